// The Android app (and the iOS app, last) in Chromium: a fake phone answers the plugin calls (see native-bridge.ts), the
// substitute back end answers the requests.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FakePhone } from '../../src/shell/native/fakePhone';
import { expectToast, longPress, navigate, recordRequests, top, usePhone, waitHash } from './harness';
import { installNativeApp, type NativeApp } from './native-bridge';

// The wrapped app has its files on the phone and registers no service worker.
const env = usePhone({}, { worker: 'none' });

const HOME = '#/pages/index/main';
const LOGIN = '#/pages/login/login';
/**
 * Collects the page's own requests to the back end, whatever their path below /heyue-app/. The
 * list fills while the test runs, so call this before start and read it afterwards.
 */
const api = (p: Page) => recordRequests(p, (r) => new URL(r.url()).pathname.startsWith('/heyue-app/'));
const prompt = (p: Page) => p.locator('.privacy');

/** A phone on which the app was installed; `loggedIn` keeps a login as the login screen stores it. */
async function phoneWith(
  opts: { agreed?: boolean; loggedIn?: boolean; platform?: 'android' | 'ios' } = {},
): Promise<NativeApp> {
  const phone = new FakePhone({
    platform: opts.platform,
    // Lets the fake phone fetch files itself, from the test process and not through the page, as a
    // native download would.
    fetch: async (url) => {
      const res = await fetch(url);
      return { ok: res.ok, bytes: new Uint8Array(await res.arrayBuffer()) };
    },
  });
  if (opts.agreed) phone.preferences.set('privacyAgreed', '1');
  if (opts.loggedIn) {
    // The two JSON.stringify calls matter: these values are stored with their quotes, "1,2,3"
    // included, while the flags isLogin and privacyAgreed are a bare 1.
    phone.preferences.set('satoken', JSON.stringify(await env.server.token()));
    phone.preferences.set('isLogin', '1');
    phone.preferences.set('userPermission', JSON.stringify('1,2,3'));
  }
  // Must come before start, because the bridge is put into a page as it loads. The preferences
  // above are set first for the same reason.
  return installNativeApp(env.context, phone);
}

/** A cold start of the app. */
const start = (p: Page) => p.goto(env.server.url + '/');

/** The poster screen, pushed from the home tab's grid. */
async function openPosters(p: Page) {
  // Waits for the home tab first, since the app may still be moving there after a cold start and
  // the grid would not be ready for the tap.
  await waitHash(p, HOME);
  await top(p).locator('.home__card .van-grid-item', { hasText: '宣传海报' }).tap();
  await waitHash(p, '#/pages/main/poster');
}

describe('privacy terms on the first start', () => {
  it('asks before any request, keeps "同意" and does not ask again', async () => {
    // A login is stored but the terms are not agreed to, so the silence checked below is due to
    // the terms and not to a missing login.
    const app = await phoneWith({ loggedIn: true });
    const requests = api(env.page);
    await start(env.page);
    await prompt(env.page).getByText('个人信息保护指引').waitFor();
    await expect(prompt(env.page).getByRole('button').allTextContents()).resolves.toEqual(['不同意', '同意']);
    // The launch screen steps aside for the terms; behind them the app has not started.
    expect(app.phone.splashVisible).toBe(false);
    await env.page.waitForTimeout(300);
    expect(requests).toEqual([]);
    expect(await top(env.page).count()).toBe(0);

    await prompt(env.page).getByRole('button', { name: '同意', exact: true }).tap();
    await waitHash(env.page, HOME);
    // Polled, because the address can change before the first request goes out.
    await expect.poll(() => requests.length).toBeGreaterThan(0);
    expect(app.phone.preferences.get('privacyAgreed')).toBe('1');
    expect(await prompt(env.page).count()).toBe(0);

    // Loads the app again with the same fake phone, whose preferences outlive the page. This
    // stands for closing and reopening the app.
    await start(env.page);
    await waitHash(env.page, HOME);
    // The home content has to be there before the prompt is counted; otherwise a prompt that was
    // merely late would pass as absent.
    await top(env.page).getByText('更多应用').waitFor();
    expect(await prompt(env.page).count()).toBe(0);
  });

  it('"不同意" leaves the app, sends nothing and asks again on the next start', async () => {
    const app = await phoneWith({ loggedIn: true });
    const requests = api(env.page);
    await start(env.page);
    await prompt(env.page).getByRole('button', { name: '不同意' }).tap();
    await expect.poll(() => app.phone.exited).toBe(true);
    expect(requests).toEqual([]);
    // A refusal is not remembered, which is what makes the next start ask again.
    expect(app.phone.preferences.has('privacyAgreed')).toBe(false);

    await start(env.page);
    await prompt(env.page).getByText('个人信息保护指引').waitFor();
  });
});

