// The team screen's first requests leave as its code is fetched, not a few round trips later once
// that code has come; the screen then takes their replies as its own, so that each goes once, and
// a failure among them is told as the screen's own failure.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectToast, openLoggedIn, pathOf, recordRequests, top, usePhone } from './harness';

// Without the worker, whose cache would answer the screen's code before the test could hold it.
const env = usePhone({}, { worker: 'none' });

const PREFIX = 'user/life-insurance-user/';

/** Holds back the team screen's own chunk (not the blocks it shares) until released. */
async function holdTeamCode(page: Page) {
  const held: Route[] = [];
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/team-[^/]*\.js$/, async (route) => {
    held.push(route);
    await released;
    await route.continue();
  });
  return { held, release };
}

async function openTeam(page: Page) {
  // As an agent goes there: the tab bar's 我的数据, then its 团队.
  await page.getByText('我的数据', { exact: true }).click();
  await top(page).getByText('团队', { exact: true }).first().click();
}

describe('the team screen opened on a new phone', () => {
  it('sends its first two requests before its code has come, and each once', async () => {
    const { page } = env;
    const sent = recordRequests(
      page,
      (r) => r.url().includes('/heyue-app/' + PREFIX),
      (r) => pathOf(r).replace(PREFIX, ''),
    );
    const code = await holdTeamCode(page);
    await openLoggedIn(page, env.server);
    await openTeam(page);
    await expect.poll(() => [...sent].sort()).toEqual(['checkSalesTitle', 'queryUserTreeByRecommendRel']);
    expect(code.held.length).toBeGreaterThan(0);
    expect(await page.locator('.team').count()).toBe(0);

    code.release();
    await top(page).locator('.tree-table:visible tbody tr.tree-row').first().waitFor();
    // The direct tree follows the check's answer, from the screen itself.
    await expect.poll(() => sent.includes('queryLifeInsuranceUserTree')).toBe(true);
    await page.waitForTimeout(300);
    expect([...sent].sort()).toEqual(['checkSalesTitle', 'queryLifeInsuranceUserTree', 'queryUserTreeByRecommendRel']);
  });

  it('tells a failed tree request once its code has come, as its own failure, without asking again', async () => {
    const { page } = env;
    // An agent without a managing rank: no direct tree follows, whose indicator would take the
    // place of the failure's toast at once.
    const plainAgent = env.server.db
      .prepare(
        `SELECT username FROM sys_user WHERE sales_title = '业务员' AND recommend_id = 2 ORDER BY user_id LIMIT 1`,
      )
      .pluck()
      .get() as string;
    const trees = recordRequests(page, (r) => r.url().includes('/heyue-app/' + PREFIX + 'queryUserTreeByRecommendRel'));
    await page.route('**/queryUserTreeByRecommendRel**', (route) => route.abort('connectionrefused'));
    const code = await holdTeamCode(page);
    await openLoggedIn(page, env.server, undefined, plainAgent);
    await openTeam(page);
    await expect.poll(() => trees.length).toBe(1);
    // Nothing is said while the screen is not there.
    await page.waitForTimeout(500);
    expect(await page.locator('.van-toast:visible').count()).toBe(0);

    code.release();
    await expectToast(page, '访问失败');
    await top(page).getByText('条件筛选').waitFor();
    expect(trees).toHaveLength(1);
  });
});

describe("the team screen's filter", () => {
  it('comes after the first rows, and opens on a tap even after its code once failed to come', async () => {
    const { page } = env;
    let failing = true;
    const asked: string[] = [];
    await page.route(/\/assets\/FilterPopup-[^/]*\.js/, async (route) => {
      asked.push(route.request().url());
      if (failing) await route.abort('connectionrefused');
      else await route.continue();
    });
    await openLoggedIn(page, env.server);
    await openTeam(page);
    // The rows do not wait on the filter's code, which is fetched once they are in.
    await top(page).locator('.tree-table:visible tbody tr.tree-row').first().waitFor();
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    // Unasked, its failure says nothing.
    await page.waitForTimeout(300);
    expect(await page.locator('.van-toast:visible', { hasText: '访问失败' }).count()).toBe(0);

    // A tap asks again, and says that it failed.
    await top(page).getByText('条件筛选').click();
    await expectToast(page, '访问失败');
    // Under a fresh address: the browser would answer the same one with the same failure.
    expect(asked.filter((u) => u.includes('?again=')).length).toBe(1);

    failing = false;
    await top(page).getByText('条件筛选').click();
    const popup = page.locator('.filter-popup');
    await popup.getByText('设置').waitFor();
    // The month picker came with it.
    await popup.getByText('投保年份').click();
    await page.locator('.month-picker .van-picker').getByRole('button', { name: '确认' }).waitFor();
  });
});
