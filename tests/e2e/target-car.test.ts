// The car target screens of branch heads and executives: the premium comparison with its growth
// ratios, and the insurer ranking by period with its query form and "返回".
import { describe, expect, it } from 'vitest';
import type { Locator, Route } from 'playwright-core';
import { openLoggedIn, pathOf, query, recordRequests, top, usePhone } from './harness';
import { pickPeriod, rowsOf } from './mydata-helpers';

/**
 * The helpers below are functions, so they read env.page when called and follow whatever page env
 * holds at that moment; nothing may use it while the module loads.
 */
const env = usePhone();

const BRANCH = '/pages/main/mydata/cartarget/saleManTarget';
const EXEC = '/pages/main/mydata/cartarget/comprehensiveTarget';

/** The screen's calls from now on, each as the last part of its path and its query. */
const targetCalls = () =>
  recordRequests(
    env.page,
    (r) => new URL(r.url()).pathname.includes('/heyue-app/bxtxInsurancePolicy/'),
    (r) => ({ path: pathOf(r).split('/').pop()!, query: query(r) }),
  );

const tab = (name: string) => top(env.page).getByRole('tab', { name });
/**
 * Cell text comes back raw, with whatever whitespace the markup puts around it, so it is trimmed
 * before being compared with exact titles.
 */
const heads = (t: Locator) =>
  t
    .locator('th')
    .allTextContents()
    .then((l) => l.map((s) => s.trim()));
/**
 * Finds a table by the heading of its section, which tells the insurer and department tables of
 * the executives' screen apart. The inner locator starts from env.page because `has` is matched
 * inside each section. The result is lazy: it can be built before the table exists and is looked
 * up again on each use.
 */
const ranking = (heading: string) =>
  top(env.page)
    .locator('section.ranking', { has: env.page.getByRole('heading', { name: heading }) })
    .locator('table');

/**
 * The gaps are deliberate. lastMonthBf is 0 to reach the zero-base case, and there is no year-ago
 * figure for the whole year, so that column has no base at all. lastYearMonthBf feeds the 同比 row,
 * which has a ratio for the month column alone.
 */
const FIGURES = {
  todayBf: 150,
  yesterdayBf: 120,
  weekBf: 90,
  lastWeekBf: 120,
  monthBf: 500,
  lastMonthBf: 0,
  yearBf: 10,
  lastYearMonthBf: 400,
};

