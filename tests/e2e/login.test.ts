import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_USERNAME, expectToast, hash, launchBrowser, navigate, openLoggedIn, phone, startServer, storage, toast, top, type TestServer } from './harness';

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

const account = () => page.getByPlaceholder('请输入您的账号');
const password = () => page.getByPlaceholder('请输入密码');
const loginButton = () => page.getByRole('button', { name: '登录', exact: true });

describe('login screen', () => {
  it('shows on a first start without sending any request', async () => {
    const api: string[] = [];
    page.on('request', (r) => r.url().includes('/heyue-') && api.push(r.url()));
    await page.goto(server.url + '/');
    await expect(account().isVisible()).resolves.toBe(true);
    await expect(page.locator('#splash').count()).resolves.toBe(0);
    expect(await top(page).getByText('梧桐汇').first().isVisible()).toBe(true);
    expect(await page.getByText('禾岳保险销售服务有限公司').isVisible()).toBe(true);
    expect(await page.locator('.shell-tabbar').count()).toBe(0);
    expect(await hash(page)).toBe('#/pages/login/login');
    await page.waitForTimeout(300);
    expect(api).toEqual([]);
  });

  it('enables the button 500 ms after the last keystroke, logs in and lands on the home tab', async () => {
    await page.goto(server.url + '/');
    await account().fill(DEMO_USERNAME);
    await password().fill(DEMO_PASSWORD);
    // Still grey right after typing: a tap does nothing.
    expect(await loginButton().getAttribute('aria-disabled')).toBe('true');
    await loginButton().tap({ force: true });
    await page.waitForTimeout(700);
    expect(await storage(page, 'satoken')).toBeUndefined();
    expect(await loginButton().getAttribute('aria-disabled')).toBe('false');

    const logins: string[] = [];
    page.on('request', (r) => r.url().endsWith('sys/user/login') && logins.push(r.postData() ?? ''));
    await loginButton().tap();
    expect(await toast(page)).toBe('登录成功');
    expect(logins).toHaveLength(1);
    expect(new URLSearchParams(logins[0]).get('unitCode')).toBe('1');
    expect(typeof (await storage(page, 'satoken'))).toBe('string');
    expect(await storage(page, 'isLogin')).toBe(1);
    expect(await storage(page, 'userPermission')).toBe('1,2,3');
    expect(await storage(page, 'showLoadingFlag')).toBe('0');
    // Two seconds later the home tab with the tab bar.
    expect(await hash(page)).toBe('#/pages/login/login');
    await page.waitForFunction(() => location.hash === '#/pages/index/main', null, { timeout: 4000 });
    const home = page.locator('.shell-tabbar [aria-selected="true"]');
    expect(await home.textContent()).toContain('我的首页');
  });

  it('disables the button again 500 ms after a field is emptied', async () => {
    await page.goto(server.url + '/');
    await account().fill('a');
    await password().fill('b');
    await page.waitForTimeout(650);
    expect(await loginButton().getAttribute('aria-disabled')).toBe('false');
    await password().fill('');
    await page.waitForTimeout(200);
    expect(await loginButton().getAttribute('aria-disabled')).toBe('false');
    await page.waitForTimeout(450);
    expect(await loginButton().getAttribute('aria-disabled')).toBe('true');
  });

  it('answers the confirm key with an empty account or password, even with the button grey', async () => {
    await page.goto(server.url + '/');
    await password().fill('x');
    await password().press('Enter');
    expect(await toast(page)).toBe('请输入账号');
    await page.waitForTimeout(1600);
    await account().fill('demo');
    await password().fill('');
    await password().press('Enter');
    expect(await toast(page)).toBe('请输入密码');
    expect(await storage(page, 'showLoadingFlag')).toBeUndefined();
  });

  it('shows the back end refusal and keeps the fields as typed', async () => {
    await page.goto(server.url + '/');
    await account().fill('  ');
    await password().fill('wrong');
    await password().press('Enter');
    await expectToast(page, '账号不存在');
    await account().fill(DEMO_USERNAME);
    await password().press('Enter');
    await expectToast(page, '账号或密码错误');
    expect(await account().inputValue()).toBe(DEMO_USERNAME);
    expect(await password().inputValue()).toBe('wrong');
    expect(await storage(page, 'satoken')).toBeUndefined();
  });

  it('shows and hides the password with the eye picture', async () => {
    await page.goto(server.url + '/');
    await password().fill('secret');
    expect(await password().getAttribute('type')).toBe('password');
    const eye = page.locator('img.login__eye');
    expect(await eye.getAttribute('src')).toBe('/static/icon/ic_logon_hide.png');
    await eye.tap();
    expect(await password().getAttribute('type')).toBe('text');
    await eye.tap();
    expect(await password().getAttribute('type')).toBe('password');
  });

  it('opens registration and password reset while logged out', async () => {
    await page.goto(server.url + '/');
    await page.getByText('注册账号').tap();
    await page.waitForFunction(() => location.hash === '#/pages/user/register');
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/pages/login/login');
    await page.getByText('忘记密码？').tap();
    await page.waitForFunction(() => location.hash === '#/pages/main/homePage/findPwd');
  });
});

