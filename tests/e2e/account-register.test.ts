// Registration, applications without an invitation code and password reset, as a newcomer
// and an agent go through them.
import { describe, expect, it } from 'vitest';
import { expectToast, hash, navigate, openLoggedIn, recordRequests, storage, top, usePhone } from './harness';

/**
 * `env` is filled by the hooks, so `env.page` and `env.server` exist only while the hooks and
 * tests run; the helpers below read them when called, not when defined. The phone is new for each
 * test but the database serves the whole file, so rows one test writes are still there for the
 * next.
 */
const env = usePhone();

/**
 * Scoped to the top page because pages lower in the stack stay in the document. `exact` is needed
 * as Playwright otherwise matches any placeholder that contains the text.
 */
const field = (placeholder: string) => top(env.page).getByPlaceholder(placeholder, { exact: true });
const button = (name: string | RegExp) => top(env.page).getByRole('button', { name });
/**
 * The newest code for this number, by highest id, as several may have been sent to it; undefined
 * when none was.
 */
const lastCode = (phone: string) =>
  (
    env.server.db.prepare('SELECT code FROM account_sms_code WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
      { code: string } | undefined
  )?.code;
/**
 * The tests compare this count before and after a step and not with a fixed number, since the
 * registration test leaves its new row behind.
 */
const agents = () => (env.server.db.prepare('SELECT COUNT(*) AS n FROM sys_user').get() as { n: number }).n;

/**
 * Sends a code to `mobile` and reads it from the database. The screen must accept the number and
 * have no count-down running. The row is looked up only once the toast and the count-down show,
 * when the back end has answered.
 */
async function askForCode(mobile: string): Promise<string> {
  await field('请输入登录手机号').fill(mobile);
  await button('获取验证码').tap();
  await expectToast(env.page, '验证码已发送');
  await top(env.page)
    .getByRole('button', { name: /^\d+秒重新获取$/ })
    .waitFor();
  return lastCode(mobile)!;
}

/**
 * Looks through the whole page and not just the top one, so the login screen must be the only page
 * holding these fields; both callers first check that a single page is left. A refused login never
 * reaches the main screen and fails on the timeout.
 */
async function logIn(account: string, password: string) {
  await env.page.getByPlaceholder('请输入您的账号').fill(account);
  await env.page.getByPlaceholder('请输入密码', { exact: true }).fill(password);
  await env.page.waitForTimeout(600);
  await env.page.getByRole('button', { name: '登录', exact: true }).tap();
  await env.page.waitForFunction(() => location.hash === '#/pages/index/main', null, { timeout: 5000 });
}

describe('registration', () => {
  it('creates the account with an invitation code; the new agent then logs in', async () => {
    await env.page.goto(env.server.url + '/');
    await env.page.getByText('注册账号').tap();
    await env.page.waitForFunction(() => location.hash === '#/pages/user/register');
    await top(env.page).getByText('注 册', { exact: true }).waitFor();

    // The checks come first and in their order.
    await button('确认提交').tap();
    await expectToast(env.page, '您尚未输入手机号');
    const mobile = '13912340001';
    await field('请输入邀请码').fill('2');
    const code = await askForCode(mobile);
    expect(code).toMatch(/^\d{4}$/);
    await field('请输入姓名').fill('方知远');
    // No code has been typed yet, but the toast asks for the password: that check comes before any
    // about the code.
    await button('确认提交').tap();
    await expectToast(env.page, '请填写密码。');

    // A second request during the count-down is refused on the phone.
    const sent = recordRequests(
      env.page,
      (r) => r.url().includes('sms/send/code'),
      (r) => r.url(),
    );
    await top(env.page)
      .getByRole('button', { name: /秒重新获取$/ })
      .tap();
    await expectToast(env.page, '倒计时结束后再发送');
    // Recording began after the first code was sent, so even one entry here would be a request
    // made by the second tap.
    expect(sent).toEqual([]);

    await field('请输入验证码').fill(code);
    await field('请输入新密码').fill('fang2026');
    // The eye shows the password in clear; the confirmation stays masked.
    expect(await field('请输入新密码').getAttribute('type')).toBe('password');
    await top(env.page).locator('.van-field__right-icon').tap();
    expect(await field('请输入新密码').getAttribute('type')).toBe('text');
    await field('请确认密码').fill('fang2025');
    await button('确认提交').tap();
    await expectToast(env.page, '密码不一致');
    await field('请确认密码').fill('fang2026');
    // The eye was tapped for the first field only; its state must not carry over to the
    // confirmation.
    expect(await field('请确认密码').getAttribute('type')).toBe('password');

    const before = agents();
    // Started after the refused attempts, so `bodies[0]` belongs to the submission that follows.
    const bodies = recordRequests(
      env.page,
      (r) => r.url().endsWith('user/homePage/register'),
      (r) => r.postData() ?? '',
    );
    await button('确认提交').tap();
    await expectToast(env.page, '注册成功');
    // The number typed as text goes out as a JSON number, while the code stays a string and so
    // keeps a leading zero. `toEqual` also shows that the confirmation is not sent along.
    expect(JSON.parse(bodies[0])).toEqual({
      mobile: 13912340001,
      smsCode: code,
      name: '方知远',
      password: 'fang2026',
      recommendNo: '2',
    });
    expect(agents()).toBe(before + 1);
    await env.page.waitForFunction(() => location.hash === '#/pages/login/login', null, { timeout: 3000 });
    // The registration screen is gone from the stack, not merely hidden under the login.
    expect(await env.page.locator('.shell-page').count()).toBe(1);

    await logIn(mobile, 'fang2026');
    expect(typeof (await storage(env.page, 'satoken'))).toBe('string');
  });

  it('sends an application to the management side without an invitation code and creates no account', async () => {
    await env.page.goto(env.server.url + '/');
    await navigate(env.page, '/pages/user/register');
    const mobile = '13912340002';
    // Matched with `includes` because the fields travel in the query string, so the address does
    // not end with the path.
    const applications = recordRequests(
      env.page,
      (r) => r.url().includes('intention/user/register'),
      (r) => r.url(),
    );
    await field('请输入登录手机号').fill(mobile);
    // Any four characters pass the phone's check; no code is needed for an application.
    await field('请输入验证码').fill('abcd');
    // The blank inside the name must survive the query string; it is checked in the address, in
    // the table and in the field.
    await field('请输入姓名').fill('程 一');
    // Six blanks get through as a password here, and the application still goes out.
    await field('请输入新密码').fill('      ');
    await field('请确认密码').fill('      ');
    const before = agents();
    await button('确认提交').tap();
    await expectToast(env.page, '已经收到您的注册申请，由于您没有邀请码，稍后人工客服将与您联系完善信息，祝您愉快！');
    expect(applications).toHaveLength(1);
    expect(new URL(applications[0]).pathname).toBe('/heyue-manage/intention/user/register');
    expect(new URL(applications[0]).searchParams.get('name')).toBe('程 一');
    expect(env.server.db.prepare('SELECT name FROM account_intention WHERE mobile = ?').get(mobile)).toEqual({
      name: '程 一',
    });
    expect(agents()).toBe(before);
    // The screen stays with what was typed.
    await env.page.waitForTimeout(1700);
    // The pause before this leaves time for a delayed change of screen, like the one that follows
    // a successful registration.
    expect(await hash(env.page)).toBe('#/pages/user/register');
    expect(await field('请输入姓名').inputValue()).toBe('程 一');

    // Once per number: the back end's refusal is the toast.
    await button('确认提交').tap();
    await expectToast(env.page, '您的注册申请已经提交，请耐心等待客服联系');
  });

  it('shows the back end refusal of a wrong code and keeps the fields', async () => {
    await env.page.goto(env.server.url + '/');
    await navigate(env.page, '/pages/user/register');
    // A number of its own, because the database still holds what the tests above stored.
    const mobile = '13912340003';
    await field('请输入邀请码').fill('2');
    const code = await askForCode(mobile);
    // The next number is certain to differ from the code and keeps four digits: 0041 gives 0042,
    // and 9999 gives 10000 % 10000 = 0, padded to 0000. It therefore passes the phone's check and
    // is refused by the back end.
    await field('请输入验证码').fill(String((Number(code) + 1) % 10000).padStart(4, '0'));
    await field('请输入姓名').fill('错码');
    await field('请输入新密码').fill('secret1');
    await field('请确认密码').fill('secret1');
    await button('确认提交').tap();
    await expectToast(env.page, '短信验证码错误');
    await env.page.waitForTimeout(1700);
    expect(await hash(env.page)).toBe('#/pages/user/register');
    expect(await field('请输入姓名').inputValue()).toBe('错码');
  });
});

describe('password reset', () => {
  // Reads the number the demo data gave this agent; throws when there is no such username.
  const mobileOf = (username: string) =>
    (env.server.db.prepare('SELECT mobile FROM sys_user WHERE username = ?').get(username) as { mobile: string })
      .mobile;

  it('resets a forgotten password; a fresh login screen follows and takes the new password', async () => {
    await env.page.goto(env.server.url + '/');
    await env.page.getByText('忘记密码？').tap();
    await env.page.waitForFunction(() => location.hash === '#/pages/main/homePage/findPwd');
    await top(env.page).getByText('修改密码', { exact: true }).waitFor();
    await button('获取验证码').tap();
    await expectToast(env.page, '请先输入电话号码');
    await field('请输入登录手机号').fill('1391234');
    await button('获取验证码').tap();
    await expectToast(env.page, '电话号码格式不正确');

    const mobile = mobileOf('agent011');
    const code = await askForCode(mobile);
    // Three of the four digits: the code's length is checked before the password, which is still
    // empty here. With the full code the next attempt gets as far as the password's length.
    await field('请输入验证码').fill(code.slice(0, 3));
    await button('保存').tap();
    await expectToast(env.page, '请输入正确的短信验证码');
    await field('请输入验证码').fill(code);
    await button('保存').tap();
    await expectToast(env.page, '密码至少6位');
    await field('请输入新密码').fill('reset123');
    await field('请确认密码').fill('reset123');
    await button('保存').tap();
    await expectToast(env.page, '密码重置成功');
    await env.page.waitForFunction(() => location.hash === '#/pages/login/login', null, { timeout: 3000 });
    expect(await env.page.locator('.shell-page').count()).toBe(1);
    // Only a real login proves the new password was stored. The account is the username here,
    // where the registration test logs in with the mobile number.
    await logIn('agent011', 'reset123');
  });

  it('logged in, pushes the login screen on top and leaves the stored login alone', async () => {
    // Another agent than in the test above, which changed the password of agent011: `openLoggedIn`
    // logs in with the demo password and would be refused.
    await openLoggedIn(env.page, env.server, '/pages/main/homePage/findPwd', 'agent012');
    const token = await storage(env.page, 'satoken');
    const code = await askForCode(mobileOf('agent012'));
    await field('请输入验证码').fill(code);
    await field('请输入新密码').fill('change12');
    await field('请确认密码').fill('change12');
    await button('保存').tap();
    await expectToast(env.page, '密码重置成功');
    await env.page.waitForFunction(() => location.hash === '#/pages/login/login', null, { timeout: 3000 });
    // Kept for the comparison after the back key, which must not remove a page.
    const pages = await env.page.locator('.shell-page').count();
    expect(pages).toBeGreaterThan(1);
    expect(await storage(env.page, 'satoken')).toBe(token);
    // A number, since `storage` parses the stored text '1' as JSON.
    expect(await storage(env.page, 'isLogin')).toBe(1);
    // The login is a root page even with pages below it: the back key leaves the app, which in
    // a browser leaves the user where he is, not on the reset screen below.
    await env.page.goBack();
    await env.page.waitForTimeout(300);
    expect(await hash(env.page)).toBe('#/pages/login/login');
    expect(await env.page.locator('.shell-page').count()).toBe(pages);
    expect(await top(env.page).getByPlaceholder('请输入您的账号').isVisible()).toBe(true);
  });
});
