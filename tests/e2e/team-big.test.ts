// The tree table with a team of about five thousand members: a tap folds or unfolds a branch at
// once and only the rows in view are in the document. How long a tap takes is measured by
// `npm run bench` on a slowed-down phone, not here.
import { describe, expect, it } from 'vitest';
import { openLoggedIn, top, usePhone } from './harness';

const env = usePhone();

/** Taps a row; whether its fold mark has changed once Vue has applied the change (a microtask). */
const TAP = `(async (index) => {
  const rows = document.querySelectorAll('.tree-table:not([style*="display: none"]) .tree-row');
  const row = rows[index];
  const was = row.getAttribute('aria-expanded');
  row.click();
  await Promise.resolve();
  await Promise.resolve();
  return row.isConnected && row.getAttribute('aria-expanded') !== was;
})`;

describe('a team of five thousand', () => {
  it('unfolds and folds a branch at once, keeping only the rows in view in the document', async () => {
    const { page } = env;
    // A tall phone, whose view holds more rows than the folded tree has, so that an unfold brings rows.
    await page.setViewportSize({ width: 375, height: 1100 });
    const reply = page.waitForResponse((r) => r.url().includes('queryUserTreeByRecommendRel')).then((r) => r.json());
    await openLoggedIn(page, env.server, '/pages/main/mydata/team', 'agent003');
    const table = top(page).locator('.tree-table:visible');
    await table.locator('tbody tr.tree-row').first().waitFor({ timeout: 20000 });
    const tap = async (i: number) => expect(await page.evaluate(`${TAP}(${i})`)).toBe(true);
    type Node = { children?: Node[] };
    const count = (l: Node[]): number => l.reduce((n, x) => n + 1 + count(x.children ?? []), 0);
    const total = count((await reply).team);
    expect(total).toBeGreaterThanOrEqual(5000);
    const rows = () => table.locator('tbody tr.tree-row').count();
    const folded = await rows();

    // Unfold the first branch three levels down, then fold it from the top; five rounds.
    let openedRows = 0;
    for (let round = 0; round < 5; round++) {
      for (const step of [0, 1, 2]) await tap(step);
      openedRows = await rows();
      expect(openedRows).toBeGreaterThan(folded);
      await tap(0);
      expect(await rows()).toBe(folded);
    }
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

  it('brings the columns into the document as the table scrolls sideways, the name staying first', async () => {
    const { page } = env;
    const team = Array.from({ length: 30 }, (_, i) => ({
      id: i + 1,
      name: `成员${i + 1}`,
      salesTitleName: '业务员',
      userNo: `N${i + 1}`,
      teamYearPremium: 1000 + i,
      children: [],
    }));
    await page.route('**/queryUserTreeByRecommendRel**', (r) => r.fulfill({ json: { code: 0, team, yucheng: [] } }));
    await openLoggedIn(page, env.server, '/pages/main/mydata/team');
    const table = top(page).locator('.tree-table:visible');
    const first = table.locator('tbody tr.tree-row').first();
    await first.getByText('成员1', { exact: true }).waitFor();
    const heads = await table.locator('th').allTextContents();
    expect(heads.at(-1)).toBe('团队全年价保');
    // At the left edge the last column is not in the document; all the headers are.
    expect(await first.getByText('1000', { exact: true }).count()).toBe(0);
    await table.evaluate((el) => (el.scrollLeft = el.scrollWidth));
    await first.getByText('1000', { exact: true }).waitFor();
    const cells = first.locator('td');
    expect(await cells.first().textContent()).toBe('成员1');
    expect(await cells.last().getAttribute('aria-colindex')).toBe(String(heads.length));
    expect(await cells.count()).toBeLessThan(heads.length);
    expect(await table.locator('th').allTextContents()).toEqual(heads);
    // The last cell stands under its own header.
    const head = await table.locator('th').last().boundingBox();
    const cell = await cells.last().boundingBox();
    expect(Math.round(cell!.x)).toBe(Math.round(head!.x));
    // And back at the left edge, the second column again.
    await table.evaluate((el) => (el.scrollLeft = 0));
    await first.getByText('业务员', { exact: true }).waitFor();
  });

  it('gives the rows a tap brings in the same columns as the others, the one beyond the view too', async () => {
    const { page } = env;
    const member = (id: number, children: unknown[] = []) => ({
      id,
      name: `成员${id}`,
      salesTitleName: '业务员',
      userNo: `N${id}`,
      teamYearPremium: 1000 + id,
      children,
    });
    const team = Array.from({ length: 30 }, (_, i) =>
      member(
        i + 1,
        Array.from({ length: 30 }, (_, j) => member(100 * (i + 1) + j)),
      ),
    );
    await page.route('**/queryUserTreeByRecommendRel**', (r) => r.fulfill({ json: { code: 0, team, yucheng: [] } }));
    await openLoggedIn(page, env.server, '/pages/main/mydata/team');
    const table = top(page).locator('.tree-table:visible');
    await table.getByText('成员1', { exact: true }).waitFor();
    const cellsPerRow = () =>
      table.locator('tbody tr.tree-row').evaluateAll((rows) => rows.map((r) => r.querySelectorAll('td').length));
    const before = await cellsPerRow();
    const drawn = before[0];
    // More columns than fit on the phone, and one beyond its right edge kept ready.
    expect(drawn).toBeGreaterThan(1);
    expect(before.every((n) => n === drawn)).toBe(true);
    // A tap gives its row the focus, and a focused row has all its cells: the count is of rows
    // without it.
    const tap = async (name: string) => {
      await table.getByText(name, { exact: true }).tap();
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    };
    for (const name of ['成员1', '成员1']) {
      await tap(name);
      await expect.poll(cellsPerRow).toEqual(before.map(() => drawn));
    }
    await tap('成员2');
    await table.getByText('成员200', { exact: true }).waitFor();
    await expect.poll(cellsPerRow).toEqual(before.map(() => drawn));
    // Scrolled sideways by a column, the rows bring the next one.
    const heads = await table.locator('th').allTextContents();
    expect(drawn).toBeLessThan(heads.length);
    await table.evaluate((el, w) => (el.scrollLeft = w), 110);
    await table.locator('tbody tr.tree-row').first().locator('td').nth(drawn).waitFor({ state: 'attached' });
  });
});
