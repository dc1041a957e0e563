// The my page with its card and menu, the learning check, settings with logout, QR-code
// recruiting and the insurer staff numbers.
import { describe, expect, it } from 'vitest';
import { expectToast, hash, navigate, openLoggedIn, recordRequests, storage, top, usePhone, waitHash } from './harness';

/**
 * The helpers below read `env.page` inside their bodies instead of keeping a copy, so they act on
 * whatever page `env` holds when called. Two tests call `env.renew()` halfway and go on with the
 * same helpers.
 */
const env = usePhone();

/**
 * Gives back a list that fills while the page sends requests, so it has to be called before the
 * tap whose requests are to be counted. A request counts when its URL contains the fragment
 * anywhere.
 */
const api = (fragment: string) =>
  recordRequests(
    env.page,
    (r) => r.url().includes(fragment),
    (r) => r.url(),
  );
const menuEntries = () => top(env.page).getByRole('menuitem');

/**
 * Without a username the harness's default login is used. The tab is tapped as a user would, and
 * the wait for the invite code needs at least one digit after the label, so the tests start on a
 * card that already has its data.
 */
async function openMyPage(username?: string) {
  await openLoggedIn(env.page, env.server, undefined, username);
  await env.page.locator('.shell-tabbar__item', { hasText: '我的主页' }).tap();
  await waitHash(env.page, '#/pages/main/info');
  await top(env.page)
    .getByText(/^邀请码：\d+$/)
    .waitFor();
}

describe('my page', () => {
  it('shows the card with the full phone number and opens personal information from the picture only', async () => {
    await openMyPage();
    // The expected number and phone come from the server's own table, so the test follows the seed
    // data. Row 2 is the default agent, whose invite code on the card is the same 2.
    const demo = env.server.db.prepare('SELECT user_no, mobile FROM sys_user WHERE user_id = 2').get() as {
      user_no: string;
      mobile: string;
    };
    const card = top(env.page).locator('.info__card');
    expect(await card.getByText('林晓岚').isVisible()).toBe(true);
    expect(await card.getByText('工号：' + demo.user_no).isVisible()).toBe(true);
    expect(await card.getByText('电话：' + demo.mobile).isVisible()).toBe(true);
    expect(await card.getByText('邀请码：2').isVisible()).toBe(true);
    expect(await card.getByRole('img', { name: '头像' }).getAttribute('src')).toBe('/static/headimg.png');

    // Nothing signals that a tap had no effect, so the test allows 300 ms for a navigation to show
    // before it reads the hash. The tap on the picture then proves that the same card does
    // navigate.
    await card.locator('.info__arrow').tap();
    await env.page.waitForTimeout(300);
    expect(await hash(env.page)).toBe('#/pages/main/info');
    await card.getByRole('img', { name: '头像' }).tap();
    await waitHash(env.page, '#/pages/main/setInfo');
  });

  it('opens the menu from "设置", closes it by a second tap and by the mask, and re-launches on refresh', async () => {
    await openMyPage();
    // The bar's button and one menu entry share the name 设置. The button is found by its role
    // inside the bar, the entry by its `menuitem` role, so neither lookup can hit the other.
    const menuButton = top(env.page).locator('.own-nav').getByRole('button', { name: '设置' });
    await menuButton.tap();
    expect(await menuEntries().allTextContents()).toEqual(['刷新页面', '设置']);
    await menuButton.tap();
    // `count()` does not wait, so the entries must be gone by the time the tap returns.
    expect(await menuEntries().count()).toBe(0);

    await menuButton.tap();
    // The position is measured from the mask's top left corner; without it the tap would land in
    // the mask's centre.
    await top(env.page)
      .getByTestId('select-input-mask')
      .tap({ position: { x: 60, y: 600 } });
    expect(await menuEntries().count()).toBe(0);
    expect(await hash(env.page)).toBe('#/pages/main/info');
    // The back key closes the open menu, and that is all it does.
    await menuButton.tap();
    // The menu must be open before going back, as otherwise the back step could leave the screen
    // instead of closing the menu.
    await menuEntries().first().waitFor();
    await env.page.goBack();
    await menuEntries().first().waitFor({ state: 'hidden' });
    expect(await hash(env.page)).toBe('#/pages/main/info');

    // Recording starts only now, so the load made by `openMyPage` is not counted. One entry in
    // each list then means that the refresh asked once and the re-launched screen loaded once.
    const refresh = api('user/homePage/refreshInfo');
    const loads = api('user/homePage/getMyInfo');
    await menuButton.tap();
    await menuEntries().filter({ hasText: '刷新页面' }).tap();
    await env.page.waitForFunction(() => document.querySelectorAll('.shell-page').length === 1);
    // The lists are checked once, without polling, so the new screen has to show its data first.
    await top(env.page)
      .getByText(/^邀请码：2$/)
      .waitFor();
    expect(refresh).toHaveLength(1);
    expect(loads).toHaveLength(1);
    expect(await menuEntries().count()).toBe(0);

    await top(env.page).locator('.own-nav').getByRole('button', { name: '设置' }).tap();
    await menuEntries().filter({ hasText: '设置' }).tap();
    await waitHash(env.page, '#/pages/main/homePage/install');
  });

  it('opens learning only for an agent with a staff number, and the tools by their cells', async () => {
    await openMyPage();
    await top(env.page).getByText('营销学习').tap();
    await waitHash(env.page, '#/pages/main/homePage/app_learn');
    await env.page.goBack();
    await waitHash(env.page, '#/pages/main/info');
    await top(env.page).getByText('佣金速算').tap();
    await waitHash(env.page, '#/pages/main/homePage/commissionSimplified');
    await env.page.goBack();
    await top(env.page).getByText('我的保司工号').tap();
    await waitHash(env.page, '#/pages/main/homePage/insuranceCompanyUserNo');

    // The second half needs another agent, so it begins with a renewed phone and a fresh login.
    await env.renew();
    await openMyPage('agent037');
    await top(env.page).getByText('营销学习').tap();
    await expectToast(env.page, '您还没有禾岳工号，上编后才能使用营销学习');
    expect(await hash(env.page)).toBe('#/pages/main/info');
  });
});

