/*
 * Drives the team screen in a phone-sized browser and checks it against the test server's own
 * database: the SQL helpers tell which names and months to expect, the locators read what the
 * table shows. The tests cover the requests sent on opening, folding and unfolding, the filter
 * popup, an agent without a direct tree, and a malformed reply. A request recorder or a route has
 * to be in place before the action whose traffic it concerns, since it sees only what is sent
 * afterwards.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hash, openLoggedIn, pathOf, recordRequests, top, usePhone } from './harness';
import { phoneToday } from './mydata-helpers';

const env = usePhone();
let plainAgent: string;
beforeAll(async () => {
  // A recruit of the demo agent without a managing rank, who has recruits of his own.
  plainAgent = env.server.db
    .prepare(
      `SELECT username FROM sys_user u WHERE sales_title = '业务员' AND recommend_id = 2
        AND EXISTS (SELECT 1 FROM sys_user c WHERE c.recommend_id = u.user_id) ORDER BY user_id LIMIT 1`,
    )
    .pluck()
    .get() as string;
});

const ROUTE = '/pages/main/mydata/team';
/**
 * Each request is reduced to its path, query and content type, so tests compare plain values. The
 * returned list keeps growing while the page runs, which is why tests can poll its length.
 */
const recordTree = (p: Page) =>
  recordRequests(
    p,
    (r) => r.url().includes('/heyue-app/user/life-insurance-user/'),
    (r) => ({ path: pathOf(r), query: new URL(r.url()).searchParams, type: r.headers()['content-type'] ?? '' }),
  );

/**
 * The screen has a table for each tab, and :visible narrows to the one on show, so the same call
 * gives another table after a tab switch.
 */
const table = () => top(env.page).locator('.tree-table:visible');
const rowNames = () =>
  table()
    .locator('tbody tr.tree-row td:first-child')
    .allTextContents()
    .then((l) => l.map((s) => s.trim()));
/**
 * The pattern is anchored at both ends, so 甲 does not match a row named 甲乙; only white space
 * around the name is let through. The name goes into the pattern as it is, so it must hold no
 * regular expression characters.
 */
const row = (name: string) =>
  table().locator('tbody tr.tree-row', {
    has: env.page.locator('td:first-child', { hasText: new RegExp('^\\s*' + name + '\\s*$') }),
  });
const tab = (name: string) => top(env.page).getByRole('tab', { name });
/** The phone's month, in the phone's zone: the machine running the tests may be in another. */
const thisMonth = () => {
  // getMonth counts from 0, so March gives 2, then 3, then "03", the two-digit form the query
  // carries.
  const d = phoneToday();
  return { year: String(d.getFullYear()), month: String(d.getMonth() + 1).padStart(2, '0') };
};
/**
 * Sorted by user_id, because the tests compare this list with the rows in order, not just as a
 * set.
 */
const namesBelow = (id: number) =>
  env.server.db
    .prepare('SELECT name FROM sys_user WHERE recommend_id = ? ORDER BY user_id')
    .pluck()
    .all(id) as string[];
/**
 * Looks up by name alone, leaving out ids 1 and 2. If several members shared the name, it would
 * give just one of them.
 */
const idOf = (name: string) =>
  env.server.db.prepare('SELECT user_id FROM sys_user WHERE name = ? AND user_id > 2').pluck().get(name) as number;