describe('launch', () => {
  it.each([
    ['with a stored login, after the re-launch into the home tab', true, HOME],
    ['without one, on the login screen', false, LOGIN],
  ])('closes the launch screen %s', async (_case, loggedIn, where) => {
    const app = await phoneWith({ agreed: true, loggedIn });
    await start(env.page);
    await waitHash(env.page, where);
    await expect.poll(() => app.phone.splashVisible).toBe(false);
    // The bridge notes the address at the moment of each call. The list must hold exactly one
    // hide, made when the target screen was already in the address; hiding earlier, or twice,
    // fails here.
    expect(app.calls.filter((c) => c.plugin === 'SplashScreen')).toEqual([
      { plugin: 'SplashScreen', method: 'hide', hash: where },
    ]);
    expect(await env.page.locator('#splash').count()).toBe(0);
    // Immersive status bar with dark text.
    await expect.poll(() => app.phone.statusBar).toEqual({ style: 'LIGHT', overlays: true, color: '#00000000' });
    // The stored keys stay in the preferences, not in the web view.
    expect(await env.page.evaluate(() => localStorage.length)).toBe(0);
  });
});

describe('the back key', () => {
  it('steps back from a pushed page and leaves the app on a root page', async () => {
    const app = await phoneWith({ agreed: true, loggedIn: true });
    await start(env.page);
    await openPosters(env.page);

    // The fake key press reports canGoBack as true each time, on the home tab as well. The app
    // therefore has to decide from its own screens whether to step back or exit.
    await app.backKey();
    await waitHash(env.page, HOME);
    expect(await top(env.page).getByText('更多应用').isVisible()).toBe(true);
    expect(app.phone.exited).toBe(false);

    await app.backKey();
    await expect.poll(() => app.phone.exited).toBe(true);
    expect(app.phone.callsOf('App', 'exitApp')).toHaveLength(1);
  });
});

describe('posters', () => {
  it('saves the previewed poster into the album, and the back key closes the preview first', async () => {
    const app = await phoneWith({ agreed: true, loggedIn: true });
    await start(env.page);
    await openPosters(env.page);
    // Placeholders are skipped, so the tap lands on a poster whose picture is really shown.
    const poster = top(env.page).locator('.poster__img:not(.poster__img--placeholder)').first();
    await poster.waitFor();
    await poster.tap();

    const preview = env.page.locator('.van-image-preview__image img');
    await preview.first().waitFor();
    const [written] = app.phone.callsOf('Filesystem', 'writeFile');
    // writeFile gets a path relative to the cache folder. With "a.png" the full path ends in
    // /cache/a.png, the key under which the file is looked up when the web view asks for its
    // address.
    const file = `/data/user/0/com.heyuebx.wutonghui/cache/${written.options.path}`;
    expect(await preview.first().getAttribute('src')).toBe(env.server.url + '/_capacitor_file_' + file);
    // The long press waits until the loading toast is gone, so that it meets the finished preview.
    await env.page.locator('.van-toast--loading').waitFor({ state: 'hidden' });

    await longPress(env.page, '.van-image-preview__image img');
    await env.page.locator('.van-action-sheet').getByText('保存图片').tap();
    await expectToast(env.page, '图片保存成功');
    const [save] = app.phone.callsOf('Media', 'savePhoto');
    expect(save.options).toMatchObject({
      path: 'file://' + file,
      albumIdentifier: '/storage/emulated/0/Android/media/com.heyuebx.wutonghui/梧桐汇',
    });
    // The back end draws its posters as SVG; the album gets a PNG of it.
    const saved = app.phone.files.get(`${save.options.albumIdentifier}/${save.options.fileName}.png`)!;
    // These are the eight bytes every PNG begins with, so the check looks at the content and not
    // just the file name.
    expect(Buffer.from(saved.subarray(0, 8)).toString('hex')).toBe('89504e470d0a1a0a');

    await app.backKey();
    await preview.first().waitFor({ state: 'hidden' });
    // The address is unchanged, so the key press was used up by the preview and did not also leave
    // the poster screen.
    expect(await env.page.evaluate(() => location.hash)).toBe('#/pages/main/poster');
  });
});

