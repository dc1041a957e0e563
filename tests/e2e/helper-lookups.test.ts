/*
 * Drives the helper screens for commission rates, examination quotas and debit banks in a browser
 * page, and checks what they show against the requests they send. Before each test a recorder
 * starts collecting the requests under `/heyue-app/helpersearch/`, and the tests read them back by
 * operation name. Where seeded data cannot produce a case, `page.route` replaces the reply. That
 * has to happen before the screen asking for it is opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { expectToast, hash, navigate, openLoggedIn, param, phone, recordRequests, top, usePhone } from './harness';

const env = usePhone();
/**
 * Reassigned before each test, so request counts such as `toBe(1)` start from zero. `named` reads
 * the variable when it is called and so filters the list of the running test.
 */
let calls: Request[];
beforeEach(async () => {
  calls = recordRequests(env.page, (r) => r.url().includes('/heyue-app/helpersearch/'));
});

/**
 * Compares the end of the path without the query, in the order sent, so `at(-1)` is the latest
 * request. The added slash demands the whole last segment, not just its ending.
 */
const named = (op: string) => calls.filter((r) => new URL(r.url()).pathname.endsWith('/' + op));
const table = () => top(env.page).locator('table');
/** The texts of one column of the table, by its header. */
async function column(label: string): Promise<string[]> {
  // `allTextContents` does not wait for rows to appear, so callers poll this function whenever a
  // reply may still be on its way.
  const headers = await table().locator('th').allTextContents();
  const i = headers.indexOf(label);
  // `nth-child` counts from 1: in the rates table the header "1" has index 1 and is read from the
  // second cell of each row. An unknown header gives index -1, hence `nth-child(0)`, which matches
  // nothing and yields an empty list.
  return table()
    .locator(`tbody tr td:nth-child(${i + 1})`)
    .allTextContents();
}
/**
 * `box` is the text the field shows at the moment, so after one pick the next call must name the
 * entry chosen before. The pause lets the column come to rest before it is confirmed, and waiting
 * for the picker to hide keeps it out of the way of the next tap.
 */
async function pick(box: string, entry: string) {
  await top(env.page).locator('.picker-box__field', { hasText: box }).tap();
  const picker = env.page.locator('.van-picker');
  await picker.waitFor();
  await picker.locator('.van-picker-column__item', { hasText: entry }).tap();
  await env.page.waitForTimeout(400);
  await picker.getByRole('button', { name: '确认' }).tap();
  await picker.waitFor({ state: 'hidden' });
}
/**
 * Takes the matching user with the lowest `user_id`, so the choice is the same on each run. A
 * condition that matches nobody fails here, on reading `username`.
 */
const usernameWhere = (sql: string) =>
  (
    env.server.db.prepare(`SELECT username FROM sys_user WHERE ${sql} ORDER BY user_id LIMIT 1`).get() as {
      username: string;
    }
  ).username;

