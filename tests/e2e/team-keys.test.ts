// The team tree by keyboard and screen reader: one tab stop, the arrows, Home and End move and
// fold as in a tree grid, and the focused row has every cell of its member in the document.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openLoggedIn, top, usePhone } from './harness';

const env = usePhone();
const ROUTE = '/pages/main/mydata/team';

const member = (id: number, name: string, children: unknown[] = []) => ({
  id,
  name,
  salesTitleName: '业务员',
  userNo: `N${id}`,
  monthPremium: 100 + id,
  monthStandardPremium: 200 + id,
  monthBaofei: 300 + id,
  yearPremium: 400 + id,
  teamMonthPremium: 500 + id,
  teamQuarterPremium: 600 + id,
  teamYearPremium: 700 + id,
  children,
});
//   甲 ─ 乙 ─ 丙
//   │    └ 丁
//   └ 戊
//   己 ─ 庚
//   辛
const TEAM = [
  member(1, '甲', [member(2, '乙', [member(3, '丙'), member(4, '丁')]), member(5, '戊')]),
  member(6, '己', [member(7, '庚')]),
  member(8, '辛'),
];

async function openWith(page: Page, team: unknown[]) {
  await page.route('**/queryUserTreeByRecommendRel**', (r) => r.fulfill({ json: { code: 0, team, yucheng: [] } }));
  await openLoggedIn(page, env.server, ROUTE);
  await table().locator('tbody tr.tree-row').first().waitFor();
}
const table = () => top(env.page).locator('.tree-table:visible');
const row = (name: string) =>
  table().locator('tbody tr.tree-row', {
    has: env.page.locator('td:first-child', { hasText: new RegExp('^\\s*' + name + '\\s*$') }),
  });
/** The name in the focused row, or null when the focus is not on a row. */
const focusedName = () =>
  env.page.evaluate(() => {
    const el = document.activeElement;
    return el?.matches('tr.tree-row') ? (el.querySelector('td')?.textContent ?? '').trim() : null;
  });
/** The names of the rows that take Tab. */
const tabStops = () =>
  table()
    .locator('tbody tr.tree-row[tabindex="0"] td:first-child')
    .allTextContents()
    .then((l) => l.map((s) => s.trim()));