describe('settings', () => {
  it('logs out: toast, login screen 1500 ms later, and a cold start stays on the login screen', async () => {
    await openMyPage();
    // Logging out removes the token from storage, so it is read beforehand for the direct call to
    // the server further down.
    const token = (await storage(env.page, 'satoken')) as string;
    await navigate(env.page, '/pages/main/homePage/install');
    await top(env.page).getByText('修改密码').tap();
    await waitHash(env.page, '#/pages/main/homePage/findPwd');
    await env.page.goBack();
    await waitHash(env.page, '#/pages/main/homePage/install');

    await top(env.page).getByRole('button', { name: '退出登录' }).tap();
    await expectToast(env.page, '已退出，请重新登录');
    expect(await storage(env.page, 'satoken')).toBeNull();
    expect(await storage(env.page, 'isLogin')).toBeNull();
    // This holds only because the move to the login screen comes after the toast; a logout that
    // navigated at once would fail here.
    expect(await hash(env.page)).toBe('#/pages/main/homePage/install');
    await waitHash(env.page, '#/pages/login/login');
    // A single page in the stack means there is no settings screen left to go back to.
    expect(await env.page.locator('.shell-page').count()).toBe(1);
    // The back end has ended the session too.
    const r = await fetch(env.server.url + '/heyue-app/user/homePage/getMyInfo', { headers: { satoken: token } });
    // The refusal is read from the `code` field of the reply's body, not from the HTTP status.
    expect(((await r.json()) as { code: number }).code).toBe(444);
    await env.page.reload();
    await env.page.getByPlaceholder('请输入您的账号').waitFor();
    expect(await hash(env.page)).toBe('#/pages/login/login');
  });
});

