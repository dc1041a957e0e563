// The executives' life target screen: the briefing with its totals and three rankings, and the
// comparison briefing with its fourteen growth ratios; each tab with its own form and result.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openLoggedIn, pathOf, query, recordRequests, top, usePhone } from './harness';
import { pickPeriod, rowsOf } from './mydata-helpers';

const env = usePhone();

const ROUTE = '/pages/main/mydata/lifetarget/lifeComprehensiveTarget';

/** The screen's calls from now on, each as the last part of its path and its query. */
const targetCalls = () =>
  recordRequests(
    env.page,
    (r) => new URL(r.url()).pathname.includes('/heyue-app/user/'),
    (r) => ({ path: pathOf(r).split('/').pop()!, query: query(r) }),
  );

/**
 * The match must be exact because 简报 is also part of the other tab's name, 对比简报.
 */
const tab = (name: string) => top(env.page).getByRole('tab', { name, exact: true });
const heads = (t: Locator) =>
  t
    .locator('th')
    .allTextContents()
    .then((l) => l.map((s) => s.trim()));
/**
 * The table is found inside the element that directly follows the heading, so that neighbourhood
 * must be kept in the markup.
 */
const tableUnder = (heading: string) =>
  top(env.page)
    .getByRole('heading', { name: heading, exact: true })
    .locator('xpath=following-sibling::*[1]')
    .locator('table');
/**
 * Each tab has status tags of its own, so the visible ones are picked to read the tab on show. The
 * result pairs label and state, as in 承保:true.
 */
const status = () =>
  top(env.page)
    .locator('.status-tags:visible [role=radio]')
    .evaluateAll((l) => l.map((t) => `${t.textContent}:${t.getAttribute('aria-checked')}`));
const period = () => top(env.page).getByPlaceholder('请选择简报周期');
/**
 * Role lookups skip hidden elements, so a button of the tab behind is not matched. For 返回, last()
 * prefers the result view's button to the arrow in the navigation bar.
 */
const button = (name: string) => top(env.page).getByRole('button', { name, exact: true }).last();

