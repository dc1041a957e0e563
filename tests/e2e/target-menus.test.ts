// The car and life target menus: their entries open the four target screens for any agent, the
// screens come back to the menu, and the menu's back arrow returns to the my-data tab.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { hash, launchBrowser, navigate, openLoggedIn, phone, startServer, top, type TestServer } from './harness';

let server: TestServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});
beforeEach(async () => {
  ({ context, page } = await phone(browser));
});
afterEach(async () => {
  await context.close();
});

const waitHash = (h: string) => page.waitForFunction((x) => location.hash === x, h, { timeout: 4000 });
const title = () => top(page).locator('.own-nav__title');

const MENUS = [
  {
    route: '/pages/main/mydata/target',
    title: '车险指标',
    entries: [
      { text: '机构负责人', icon: '/static/img/wdsj/btn_data.png', route: '/pages/main/mydata/cartarget/saleManTarget', title: '车险指标-机构负责人' },
      { text: '高管', icon: '/static/img/wdsj/btn_occupation.png', route: '/pages/main/mydata/cartarget/comprehensiveTarget', title: '车险指标-高管' },
    ],
  },
  {
    route: '/pages/main/mydata/lifetarget',
    title: '寿险指标',
    entries: [
      { text: '代理人', icon: '/static/img/wdsj/btn_data.png', route: '/pages/main/mydata/lifetarget/lifeSaleManTarget', title: '寿险指标-代理人' },
      { text: '高管', icon: '/static/img/wdsj/btn_occupation.png', route: '/pages/main/mydata/lifetarget/lifeComprehensiveTarget', title: '寿险指标-高管' },
    ],
  },
];

describe.each(MENUS)('the menu $title', (menu) => {
  it('opens each entry for an agent without permissions, and each screen steps back to the menu', async () => {
    await openLoggedIn(page, server);
    await page.evaluate(() => localStorage.setItem('userPermission', JSON.stringify('')));
    await navigate(page, menu.route);
    expect(await title().textContent()).toBe(menu.title);
    const cells = top(page).locator('.van-grid-item');
    expect(await cells.allTextContents().then((l) => l.map((s) => s.trim()))).toEqual(menu.entries.map((e) => e.text));
    expect(await cells.locator('img').evaluateAll((l) => l.map((i) => i.getAttribute('src')))).toEqual(menu.entries.map((e) => e.icon));
    // The icons are real pictures.
    expect(await cells.locator('img').evaluateAll((l) => l.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);

    for (const e of menu.entries) {
      await top(page).locator('.van-grid-item', { hasText: e.text }).tap();
      await waitHash('#' + e.route);
      expect(await title().textContent()).toBe(e.title);
      await top(page).getByRole('button', { name: '返回' }).first().tap();
      await waitHash('#' + menu.route);
      expect(await title().textContent()).toBe(menu.title);
    }
  });

  it('returns to the my-data tab with the tab bar, and a later back gesture stays there', async () => {
    await openLoggedIn(page, server, menu.route);
    await top(page).getByRole('button', { name: '返回' }).tap();
    await waitHash('#/pages/main/wdsj');
    expect(await page.locator('.shell-tabbar').isVisible()).toBe(true);
    await page.goBack();
    await page.waitForTimeout(400);
    expect(await hash(page)).toBe('#/pages/main/wdsj');
  });
});
