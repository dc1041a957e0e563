/*
 * Checks the policy reminder screen, with its three tabs, popups and rules, and the customer
 * birthday screen. Each expected table is computed from the answer of the same endpoint, fetched
 * directly with the token, and then compared with the cells drawn. The reminder tests open the
 * screen through openReminders, whose returned list of requests shows when the page reloads and
 * when it makes do with what it has. One test marks a payment as paid and so changes the back
 * end's data, which is why expectations are fetched inside each test and not shared.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { expectToast, openLoggedIn, top, usePhone } from './harness';
import { PHONE_ZONE, api, headersOf, rowsOf, watchRequests } from './mydata-helpers';

const env = usePhone();
let token: string;
beforeAll(async () => {
  token = await env.server.token();
});

const table = () => top(env.page).locator('table');
/**
 * Toasts are excluded because they are popups as well and would otherwise match while one is
 * showing.
 */
const popup = () => env.page.locator('.van-popup:not(.van-toast):visible');
const tab = (name: string) => top(env.page).locator('.van-tab', { hasText: name });
/**
 * The en-CA locale writes dates as year-month-day, so slice(5) leaves 05-17 of 2024-05-17. The
 * explicit zone keeps a time near midnight from falling on another day when the test machine runs
 * elsewhere.
 */
const monthDay = (ms: number) => new Date(ms).toLocaleDateString('en-CA', { timeZone: PHONE_ZONE }).slice(5);
/**
 * One payment row stands for a group of coverage lines. Name, due date, remaining days and policy
 * number are read from the first line, while the premium is summed over them all.
 */
type Group = { data: Record<string, any>[] };
const sumOf = (g: Group) => g.data.reduce((a, r) => a + (Number(r.baoFei) || 0), 0);

/**
 * Recording starts before the page opens, so the first load is counted as request 1. Waiting for a
 * row means the caller can read the table at once. The returned array keeps filling during the
 * test.
 */
async function openReminders() {
  const reminds = watchRequests(env.page, 'sysmessages/policyRemind');
  await openLoggedIn(env.page, env.server, '/pages/main/mydata/policyWarn');
  await table().locator('tbody tr').first().waitFor();
  return reminds;
}

