/*
 * Drives the life and car policy search screens as a phone user would, and checks both what they
 * send and what they show. For each screen, watchRequests records the page's queries in order, so
 * an index such as bodies[1] means the second query of that test. For life policies, the expected
 * figures come from the back end itself, asked directly with the same conditions through api, or
 * from its database. The field and tables helpers look at the top screen when they are used, so
 * the same call serves the form and, after a query, the result.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openLoggedIn, top, usePhone } from './harness';
import { api, headersOf, phoneDate, phoneToday, rowsOf, watchRequests } from './mydata-helpers';

let token: string;
// The default ranges are the phone's month so far; the back end seeds on its own day, the agency's,
// in the phone's zone.
const today = phoneToday();
/**
 * Kept as text because the fields and the request bodies carry dates in this form. On 2024-03-17,
 * slice(0, 8) leaves "2024-03-" and the result is "2024-03-01".
 */
const firstOfMonth = phoneDate().slice(0, 8) + '01';

const env = usePhone();
beforeAll(async () => {
  token = await env.server.token();
});

/**
 * Finds an input by the label of its cell. The match is exact, since a label such as 被保险人 is also
 * the beginning of longer texts. It is a function so that env.page is read inside a test and not
 * while the module loads.
 */
const field = (label: string) =>
  top(env.page)
    .locator('.van-field')
    .filter({ has: env.page.getByText(label, { exact: true }) })
    .locator('input');
const tables = () => top(env.page).locator('table');
/**
 * Adds one column of a list. A missing or non-numeric value counts as 0, so "120", undefined and
 * 30 give 150, and an empty list gives 0.
 */
const sum = (list: Record<string, unknown>[], k: string) => list.reduce((a, r) => a + (Number(r[k]) || 0), 0);