// Both screens run the same tests; where they differ, a test asks for route === EXEC, since that
// screen also requests the department ranking.
describe.each([
  { route: BRANCH, title: '车险指标-机构负责人' },
  { route: EXEC, title: '车险指标-高管' },
])('$title', ({ route, title }) => {
  it('compares the periods with growth ratios: 0 for a zero base, an empty cell for a missing figure', async () => {
    // The stub must be in place before the screen opens, because the comparison is requested on
    // load. The pattern needs "getTarget" right after the slash, so getComTarget and getDeptTarget
    // still reach the server.
    await env.page.route('**/bxtxInsurancePolicy/getTarget**', (r) => r.fulfill({ json: { code: 0, data: FIGURES } }));
    await openLoggedIn(env.page, env.server, route);
    expect(await top(env.page).locator('.own-nav__title').textContent()).toBe(title);
    expect(await tab('保费比较').getAttribute('aria-selected')).toBe('true');
    const table = top(env.page).locator('table').first();
    // The rows below are read once, without polling, so this waits until the figures are painted.
    // first() is needed because 25.00% stands in two cells and a strict locator would reject two
    // matches.
    await top(env.page).getByText('25.00%').first().waitFor();
    expect(await heads(table)).toEqual(['周期', '今天', '本周', '本月', '今年']);
    // Ratios are (current - base) / base: today (150 - 120) / 120 = 25.00%, week (90 - 120) / 120
    // = -25.00%, month against a year ago (500 - 400) / 400 = 25.00%. A base of 0 gives a plain
    // "0" without a percent sign, and the missing base of the year gives an empty cell.
    expect(await rowsOf(table)).toEqual([
      ['本期', '150', '90', '500', '10'],
      ['上期', '120', '120', '0', ''],
      ['环比', '25.00%', '-25.00%', '0', ''],
      ['同比', '/', '/', '25.00%', '/'],
    ]);
  });

  it('shows the ranking of this month from the start, then queries another period and steps back to the form', async () => {
    // Recording starts before the screen opens, otherwise the calls made on load would be missed.
    const seen = targetCalls();
    const replies: unknown[] = [];
    // Keeps the insurer rows the server really sent, so the expected table is built from the reply
    // and not from fixed names. An entry is added once the body is parsed, which makes the length
    // of replies a sign that an answer has arrived.
    env.page.on('response', async (r) => {
      if (r.url().includes('/getComTarget')) replies.push(((await r.json()) as { data: unknown }).data);
    });
    await openLoggedIn(env.page, env.server, route);
    await expect.poll(() => replies.length).toBe(1);
    // This month's ranking and the comparison, asked at once on load.
    expect(seen.map((s) => s.path).sort()).toEqual(
      (route === EXEC ? ['getComTarget', 'getDeptTarget', 'getTarget'] : ['getComTarget', 'getTarget']).sort(),
    );
    // This month travels as dateSolt 5. The comparison call is left out of the check; the list of
    // paths above already proves that at least one ranking call remains, so every() cannot pass on
    // an empty list.
    expect(seen.filter((s) => s.path !== 'getTarget').every((s) => s.query.dateSolt === '5')).toBe(true);

    await tab('排行榜').tap();
    expect(await tab('排行榜').getAttribute('aria-selected')).toBe('true');
    const table = ranking('保险公司排名');
    await table.waitFor();
    expect(await heads(table)).toEqual(['排名', '保险公司', '保费和']);
    const month = replies[0] as { comName: string; sumBaofei: number }[];
    // Without rows the comparison below would hold for two empty lists and prove nothing.
    expect(month.length).toBeGreaterThan(0);
    expect(await rowsOf(table)).toEqual(month.map((m, i) => [String(i + 1), m.comName, String(m.sumBaofei)]));

    // last() picks the button of the ranking view; the first match is the arrow in the navigation
    // bar, which would leave the screen.
    await top(env.page).getByRole('button', { name: '返回' }).last().tap();
    expect(await top(env.page).getByPlaceholder('请选择简报周期').inputValue()).toBe('本月');
    // Marks where the calls of the next steps begin, so that slice(before) leaves out those made
    // on load.
    const before = seen.length;
    await pickPeriod(env.page, '上周');
    expect(await top(env.page).getByPlaceholder('请选择简报周期').inputValue()).toBe('上周');
    // Choosing a period sends nothing.
    await env.page.waitForTimeout(300);
    expect(seen.length).toBe(before);
    await top(env.page).getByRole('button', { name: '查询' }).tap();
    await expect.poll(() => replies.length).toBe(2);
    // Last week travels as dateSolt 4. Executives send it twice, for insurers and for departments,
    // branch heads once.
    expect(seen.slice(before).map((s) => s.query.dateSolt)).toEqual(route === EXEC ? ['4', '4'] : ['4']);
    const week = replies[1] as { comName: string; sumBaofei: number }[];
    // The reply is recorded when its body is parsed, which can be before the table is redrawn, so
    // the rows are polled until last week's replace this month's.
    await expect
      .poll(() => rowsOf(ranking('保险公司排名')))
      .toEqual(week.length ? week.map((m, i) => [String(i + 1), m.comName, String(m.sumBaofei)]) : []);

    // Switching tabs sends nothing and keeps each tab as it was.
    const asked = seen.length;
    await tab('保费比较').tap();
    await tab('排行榜').tap();
    // The result is still on show, so leaving the tab did not drop it back to its form; the form
    // behind it must also still hold last week.
    expect(await ranking('保险公司排名').isVisible()).toBe(true);
    await top(env.page).getByRole('button', { name: '返回' }).last().tap();
    expect(await top(env.page).getByPlaceholder('请选择简报周期').inputValue()).toBe('上周');
    expect(seen.length).toBe(asked);
  });

  it('shows empty figures and 0 ratios when the comparison fails, stays on the form when the ranking fails, and shows the no-data notice for an empty one', async () => {
    // The handler reads this variable at the time of each request, so assigning it later changes
    // the next answer without a new route. The failure is in the body's code; the HTTP status is
    // still 200.
    let reply: unknown = { code: 500, msg: '排行榜暂不可用' };
    await env.page.route('**/bxtxInsurancePolicy/getComTarget**', (r) => r.fulfill({ json: reply }));
    await env.page.route('**/bxtxInsurancePolicy/getTarget**', (r) =>
      r.fulfill({ json: { code: 500, msg: '比较暂不可用' } }),
    );
    await openLoggedIn(env.page, env.server, route);
    // A failed comparison: empty figures and 0 in every ratio cell.
    await env.page.waitForTimeout(300);
    // Compare the first test: there a successful reply lacking one figure leaves the ratio cell
    // blank, while here the whole reply failed and the cells hold 0.
    expect(await rowsOf(top(env.page).locator('table').first())).toEqual([
      ['本期', '', '', '', ''],
      ['上期', '', '', '', ''],
      ['环比', '0', '0', '0', '0'],
      ['同比', '/', '/', '0', '/'],
    ]);
    await tab('排行榜').tap();
    // The query button belongs to the form, so its presence shows that the failed ranking did not
    // switch the view. The pause then gives a late result time to appear before its absence is
    // checked.
    await top(env.page).getByRole('button', { name: '查询' }).waitFor();
    await env.page.waitForTimeout(300);
    expect(await top(env.page).getByRole('heading', { name: '保险公司排名' }).count()).toBe(0);
    reply = { code: 0, data: [] };
    await top(env.page).getByRole('button', { name: '查询' }).tap();
    // An empty list counts as a success: the view does switch, and the table stands there without
    // rows beside the notice.
    await ranking('保险公司排名').waitFor();
    expect(await rowsOf(ranking('保险公司排名'))).toEqual([]);
    expect(await top(env.page).getByText('暂无数据!').first().isVisible()).toBe(true);
  });
});