describe('policy reminders', () => {
  it('shows the three tabs with their rows, and the detail of a life application', async () => {
    const expected = await api(env.server, token, 'GET', 'sysmessages/policyRemind');
    const reminds = await openReminders();
    expect(reminds).toHaveLength(1);
    expect(reminds[0].url.search).toBe('');

    expect(await headersOf(table())).toEqual(['业务状态', '投保人姓名', '被保人姓名']);
    const life = await rowsOf(table());
    expect(life).toEqual(expected.lifeList.map((r: Record<string, string>) => [r.stateDesc, r.tbXm, r.bbXm]));

    // Opens the second row. The tables were just found equal, so row 1 on screen is entry 1 of
    // lifeList, which the constant below holds.
    await table().locator('tbody tr').nth(1).tap();
    const first = expected.lifeList[1];
    for (const [label, value] of [
      ['机构:', first.deptName],
      ['保单号:', first.baoDanNo],
      ['主险名:', first.itemName],
      ['投保日期:', first.busiDate],
      ['保险公司:', first.baoXianCompany],
      ['营销人员:', first.helpSaleName],
      ['经办/协办人:', first.name],
    ]) {
      expect(await popup().locator('.info-row', { hasText: label }).locator('.info-row__value').textContent()).toBe(
        value,
      );
    }
    await popup().getByRole('button', { name: '确定' }).tap();
    await popup().waitFor({ state: 'hidden' });

    await tab('寿险待缴费').tap();
    expect(await headersOf(table())).toEqual(['投保人', '缴费时间', '保费', '距离天数']);
    const pay = await rowsOf(table());
    // Two lines with premiums 1200 and 300 and jlts -3 would give one row ending in '1500' and
    // '-3天'.
    expect(pay).toEqual(
      expected.payList.map((g: Group) => [
        g.data[0].name,
        monthDay(g.data[0].busiDate),
        String(sumOf(g)),
        g.data[0].jlts + '天',
      ]),
    );
    // Overdue premiums read as negative days.
    expect(pay.some((r) => r[3].startsWith('-'))).toBe(true);

    await tab('车险到期').tap();
    expect(await headersOf(table())).toEqual(['止保时间', '客户名称', '车牌号', '距离天数']);
    expect(await rowsOf(table())).toEqual(
      expected.list.map((g: { value: Record<string, string>[] }) => [
        g.value[0].zbDate,
        g.value[0].custName,
        g.value[0].cph,
        g.value[0].jlts + '天',
      ]),
    );
    // All three tabs are filled from the one answer; switching between them asks for nothing.
    expect(reminds).toHaveLength(1);
  });

  it('lists every policy of a car row with its collapsible coverage lines', async () => {
    const expected = await api(env.server, token, 'GET', 'sysmessages/policyRemind');
    // Looks for a car with exactly two policies, so that the popup has to list more than one.
    // Without such a group the index is -1 and the next check stops the test.
    const index = expected.list.findIndex((g: { value: unknown[] }) => g.value.length === 2);
    expect(index).toBeGreaterThanOrEqual(0);
    const group = expected.list[index];
    await openReminders();
    await tab('车险到期').tap();
    await table().locator('tbody tr').nth(index).tap();
    expect(await popup().locator('.info-row', { hasText: '保险公司:' }).locator('.info-row__value').textContent()).toBe(
      group.baoXianCom,
    );
    expect(await popup().locator('.info-row', { hasText: '起保日期:' }).locator('.info-row__value').textContent()).toBe(
      group.qbDate,
    );
    expect(
      await popup().locator('.info-row', { hasText: '保单号:' }).locator('.info-row__value').allTextContents(),
    ).toEqual(group.value.map((p: { baoDanNo: string }) => p.baoDanNo));
    // The collapsible items stand in the order of group.value, so the position in the data also
    // finds the item to open.
    const commercial = group.value.findIndex((p: { itemName: string }) => p.itemName === '商业险');
    await popup().locator('.van-collapse-item__title').nth(commercial).tap();
    const lines = popup().locator('.van-collapse-item').nth(commercial).locator('.warn-pop__line');
    // The lines are waited for after the tap, since allTextContents would not wait and could
    // return an empty list.
    await lines.first().waitFor();
    // The gap between name and amount is two non-breaking spaces. The raw text is compared, so
    // ordinary spaces would not match.
    expect(await lines.allTextContents()).toEqual(
      group.value[commercial].detailList.map(
        (d: { itemName: string; amount: number }) => `险种名: ${d.itemName}\u00a0\u00a0保额(单位:元):${d.amount}`,
      ),
    );
  });

  it('shows the rules of the life and car tabs', async () => {
    await openReminders();
    await top(env.page).getByRole('button', { name: '显示规则' }).tap();
    const dialog = env.page.locator('.van-dialog:visible');
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('寿险待处理显示规则');
    // Spaces at the ends of some lines are part of the expected text; trimming them here would
    // break the comparison.
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe(
      [
        '针对寿险管理系统的以下状态数据：',
        '投保(录入) ',
        '投保(正常)',
        '投保单(照会)',
        ' 两个月以内的： ',
        '已承保(犹豫期撤单) ',
        '投保单(撤件) ',
        '犹豫期(退保)',
      ].join('\n'),
    );
    await dialog.getByRole('button').tap();
    // The dialog has to be gone before the tab behind it is tapped, and before the next locator
    // looks for a visible dialog.
    await dialog.waitFor({ state: 'hidden' });
    await tab('车险到期').tap();
    // The same button shows other rules depending on the active tab.
    await top(env.page).getByRole('button', { name: '显示规则' }).tap();
    expect(await env.page.locator('.van-dialog:visible .van-dialog__header').textContent()).toBe('车险到期显示规则');
    expect(await env.page.locator('.van-dialog:visible .van-dialog__message').textContent()).toBe(
      '未来1个月到期的车险保单',
    );
  });

  it('reloads only the payment list for another range, and nothing for the same one', async () => {
    const longer = await api(env.server, token, 'GET', 'sysmessages/policyRemind', { PolicyDateType: '1' });
    const reminds = await openReminders();
    // Kept to show at the end that the life list was left alone by the reload.
    const lifeRows = await rowsOf(table());
    await tab('寿险待缴费').tap();
    const before = await rowsOf(table());

    await top(env.page).getByRole('button', { name: '显示规则' }).tap();
    expect(await popup().getByText('当数值为负数时，代表超出应缴日期的天数').isVisible()).toBe(true);
    // Confirming without choosing another range closes the popup, and the request count stays at
    // one.
    await popup().getByRole('button', { name: '确定' }).tap();
    await popup().waitFor({ state: 'hidden' });
    expect(reminds).toHaveLength(1);

    await top(env.page).getByRole('button', { name: '显示规则' }).tap();
    await popup().getByText('未来20天 + 过去不限时间的续期提醒保单').tap();
    await popup().getByRole('button', { name: '确定' }).tap();
    await popup().waitFor({ state: 'hidden' });
    expect(reminds).toHaveLength(2);
    // The other range is asked for with PolicyDateType=1, the same parameter used above to fetch
    // the expected list.
    expect(reminds[1].url.searchParams.get('PolicyDateType')).toBe('1');
    const after = await rowsOf(table());
    expect(after.length).toBe(longer.payList.length);
    // The seed data must hold payments that only the wider range includes; equal lengths would not
    // show that the list had changed.
    expect(after.length).toBeGreaterThan(before.length);
    await tab('寿险待处理').tap();
    expect(await rowsOf(table())).toEqual(lifeRows);
  });

  it('keeps the coverage view from one payment to the next, with the coverages of the one opened', async () => {
    const expected = await api(env.server, token, 'GET', 'sysmessages/policyRemind');
    // The first two payments are opened one after the other, so the tests of the second can tell
    // its coverages from those of the first.
    const [a, b] = [0, 1].map((i) => expected.payList[i] as Group);
    const details = watchRequests(env.page, 'sysmessages/queryPolicyDetail');
    await openReminders();
    await tab('寿险待缴费').tap();
    await table().locator('tbody tr').nth(0).tap();
    await popup().getByRole('button', { name: '险种明细' }).tap();
    await popup().getByText('险种集合').waitFor();
    expect(await popup().locator('.van-collapse-item__title').allTextContents()).toEqual(a.data.map((r) => r.itemName));
    await popup().locator('.van-popup__close-icon').tap();
    // The popup must be fully closed before the next row is tapped, as it lies over the table.
    await popup().waitFor({ state: 'hidden' });
    await table().locator('tbody tr').nth(1).tap();
    // The coverage button is not tapped this time: the second payment opens directly in the view
    // that was left open.
    await popup().getByText('险种集合').waitFor();
    await env.page.waitForFunction(() => document.querySelectorAll('.van-popup .van-collapse-item').length > 0);
    // One detail request per payment opened, each with the id taken from the first line of its
    // group.
    expect(details.map((d) => d.url.searchParams.get('policyId'))).toEqual([
      String(a.data[0].tPolicyInfoId),
      String(b.data[0].tPolicyInfoId),
    ]);
    // Polls because the titles may change a moment after the items appear, once the second
    // payment's own coverages are in.
    await expect
      .poll(() => popup().locator('.van-collapse-item__title').allTextContents())
      .toEqual(b.data.map((r) => r.itemName));
  });

  it('shows the coverages of a payment and marks it paid, which removes it for good', async () => {
    const expected = await api(env.server, token, 'GET', 'sysmessages/policyRemind');
    // A group with several lines shows that the popup lists each coverage and not just the first.
    const index = expected.payList.findIndex((g: Group) => g.data.length > 1);
    const group: Group = expected.payList[index];
    // Taken from the data beforehand, since the payment is gone from the list by the end of the
    // test.
    const policyNo = group.data[0].baoDanNo;
    const reminds = await openReminders();
    const payed = watchRequests(env.page, 'sysmessages/payed');
    await tab('寿险待缴费').tap();
    const before = await rowsOf(table());
    await table().locator('tbody tr').nth(index).tap();
    expect(await popup().locator('.info-row', { hasText: '保单号:' }).locator('.info-row__value').textContent()).toBe(
      policyNo,
    );
    // Each coverage has a row of its own, with the insured person's name after two non-breaking
    // spaces.
    expect(
      await popup().locator('.info-row', { hasText: '险种名:' }).locator('.info-row__value').allTextContents(),
    ).toEqual(group.data.map((r) => `${r.itemName}\u00a0\u00a0被保人:${r.insuredName}`));

    await popup().getByRole('button', { name: '险种明细' }).tap();
    await popup().getByText('险种集合').waitFor();
    const titles = popup().locator('.van-collapse-item__title');
    expect(await titles.allTextContents()).toEqual(group.data.map((r) => r.itemName));
    await titles.first().tap();
    await popup()
      .getByText('产品名称: ' + group.data[0].itemName)
      .waitFor();
    expect(
      await popup()
        .getByText('首年保费: ' + group.data[0].baoFei)
        .isVisible(),
    ).toBe(true);
    // Switches back from the coverage view to the policy view before the payment is marked as
    // paid.
    await popup().getByRole('button', { name: '保单详情' }).tap();

    await popup().getByRole('button', { name: '已缴费,不再显示' }).tap();
    const dialog = env.page.locator('.van-dialog:visible');
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('提示');
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('确认已缴费？\n如果确认则不再提醒');
    await dialog.getByRole('button', { name: '确认' }).tap();
    await expectToast(env.page, '修改成功');
    expect(payed).toHaveLength(1);
    // The body is the bare policy number, with no key and no equals sign, although the content
    // type is that of a form.
    expect(payed[0].body).toBe(policyNo);
    expect(payed[0].contentType).toContain('application/x-www-form-urlencoded');
    // Still open while the toast shows; two seconds later everything closes and reloads.
    expect(await dialog.isVisible()).toBe(true);
    // Checks that no reminder popup is left on display. The null fills the place of the argument,
    // as the options come third; four seconds leave room for the two-second delay.
    await env.page.waitForFunction(
      () => !document.querySelector('.van-popup.warn-pop:not([style*="display: none"])'),
      null,
      { timeout: 4000 },
    );
    await env.page.waitForFunction(() => !document.querySelector('.van-dialog:not([style*="display: none"])'), null, {
      timeout: 2000,
    });
    // The reload sends no range, just like the first load, and the payment tab stays selected.
    expect(reminds).toHaveLength(2);
    expect(reminds[1].url.search).toBe('');
    expect(await tab('寿险待缴费').getAttribute('aria-selected')).toBe('true');
    // Exactly one row fewer than before: the whole group disappears, not a single coverage line.
    await env.page.waitForFunction(
      (n) => document.querySelectorAll('.shell-page:not([style*="display: none"]) tbody tr').length === n,
      before.length - 1,
    );
    // Asks the back end for the wider range as well, so the payment is shown to be gone there and
    // not merely outside the default range.
    const again = await api(env.server, token, 'GET', 'sysmessages/policyRemind', { PolicyDateType: '1' });
    expect(again.payList.map((g: Group) => g.data[0].baoDanNo)).not.toContain(policyNo);
  });
});