describe('life policy search', () => {
  it('queries the month so far, shows totals and a policy in full, and returns view by view', async () => {
    // The recorder has to be in place before the screen opens, or a query sent during opening
    // would go unnoticed and the count at the end would mean little.
    const bodies = watchRequests(env.page, 'policyinfo/queryPolicyInfoByCondition');
    await openLoggedIn(env.page, env.server, '/pages/main/mydata/lifeInsurancePolicy');
    expect(await field('投保时间起').inputValue()).toBe(firstOfMonth);
    expect(await field('投保时间止').inputValue()).toBe(phoneDate());
    expect(await field('保单状态').inputValue()).toBe('');
    expect(await field('保单状态').getAttribute('placeholder')).toBe('请选择保单状态');

    await top(env.page).getByRole('button', { name: '查询' }).tap();
    await top(env.page).getByText('合计数据').waitFor();
    expect(bodies[0].contentType).toContain('application/json');
    const sent = JSON.parse(bodies[0].body!);
    // Compares the whole body, so an added or dropped key fails here. The form sends its empty
    // result state along with the conditions, and a status left unchosen goes out as the string
    // "-1" although its field shows only the placeholder.
    expect(sent).toEqual({
      startDate: firstOfMonth,
      endDate: phoneDate(),
      policyNo: '',
      policyHolderName: '',
      recognizeeName: '',
      statusId: '-1',
      labStatus: '',
      policyInfoList: [],
      ds: 0,
      sumBF: 0,
      sumJB: 0,
      sumBB: 0,
      showInfo: false,
      policyInfo: {},
    });
    // Sends the screen's own body once more, so the expected list rests on exactly the same
    // conditions. The last argument makes it JSON; without it api would encode the object as a
    // form.
    const found = (await api(env.server, token, 'POST', 'policyinfo/queryPolicyInfoByCondition', sent, true)).list;
    expect(found.length).toBeGreaterThan(2);
    expect(await headersOf(tables().nth(0))).toEqual(['总单数', '价保和', '保费和', '标保和']);
    // The totals are worked out here from the list and not taken from the answer. Three policies
    // with sumBF 100, 200 and 50 must show "3" as the count and "350" under 保费和.
    expect(await rowsOf(tables().nth(0))).toEqual([
      [String(found.length), String(sum(found, 'sumJB')), String(sum(found, 'sumBF')), String(sum(found, 'sumBB'))],
    ]);
    expect((await headersOf(tables().nth(1))).slice(0, 4)).toEqual(['业务状态', '投保日期', '生效日期', '保单号']);
    const rows = await rowsOf(tables().nth(1));
    // Cell 3 is the 保单号 column checked above. The order is compared too, because the tap further
    // down relies on table row i being found[i].
    expect(rows.map((r) => r[3])).toEqual(found.map((p: { baoDanNo: string }) => p.baoDanNo));

    // The detail of a policy with a rider and an insured birthday carrying a time.
    const all = (await api(env.server, token, 'POST', 'policyinfo/queryPolicyInfoByCondition', {}, true)).list;
    // Looks for a policy with at least one child risk, so that the detail has more than one
    // product to list. findIndex gives -1 when there is none, which the next check turns into a
    // failure before the index is used for a tap.
    const index = found.findIndex(
      (p: { childRisk: unknown[]; insured: { birthday: string }[] }) => p.childRisk.length > 0,
    );
    expect(index).toBeGreaterThanOrEqual(0);
    const p = found[index];
    await tables().nth(1).locator('tbody tr').nth(index).tap();
    await top(env.page).getByText('保单基础信息').waitFor();
    // Gives the value cells of every row with this label. A label that occurs once is read with
    // textContent, which Playwright refuses for several matches; labels repeated for holder and
    // insured, or for several products, need allTextContents.
    const value = (label: string) =>
      top(env.page)
        .locator('.info-row', { has: env.page.getByText(label, { exact: true }) })
        .locator('.info-row__value');
    expect(await value('投保单号').textContent()).toBe(p.prtNo);
    expect(await value('保单状态').textContent()).toBe(p.stateDesc);
    expect(await value('产品名称').allTextContents()).toEqual(
      [...p.mainRisk, ...p.childRisk].map((r: { riskName: string }) => r.riskName),
    );
    expect(
      await top(env.page)
        .getByText('首年保费合计:' + p.sumBF, { exact: true })
        .count(),
    ).toBe(1);
    expect(await value('姓名').allTextContents()).toEqual([
      `${p.appnt[0].name}(${p.appnt[0].sex})`,
      `${p.insured[0].name}(${p.insured[0].sex})`,
    ]);
    // The screen shows only the day of the insured's birthday. slice(0, 10) turns "1990-05-01
    // 00:00:00" into "1990-05-01" and leaves a plain date as it is.
    expect(await value('出生日期').allTextContents()).toEqual([
      p.appnt[0].birthday,
      p.insured[0].birthday.slice(0, 10),
    ]);
    expect(await value('是投保人的').textContent()).toBe(p.insured[0].relation);
    // The list fetched with empty conditions must hold a birthday longer than ten characters, that
    // is, one with more than a date in it. This keeps the seeded data from losing that case.
    expect(all.some((x: { insured: { birthday: string }[] }) => x.insured[0].birthday.length > 10)).toBe(true);

    await top(env.page).getByRole('button', { name: '返回', exact: true }).last().tap();
    await top(env.page).getByText('合计数据').waitFor();
    await top(env.page).getByRole('button', { name: '返回', exact: true }).last().tap();
    await field('投保时间起').waitFor();
    expect(await field('投保时间起').inputValue()).toBe(firstOfMonth);
    // Still one request after going from detail to result to form, so stepping back reuses what is
    // loaded and does not query again.
    expect(bodies).toHaveLength(1);

    await top(env.page).locator('.own-nav__back').tap();
    await env.page.waitForFunction(() => location.hash === '#/pages/main/wdsj');
  });

  it('closes an open date picker with the back key and stays on the form', async () => {
    await openLoggedIn(env.page, env.server, '/pages/main/mydata/lifeInsurancePolicy');
    // Toasts are popups too in Vant, so they are excluded; otherwise a toast on screen could be
    // taken for the picker.
    const picker = env.page.locator('.van-popup:not(.van-toast):visible');
    await field('投保时间起').tap();
    await picker.locator('.van-picker-column').first().waitFor();
    await env.page.goBack();
    await picker.waitFor({ state: 'hidden' });
    // The picker may be gone before a wrong navigation shows in the address. The pause gives such
    // a change time to appear before the hash is read.
    await env.page.waitForTimeout(300);
    expect(await env.page.evaluate(() => location.hash)).toBe('#/pages/main/mydata/lifeInsurancePolicy');
    expect(await field('投保时间起').inputValue()).toBe(firstOfMonth);
    // Opened again, it still closes with its own buttons.
    await field('投保时间起').tap();
    await picker.getByRole('button', { name: '取消' }).tap();
    await picker.waitFor({ state: 'hidden' });
  });

  it('sends a chosen status as a number with its label, a picked date, and nothing but new conditions after a reset', async () => {
    const bodies = watchRequests(env.page, 'policyinfo/queryPolicyInfoByCondition');
    await openLoggedIn(env.page, env.server, '/pages/main/mydata/lifeInsurancePolicy');
    await field('保单状态').tap();
    const picker = env.page.locator('.van-popup:not(.van-toast):visible');
    // A dispatched click skips Playwright's checks on whether the option can be hit, so it also
    // reaches options outside the visible part of the wheel. The pause after it lets the wheel
    // settle before the choice is confirmed.
    await picker.getByText('退保', { exact: true }).dispatchEvent('click');
    await env.page.waitForTimeout(350);
    await picker.getByRole('button', { name: '确认' }).tap();
    expect(await field('保单状态').inputValue()).toBe('退保');

    // The start date picker opens on the date shown; its columns carry their units.
    await field('投保时间起').tap();
    expect(await picker.getByText(firstOfMonth.slice(0, 4) + '年', { exact: true }).count()).toBe(1);
    expect(await picker.locator('.van-picker-column').nth(2).getByText('01日', { exact: true }).count()).toBe(1);
    // Three years back changes only the year column. In March 2024 the year is "2021" and the
    // field must read "2021-03-01", since slice(4) keeps "-03-01".
    const year = String(today.getFullYear() - 3);
    await picker
      .locator('.van-picker-column')
      .nth(0)
      .getByText(year + '年', { exact: true })
      .dispatchEvent('click');
    await env.page.waitForTimeout(350);
    await picker.getByRole('button', { name: '确认' }).tap();
    expect(await field('投保时间起').inputValue()).toBe(year + firstOfMonth.slice(4));

    await top(env.page).getByRole('button', { name: '查询' }).tap();
    await top(env.page).getByText('合计数据').waitFor();
    const sent = JSON.parse(bodies[0].body!);
    // Types count in this comparison: a chosen status must be the number 29, and the string "29"
    // would fail. Keys not named here are left unchecked.
    expect(sent).toMatchObject({ statusId: 29, labStatus: '退保', startDate: year + firstOfMonth.slice(4) });
    const rows = await rowsOf(tables().nth(1));
    expect(rows.every((r) => r[0] === '退保')).toBe(true);

    await top(env.page).getByRole('button', { name: '返回', exact: true }).last().tap();
    await top(env.page).getByRole('button', { name: '重置' }).tap();
    // Reset empties this form, dates included, instead of going back to the month so far. The car
    // policy form behaves differently and restores its default dates.
    for (const [label, placeholder] of [
      ['投保时间起', '请选择起保时间'],
      ['投保时间止', '请选择投保时间止'],
      ['保单状态', '请选择保单状态'],
    ]) {
      expect(await field(label).inputValue()).toBe('');
      expect(await field(label).getAttribute('placeholder')).toBe(placeholder);
    }
    await top(env.page).getByRole('button', { name: '查询' }).tap();
    // Earlier screens stay in the document with display: none, so only tables in visible pages are
    // counted. Two of them, totals and list, mean that the result view is up.
    await env.page.waitForFunction(
      () => document.querySelectorAll('.shell-page:not([style*="display: none"]) table').length === 2,
    );
    expect(bodies[1].body).toBe('{}');
    // Counts the rows straight from the database, so the expectation for a query without
    // conditions does not depend on the back end's own search.
    const count = (
      env.server.db.prepare('SELECT COUNT(*) AS n FROM mydata_life_policy WHERE user_id = 2').get() as { n: number }
    ).n;
    // Polls because the rows may arrive after the tables. While the second table is missing, the
    // optional chaining gives undefined, which never equals the count, and the wait goes on.
    await env.page.waitForFunction(
      (n) =>
        document.querySelectorAll('.shell-page:not([style*="display: none"]) table')[1]?.querySelectorAll('tbody tr')
          .length === n,
      count,
    );

    // Typed after the reset: only that goes out.
    await top(env.page).getByRole('button', { name: '返回', exact: true }).last().tap();
    await field('被保人姓名').fill('林');
    await top(env.page).getByRole('button', { name: '查询' }).tap();
    await env.page.waitForFunction(
      () => document.querySelectorAll('.shell-page:not([style*="display: none"]) table').length === 2,
    );
    // An exact comparison: the status and dates chosen before the reset must not come back once a
    // new condition is typed.
    expect(JSON.parse(bodies[2].body!)).toEqual({ recognizeeName: '林' });
  });

  it('shows zero totals and the notice when nothing is found', async () => {
    await openLoggedIn(env.page, env.server, '/pages/main/mydata/lifeInsurancePolicy');
    await field('保单号').fill('no-such-policy');
    await top(env.page).getByRole('button', { name: '查询' }).tap();
    await top(env.page).getByText('暂无数据!').waitFor();
    expect(await rowsOf(tables().nth(0))).toEqual([['0', '0', '0', '0']]);
  });
});

