import { beforeAll, describe, expect, it } from 'vitest';
import { hash, openLoggedIn, param, pathOf, recordRequests, top, usePhone } from './harness';
import { api, headersOf, phoneToday, rowsOf, watchRequests } from './mydata-helpers';

/**
 * Used for the tests' direct calls to the back end; fetched once and shared by the tests in this
 * file.
 */
let token: string;
// Statements are seeded by month on the back end's day, the agency's; the phone is in the same
// zone, so that both agree on "this month".
const today = phoneToday();
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Gives the month n months before today as YYYY-MM; a negative n looks ahead. Date carries the
 * month over the year's edge: in January 2026, n = 2 gives month index -2, which becomes 2025-11.
 * Starting from day 1 matters, because stepping back from 31 March with the day kept would ask for
 * 31 February and land in March again.
 */
const monthBack = (n: number) => {
  const d = new Date(today.getFullYear(), today.getMonth() - n, 1);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}`;
};

const env = usePhone();
beforeAll(async () => {
  token = await env.server.token();
});

/**
 * Finds a value by its label within the top page. The label must match exactly, so a longer label
 * containing the same words is not picked up.
 */
const cell = (label: string) =>
  top(env.page)
    .locator('.van-cell', { has: env.page.getByText(label, { exact: true }) })
    .locator('.van-cell__value');

/**
 * Both watchers are set before the screen opens, so its first requests are included. The returned
 * arrays keep growing, which lets a test check later requests on the same objects.
 */
async function openCommission() {
  const statements = watchRequests(env.page, 'usersalary/queryByMonth');
  const totals = watchRequests(env.page, 'usersalary/getTotalPrice');
  await openLoggedIn(env.page, env.server, '/pages/main/mydata/commission');
  return { statements, totals };
}

/**
 * Chooses a month in the picker and confirms it. The year column is set first, then the month
 * column: '2025-11' clicks 2025年 and 11月. It returns once the picker is hidden, but not
 * necessarily once the new statement has arrived, so callers wait for a value of their own.
 */
async function pickMonth(month: string) {
  await top(env.page).locator('.commission__month').tap();
  // Toasts are popups too and may be visible at the same time, so they are excluded here.
  const picker = env.page.locator('.van-popup:not(.van-toast):visible');
  const [y, m] = month.split('-');
  // An option far from the chosen one lies outside the wheel's window: a click on it still picks it.
  await picker
    .locator('.van-picker-column')
    .nth(0)
    .getByText(y + '年', { exact: true })
    .dispatchEvent('click');
  // Gives the wheel time to settle on the year before the month is chosen; the second pause does
  // the same before confirming.
  await env.page.waitForTimeout(350);
  await picker
    .locator('.van-picker-column')
    .nth(1)
    .getByText(m + '月', { exact: true })
    .dispatchEvent('click');
  await env.page.waitForTimeout(350);
  await picker.getByRole('button', { name: '确认' }).tap();
  await picker.waitFor({ state: 'hidden' });
}

describe('commission statement', () => {
  it('shows this month statement with its deductions and totals', async () => {
    // The expected figures come straight from the back end, so the test does not depend on
    // particular seeded amounts.
    const month = monthBack(0);
    const s = (await api(env.server, token, 'POST', 'usersalary/queryByMonth', { month })).data[0];
    const t = (await api(env.server, token, 'POST', 'usersalary/getTotalPrice', { month })).totalPrice;
    const { statements, totals } = await openCommission();
    // Waiting for the fetched amount keeps the reads below from seeing the screen before its reply
    // has arrived.
    await top(env.page)
      .locator('.commission__payable-value', { hasText: String(s.realSalary) })
      .waitFor();
    expect(await top(env.page).locator('.commission__month').textContent()).toBe(month + '\u00a0▼');
    // Comparing the whole list checks two things at once: one request was sent, and its form body
    // holds the month and nothing else.
    expect(statements.map((r) => r.body)).toEqual(['month=' + month]);
    expect(totals.map((r) => r.body)).toEqual(['month=' + month]);
    expect(await cell('首期标准佣金').textContent()).toBe(String(s.firstCommission));
    // Deductions carry a minus sign in front of the plain amount, so an amount of zero reads -0,
    // as the next test expects.
    expect(await cell('新筹总监津贴(冻结)').textContent()).toBe('-' + s.newPrepDirectorAllowance);
    expect(await cell('代扣增值税').textContent()).toBe('-' + s.withholdAddedTax);
    expect(await cell('代扣个税').textContent()).toBe('-' + s.withholdPersonalTax);
    expect(await cell('其他应扣').textContent()).toBe('-' + s.withholdOthers);
    expect(await cell('实发金额').textContent()).toBe(String(s.realSalary));
    expect(await cell('工资类型').textContent()).toBe('标准');
    expect(await cell('个人当年佣金和').textContent()).toBe(String(t.sumYearRealSalary));
    expect(await cell('直辖当年价保和').textContent()).toBe(String(t.directlyYearPremium));
    expect(await top(env.page).getByText('个人佣金明细').isVisible()).toBe(true);
    expect(await top(env.page).getByText('常用合计').isVisible()).toBe(true);
  });

  it('reloads both parts for another month, shows zeros for a month without statement, and cancelling changes nothing', async () => {
    // The statement of two months ago shows 特殊 as its type while the current one shows 标准, so the
    // type cell tells which of them is on screen.
    const special = monthBack(2);
    const s = (await api(env.server, token, 'POST', 'usersalary/queryByMonth', { month: special })).data[0];
    const t = (await api(env.server, token, 'POST', 'usersalary/getTotalPrice', { month: special })).totalPrice;
    const { statements, totals } = await openCommission();
    // The first statement must be in before the picker is cancelled, or the request count would
    // prove nothing.
    await cell('工资类型').filter({ hasText: '标准' }).waitFor();

    await top(env.page).locator('.commission__month').tap();
    await env.page.locator('.van-popup:not(.van-toast):visible').getByRole('button', { name: '取消' }).tap();
    await env.page.waitForTimeout(300);
    expect(statements).toHaveLength(1);

    await pickMonth(special);
    await cell('工资类型').filter({ hasText: '特殊' }).waitFor();
    expect(statements.map((r) => r.body)).toEqual(['month=' + monthBack(0), 'month=' + special]);
    expect(totals).toHaveLength(2);
    expect(await top(env.page).locator('.commission__month').textContent()).toBe(special + '\u00a0▼');
    expect(await cell('实发金额').textContent()).toBe(String(s.realSalary));
    expect(await cell('个人当季价保和').textContent()).toBe(String(t.sumSeasonPremium));

    // An argument of -1 gives next month, for which the screen is expected to show no statement.
    const future = monthBack(-1);
    await pickMonth(future);
    // The pattern matches the whole text; a plain '0' would also match an amount such as 1200.
    await cell('实发金额').filter({ hasText: /^0$/ }).waitFor();
    expect(await cell('首期标准佣金').textContent()).toBe('0');
    expect(await cell('代扣个税').textContent()).toBe('-0');
    expect(await top(env.page).locator('.commission__payable-value').textContent()).toBe('0');
    // The type is text, so without a statement it is blank where the amounts are zero.
    expect(await cell('工资类型').textContent()).toBe('');

    // The range handed on runs to day 31 whatever the month.
    await top(env.page).getByRole('button', { name: '详情' }).tap();
    await env.page.waitForFunction(() => location.hash.startsWith('#/pages/main/mydata/policyInfo'));
    // This number comes from the statement of two months ago, yet the month on screen has none.
    // The staff number once received must survive a later empty reply.
    const userNo = s.userNo;
    expect(await hash(env.page)).toBe(
      `#/pages/main/mydata/policyInfo?userNo=${userNo}&start_salaryDate=${future}-01&end_salaryDate=${future}-31`,
    );
  });

  it('opens the policy query with an empty staff number before any statement came', async () => {
    // Only the statement request fails; the totals request still goes through. The route has to be
    // set before the screen opens and sends it.
    await env.page.route('**/usersalary/queryByMonth', (r) => r.abort());
    await openCommission();
    await top(env.page).getByRole('button', { name: '详情' }).tap();
    await env.page.waitForFunction(() => location.hash.startsWith('#/pages/main/mydata/policyInfo'));
    const month = monthBack(0);
    expect(await hash(env.page)).toBe(
      `#/pages/main/mydata/policyInfo?userNo=&start_salaryDate=${month}-01&end_salaryDate=${month}-31`,
    );
  });
});