describe('commission rates', () => {
  const input = () => top(env.page).getByPlaceholder('请输入关键字,从查询结果中选取匹配上的产品');
  const matches = () => top(env.page).locator('.salary__match');
  const lines = () => top(env.page).locator('.salary__line').allTextContents();

  it('finds a product of the first version, shows its rates as received, and keeps them when the version changes', async () => {
    await openLoggedIn(env.page, env.server, '/pages/main/helper/searchSalary');
    // The search needs a version. Typing before the first one has been filled in would bring the
    // prompt for a version instead of a request.
    await top(env.page).locator('.picker-box__field', { hasText: '2026年度结算版本（杭州）' }).waitFor();
    expect(await top(env.page).getByText('查询结果为该产品各年限的佣金值').isVisible()).toBe(true);
    await input().fill('重大疾病');
    // The list closes with a "关闭" entry of its own, so two matching products give three texts.
    await expect
      .poll(() => matches().allTextContents())
      .toEqual(['长青人寿-CQ1001-长青福终身重大疾病保险', '长青人寿-CQ1002-长青福少儿重大疾病保险', '关闭']);
    const search = named('getBindOutCommissionProductList').at(-1)!;
    expect([param(search, 'productName'), param(search, 'outVersionId')]).toEqual(['重大疾病', '1']);
    await matches().first().tap();
    await expect.poll(() => column('1')).toEqual(['10%', '17%', '24%', '31%', '38%']);
    expect(await input().inputValue()).toBe('长青人寿-CQ1001-长青福终身重大疾病保险');
    // Choosing a match writes its full name into the input, and this must not leave the list of
    // matches open.
    expect(await matches().count()).toBe(0);
    expect(await lines()).toEqual([
      '保险公司:长青人寿',
      '产品编码:CQ1001',
      '产品名称:长青福终身重大疾病保险',
      '版本名称:2026年度结算版本（杭州）',
    ]);
    expect(await table().locator('th').allTextContents()).toEqual([
      '缴费年限',
      '1',
      '2',
      '3',
      '4',
      '5',
      'FB',
      '保险期间',
      '被保人年龄',
      '期交保费条件',
    ]);
    expect(await column('FB')).toEqual(Array(5).fill('1.5%'));

    await pick('2026年度结算版本（杭州）', '2025年度结算版本（杭州）');
    // The version line follows the picker at once, while the rates below still belong to the
    // version they were asked for.
    expect((await lines())[3]).toBe('版本名称:2025年度结算版本（杭州）');
    expect(await column('1')).toEqual(['10%', '17%', '24%', '31%', '38%']);
    // Only a new pick asks the rates of the new version.
    await input().fill('鑫年金');
    await matches().first().tap();
    // The rates of this version come without a percent sign and are shown that way: "9", where the
    // first version had "10%".
    await expect.poll(() => column('1')).toEqual(['9', '16', '23', '30', '37']);
    expect(param(named('getOutCommission').at(-1)!, 'outVersionId')).toBe('2');
  });

  it('shows "暂无更多数据" for a product without rates', async () => {
    await openLoggedIn(env.page, env.server, '/pages/main/helper/searchSalary');
    await top(env.page).locator('.picker-box__field', { hasText: '2026年度结算版本（杭州）' }).waitFor();
    await input().fill('康宁');
    await matches().first().tap();
    // The quota screen shows the same empty text before any query, so the text alone would not
    // prove that the rates were asked for. Hence the request is awaited first.
    await expect.poll(() => named('getOutCommission').length).toBe(1);
    await top(env.page).getByText('暂无更多数据').waitFor();
    expect(await table().locator('tbody tr').count()).toBe(0);
  });

  it('asks for a version on every change while none exists, and sends nothing', async () => {
    await openLoggedIn(env.page, env.server);
    // Set after login but before the screen opens, since the screen asks for its versions on
    // opening. The empty list is a successful reply, not an error.
    await env.page.route('**/helpersearch/getOutVersionByDept', (route) =>
      route.fulfill({ json: { code: 0, msg: 'success', data: [] } }),
    );
    await navigate(env.page, '/pages/main/helper/searchSalary');
    await top(env.page).getByText('请选择结出版本').waitFor();
    await input().fill('长');
    await expectToast(env.page, '请选择结出版本');
    expect(named('getBindOutCommissionProductList')).toHaveLength(0);
  });

  it('keeps an agent of a closed department on the hub with the back end message', async () => {
    // Starts on the hub, because the refusal comes from tapping the grid item: the toast appears
    // and the hash must stay as it was.
    await openLoggedIn(
      env.page,
      env.server,
      '/pages/main/helper/searchHelper',
      usernameWhere('dept_id IN (SELECT dept_id FROM helpersearch_denied_dept)'),
    );
    await top(env.page).locator('.van-grid-item', { hasText: '佣金比例查询' }).tap();
    await expectToast(env.page, '您所在的部门暂未开通佣金比例查询');
    expect(await hash(env.page)).toBe('#/pages/main/helper/searchHelper');
  });
});

describe('examination quotas', () => {
  it('queries by age for all insurers and for one, with an age of at most three digits', async () => {
    await openLoggedIn(env.page, env.server, '/pages/main/helper/searchQuota');
    const age = top(env.page).getByPlaceholder('请输入客户年龄');
    // Typed key by key so that the limit acts as it does for a user: the fourth digit of 1234 is
    // dropped and 123 remains.
    await age.pressSequentially('1234');
    expect(await age.inputValue()).toBe('123');
    await age.fill('30');
    // Entering an age sends nothing by itself; the table stays empty until "查询" is tapped.
    await top(env.page).getByText('暂无更多数据').waitFor();
    await top(env.page).getByRole('button', { name: '查询' }).tap();
    await expect.poll(() => table().locator('tbody tr').count()).toBeGreaterThan(6);
    const all = named('getDiseaseExamination').at(-1)!;
    // "全部" is sent as an empty `companyId`, not left out.
    expect([param(all, 'age'), param(all, 'companyId')]).toEqual(['30', '']);
    expect(new Set(await column('保险公司')).size).toBe(6);
    const numbers = await column('序号');
    expect(numbers.slice(0, 3)).toEqual(['1', '2', '3']);

    // The third entry of the picker is the second insurer.
    await pick('全部', '安泰人寿');
    await top(env.page).getByRole('button', { name: '查询' }).tap();
    await expect.poll(() => named('getDiseaseExamination').length).toBe(2);
    expect(param(named('getDiseaseExamination')[1], 'companyId')).toBe('2');
    await expect.poll(() => column('保险公司').then((c) => [...new Set(c)])).toEqual(['安泰人寿']);
    expect(await column('额度(万)')).toEqual(['60', '70']);

    // An empty age is allowed and sent as an empty text, so the query then depends on the insurer
    // alone.
    await age.fill('');
    await pick('安泰人寿', '同心人寿');
    await top(env.page).getByRole('button', { name: '查询' }).tap();
    await expect.poll(() => named('getDiseaseExamination').length).toBe(3);
    expect([
      param(named('getDiseaseExamination')[2], 'age'),
      param(named('getDiseaseExamination')[2], 'companyId'),
    ]).toEqual(['', '6']);
    await expect.poll(() => column('保险公司')).toEqual(Array(5).fill('同心人寿'));
  });
});