describe('team tree', () => {
  it('asks for the sales title, then both tree calls with this month and the ticked states', async () => {
    const seen = recordTree(env.page);
    await openLoggedIn(env.page, env.server, ROUTE);
    await row(namesBelow(2)[0]).waitFor();
    // Sorted because the two tree calls may leave in either order; the line after this pins down
    // the one order that matters, the title check first.
    expect(seen.map((s) => s.path).sort()).toEqual([
      'user/life-insurance-user/checkSalesTitle',
      'user/life-insurance-user/queryLifeInsuranceUserTree',
      'user/life-insurance-user/queryUserTreeByRecommendRel',
    ]);
    expect(seen[0].path).toBe('user/life-insurance-user/checkSalesTitle');
    for (const s of seen.slice(1)) {
      // Comparing the whole query also fails on an extra parameter, not just on a wrong or absent
      // one.
      expect(Object.fromEntries(s.query)).toEqual({ ...thisMonth(), state: '1,2' });
      expect(s.type).toContain('application/json');
    }
    // Tab 0: the agent's recruits at the top, each with his figures.
    expect(await rowNames()).toEqual(namesBelow(2));
    const heads = await table().locator('th').allTextContents();
    expect(heads).toEqual([
      '姓名',
      '个人职级',
      '个人工号',
      '个人当月价保',
      '个人当月标保',
      '个人当月保费',
      '个人全年价保',
      '团队当月价保',
      '团队当季价保',
      '团队全年价保',
    ]);
    expect(await top(env.page).getByRole('tab', { selected: true }).textContent()).toContain('推荐架构(血缘)');
  });

  it('unfolds level by level with growing indents, keeps the state across tabs and folds with the rule', async () => {
    await openLoggedIn(env.page, env.server, ROUTE);
    // A chain of three levels below the agent: A, a child B of A with children of his own.
    const tops = namesBelow(2);
    let a = '';
    let b = '';
    // Takes the first top-level member with a child who has children himself, so that A, B and B's
    // first child give three levels to unfold.
    for (const n of tops) {
      const child = namesBelow(idOf(n)).find((c) => namesBelow(idOf(c)).length > 0);
      if (child) {
        a = n;
        b = child;
        break;
      }
    }
    // If the data held no such chain, the test stops here instead of querying on with an empty
    // name.
    expect(b).not.toBe('');
    const g = namesBelow(idOf(b))[0];
    await row(a).waitFor();
    expect(await row(b).count()).toBe(0);
    expect(await row(a).getAttribute('aria-expanded')).toBe('false');
    await row(a).tap();
    await row(b).waitFor();
    expect(await row(a).getAttribute('aria-expanded')).toBe('true');
    const names = await rowNames();
    // With A at index 1 and two children, this takes indexes 2 and 3. It holds only while B is
    // still folded, as B's own children would otherwise stand in between.
    expect(names.slice(names.indexOf(a) + 1, names.indexOf(a) + 1 + namesBelow(idOf(a)).length)).toEqual(
      namesBelow(idOf(a)),
    );
    await row(b).tap();
    await row(g).waitFor();
    const indent = (n: string) =>
      row(n)
        .locator('td')
        .first()
        .evaluate((td) => getComputedStyle(td).paddingLeft);
    // 15, 20 and 25 units of 1.5 px: wide enough apart to tell five levels at a glance.
    expect([await indent(a), await indent(b), await indent(g)]).toEqual(['22.5px', '30px', '37.5px']);

    // Switching tabs keeps what is unfolded.
    await tab('个人育成').tap();
    expect(await table().locator('th').allTextContents()).toEqual([
      '姓名',
      '职级',
      '育成人',
      '工号',
      '直辖团队当月价保',
      '直辖团队当季价保',
      '直辖团队全年价保',
    ]);
    await tab('推荐架构(血缘)').tap();
    expect(await row(g).isVisible()).toBe(true);

    // Folding A hides B's children as well; unfolding A again shows B folded.
    await row(a).tap();
    expect(await row(b).count()).toBe(0);
    await row(a).tap();
    await row(b).waitFor();
    expect(await row(g).count()).toBe(0);
    expect(await row(b).getAttribute('aria-expanded')).toBe('false');
  });

  it('queries again on "确定" only, with the picked month and the ticks kept after the close mark', async () => {
    await openLoggedIn(env.page, env.server, ROUTE);
    await row(namesBelow(2)[0]).waitFor();
    // Started once the first rows are in, so the list holds only what the filter causes.
    const seen = recordTree(env.page);
    await top(env.page).getByText('条件筛选').tap();
    const popup = env.page.locator('.filter-popup');
    await popup.getByText('设置').waitFor();
    expect(await popup.getByPlaceholder('请选择投保年月').inputValue()).toBe('');
    // Tick "投保录入", untick "回执等待", pick the month before this one.
    await popup.getByText('投保录入').tap();
    await popup.getByText('回执等待').tap();
    expect(await popup.getByRole('checkbox', { name: '投保录入' }).getAttribute('aria-checked')).toBe('true');
    await popup.getByText('投保年份').tap();
    const d = phoneToday();
    // In January the month index becomes -1, which Date turns into December of the year before.
    // Day 1 matters: from 31 March, keeping the day would give 31 February, which rolls over into
    // March again.
    const before = new Date(d.getFullYear(), d.getMonth() - 1, 1);
    const want = `${before.getFullYear()}-${String(before.getMonth() + 1).padStart(2, '0')}`;
    const picker = env.page.locator('.month-picker .van-picker');
    await picker.waitFor();
    // True only in January, when the month before lies in another year and the year column has to
    // move first.
    if (before.getFullYear() !== d.getFullYear())
      await picker.locator('.van-picker-column').nth(0).getByText(`${before.getFullYear()}年`).tap();
    await picker
      .locator('.van-picker-column')
      .nth(1)
      .getByText(`${String(before.getMonth() + 1).padStart(2, '0')}月`, { exact: true })
      .tap();
    await env.page.waitForTimeout(400);
    await picker.getByRole('button', { name: '确认' }).tap();
    // The function runs in the browser and cannot see the test's variables, so the wanted month is
    // handed over as an argument.
    await env.page.waitForFunction(
      (w) => (document.querySelector('.filter-popup input') as HTMLInputElement | null)?.value === w,
      want,
    );
    await popup.locator('.van-popup__close-icon').tap();
    await popup.waitFor({ state: 'hidden' });
    // That nothing is sent cannot be waited for, so a stray query gets 300 ms to show itself.
    await env.page.waitForTimeout(300);
    expect(seen).toEqual([]);

    await top(env.page).getByText('条件筛选').tap();
    expect(await popup.getByRole('checkbox', { name: '投保录入' }).getAttribute('aria-checked')).toBe('true');
    await popup.getByRole('button', { name: '确定' }).tap();
    await popup.waitFor({ state: 'hidden' });
    // Three, because the title check goes out again ahead of the two tree calls.
    await expect.poll(() => seen.length).toBe(3);
    // The state was "1,2" on opening; unticking 回执等待 drops the 2 and ticking 投保录入 adds the 3. A
    // month such as "2024-03" splits into "2024" and "03".
    for (const s of seen.slice(1))
      expect(Object.fromEntries(s.query)).toEqual({ year: want.slice(0, 4), month: want.slice(5), state: '1,3' });
  });

  it('sends an empty state with nothing ticked', async () => {
    await openLoggedIn(env.page, env.server, ROUTE);
    await row(namesBelow(2)[0]).waitFor();
    const seen = recordTree(env.page);
    await top(env.page).getByText('条件筛选').tap();
    const popup = env.page.locator('.filter-popup');
    await popup.getByText('有效状态').tap();
    await popup.getByText('回执等待').tap();
    await popup.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => seen.length).toBe(3);
    // An absent parameter would read as null, so the empty strings show that both calls still send
    // state.
    expect(seen.slice(1).map((s) => s.query.get('state'))).toEqual(['', '']);
  });

  it('leaves the direct tab empty for an agent whose title is not accepted, and returns to the my-data tab', async () => {
    const seen = recordTree(env.page);
    await openLoggedIn(env.page, env.server, ROUTE, plainAgent);
    const me = env.server.db
      .prepare('SELECT user_id FROM sys_user WHERE username = ?')
      .pluck()
      .get(plainAgent) as number;
    await row(namesBelow(me)[0]).waitFor();
    expect(seen.map((s) => s.path)).not.toContain('user/life-insurance-user/queryLifeInsuranceUserTree');
    await tab('个人直辖').tap();
    expect(await table().locator('tbody tr.tree-row').count()).toBe(0);
    expect(await table().getByText('暂无数据!').isVisible()).toBe(true);
    // The header row stays even when the table has no members.
    expect(await table().locator('th').first().textContent()).toBe('姓名');
    await top(env.page).getByRole('button', { name: '返回' }).tap();
    await env.page.waitForFunction(() => location.hash === '#/pages/main/wdsj');
    expect(await env.page.locator('.shell-tabbar').isVisible()).toBe(true);
  });

  it('shows what a reply has and never breaks on odd nodes', async () => {
    await env.page.route('**/queryUserTreeByRecommendRel**', (r) =>
      r.fulfill({
        json: {
          code: 0,
          team: [
            { id: 1, name: '甲', children: 'nope' },
            { name: '乙', userNo: { x: 1 } },
            null,
            { id: 3, children: [{ id: 4, name: '丁' }] },
          ],
          yucheng: 'nope',
        },
      }),
    );
    await openLoggedIn(env.page, env.server, ROUTE);
    await row('甲').waitFor();
    // The null entry gets no row, while the member without a name keeps his, which leaves three of
    // four.
    expect((await rowNames()).length).toBe(3);
    expect(await row('乙').locator('td').nth(2).textContent()).toBe('');
    // This member has no name to find him by, so he is reached by position: index 2, as the null
    // before him takes no row.
    await table().locator('tbody tr.tree-row').nth(2).tap();
    await row('丁').waitFor();
    await tab('个人育成').tap();
    expect(await table().getByText('暂无数据!').isVisible()).toBe(true);
    expect(await hash(env.page)).toBe('#' + ROUTE);
  });
});
