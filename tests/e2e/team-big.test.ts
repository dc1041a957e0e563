// The tree table with a team of about five thousand members: unfolding and folding a branch
// must fit in one frame. The figures are printed so that they can be quoted.
import { describe, expect, it } from 'vitest';
import { openLoggedIn, top, usePhone } from './harness';

const env = usePhone();

/**
 * Taps a row and measures until the table is updated and laid out, in milliseconds. The row's
 * fold mark is read inside the same window, so that a figure is only taken for a finished update.
 */
const TAP_AND_MEASURE = `(async (index) => {
  const rows = document.querySelectorAll('.tree-table:not([style*="display: none"]) .tree-row');
  const row = rows[index];
  const was = row.getAttribute('aria-expanded');
  const t0 = performance.now();
  row.click();
  // Vue applies the change in a microtask; reading a layout value then forces style and layout.
  await Promise.resolve();
  await Promise.resolve();
  document.body.offsetHeight;
  const ms = performance.now() - t0;
  return { ms, changed: row.isConnected && row.getAttribute('aria-expanded') !== was };
})`;

describe('a team of five thousand', () => {
  it('unfolds and folds a branch within a frame, keeping only the rows in view in the document', async () => {
    const { page } = env;
    const reply = page.waitForResponse((r) => r.url().includes('queryUserTreeByRecommendRel')).then((r) => r.json());
    await openLoggedIn(page, env.server, '/pages/main/mydata/team', 'agent003');
    const table = top(page).locator('.tree-table:visible');
    await table.locator('tbody tr.tree-row').first().waitFor({ timeout: 20000 });
    const measure = async (i: number) => {
      const { ms, changed } = (await page.evaluate(`${TAP_AND_MEASURE}(${i})`)) as { ms: number; changed: boolean };
      expect(changed).toBe(true);
      return ms;
    };
    type Node = { children?: Node[] };
    const count = (l: Node[]): number => l.reduce((n, x) => n + 1 + count(x.children ?? []), 0);
    const total = count((await reply).team);

    // Unfold the first branch three levels down, then fold it from the top; five rounds, timed.
    const unfold: number[] = [];
    const fold: number[] = [];
    let openedRows = 0;
    for (let round = 0; round < 5; round++) {
      for (const step of [0, 1, 2]) unfold.push(await measure(step));
      openedRows = await table.locator('tbody tr.tree-row').count();
      fold.push(await measure(0));
    }
    const median = (l: number[]) => [...l].sort((a, b) => a - b)[Math.floor(l.length / 2)];
    const ms = (l: number[]) => l.map((t) => t.toFixed(1)).join(' ');
    console.log(
      `team of five thousand, tap to laid-out table: unfold median ${median(unfold).toFixed(1)} ms (${ms(unfold)}), ` +
        `fold median ${median(fold).toFixed(1)} ms (${ms(fold)}); ${openedRows} rows in the document with the branch open, ${total} members`,
    );
    expect(total).toBeGreaterThanOrEqual(5000);
    expect(median(unfold)).toBeLessThan(16);
    expect(median(fold)).toBeLessThan(16);
    // Only the rows in view (and a few around them) are in the document.
    expect(openedRows).toBeLessThan(50);
  });

  it('brings rows into the document as the table scrolls', async () => {
    const { page } = env;
    const team = Array.from({ length: 1000 }, (_, i) => ({
      id: i + 1,
      name: `成员${i + 1}`,
      userNo: `N${i + 1}`,
      children: [],
    }));
    await page.route('**/queryUserTreeByRecommendRel**', (r) => r.fulfill({ json: { code: 0, team, yucheng: [] } }));
    await openLoggedIn(page, env.server, '/pages/main/mydata/team');
    const table = top(page).locator('.tree-table:visible');
    await table.getByText('成员1', { exact: true }).waitFor();
    expect(await table.locator('tbody tr.tree-row').count()).toBeLessThan(50);
    await table.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await table.getByText('成员1000', { exact: true }).waitFor();
    expect(await table.getByText('成员1', { exact: true }).count()).toBe(0);
    expect(await table.locator('tbody tr.tree-row').count()).toBeLessThan(50);
    // Half way down: where the 500th row stands, whatever the height of a row.
    await table.evaluate((el) => (el.scrollTop = 499 * (el.querySelector('tr.tree-row') as HTMLElement).offsetHeight));
    await table.getByText('成员500', { exact: true }).waitFor();
  });
});