describe('the team tree by keyboard', () => {
  it('moves with Up, Down, Home and End, unfolds with Right and folds or goes up with Left', async () => {
    const { page } = env;
    await openWith(page, TEAM);
    // One tab stop: the first row, until another becomes current.
    expect(await tabStops()).toEqual(['甲']);
    await row('甲').focus();
    const steps: [key: string, focus: string, shown: string][] = [
      ['ArrowDown', '己', '甲己辛'],
      ['ArrowDown', '辛', '甲己辛'],
      // Nothing below the last row.
      ['ArrowDown', '辛', '甲己辛'],
      ['Home', '甲', '甲己辛'],
      ['End', '辛', '甲己辛'],
      ['ArrowUp', '己', '甲己辛'],
      ['ArrowUp', '甲', '甲己辛'],
      ['ArrowUp', '甲', '甲己辛'],
      // Right: a folded branch unfolds, an open one goes to its first member, a leaf stays.
      ['ArrowRight', '甲', '甲乙戊己辛'],
      ['ArrowRight', '乙', '甲乙戊己辛'],
      ['ArrowRight', '乙', '甲乙丙丁戊己辛'],
      ['ArrowRight', '丙', '甲乙丙丁戊己辛'],
      ['ArrowRight', '丙', '甲乙丙丁戊己辛'],
      ['ArrowDown', '丁', '甲乙丙丁戊己辛'],
      // Left: a leaf goes to its parent, an open branch folds, a folded one goes to its parent.
      ['ArrowLeft', '乙', '甲乙丙丁戊己辛'],
      ['ArrowLeft', '乙', '甲乙戊己辛'],
      ['ArrowLeft', '甲', '甲乙戊己辛'],
      ['End', '辛', '甲乙戊己辛'],
      ['ArrowLeft', '辛', '甲乙戊己辛'],
      ['Home', '甲', '甲乙戊己辛'],
      ['ArrowLeft', '甲', '甲己辛'],
      ['ArrowLeft', '甲', '甲己辛'],
    ];
    const names = () =>
      table()
        .locator('tbody tr.tree-row td:first-child')
        .allTextContents()
        .then((l) => l.map((s) => s.trim()).join(''));
    for (const [key, focus, shown] of steps) {
      await page.keyboard.press(key);
      await expect.poll(focusedName, { message: `${key} to ${focus}` }).toBe(focus);
      await expect.poll(names, { message: `${key} shows ${shown}` }).toBe(shown);
      // The focused row is the one tab stop.
      expect(await tabStops()).toEqual([focus]);
    }
    expect(await row('甲').getAttribute('aria-expanded')).toBe('false');
    // The ring shows on the name cell too, which stays above the row.
    const ring = await page.evaluate(() => getComputedStyle(document.activeElement!.querySelector('td')!).boxShadow);
    expect(ring).toContain('inset');
  });

  it('keeps keys off the scroll, brings the row it moves to into view and keeps the tab stop when scrolled away', async () => {
    const { page } = env;
    const team = Array.from({ length: 300 }, (_, i) => member(i + 1, `成员${i + 1}`));
    await openWith(page, team);
    const scroller = table();
    await row('成员1').focus();
    await page.keyboard.press('ArrowDown');
    await expect.poll(focusedName).toBe('成员2');
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
    await page.keyboard.press('End');
    await expect.poll(focusedName).toBe('成员300');
    const inView = async (name: string) => {
      const box = await row(name).boundingBox();
      const view = await scroller.boundingBox();
      return !!box && !!view && box.y >= view.y && box.y + box.height <= view.y + view.height + 0.5;
    };
    expect(await inView('成员300')).toBe(true);
    await page.keyboard.press('Home');
    await expect.poll(focusedName).toBe('成员1');
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
    // Scrolled far from the current row, it is still in the document and still takes Tab.
    await page.keyboard.press('ArrowDown');
    await expect.poll(focusedName).toBe('成员2');
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await row('成员300').waitFor();
    expect(await tabStops()).toEqual(['成员2']);
    await top(page).getByRole('button', { name: '查找' }).focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focusedName()).toBe('成员2');
    expect(await row('成员2').getAttribute('aria-rowindex')).toBe('3');
  });
});

describe('the focused row for a screen reader', () => {
  it('has every cell of its member in the document, where the other rows keep the columns in view', async () => {
    const { page } = env;
    await openWith(page, TEAM);
    const heads = await table().locator('th').allTextContents();
    expect(heads).toHaveLength(10);
    const cellCounts = () =>
      table()
        .locator('tbody tr.tree-row')
        .evaluateAll((rows) =>
          Object.fromEntries(
            rows.map((r) => [r.querySelector('td')!.textContent!.trim(), r.querySelectorAll('td').length]),
          ),
        );
    const before = await cellCounts();
    expect(before['己']).toBeLessThan(heads.length);

    await row('己').focus();
    await expect.poll(() => cellCounts().then((c) => c['己'])).toBe(heads.length);
    const cells = await row('己').locator('td').allTextContents();
    expect(cells).toEqual(['己', '业务员', 'N6', '106', '206', '306', '406', '506', '606', '706']);
    // The others keep only the columns in view.
    const after = await cellCounts();
    expect(after['甲']).toBe(before['甲']);
    expect(after['辛']).toBe(before['辛']);
    // Each cell stands under its own header.
    const lastHead = await table().locator('th').last().boundingBox();
    const lastCell = await row('己').locator('td').last().boundingBox();
    expect(Math.round(lastCell!.x)).toBe(Math.round(lastHead!.x));

    // The focus moves on: the row it left keeps the columns in view again.
    await page.keyboard.press('ArrowDown');
    await expect.poll(focusedName).toBe('辛');
    await expect.poll(cellCounts).toEqual({ ...before, 辛: heads.length });
    // Scrolled sideways, the focused row still has all its cells, the first ones too.
    await table().evaluate((el) => (el.scrollLeft = el.scrollWidth));
    await page.waitForTimeout(100);
    expect(await row('辛').locator('td').allTextContents()).toEqual([
      '辛',
      '业务员',
      'N8',
      '108',
      '208',
      '308',
      '408',
      '508',
      '608',
      '708',
    ]);
    expect(await row('甲').locator('td').count()).toBeLessThan(heads.length);
  });
});