describe('life target of executives', () => {
  it('asks nothing on opening; the briefing form resets without a request and queries the chosen period and status', async () => {
    const seen = targetCalls();
    // Collects the first record of each answer; the totals and rankings expected below are built
    // from it, not from fixed values.
    const replies: Record<string, any>[] = [];
    env.page.on('response', async (r) => {
      if (r.url().includes('/queryComprehensiveTargetByDate'))
        replies.push(((await r.json()) as { data: Record<string, any>[] }).data[0]);
    });
    await openLoggedIn(env.page, env.server, ROUTE);
    expect(await top(env.page).locator('.own-nav__title').textContent()).toBe('寿险指标-高管');
    expect(await tab('简报').getAttribute('aria-selected')).toBe('true');
    expect(await period().inputValue()).toBe('本月');
    expect(await status()).toEqual(['受理:false', '承保:true']);
    // No event marks a request that is not made, so the test allows some time before it checks
    // that the list is still empty.
    await env.page.waitForTimeout(400);
    expect(seen).toEqual([]);

    // The periods of the picker, "去年" last.
    await top(env.page).getByText('简报周期').tap();
    const options = env.page.locator('.van-popup:visible .van-picker-column__item');
    await options.first().waitFor();
    expect(await options.allTextContents()).toEqual(['本月', '今天', '昨天', '本周', '上周', '上月', '今年', '去年']);
    // Cancelling closes the picker without a choice, so the period is still 本月 for the next steps.
    await env.page.locator('.van-popup:visible .van-picker').getByRole('button', { name: '取消' }).tap();

    await pickPeriod(env.page, '去年');
    await top(env.page).locator('.status-tags:visible [role=radio]', { hasText: '受理' }).tap();
    expect(await status()).toEqual(['受理:true', '承保:false']);
    // Tapping the selected tag keeps it selected.
    await top(env.page).locator('.status-tags:visible [role=radio]', { hasText: '受理' }).tap();
    expect(await status()).toEqual(['受理:true', '承保:false']);
    // Reset has to undo both changes, the period and the status, and puts back the defaults
    // without sending them.
    await button('重置').tap();
    expect(await period().inputValue()).toBe('本月');
    expect(await status()).toEqual(['受理:false', '承保:true']);
    await env.page.waitForTimeout(300);
    expect(seen).toEqual([]);

    await pickPeriod(env.page, '去年');
    await button('查询').tap();
    await expect.poll(() => replies.length).toBe(1);
    // Last year travels as timeSolt 8 and 承保 as baodanState 2; the comparison test below shows
    // that 受理 is 1.
    expect(seen).toEqual([{ path: 'queryComprehensiveTargetByDate', query: { timeSolt: '8', baodanState: '2' } }]);
    const t = replies[0];
    await top(env.page).getByText(`总开单人数: ${t.countSaleMan} 人`).waitFor();
    expect(await top(env.page).getByText(`总保费: ${t.sumBaoFei}元`).isVisible()).toBe(true);
    // The label field is a parameter because insurer rows carry comName while department and team
    // rows carry name. Rank is the position in the reply.
    const rank = (l: any[], name: string) =>
      l.map((r, i) => [String(i + 1), String(r[name]), String(r.jbh), String(r.ds)]);
    expect(await heads(tableUnder('保险公司排名'))).toEqual(['排名', '保险公司', '价保和', '开单数']);
    expect(await rowsOf(tableUnder('保险公司排名'))).toEqual(rank(t.comRank, 'comName'));
    expect(await heads(tableUnder('营业部排名'))).toEqual(['排名', '营业部', '价保和', '开单数']);
    expect(await rowsOf(tableUnder('营业部排名'))).toEqual(rank(t.deptRank, 'name'));
    expect(await heads(tableUnder('总监团队排名'))).toEqual(['排名', '总监名', '价保和', '开单数']);
    expect(await rowsOf(tableUnder('总监团队排名'))).toEqual(rank(t.teamRank, 'name'));
    // The product is above 0 only when all three lists have rows; a single empty one makes it 0,
    // and its table check would have proved nothing.
    expect(t.comRank.length * t.deptRank.length * t.teamRank.length).toBeGreaterThan(0);

    // "返回" shows the form with the choice kept.
    await button('返回').tap();
    expect(await period().inputValue()).toBe('去年');
    expect(seen.length).toBe(1);
  });

  it('keeps each tab its own status and view, and shows the ratios of each comparison afresh', async () => {
    // Two answers for two queries in a row. The second has yesterdayJB at 0 and leaves out
    // lastYearWeekJB, so a ratio kept from the first answer would show up in those cells.
    const comparisons = [
      {
        todayJB: 200,
        yesterdayJB: 160,
        lastYearTodayJB: 160,
        weekJB: 90,
        lastWeekJB: 120,
        lastYearWeekJB: 0,
        monthJB: 30,
        lastMonthJB: 20,
        lastYearMonthJB: 40,
        yearJB: 300,
        lastYearJB: 200,
        todayRS: 3,
        yesterdayRS: 4,
        lastYearTodayRS: 0,
        weekRS: 5,
        lastWeekRS: 5,
        lastYearWeekRS: 4,
        monthRS: 9,
        lastMonthRS: 6,
        lastYearMonthRS: 12,
        yearRS: 40,
        lastYearRS: 32,
      },
      // Yesterday's value premium is 0 now: the cell shows 0, not the earlier percentage.
      {
        todayJB: 200,
        yesterdayJB: 0,
        lastYearTodayJB: 160,
        weekJB: 90,
        lastWeekJB: 120,
        monthJB: 30,
        lastMonthJB: 20,
        lastYearMonthJB: 40,
        yearJB: 300,
        lastYearJB: 200,
        todayRS: 3,
        yesterdayRS: 4,
        lastYearTodayRS: 0,
        weekRS: 5,
        lastWeekRS: 5,
        lastYearWeekRS: 4,
        monthRS: 9,
        lastMonthRS: 6,
        lastYearMonthRS: 12,
        yearRS: 40,
        lastYearRS: 32,
      },
    ];
    let n = 0;
    // n picks the answer and counts the requests as well. There are figures for two queries; a
    // third would get a record without any.
    await env.page.route('**/queryContractTarget**', (r) => r.fulfill({ json: { code: 0, data: [comparisons[n++]] } }));
    const seen = targetCalls();
    await openLoggedIn(env.page, env.server, ROUTE);
    await tab('对比简报').tap();
    expect(await tab('对比简报').getAttribute('aria-selected')).toBe('true');
    expect(await status()).toEqual(['受理:false', '承保:true']);
    // No period row and no reset here.
    expect(await top(env.page).getByText('简报周期').isVisible()).toBe(false);
    expect(await top(env.page).getByRole('button', { name: '重置' }).count()).toBe(0);
    await top(env.page).locator('.status-tags:visible [role=radio]', { hasText: '受理' }).tap();
    // The briefing tab's choice is its own.
    await tab('简报').tap();
    expect(await status()).toEqual(['受理:false', '承保:true']);
    await tab('对比简报').tap();
    expect(await status()).toEqual(['受理:true', '承保:false']);

    await button('查询').tap();
    const premium = tableUnder('价保对比');
    await premium.waitFor();
    // The comparison sends the status alone, without a period, and nothing was sent by switching
    // tabs or tapping tags.
    expect(seen).toEqual([{ path: 'queryContractTarget', query: { baodanState: '1' } }]);
    expect(await heads(premium)).toEqual(['', '今天', '本周', '本月', '今年']);
    // Today (200 - 160) / 160 = 25.00%, week (90 - 120) / 120 = -25.00%, month against a year ago
    // (30 - 40) / 40 = -25.00%. The week a year ago is 0, which gives "0". For the whole year both
    // ratios share the base lastYearJB: (300 - 200) / 200 = 50.00%.
    expect(await rowsOf(premium)).toEqual([
      ['本期', '200', '90', '30', '300'],
      ['上期', '160', '120', '20', '200'],
      ['环比', '25.00%', '-25.00%', '50.00%', '50.00%'],
      ['同比', '25.00%', '0', '-25.00%', '50.00%'],
    ]);
    // Two kinds of zero meet here: 5 against 5 is a real ratio and shows 0.00%, while today's
    // year-ago base of 0 shows a bare "0".
    expect(await rowsOf(tableUnder('开单人数'))).toEqual([
      ['本期', '3', '5', '9', '40'],
      ['上期', '4', '5', '6', '32'],
      ['环比', '-25.00%', '0.00%', '50.00%', '25.00%'],
      ['同比', '0', '25.00%', '-25.00%', '25.00%'],
    ]);

    // The briefing tab is still on its form.
    await tab('简报').tap();
    // Only the comparison was queried, so the other tab must not have switched to a result.
    expect(await button('查询').isVisible()).toBe(true);
    await tab('对比简报').tap();
    await button('返回').tap();
    await button('查询').tap();
    // n rises when the request is caught, before the answer is drawn, which is why the row below
    // is polled too.
    await expect.poll(() => n).toBe(2);
    // Row 2, counted from 0, is 环比. Its first cell must go from 25.00% to 0 now that yesterday's
    // base is 0.
    await expect
      .poll(() => rowsOf(tableUnder('价保对比')).then((c) => c[2]))
      .toEqual(['环比', '0', '-25.00%', '50.00%', '50.00%']);
    // A figure missing from the reply leaves its ratio cell empty.
    expect((await rowsOf(tableUnder('价保对比')))[3]).toEqual(['同比', '25.00%', '', '-25.00%', '50.00%']);
  });

  it('stays on the form when a query fails, and shows empty figures with the no-data notices for an empty reply', async () => {
    // Read afresh for each request, so the same route first fails and later answers with an empty
    // list.
    let reply: unknown = { code: 500, msg: '简报暂不可用' };
    await env.page.route('**/queryComprehensiveTargetByDate**', (r) => r.fulfill({ json: reply }));
    await openLoggedIn(env.page, env.server, ROUTE);
    await button('查询').tap();
    // Time for a result view to appear wrongly before its absence is checked.
    await env.page.waitForTimeout(400);
    expect(await top(env.page).getByText('合计数据').count()).toBe(0);
    expect(await button('查询').isVisible()).toBe(true);
    reply = { code: 0, data: [] };
    await button('查询').tap();
    await top(env.page).getByText('合计数据').waitFor();
    expect(await top(env.page).getByText('总开单人数:').textContent()).toBe('总开单人数:  人');
    // One notice for each of the three rankings.
    expect(await top(env.page).getByText('暂无数据!').count()).toBe(3);
  });
});
