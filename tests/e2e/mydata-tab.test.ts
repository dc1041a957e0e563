/*
 * Checks the data tab with its grouped entries, the way into each screen and back, and the quick
 * commission calculator. The tab tests enter through openTab, then pick an entry by its heading
 * and its position in the group. Moves between screens are confirmed by the location hash before
 * anything on the new page is read. The calculator tests type into the form and read the two
 * results, which change without a button.
 */
import { describe, expect, it } from 'vitest';
import { hash, navigate, openLoggedIn, top, usePhone } from './harness';

const env = usePhone();

/**
 * Reaches the tab through the tab bar as a user would. The hash can change before the content is
 * drawn, so the first heading is awaited too.
 */
async function openTab() {
  await openLoggedIn(env.page, env.server);
  await env.page.locator('.shell-tabbar__item', { hasText: '我的数据' }).tap();
  await env.page.waitForFunction(() => location.hash === '#/pages/main/wdsj');
  await top(env.page).locator('.wdsj__title').first().waitFor();
}

/**
 * Positions start from 0 within one group, which keeps entries with the same text apart: 保单 and 指标
 * exist under both life and car.
 */
const entries = (group: string) =>
  top(env.page)
    .locator('.wdsj__group', { has: env.page.getByRole('heading', { name: group }) })
    .locator('.van-cell');

describe('my data tab', () => {
  it('shows the ten entries under their five headings, with their icons', async () => {
    await openTab();
    const headings = await top(env.page).locator('.wdsj__title').allTextContents();
    expect(headings).toEqual(['我的提醒', '我的寿险', '我的车险', '我的增员', '数据统计']);
    expect(await entries('我的提醒').allTextContents()).toEqual(['保单提醒', '客户提醒']);
    expect(await entries('我的寿险').allTextContents()).toEqual(['佣金', '保单', '团队', '指标']);
    expect(await entries('我的车险').allTextContents()).toEqual(['保单', '指标']);
    expect(await entries('我的增员').allTextContents()).toEqual(['直接增员']);
    expect(await entries('数据统计').allTextContents()).toEqual(['查看数据']);
    // Every icon file is there and drawn.
    const sizes = await top(env.page)
      .locator('.wdsj__icon')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
    expect(sizes).toHaveLength(10);
    expect(sizes.every((w) => w > 0)).toBe(true);
    expect(await top(env.page).locator('.own-nav__back').count()).toBe(0);
  });

  // Each row gives the heading, the position, the route and the title of the opened page. That
  // title can differ from the entry's text: 佣金 opens a page called 寿险佣金.
  it.each([
    ['我的提醒', 0, '/pages/main/mydata/policyWarn', '保单提醒'],
    ['我的提醒', 1, '/pages/main/mydata/custWarn', '客户提醒'],
    ['我的寿险', 0, '/pages/main/mydata/commission', '寿险佣金'],
    ['我的寿险', 1, '/pages/main/mydata/lifeInsurancePolicy', '寿险保单'],
    ['我的车险', 0, '/pages/main/mydata/carPolicy', '车险保单'],
  ])('%s entry %i opens %s, whose back arrow switches back to the tab for good', async (group, index, route, title) => {
    await openTab();
    await entries(group).nth(index).tap();
    // The route is handed over as an argument because the function runs in the browser.
    await env.page.waitForFunction((r) => location.hash === '#' + r, route);
    await top(env.page).locator('.own-nav__title', { hasText: title }).waitFor();
    expect(await env.page.locator('.shell-tabbar').count()).toBe(0);
    await top(env.page).getByRole('button', { name: '返回' }).first().tap();
    await env.page.waitForFunction(() => location.hash === '#/pages/main/wdsj');
    expect(await env.page.locator('.shell-tabbar').isVisible()).toBe(true);
    expect(await env.page.locator('.shell-tabbar [aria-selected="true"]').textContent()).toContain('我的数据');
    // The screen was closed: the system back key stays on the tab.
    await env.page.goBack();
    // Nothing is supposed to happen here, so there is no event to wait for, just a fixed time for
    // a wrong move to show itself.
    await env.page.waitForTimeout(300);
    expect(await hash(env.page)).toBe('#/pages/main/wdsj');
    // The page must be removed from the document, not merely hidden.
    expect(await env.page.locator(`.shell-page[data-route="${route}"]`).count()).toBe(0);
  });

  it('opens every entry even when the back end is unreachable', async () => {
    await openTab();
    // Blocked only after openTab, because logging in needs the back end.
    await env.page.route('**/heyue-app/**', (r) => r.abort());
    const targets: [string, number, string][] = [
      ['我的提醒', 0, '/pages/main/mydata/policyWarn'],
      ['我的提醒', 1, '/pages/main/mydata/custWarn'],
      ['我的寿险', 0, '/pages/main/mydata/commission'],
      ['我的寿险', 1, '/pages/main/mydata/lifeInsurancePolicy'],
      ['我的寿险', 2, '/pages/main/mydata/team'],
      ['我的寿险', 3, '/pages/main/mydata/lifetarget'],
      ['我的车险', 0, '/pages/main/mydata/carPolicy'],
      ['我的车险', 1, '/pages/main/mydata/target'],
      ['我的增员', 0, '/pages/main/mydata/addMember'],
      ['数据统计', 0, '/pages/main/jqqd'],
    ];
    for (const [group, index, route] of targets) {
      await entries(group).nth(index).tap();
      await env.page.waitForFunction((r) => location.hash === '#' + r, route);
      // Returns through the shell's own switchTab, so the loop does not depend on a back arrow on
      // each of the ten screens.
      await env.page.evaluate(() => (window as any).__shell.switchTab({ url: '/pages/main/wdsj' }));
      await env.page.waitForFunction(() => location.hash === '#/pages/main/wdsj');
    }
  });
});