describe('debit banks', () => {
  const entry = (name: string) => top(env.page).locator('.van-cell', { hasText: name });

  it('opens a PDF as a new tab in the browser and other documents in the web page screen', async () => {
    await openLoggedIn(env.page, env.server, '/pages/main/helper/searchPayBank');
    await entry('长青人寿').waitFor();
    expect(await top(env.page).locator('.van-cell__title').allTextContents()).toEqual([
      '长青人寿',
      '安泰人寿',
      '瑞丰人寿',
      '恒信保险',
      '嘉禾人寿',
      '同心人寿',
    ]);
    // The wait for the new tab starts together with the tap; started afterwards, it could miss the
    // event.
    const [tab] = await Promise.all([env.context.waitForEvent('page'), entry('长青人寿').tap()]);
    expect(tab.url()).toBe(env.server.url + '/heyue-app/docs/paybank/changqing.pdf');
    expect(await hash(env.page)).toBe('#/pages/main/helper/searchPayBank');
    // A capital extension counts as a web page.
    await entry('瑞丰人寿').tap();
    // The address stands in the hash unencoded, so the comparison joins it on as it is.
    await env.page.waitForFunction(
      (u) => location.hash === '#/pages/main/jumpLink?linkUrl=' + u,
      env.server.url + '/heyue-app/docs/paybank/ruifeng.PDF',
    );
    await env.page.goBack();
    await entry('安泰人寿').tap();
    await env.page.waitForFunction(
      (u) => location.hash === '#/pages/main/jumpLink?linkUrl=' + u,
      env.server.url + '/heyue-app/docs/paybank/antai.html',
    );
  });

  it('opens a PDF in the web page screen on an iPhone', async () => {
    // The user agent belongs to a browser context, so this case needs one of its own. `finally`
    // closes it even when an expectation fails. The document is the one that opened a new tab in
    // the test before.
    const { context: iphone, page: p } = await phone(env.browser, env.server.url, {
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    });
    try {
      await openLoggedIn(p, env.server, '/pages/main/helper/searchPayBank');
      await p.locator('.shell-page:visible .van-cell', { hasText: '长青人寿' }).tap();
      await p.waitForFunction(
        (u) => location.hash === '#/pages/main/jumpLink?linkUrl=' + u,
        env.server.url + '/heyue-app/docs/paybank/changqing.pdf',
      );
    } finally {
      await iphone.close();
    }
  });

  it('opens no address that is not a web address', async () => {
    await openLoggedIn(env.page, env.server);
    // The two addresses cover both ways of opening: the first ends in ".pdf", which would lead to
    // a new tab, and the second in ".html", which would lead to the web page screen. Neither may
    // get there.
    await env.page.route('**/helpersearch/getAllCompData', (route) =>
      route.fulfill({
        json: {
          code: 0,
          msg: 'success',
          data: [
            { compName: '脚本', fileUrl: 'javascript:alert(1)//.pdf' },
            { compName: '文件', fileUrl: 'file:///etc/banks.html' },
          ],
        },
      }),
    );
    await navigate(env.page, '/pages/main/helper/searchPayBank');
    let opened = 0;
    env.context.on('page', () => opened++);
    await entry('脚本').tap();
    await expectToast(env.page, '暂不支持此类型');
    await entry('文件').tap();
    // Nothing signals that no tab was opened, so the test allows a short time before it counts.
    await env.page.waitForTimeout(300);
    expect(opened).toBe(0);
    expect(await hash(env.page)).toBe('#/pages/main/helper/searchPayBank');
  });
});