describe('QR-code recruiting', () => {
  const qrShown = async () => {
    const img = top(env.page).getByRole('img', { name: '二维码' });
    await img.waitFor();
    // `complete` is also true for an image that failed to load, but its natural width is then 0,
    // so both conditions are needed. The selector passes over pages hidden by an inline style.
    await env.page.waitForFunction(() => {
      const el = document.querySelector<HTMLImageElement>('.shell-page:not([style*="none"]) img[alt="二维码"]');
      return !!el && el.complete && el.naturalWidth > 0;
    });
    return img;
  };

  it('shows the QR picture, fetched without the token, with the masked number', async () => {
    // Recording begins before the screen opens, so its first request is caught. The comparison
    // below fails on a second request as well as on a token header.
    const qr: { url: string; token?: string }[] = recordRequests(
      env.page,
      (r) => r.url().includes('qrcodeurl'),
      (r) => ({ url: r.url(), token: r.headers().satoken }),
    );
    await openLoggedIn(env.page, env.server, '/pages/main/homePage/qrcode');
    await qrShown();
    expect(qr).toEqual([{ url: env.server.url + '/heyue-app/user/homePage/qrcodeurl', token: undefined }]);
    const mobile = (env.server.db.prepare('SELECT mobile FROM sys_user WHERE user_id = 2').get() as { mobile: string })
      .mobile;
    const table = top(env.page).locator('table');
    expect(await table.locator('tr', { hasText: '用户名:' }).locator('td').textContent()).toBe('林晓岚');
    // The first three digits and everything from the eighth on stay: 12345678901 would read
    // 123****8901.
    expect(await table.locator('tr', { hasText: '电话:' }).locator('td').textContent()).toBe(
      mobile.slice(0, 3) + '****' + mobile.slice(7),
    );
    expect(await top(env.page).getByText('此二维码为微信二维码，请使用微信扫一扫获取内容').isVisible()).toBe(true);
    expect(await top(env.page).getByText('请先上编,上编后才能邀请人员哦').count()).toBe(0);
  });

  it('asks an agent without a staff number to get one first; an old staff number is enough', async () => {
    await openLoggedIn(env.page, env.server, '/pages/main/homePage/qrcode', 'agent037');
    // Waits until the name cell holds something other than blanks. Before that, the missing
    // picture would prove nothing, as the screen might still be loading.
    await top(env.page).locator('tr', { hasText: '用户名:' }).locator('td').filter({ hasText: /\S/ }).waitFor();
    expect(await top(env.page).getByText('请先上编,上编后才能邀请人员哦').isVisible()).toBe(true);
    expect(await top(env.page).getByRole('img', { name: '二维码' }).count()).toBe(0);

    await env.renew();
    await openLoggedIn(env.page, env.server, '/pages/main/homePage/qrcode', 'agent074');
    await qrShown();
    expect(await top(env.page).getByText('请先上编,上编后才能邀请人员哦').count()).toBe(0);
  });
});

describe('insurer staff numbers', () => {
  it('lists the insurers with their password rules, hides one type and offers guides only where there are', async () => {
    await openLoggedIn(env.page, env.server, '/pages/main/homePage/insuranceCompanyUserNo');
    await top(env.page).getByText('我的保司工号', { exact: true }).waitFor();
    const blocks = top(env.page).locator('.staff-nos__block');
    await blocks.first().waitFor();
    const names = await blocks.locator('.staff-nos__name').allTextContents();
    expect(names[0]).toBe('中国人寿(初始密码:身份证号后六位)');
    // The names carry the password rule in brackets after the insurer, hence the comparison by
    // beginning.
    expect(names.some((n) => n.startsWith('百年人寿'))).toBe(false);
    expect(names).toHaveLength(6);

    const guideless = blocks.filter({ hasText: '泰康人寿' });
    // Looks up the number stored for user 2 at this one insurer, the value the field must show.
    const no = env.server.db
      .prepare(
        "SELECT n.user_no FROM account_insurer_user_no n JOIN account_insurer c ON c.id = n.insurer_id WHERE n.user_id = 2 AND c.name = '泰康人寿'",
      )
      .get() as { user_no: string };
    expect(await guideless.getByRole('textbox').inputValue()).toBe(no.user_no);
    // A boolean attribute reads as an empty string when present and as null when absent, so only
    // null would mean an editable field.
    expect(await guideless.getByRole('textbox').getAttribute('readonly')).not.toBeNull();
    expect(await guideless.getByRole('button', { name: '登录指南' }).count()).toBe(0);
    // Six insurers are listed and one has no guide, which leaves five buttons.
    expect(await blocks.getByRole('button', { name: '登录指南' }).count()).toBe(5);

    await blocks.first().getByRole('button', { name: '登录指南' }).tap();
    // The guide's address travels as a query value, so it is encoded: each ":" becomes %3A and
    // each "/" becomes %2F.
    await waitHash(
      env.page,
      '#/pages/main/jumpLink?linkUrl=' + encodeURIComponent('https://www.heyuebx.com/guide/chinalife.html'),
    );
  });

  it('opens no guide whose address is not a web address', async () => {
    // The address is changed before the screen opens, because the list is built from what the
    // server then answers. The insurer must still be listed; only its button goes.
    env.server.db.prepare("UPDATE account_insurer SET rule_url = 'javascript:alert(1)' WHERE name = '平安人寿'").run();
    try {
      await openLoggedIn(env.page, env.server, '/pages/main/homePage/insuranceCompanyUserNo');
      const block = top(env.page).locator('.staff-nos__block', { hasText: '平安人寿' });
      await block.waitFor();
      expect(await block.getByRole('button', { name: '登录指南' }).count()).toBe(0);
    } finally {
      // Puts the address back even when an expectation fails, since the count of five guides in
      // the test above relies on this row.
      env.server.db
        .prepare(
          "UPDATE account_insurer SET rule_url = 'https://www.heyuebx.com/guide/pingan.html' WHERE name = '平安人寿'",
        )
        .run();
    }
  });
});
