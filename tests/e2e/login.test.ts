import { describe, expect, it } from 'vitest';
import {
  DEMO_PASSWORD,
  DEMO_USERNAME,
  expectToast,
  hash,
  navigate,
  openLoggedIn,
  recordRequests,
  storage,
  toast,
  top,
  usePhone,
} from './harness';

const env = usePhone();

/**
 * These locators are functions so that env.page is read while a test runs, not while the module
 * loads.
 */
const account = () => env.page.getByPlaceholder('请输入您的账号');
const password = () => env.page.getByPlaceholder('请输入密码');
const loginButton = () => env.page.getByRole('button', { name: '登录', exact: true });

describe('login screen', () => {
  for (const [start, worker] of [
    ['a first start', 'first start'],
    ['a later start without a stored login', 'installed'],
  ] as const)
    it(`shows on ${start} without sending any request`, async () => {
      if (worker !== 'installed') await env.renew({ worker });
      const api = recordRequests(
        env.page,
        (r) => r.url().includes('/heyue-'),
        (r) => r.url(),
      );
      await env.page.goto(env.server.url + '/');
      await expect(account().isVisible()).resolves.toBe(true);
      await expect(env.page.locator('#splash').count()).resolves.toBe(0);
      expect(await top(env.page).getByText('梧桐汇').first().isVisible()).toBe(true);
      expect(await env.page.getByText('禾岳保险销售服务有限公司').isVisible()).toBe(true);
      expect(await env.page.locator('.shell-tabbar').count()).toBe(0);
      expect(await hash(env.page)).toBe('#/pages/login/login');
      // On a later start the worker answered the page; on the first there is none yet.
      expect(await env.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(worker === 'installed');
      await env.page.waitForTimeout(300);
      expect(api).toEqual([]);
    });

  it('enables the button 500 ms after the last keystroke, logs in and lands on the home tab', async () => {
    await env.page.goto(env.server.url + '/');
    await account().fill(DEMO_USERNAME);
    await password().fill(DEMO_PASSWORD);
    // Still grey right after typing: a tap does nothing.
    expect(await loginButton().getAttribute('aria-disabled')).toBe('true');
    // With force, Playwright skips its own checks and delivers the tap although the button is
    // marked disabled.
    await loginButton().tap({ force: true });
    // 700 ms covers the 500 ms delay with a margin. It also gives a login wrongly started by the
    // grey tap time to store a token, which the next check would notice.
    await env.page.waitForTimeout(700);
    expect(await storage(env.page, 'satoken')).toBeUndefined();
    expect(await loginButton().getAttribute('aria-disabled')).toBe('false');

    // Recording starts after the grey tap, so the single login expected below belongs to the
    // second tap.
    const logins = recordRequests(
      env.page,
      (r) => r.url().endsWith('sys/user/login'),
      (r) => r.postData() ?? '',
    );
    await loginButton().tap();
    expect(await toast(env.page)).toBe('登录成功');
    expect(logins).toHaveLength(1);
    expect(new URLSearchParams(logins[0]).get('unitCode')).toBe('1');
    expect(typeof (await storage(env.page, 'satoken'))).toBe('string');
    // toBe compares types too: isLogin is the number 1, while the permission list and the loading
    // flag are strings.
    expect(await storage(env.page, 'isLogin')).toBe(1);
    expect(await storage(env.page, 'userPermission')).toBe('1,2,3');
    expect(await storage(env.page, 'showLoadingFlag')).toBe('0');
    // Two seconds later the home tab with the tab bar.
    expect(await hash(env.page)).toBe('#/pages/login/login');
    await env.page.waitForFunction(() => location.hash === '#/pages/index/main', null, { timeout: 4000 });
    const home = env.page.locator('.shell-tabbar [aria-selected="true"]');
    expect(await home.textContent()).toContain('我的首页');
  });

  it('disables the button again 500 ms after a field is emptied', async () => {
    await env.page.goto(env.server.url + '/');
    await account().fill('a');
    await password().fill('b');
    // 650 ms is the 500 ms delay plus 150 ms of slack.
    await env.page.waitForTimeout(650);
    expect(await loginButton().getAttribute('aria-disabled')).toBe('false');
    await password().fill('');
    // At 200 ms the button must still be enabled; the further 450 ms bring the total to 650 ms,
    // past the delay.
    await env.page.waitForTimeout(200);
    expect(await loginButton().getAttribute('aria-disabled')).toBe('false');
    await env.page.waitForTimeout(450);
    expect(await loginButton().getAttribute('aria-disabled')).toBe('true');
  });

  it('answers the confirm key with an empty account or password, even with the button grey', async () => {
    await env.page.goto(env.server.url + '/');
    await password().fill('x');
    // Enter comes right after typing, before the button could have become enabled.
    await password().press('Enter');
    expect(await toast(env.page)).toBe('请输入账号');
    // Lets the first toast pass, so that the next read does not pick up the old message.
    await env.page.waitForTimeout(1600);
    await account().fill('demo');
    await password().fill('');
    await password().press('Enter');
    expect(await toast(env.page)).toBe('请输入密码');
    // A successful login stores this flag as '0', so its absence shows that neither attempt got
    // that far.
    expect(await storage(env.page, 'showLoadingFlag')).toBeUndefined();
  });

  it('shows the back end refusal and keeps the fields as typed', async () => {
    await env.page.goto(env.server.url + '/');
    // Two spaces do not count as an empty account: the refusal from the back end is expected, not
    // the 请输入账号 message.
    await account().fill('  ');
    await password().fill('wrong');
    await password().press('Enter');
    // An unknown account and a wrong password get the same refusal.
    await expectToast(env.page, '账号或密码错误');
    // The password field is not filled again. The second attempt relies on 'wrong' having survived
    // the first refusal.
    await account().fill(DEMO_USERNAME);
    await password().press('Enter');
    await expectToast(env.page, '账号或密码错误');
    expect(await account().inputValue()).toBe(DEMO_USERNAME);
    expect(await password().inputValue()).toBe('wrong');
    expect(await storage(env.page, 'satoken')).toBeUndefined();
  });

  it('shows and hides the password with the eye picture', async () => {
    await env.page.goto(env.server.url + '/');
    await password().fill('secret');
    expect(await password().getAttribute('type')).toBe('password');
    const eye = env.page.locator('img.login__eye');
    expect(await eye.getAttribute('src')).toBe('/static/icon/ic_logon_hide.png');
    // The input's type is what switches: text while the password is shown, password while it is
    // hidden.
    await eye.tap();
    expect(await password().getAttribute('type')).toBe('text');
    await eye.tap();
    expect(await password().getAttribute('type')).toBe('password');
  });

  it('opens registration and password reset while logged out', async () => {
    await env.page.goto(env.server.url + '/');
    await env.page.getByText('注册账号').tap();
    await env.page.waitForFunction(() => location.hash === '#/pages/user/register');
    await env.page.goBack();
    // The login screen must be back before the second link is tapped, because that link is on it.
    await env.page.waitForFunction(() => location.hash === '#/pages/login/login');
    await env.page.getByText('忘记密码？').tap();
    await env.page.waitForFunction(() => location.hash === '#/pages/main/homePage/findPwd');
  });
});

describe('launch and guard', () => {
  it('opens the home tab directly with a stored token', async () => {
    await openLoggedIn(env.page, env.server);
    expect(await hash(env.page)).toBe('#/pages/index/main');
    expect(await env.page.locator('.shell-tabbar').isVisible()).toBe(true);
    // A reload is a cold start that lands on the home tab again, whatever the address said.
    await navigate(env.page, '/pages/main/jqqd');
    await env.page.reload();
    await env.page.waitForFunction(() => location.hash === '#/pages/index/main');
  });

  it('re-launches the login screen for a guarded push while logged out; white-listed routes open', async () => {
    await env.page.goto(env.server.url + '/');
    // Sets the login flag without any satoken. The guard must still treat the phone as logged out.
    await env.page.evaluate(() => localStorage.setItem('isLogin', JSON.stringify('true')));
    // Leaves the login screen first, so that the wait for its hash below sees a real change.
    await navigate(env.page, '/pages/user/register');
    // The catch swallows a rejected navigation inside the page; otherwise evaluate would throw and
    // end the test.
    await env.page.evaluate(() => (window as any).__shell.navigateTo({ url: '/pages/main/setInfo' }).catch(() => {}));
    await env.page.waitForFunction(() => location.hash === '#/pages/login/login');
    // The whole stack was replaced: nothing to go back to.
    expect(await env.page.locator('.shell-page').count()).toBe(1);
    // The same page opened above without a query. With ?x=1 it is refused, so a query is enough to
    // take a route off the white list.
    await env.page.evaluate(() =>
      (window as any).__shell.navigateTo({ url: '/pages/user/register?x=1' }).catch(() => {}),
    );
    await env.page.waitForTimeout(200);
    expect(await hash(env.page)).toBe('#/pages/login/login');
    await env.page.evaluate(() => (window as any).__shell.switchTab({ url: '/pages/main/wdsj' }).catch(() => {}));
    await env.page.waitForTimeout(200);
    expect(await hash(env.page)).toBe('#/pages/login/login');
    // The home tab opens even while logged out, unlike the tab tried before. There is no catch
    // here, so a rejection would fail the test.
    await env.page.evaluate(() => (window as any).__shell.switchTab({ url: '/pages/index/main' }));
    await env.page.waitForFunction(() => location.hash === '#/pages/index/main');
  });

  it('shows the tab bar on the tab pages only and resolves relative routes', async () => {
    await openLoggedIn(env.page, env.server);
    const tabs = env.page.locator('.shell-tabbar');
    // 我的主页 differs by one character from 我的首页, the home tab's label, and leads to another page.
    await env.page.locator('.shell-tabbar__item', { hasText: '我的主页' }).tap();
    await env.page.waitForFunction(() => location.hash === '#/pages/main/info');
    expect(await env.page.locator('.shell-tabbar [aria-selected="true"]').textContent()).toContain('我的主页');
    // Without a leading slash the url is resolved against the current page's folder: from
    // /pages/main/info, setInfo becomes /pages/main/setInfo.
    await env.page.evaluate(() => (window as any).__shell.navigateTo({ url: 'setInfo' }));
    await env.page.waitForFunction(() => location.hash === '#/pages/main/setInfo');
    expect(await tabs.count()).toBe(0);
    // The browser's back button is the system back key.
    await env.page.goBack();
    await env.page.waitForFunction(() => location.hash === '#/pages/main/info');
    expect(await tabs.isVisible()).toBe(true);
    // On a root page it changes nothing.
    await env.page.goBack();
    // No change is expected, so there is nothing to wait for except time.
    await env.page.waitForTimeout(300);
    expect(await hash(env.page)).toBe('#/pages/main/info');
  });

  it('ends an expired login at the first request: toast, then the login screen 1500 ms later', async () => {
    await openLoggedIn(env.page, env.server);
    // The back end forgets every session.
    env.server.db.prepare('DELETE FROM session').run();
    await env.page.evaluate(() => (window as any).__shell.reLaunch({ url: '/pages/index/main' }));
    expect(await toast(env.page)).toBe('登录过期,请重新登录');
    // Values cleared by the app read as null here, while keys that were never written read as
    // undefined in the login tests.
    expect(await storage(env.page, 'satoken')).toBeNull();
    expect(await storage(env.page, 'isLogin')).toBeNull();
    // The toast comes while the home tab is still open; the move to the login screen follows
    // within the 3 s allowed below.
    expect(await hash(env.page)).toBe('#/pages/index/main');
    await env.page.waitForFunction(() => location.hash === '#/pages/login/login', null, { timeout: 3000 });
    expect(await env.page.locator('.shell-tabbar').count()).toBe(0);
    await env.page.reload();
    expect(await account().isVisible()).toBe(true);
  });
});