describe('customer birthdays', () => {
  it('words today, tomorrow and the day after, and tells holders from insured persons', async () => {
    const expected = await api(env.server, token, 'POST', 'user/life-insurance-user/queryCustBirthday');
    await openLoggedIn(env.page, env.server, '/pages/main/mydata/custWarn');
    await table().locator('tbody tr').first().waitFor();
    expect(await top(env.page).getByRole('heading', { name: '客户生日' }).isVisible()).toBe(true);
    expect(await headersOf(table())).toEqual(['客户名称', '投被保人', '客户生日', '距离生日']);
    const rows = await rowsOf(table());
    // Days 0, 1 and 2 become words and larger numbers stay digits; with 天 added, 1 reads 明天 and 5
    // reads 5天.
    const word = (d: number) => (d === 0 ? '今' : d === 1 ? '明' : d === 2 ? '后' : String(d));
    expect(rows).toEqual(
      expected.data.map((c: { name: string; capacity: number; birthday: string; jlsr: number }) => [
        c.name,
        c.capacity === 1 ? '被保人' : '投保人',
        c.birthday,
        word(c.jlsr) + '天',
      ]),
    );
    const days = rows.map((r) => r[3]);
    // The seed data must contain all three worded days, or the wording above would go partly
    // untested. Other values may occur beside them.
    expect(days).toEqual(expect.arrayContaining(['今天', '明天', '后天']));
    // Comparing sets demands that both kinds of customer appear and that no third word does.
    expect(new Set(rows.map((r) => r[1]))).toEqual(new Set(['投保人', '被保人']));

    await top(env.page).getByRole('button', { name: '显示规则' }).tap();
    expect(await env.page.locator('.van-dialog:visible .van-dialog__header').textContent()).toBe('当前规则');
    expect(await env.page.locator('.van-dialog:visible .van-dialog__message').textContent()).toBe(
      '未来十五天要过生日的寿险客户',
    );
  });

  it('shows the no-data notice under the header for an agent without customers', async () => {
    // Logs in as another agent, one without customers, in place of the default user.
    await openLoggedIn(env.page, env.server, '/pages/main/mydata/custWarn', 'agent010');
    await top(env.page).getByText('暂无数据!').waitFor();
    // The header row stays when there are no customers; only the body is empty.
    expect(await headersOf(table())).toEqual(['客户名称', '投被保人', '客户生日', '距离生日']);
    expect(await table().locator('tbody tr').count()).toBe(0);
  });
});