describe('车险指标-高管, the two rankings', () => {
  // The two lists share no name and no sum, and name their label field differently (comName and
  // name), so rows landing in the wrong table would show.
  const COM = [
    { comName: '禾泰财险', sumBaofei: 900 },
    { comName: '松柏财险', sumBaofei: 300 },
  ];
  const DEPT = [
    { name: '西湖营业部', sumBaofei: 700 },
    { name: '滨江营业部', sumBaofei: 500 },
  ];

  /** Answers both ranking calls, the one named `late` only after the other has been answered. */
  async function answer(late: 'getComTarget' | 'getDeptTarget', dept: unknown[] = DEPT) {
    // The promise executor runs at once, so releaseLate is set before a handler can call it; the
    // "!" tells the type checker so.
    let releaseLate!: () => void;
    const earlyDone = new Promise<void>((res) => (releaseLate = res));
    const handle = (name: string, data: unknown) => async (r: Route) => {
      if (name === late) {
        // Holds the late answer until the other has been sent, then 150 ms more so the screen can
        // deal with the first one. This relies on the screen sending both calls without waiting
        // for either: a late call sent alone first would hang here.
        await earlyDone;
        await new Promise((res) => setTimeout(res, 150));
      }
      await r.fulfill({ json: { code: 0, data } });
      if (name !== late) releaseLate();
    };
    await env.page.route('**/bxtxInsurancePolicy/getComTarget**', handle('getComTarget', COM));
    await env.page.route('**/bxtxInsurancePolicy/getDeptTarget**', handle('getDeptTarget', dept));
  }

  it.each(['getComTarget', 'getDeptTarget'] as const)(
    'shows the insurer ranking of its own call when %s answers last',
    async (late) => {
      await answer(late);
      // The wait is set up before the screen opens, since a response that had already passed would
      // not be seen.
      const done = env.page.waitForResponse((r) => r.url().includes(late));
      await openLoggedIn(env.page, env.server, EXEC);
      await done;
      await tab('排行榜').tap();
      await ranking('营业部排名').waitFor();
      expect(await rowsOf(ranking('保险公司排名'))).toEqual([
        ['1', '禾泰财险', '900'],
        ['2', '松柏财险', '300'],
      ]);
      expect(await heads(ranking('营业部排名'))).toEqual(['排名', '营业部', '保费和']);
      expect(await rowsOf(ranking('营业部排名'))).toEqual([
        ['1', '西湖营业部', '700'],
        ['2', '滨江营业部', '500'],
      ]);
    },
  );

  it('shows no department table when its rows lack the fields, and sends "今年" to both calls', async () => {
    // These rows have deptName and total where the table needs name and sumBaofei.
    await answer('getDeptTarget', [{ deptName: '西湖营业部', total: 1 }]);
    const seen = targetCalls();
    await openLoggedIn(env.page, env.server, EXEC);
    await tab('排行榜').tap();
    await ranking('保险公司排名').waitFor();
    // The department answer comes at least 150 ms after the insurers' one, so the missing heading
    // means something only after this longer pause.
    await env.page.waitForTimeout(400);
    expect(await top(env.page).getByRole('heading', { name: '营业部排名' }).count()).toBe(0);
    await top(env.page).getByRole('button', { name: '返回' }).last().tap();
    await pickPeriod(env.page, '今年');
    await top(env.page).getByRole('button', { name: '查询' }).tap();
    // This year travels as dateSolt 7, and filtering on it drops the calls made on load. The paths
    // are sorted because the order of the two requests does not matter.
    await expect
      .poll(() =>
        seen
          .filter((s) => s.query.dateSolt === '7')
          .map((s) => s.path)
          .sort(),
      )
      .toEqual(['getComTarget', 'getDeptTarget']);
  });

  it('keeps the screen as it was when only the department ranking fails', async () => {
    // The insurer call is not stubbed and gets the server's answer, so its ranking has to appear
    // although the other call fails.
    await env.page.route('**/bxtxInsurancePolicy/getDeptTarget**', (r) =>
      r.fulfill({ json: { code: 500, msg: '营业部排名失败' } }),
    );
    await openLoggedIn(env.page, env.server, EXEC);
    await tab('排行榜').tap();
    await ranking('保险公司排名').waitFor();
    expect((await rowsOf(ranking('保险公司排名'))).length).toBeGreaterThan(0);
    expect(await top(env.page).getByRole('heading', { name: '营业部排名' }).count()).toBe(0);
  });
});
