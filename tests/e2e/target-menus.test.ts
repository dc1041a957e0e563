// The car and life target menus: their entries open the four target screens for any agent, the
// screens come back to the menu, and the menu's back arrow returns to the my-data tab.
import { describe, expect, it } from 'vitest';
import { hash, navigate, openLoggedIn, top, usePhone, waitHash } from './harness';

const env = usePhone();

const title = () => top(env.page).locator('.own-nav__title');

/**
 * The order of entries is part of the expectation, since texts and icons are compared as lists. 高管
 * occurs in both menus with the same icon, and the route tells the two apart.
 */
const MENUS = [
  {
    route: '/pages/main/mydata/target',
    title: '车险指标',
    entries: [
      {
        text: '机构负责人',
        icon: '/static/img/wdsj/btn_data.png',
        route: '/pages/main/mydata/cartarget/saleManTarget',
        title: '车险指标-机构负责人',
      },
      {
        text: '高管',
        icon: '/static/img/wdsj/btn_occupation.png',
        route: '/pages/main/mydata/cartarget/comprehensiveTarget',
        title: '车险指标-高管',
      },
    ],
  },
  {
    route: '/pages/main/mydata/lifetarget',
    title: '寿险指标',
    entries: [
      {
        text: '代理人',
        icon: '/static/img/wdsj/btn_data.png',
        route: '/pages/main/mydata/lifetarget/lifeSaleManTarget',
        title: '寿险指标-代理人',
      },
      {
        text: '高管',
        icon: '/static/img/wdsj/btn_occupation.png',
        route: '/pages/main/mydata/lifetarget/lifeComprehensiveTarget',
        title: '寿险指标-高管',
      },
    ],
  },
];

describe.each(MENUS)('the menu $title', (menu) => {
  it('opens each entry for an agent without permissions, and each screen steps back to the menu', async () => {
    await openLoggedIn(env.page, env.server);
    // Written after login and before the menu opens, so the menu starts with this value in
    // storage.
    await env.page.evaluate(() => localStorage.setItem('userPermission', JSON.stringify('')));
    await navigate(env.page, menu.route);
    expect(await title().textContent()).toBe(menu.title);
    const cells = top(env.page).locator('.van-grid-item');
    expect(await cells.allTextContents().then((l) => l.map((s) => s.trim()))).toEqual(menu.entries.map((e) => e.text));
    // getAttribute returns the path as written in the markup; the src property would give a full
    // address that depends on the server.
    expect(await cells.locator('img').evaluateAll((l) => l.map((i) => i.getAttribute('src')))).toEqual(
      menu.entries.map((e) => e.icon),
    );
    // The icons are real pictures.
    expect(
      await cells.locator('img').evaluateAll((l) => l.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    ).toBe(true);

    // Each round starts and ends on the menu, so the next entry can be tapped without reopening
    // it.
    for (const e of menu.entries) {
      await top(env.page).locator('.van-grid-item', { hasText: e.text }).tap();
      // The address is awaited before the title is read, because that read does not retry and
      // could still find the menu's title.
      await waitHash(env.page, '#' + e.route);
      expect(await title().textContent()).toBe(e.title);
      // first() is the arrow in the navigation bar; a screen may have a 返回 button of its own
      // further down.
      await top(env.page).getByRole('button', { name: '返回' }).first().tap();
      await waitHash(env.page, '#' + menu.route);
      expect(await title().textContent()).toBe(menu.title);
    }
  });

  it('returns to the my-data tab with the tab bar, and a later back gesture stays there', async () => {
    // The menu is opened directly by its route, so the arrow has to reach the my-data tab without
    // the user having come from there.
    await openLoggedIn(env.page, env.server, menu.route);
    await top(env.page).getByRole('button', { name: '返回' }).tap();
    await waitHash(env.page, '#/pages/main/wdsj');
    expect(await env.page.locator('.shell-tabbar').isVisible()).toBe(true);
    // Goes back through the browser's history, not the arrow. The address must be the same after
    // the pause, which leaves time for a change of screen to happen.
    await env.page.goBack();
    await env.page.waitForTimeout(400);
    expect(await hash(env.page)).toBe('#/pages/main/wdsj');
  });
});