describe('quick commission calculator', () => {
  // Here the fields are found by placeholder, which also serves the two result fields.
  const field = (label: string) => top(env.page).getByPlaceholder(label, { exact: true });

  it('works out the commission and the lowest price as the agent types', async () => {
    await openLoggedIn(env.page, env.server, '/pages/main/homePage/commissionSimplified');
    expect(await field('佣金').inputValue()).toBe('0.000');
    expect(await field('底价').inputValue()).toBe('0.000');
    expect(await field('交强险费率').inputValue()).toBe('2');
    expect(await top(env.page).getByText('车险佣金速算表').isVisible()).toBe(true);

    await field('交强险保费').fill('100');
    // 100 at the preset rate of 2 percent gives 2.000.
    expect(await field('佣金').inputValue()).toBe('2.000');
    await field('商业险保费').fill('200');
    await field('车船税').fill('50');
    await field('商业险费率').fill('10');
    // Both parts add up: 100 at 2 percent is 2 and 200 at 10 percent is 20. The vehicle tax earns
    // no commission.
    expect(await field('佣金').inputValue()).toBe('22.000');
    // The lowest price is both premiums plus tax, less the commission: 100 + 200 + 50 - 22 = 328.
    expect(await field('底价').inputValue()).toBe('328.000');

    // Typing letters after a number keeps the number; letters alone count as 0.
    await field('车船税').fill('50元');
    expect(await field('底价').inputValue()).toBe('328.000');
    await field('车船税').fill('abc');
    // The tax of 50 drops out, so 328 becomes 278.
    expect(await field('底价').inputValue()).toBe('278.000');

    // A cleared rate counts as 0, not as its first value.
    await field('交强险费率').focus();
    await top(env.page)
      .locator('.van-field')
      .filter({ has: env.page.getByPlaceholder('交强险费率', { exact: true }) })
      .locator('.van-field__clear')
      .tap();
    expect(await field('交强险费率').inputValue()).toBe('');
    // Without the compulsory rate only the 20 from the commercial premium remains, and the price
    // is 300 - 20 = 280, the tax still being 0.
    expect(await field('佣金').inputValue()).toBe('20.000');
    expect(await field('底价').inputValue()).toBe('280.000');
  });

  it('cuts the third decimal from the four-decimal rounding and starts afresh on return', async () => {
    await openLoggedIn(env.page, env.server, '/pages/main/homePage/commissionSimplified');
    await field('商业险保费').fill('100');
    await field('商业险费率').fill('12.3456');
    // 100 at 12.3456 percent is 12.3456, which is cut to 12.345; ordinary rounding to three places
    // would give 12.346.
    expect(await field('佣金').inputValue()).toBe('12.345');
    // 100 - 12.3456 = 87.6544, cut to 87.654. The empty compulsory premium adds nothing, whatever
    // its preset rate.
    expect(await field('底价').inputValue()).toBe('87.654');
    await top(env.page).getByRole('button', { name: '返回' }).tap();
    await env.page.waitForFunction(() => location.hash === '#/pages/index/main');
    await navigate(env.page, '/pages/main/homePage/commissionSimplified');
    // Opening the page again gives a blank form, so no input survives leaving it.
    expect(await field('商业险保费').inputValue()).toBe('');
    expect(await field('佣金').inputValue()).toBe('0.000');
  });
});