describe('policy query', () => {
  // The locators look in the top page each time they are called, so they follow a second policy
  // screen opened over the first. Table 0 holds the totals and table 1 the policies.
  const tags = () => top(env.page).locator('.pinfo__tag');
  const totalsTable = () => top(env.page).locator('table').nth(0);
  const detailsTable = () => top(env.page).locator('table').nth(1);

  async function openFromStatement() {
    await openCommission();
    // 详情 passes on the staff number from the loaded statement. Tapped earlier, it would open the
    // query with an empty one, as the test above shows.
    await cell('工资类型').filter({ hasText: '标准' }).waitFor();
    await top(env.page).getByRole('button', { name: '详情' }).tap();
    await env.page.waitForFunction(() => location.hash.startsWith('#/pages/main/mydata/policyInfo'));
    // The screen's chunk loads after the route changes.
    await tags().first().waitFor();
  }

  it('waits for a kind, then shows its totals and first page, and switches to the renewal columns for 续佣', async () => {
    const month = monthBack(0);
    // Parameters of the expected calls for both kinds; policyType 0 asks for own business and 1
    // for renewals. The staff number is left empty here although the screen may send one, and both
    // must lead to the same list.
    const base = {
      limit: 10,
      page: 1,
      userNo: '',
      q_userNo: '1',
      q_totalObj: '1',
      _search: 'false',
      sidx: '',
      order: 'asc',
      start_policyDate: month + '-01',
      end_policyDate: month + '-31',
    };
    const own = await api(env.server, token, 'GET', 'policyinfo/list', { ...base, policyType: 0 });
    const renewal = await api(env.server, token, 'GET', 'policyinfo/list', { ...base, policyType: 1 });
    const lists = watchRequests(env.page, 'policyinfo/list');
    await openFromStatement();

    expect((await tags().allTextContents()).map((t) => t.trim())).toEqual([
      '个人',
      '全直辖',
      '经理直辖',
      '主任推主任',
      '经理推经理',
      '总监推总监',
      '低推高',
      '师傅津贴',
      '续佣',
    ]);
    // No kind is chosen at first, and that is why no request has been sent yet.
    expect(await tags().evaluateAll((els) => els.filter((e) => e.getAttribute('aria-pressed') === 'true').length)).toBe(
      0,
    );
    expect((await top(env.page).locator('.pinfo__line').first().textContent())?.trim()).toBe('保单合计数据如下:');
    expect(await headersOf(totalsTable())).toEqual(['', '当月FYP', '价值保费', 'FB值', '首期标准佣金']);
    expect(await rowsOf(totalsTable())).toEqual([['合计', '', '', '', '']]);
    expect(await top(env.page).getByText('暂无数据!').isVisible()).toBe(true);
    expect(lists).toHaveLength(0);

    await tags().filter({ hasText: '个人' }).tap();
    await detailsTable().locator('tbody tr').first().waitFor();
    const sent = lists[0].url;
    // The start of the query is checked as text, including its order, and stops at userNo= so that
    // the number itself stays open. The remaining parameters are compared below without regard to
    // order.
    expect(
      sent.search.startsWith(`?start_policyDate=${month}-01&end_policyDate=${month}-31&limit=10&page=1&userNo=`),
    ).toBe(true);
    expect(Object.fromEntries(sent.searchParams)).toMatchObject({
      q_userNo: '1',
      q_totalObj: '1',
      _search: 'false',
      sidx: '',
      order: 'asc',
      policyType: '0',
    });
    expect(await top(env.page).locator('.pinfo__line').first().textContent()).toBe('个人\u00a0保单合计数据如下:');
    // The keys follow the order of the headers after the first, blank one.
    expect(await rowsOf(totalsTable())).toEqual([
      ['合计', ...['currentMonthFyp', 'premium', 'fbValue', 'firstCommission'].map((k) => String(own.totalObj[k]))],
    ]);
    const rows = await rowsOf(detailsTable());
    expect(rows).toHaveLength(10);
    expect(rows.every((r) => r[0] === month && r[r.length - 1] === '首期')).toBe(true);
    // Column 5, counted from 0, is the policy number. Comparing the numbers in order also checks
    // that the rows are not re-sorted.
    expect(rows.map((r) => r[5])).toEqual(own.page.list.map((p: { policyNo: string }) => p.policyNo));
    // More policies than shown: the count from the back end is said under the table.
    expect(own.page.totalCount).toBeGreaterThan(10);
    expect(await top(env.page).locator('.pinfo__more').textContent()).toBe(
      `共 ${own.page.totalCount} 张保单，此处仅显示前 10 张`,
    );

    await tags().filter({ hasText: '续佣' }).tap();
    // Pages lower in the stack stay in the document but hidden, so only headers of visible pages
    // are searched. 当月RYP appears with the renewal columns, which makes it a sign that the switch
    // has happened.
    await env.page.waitForFunction(() =>
      [...document.querySelectorAll('.shell-page:not([style*="display: none"]) th')].some(
        (th) => th.textContent === '当月RYP',
      ),
    );
    expect(Object.fromEntries(lists[1].url.searchParams)).toMatchObject({ policyType: '1' });
    expect(await headersOf(totalsTable())).toEqual(['', '当月RYP', '标准RYC']);
    expect(await headersOf(detailsTable())).toEqual([
      '保单年月',
      '机构名称',
      '业务员',
      '工号',
      '险种生效日期',
      '保单号',
      '投保人',
      '险种名称',
      '缴费年期',
      '当月RYP',
      '标准RYC',
      '保单类型',
    ]);
    expect(await rowsOf(totalsTable())).toEqual([
      ['合计', String(renewal.totalObj.sameMonthRyp), String(renewal.totalObj.standardRyc)],
    ]);
    expect((await rowsOf(detailsTable())).every((r) => r[r.length - 1] === '续期')).toBe(true);
    expect(await tags().filter({ hasText: '续佣' }).getAttribute('aria-pressed')).toBe('true');
    expect(await top(env.page).locator('.pinfo__more').count()).toBe(0);

    await tags().filter({ hasText: '个人' }).tap();
    await env.page.waitForFunction(() =>
      [...document.querySelectorAll('.shell-page:not([style*="display: none"]) th')].some(
        (th) => th.textContent === '当月FYP',
      ),
    );
    // Going back to 个人 sends a third request; the first reply is not reused.
    expect(lists).toHaveLength(3);
    // 个人 and 续佣 share one path and differ by policyType.
    expect(lists[2].url.pathname).toBe(lists[1].url.pathname);
    expect(await headersOf(detailsTable())).toEqual([
      '保单年月',
      '机构名称',
      '业务员',
      '工号',
      '职级',
      '保单号',
      '险种名称',
      '缴费年期',
      '当月FYP',
      '价值保费',
      'FB值',
      '首期标准佣金',
      '保单类型',
    ]);

    await top(env.page).getByRole('button', { name: '返回' }).tap();
    await env.page.waitForFunction(() => location.hash === '#/pages/main/mydata/commission');
  });

  it('drops the late reply of a kind tapped before the last one', async () => {
    const month = monthBack(0);
    // The path already carries a query, so api joins the remaining parameters with & instead of a
    // second question mark.
    const direct = await api(
      env.server,
      token,
      'GET',
      `policyinfo/directlyUnderList?queryType=allDirectly&start_policyDate=${month}-01&end_policyDate=${month}-31`,
      { limit: 10, page: 1, userNo: '', q_totalObj: '1', policyType: 0 },
    );
    await openFromStatement();
    // The own-business list answers slowly; the whole direct team quickly.
    await env.page.route(
      (u) => u.pathname === '/heyue-app/policyinfo/list',
      async (r) => {
        // Holding this reply for 800 ms makes it arrive after that of the kind tapped second.
        await new Promise((f) => setTimeout(f, 800));
        await r.continue();
      },
    );
    await tags().filter({ hasText: '个人' }).tap();
    await tags().filter({ hasText: '全直辖' }).tap();
    // 1500 ms outlasts the delayed reply. A shorter wait would check the screen before the late
    // reply had its chance to overwrite it.
    await env.page.waitForTimeout(1500);
    expect(await top(env.page).locator('.pinfo__line').first().textContent()).toBe('全直辖\u00a0保单合计数据如下:');
    expect((await rowsOf(detailsTable())).map((r) => r[5])).toEqual(
      direct.page.list.map((p: { policyNo: string }) => p.policyNo),
    );
  });

  it('sends each kind to its own path, and an empty kind clears the tables', async () => {
    // Each request becomes its path, a bar, and then whichever of the two parameters it has. 经理推经理
    // and 总监推总监 use the same path, so the second is told apart by its queryDirector, giving |1 at
    // the end.
    const seen = recordRequests(
      env.page,
      (r) => new URL(r.url()).pathname.startsWith('/heyue-app/policyinfo/'),
      (r) => pathOf(r) + '|' + (param(r, 'queryType') ?? '') + (param(r, 'queryDirector') ?? ''),
    );
    await openFromStatement();
    for (const label of ['全直辖', '经理直辖', '主任推主任', '经理推经理', '总监推总监', '低推高', '师傅津贴']) {
      await tags().filter({ hasText: label }).tap();
      // Waits for the loading toast to go before the next kind is tapped, so the requests are
      // recorded one after the other in label order.
      await env.page.waitForFunction(
        () => document.querySelectorAll('.van-toast--loading:not([style*="display: none"])').length === 0,
      );
    }
    await env.page.waitForTimeout(300);
    expect(seen).toEqual([
      'policyinfo/directlyUnderList|allDirectly',
      'policyinfo/directlyUnderList|managerDirectly',
      'policyinfo/leaderRemLeaderList|',
      'policyinfo/managerRemManagerList|',
      'policyinfo/managerRemManagerList|1',
      'policyinfo/lowRemHeightList|',
      'policyinfo/masterSalaryList|',
    ]);
    // A month without business: no rows, an empty totals row and the notice.
    await env.page.evaluate(() =>
      (window as any).__shell.navigateTo({
        url: '/pages/main/mydata/policyInfo?userNo=&start_salaryDate=2001-01-01&end_salaryDate=2001-01-31',
      }),
    );
    await env.page.waitForFunction(() => location.hash.includes('2001-01-01'));
    await tags().filter({ hasText: '个人' }).tap();
    // The empty tables look the same before and after the reply, so no change on screen can be
    // awaited.
    await env.page.waitForTimeout(500);
    expect(await rowsOf(totalsTable())).toEqual([['合计', '', '', '', '']]);
    expect(await top(env.page).getByText('暂无数据!').isVisible()).toBe(true);
  });

  it('sends the route values as the values they stand for, never as parameters of their own', async () => {
    const lists = watchRequests(env.page, 'policyinfo/list');
    // The separators are encoded into the values: the staff number decodes to A1&q_totalObj=0. If
    // the screen pasted it unencoded into its request, the server would see userNo=A1 and an
    // additional q_totalObj of 0.
    await openLoggedIn(
      env.page,
      env.server,
      `/pages/main/mydata/policyInfo?userNo=${encodeURIComponent('A1&q_totalObj=0')}&start_salaryDate=${encodeURIComponent('2026-01-01&page=9')}&end_salaryDate=2026-01-31`,
    );
    await tags().filter({ hasText: '个人' }).tap();
    await expect.poll(() => lists.length).toBe(1);
    const sent = lists[0].url.searchParams;
    // getAll returns every value of a name, so a smuggled duplicate would show up as a second
    // entry, where get would return just the first.
    expect(sent.getAll('userNo')).toEqual(['A1&q_totalObj=0']);
    expect(sent.getAll('start_policyDate')).toEqual(['2026-01-01&page=9']);
    expect(sent.getAll('page')).toEqual(['1']);
    expect(sent.getAll('q_totalObj')).toEqual(['1']);
  });
});