describe('launch and guard', () => {
  it('opens the home tab directly with a stored token', async () => {
    await openLoggedIn(page, server);
    expect(await hash(page)).toBe('#/pages/index/main');
    expect(await page.locator('.shell-tabbar').isVisible()).toBe(true);
    // A reload is a cold start that lands on the home tab again, whatever the address said.
    await navigate(page, '/pages/main/jqqd');
    await page.reload();
    await page.waitForFunction(() => location.hash === '#/pages/index/main');
  });

  it('re-launches the login screen for a guarded push while logged out; white-listed routes open', async () => {
    await page.goto(server.url + '/');
    await page.evaluate(() => localStorage.setItem('isLogin', JSON.stringify('true')));
    await navigate(page, '/pages/user/register');
    await page.evaluate(() => (window as any).__shell.navigateTo({ url: '/pages/main/setInfo' }).catch(() => {}));
    await page.waitForFunction(() => location.hash === '#/pages/login/login');
    // The whole stack was replaced: nothing to go back to.
    expect(await page.locator('.shell-page').count()).toBe(1);
    await page.evaluate(() => (window as any).__shell.navigateTo({ url: '/pages/user/register?x=1' }).catch(() => {}));
    await page.waitForTimeout(200);
    expect(await hash(page)).toBe('#/pages/login/login');
    await page.evaluate(() => (window as any).__shell.switchTab({ url: '/pages/main/wdsj' }).catch(() => {}));
    await page.waitForTimeout(200);
    expect(await hash(page)).toBe('#/pages/login/login');
    await page.evaluate(() => (window as any).__shell.switchTab({ url: '/pages/index/main' }));
    await page.waitForFunction(() => location.hash === '#/pages/index/main');
  });

  it('shows the tab bar on the tab pages only and resolves relative routes', async () => {
    await openLoggedIn(page, server);
    const tabs = page.locator('.shell-tabbar');
    await page.locator('.shell-tabbar__item', { hasText: '我的主页' }).tap();
    await page.waitForFunction(() => location.hash === '#/pages/main/info');
    expect(await page.locator('.shell-tabbar [aria-selected="true"]').textContent()).toContain('我的主页');
    await page.evaluate(() => (window as any).__shell.navigateTo({ url: 'setInfo' }));
    await page.waitForFunction(() => location.hash === '#/pages/main/setInfo');
    expect(await tabs.count()).toBe(0);
    // The browser's back button is the system back key.
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/pages/main/info');
    expect(await tabs.isVisible()).toBe(true);
    // On a root page it changes nothing.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await hash(page)).toBe('#/pages/main/info');
  });

  it('ends an expired login at the first request: toast, then the login screen 1500 ms later', async () => {
    await openLoggedIn(page, server);
    // The back end forgets every session.
    server.db.prepare('DELETE FROM session').run();
    await page.evaluate(() => (window as any).__shell.reLaunch({ url: '/pages/index/main' }));
    expect(await toast(page)).toBe('登录过期,请重新登录');
    expect(await storage(page, 'satoken')).toBeNull();
    expect(await storage(page, 'isLogin')).toBeNull();
    expect(await hash(page)).toBe('#/pages/index/main');
    await page.waitForFunction(() => location.hash === '#/pages/login/login', null, { timeout: 3000 });
    expect(await page.locator('.shell-tabbar').count()).toBe(0);
    await page.reload();
    expect(await account().isVisible()).toBe(true);
  });
});