describe('car policy search', () => {
  it('sends nothing until asked, then pages the 25 covers of the month to the end', async () => {
    const lists = watchRequests(env.page, 'bxtxInsurancePolicy/list');
    await openLoggedIn(env.page, env.server, '/pages/main/mydata/carPolicy');
    expect(await field('止保时间起').inputValue()).toBe(firstOfMonth);
    expect(await field('止保时间止').inputValue()).toBe(phoneDate());
    // Nothing can be awaited for a request that should not happen, so the test allows it some time
    // before checking that none was sent.
    await env.page.waitForTimeout(300);
    expect(lists).toHaveLength(0);

    await top(env.page).getByRole('button', { name: '查询' }).tap();
    await top(env.page).getByText('保单数据').waitFor();
    const table = tables().nth(0);
    expect(await headersOf(table)).toEqual(['止保时间', '被保险人名称', '车牌号', '保费', '保险公司']);
    const footer = top(env.page).locator('.load-more');
    const rowCount = () => table.locator('tbody tr').count();
    expect(await rowCount()).toBe(10);
    expect(await footer.textContent()).toBe('上拉显示更多');
    expect(lists[0].contentType).toContain('application/json');
    // The conditions travel in the query string, where every value is text, even though the
    // request is declared as JSON. The limit of 10 explains the ten rows above.
    expect(Object.fromEntries(lists[0].url.searchParams)).toEqual({
      isXBQuery: 'true',
      startDate: firstOfMonth,
      endDate: phoneDate(),
      limit: '10',
      page: '1',
      policyNo: '',
      cust: '',
      carNo: '',
      _search: 'false',
      sidx: '',
      order: 'asc',
    });

    // Pages 2 and 3 bring the table to 20 and then 25 rows. Page 3 holds only five, yet the footer
    // still offers more: a short page is not taken as the end.
    for (const expected of [20, 25]) {
      await footer.tap();
      await env.page.waitForFunction(
        (n) => document.querySelectorAll('.shell-page:not([style*="display: none"]) tbody tr').length === n,
        expected,
      );
      expect(await footer.textContent()).toBe('上拉显示更多');
    }
    // The fourth page adds no rows, and only this makes the footer announce the end. That is why
    // 25 rows take four requests.
    await footer.tap();
    await footer.filter({ hasText: '没有更多数据了' }).waitFor();
    expect(await rowCount()).toBe(25);
    expect(lists.map((r) => r.url.searchParams.get('page'))).toEqual(['1', '2', '3', '4']);
    // Once at the end, a tap asks for nothing more.
    await footer.tap();
    await env.page.waitForTimeout(300);
    expect(lists).toHaveLength(4);
    const rows = await rowsOf(table);
    // Dates written year first sort the same as text and as time, so plain string comparison is
    // enough: "2024-03-09" is below "2024-03-17".
    expect(rows.every((r) => r[0] >= firstOfMonth && r[0] <= phoneDate())).toBe(true);

    // A new query starts again at page 1 with the names typed, sent as cust and carNo.
    await top(env.page).locator('.own-nav__back').tap();
    const [, name, plate] = rows[3];
    await field('被保险人').fill(name);
    await field('车牌号').fill(plate);
    await top(env.page).getByRole('button', { name: '查询' }).tap();
    // The old table with 25 rows may still be showing, so the wait ends only when there is at
    // least one row and fewer than 25.
    await env.page.waitForFunction(
      () =>
        document.querySelectorAll('.shell-page:not([style*="display: none"]) tbody tr').length >= 1 &&
        document.querySelectorAll('.shell-page:not([style*="display: none"]) tbody tr').length < 25,
    );
    // Index 4 is the fifth request, the first after the four pages above.
    expect(Object.fromEntries(lists[4].url.searchParams)).toMatchObject({ page: '1', cust: name, carNo: plate });
    expect((await rowsOf(table)).every((r) => r[1] === name && r[2] === plate)).toBe(true);
  });

  it('shows the notice and the end at once for an empty first page; reset restores the form; the arrows step back', async () => {
    await openLoggedIn(env.page, env.server, '/pages/main/mydata/carPolicy');
    await field('保单号').fill('nothing-like-this');
    await top(env.page).getByRole('button', { name: '查询' }).tap();
    await top(env.page).getByText('暂无数据!').waitFor();
    // Unlike a list with rows, an empty first page needs no further request to reach the end.
    expect(await top(env.page).locator('.load-more').textContent()).toBe('没有更多数据了');

    // The bar's arrow leads from the result to the form, the button too.
    await top(env.page).locator('.own-nav__back').tap();
    await field('保单号').waitFor();
    expect(await field('保单号').inputValue()).toBe('nothing-like-this');
    await top(env.page).getByRole('button', { name: '查询' }).tap();
    await top(env.page).getByText('暂无数据!').waitFor();
    await top(env.page).getByRole('button', { name: '返回', exact: true }).last().tap();
    await field('止保时间起').tap();
    const picker = env.page.locator('.van-popup:not(.van-toast):visible');
    await picker.locator('.van-picker-column').nth(2).getByText('02日', { exact: true }).dispatchEvent('click');
    await env.page.waitForTimeout(350);
    await picker.getByRole('button', { name: '确认' }).tap();
    // Moves the date off its default first, so that the reset below has something to restore:
    // "2024-03-01" becomes "2024-03-02" and must come back.
    expect(await field('止保时间起').inputValue()).toBe(firstOfMonth.slice(0, 8) + '02');
    await top(env.page).getByRole('button', { name: '重置' }).tap();
    expect(await field('止保时间起').inputValue()).toBe(firstOfMonth);
    expect(await field('保单号').inputValue()).toBe('');

    await top(env.page).locator('.own-nav__back').tap();
    await env.page.waitForFunction(() => location.hash === '#/pages/main/wdsj');
  });
});