describe('debit bank documents', () => {
  it('downloads a PDF into the app and opens it with the viewer; one it cannot open says so', async () => {
    const app = await phoneWith({ agreed: true, loggedIn: true });
    await start(env.page);
    await waitHash(env.page, HOME);
    await navigate(env.page, '/pages/main/helper/searchPayBank');
    const entry = top(env.page).locator('.van-cell', { hasText: '长青人寿' });
    await entry.tap();
    // Polled because the download has to finish before the viewer is called. The comparison also
    // shows that the document was opened once.
    await expect
      .poll(() => app.phone.opened)
      .toEqual(['/data/user/0/com.heyuebx.wutonghui/cache/documents/changqing.pdf']);
    expect(app.phone.callsOf('Filesystem', 'downloadFile')[0].options.url).toBe(
      env.server.url + '/heyue-app/docs/paybank/changqing.pdf',
    );
    expect(await env.page.evaluate(() => location.hash)).toBe('#/pages/main/helper/searchPayBank');

    // Switches the phone to having no viewer only after the first opening, so both outcomes are
    // seen on the same entry.
    app.phone.noViewer = true;
    await entry.tap();
    await expectToast(env.page, '暂不支持此类型');
  });
});

describe('the iOS app', () => {
  it('asks no privacy terms, saves posters into the camera roll and shows PDFs in the web page screen', async () => {
    // agreed is left out on purpose for the check below: on this platform the app starts without
    // the terms even though no consent is stored.
    const app = await phoneWith({ platform: 'ios', loggedIn: true });
    await start(env.page);
    await openPosters(env.page);
    expect(await prompt(env.page).count()).toBe(0);
    expect(app.calls.filter((c) => c.plugin === 'SplashScreen')).toEqual([
      { plugin: 'SplashScreen', method: 'hide', hash: HOME },
    ]);

    const poster = top(env.page).locator('.poster__img:not(.poster__img--placeholder)').first();
    await poster.waitFor();
    await poster.tap();
    await env.page.locator('.van-image-preview__image img').first().waitFor();
    await env.page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    await longPress(env.page, '.van-image-preview__image img');
    await env.page.locator('.van-action-sheet').getByText('保存图片').tap();
    await expectToast(env.page, '图片保存成功');
    // Only the path is passed, with no album and no file name, so the picture goes to the camera
    // roll. On Android the same call also carries albumIdentifier and fileName.
    expect(app.phone.callsOf('Media', 'savePhoto').map((c) => Object.keys(c.options))).toEqual([['path']]);
    expect(app.phone.callsOf('Media', 'createAlbum')).toEqual([]);
    await env.page.locator('.van-image-preview__close-icon').tap();
    await env.page.locator('.van-image-preview').waitFor({ state: 'hidden' });

    await navigate(env.page, '/pages/main/helper/searchPayBank');
    await top(env.page).locator('.van-cell', { hasText: '长青人寿' }).tap();
    // On iOS the document opens in a screen of the app, and its address stands unencoded in the
    // hash. Nothing is downloaded first, as the last check confirms.
    await waitHash(
      env.page,
      '#/pages/main/jumpLink?linkUrl=' + env.server.url + '/heyue-app/docs/paybank/changqing.pdf',
    );
    expect(app.phone.callsOf('Filesystem', 'downloadFile')).toEqual([]);
  });
});
