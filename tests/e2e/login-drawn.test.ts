// The login comes drawn in the page itself: it paints before any script has run, the app takes
// that markup over rather than drawing a second login, what the user did meanwhile stands, and a
// phone with a stored login never sees it.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SHIPPED_DIST } from './builds';
import { LAUNCH_REQUESTS } from '../../src/app/launchRequests';
import { composeGrid } from '../../src/common/grid';
import { DEMO_PASSWORD, DEMO_USERNAME, hash, pathOf, recordRequests, usePhone } from './harness';

// New phones without the worker: the tests hold back the app's own files, which a worker would
// answer from its cache.
const env = usePhone({}, { worker: 'none' });

const account = () => env.page.getByPlaceholder('请输入您的账号');
const password = () => env.page.getByPlaceholder('请输入密码');
const loginButton = () => env.page.getByRole('button', { name: '登录', exact: true });

/** The entry script's address, read from the page the server sends. */
async function entryScript(): Promise<string> {
  const html = await (await fetch(env.server.url + '/')).text();
  const src = /<template id="app-code">[^]*?<script type="module"[^>]*src="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error('no entry script in the page');
  return src;
}

/** Holds the entry script back until the returned step lets it through. */
async function holdEntry(page: Page): Promise<() => void> {
  const src = await entryScript();
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route('**/' + src, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Whether the app's script has run: it puts the entry page's address into the location. */
const started = (page: Page) => page.evaluate(() => location.hash !== '');

function storeLogin(page: Page, raw: string) {
  return page.addInitScript((value) => localStorage.setItem('satoken', value), raw);
}

describe('the login drawn by the page', () => {
  it('comes in the built page, whose inline scripts the policy allows by their hashes', async () => {
    const shipped = readFileSync(resolve(SHIPPED_DIST, 'index.html'), 'utf8');
    for (const text of [
      '请输入您的账号',
      '请输入密码',
      '禾岳保险销售服务有限公司',
      'He Yue Insurance Service',
      'LOGO.jpg',
    ])
      expect(shipped).toContain(text);
    // Neither the whole stylesheet nor the entry holds up the first paint: the page carries the
    // login's own rules inline, and starts the app from its start script.
    const outsideTemplate = shipped.replace(/<template[\s\S]*?<\/template>/g, '');
    expect(outsideTemplate).not.toMatch(/<link rel="(stylesheet|modulepreload)"|<script type="module"/);
    expect(shipped).toMatch(/<style>[^<]*\.login__logo/);

    const res = await fetch(env.server.url + '/');
    const html = await res.text();
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(scripts.length).toBeGreaterThan(0);
    const policy = res.headers.get('content-security-policy') ?? '';
    const scriptSrc = /(?:^|;)\s*script-src ([^;]*)/.exec(policy)?.[1].split(/\s+/) ?? [];
    expect(scriptSrc).not.toContain("'unsafe-inline'");
    for (const s of scripts) expect(scriptSrc).toContain(`'sha256-${createHash('sha256').update(s).digest('base64')}'`);
  });

  it('paints before the script, which takes the same markup over: one form, no mismatch', async () => {
    const logged: string[] = [];
    env.page.on('console', (m) => logged.push(m.text()));
    const release = await holdEntry(env.page);
    await env.page.goto(env.server.url + '/', { waitUntil: 'commit' });
    await env.page.getByText('He Yue Insurance Service').waitFor();
    expect(await env.page.locator('.login__logo img').evaluate((i: HTMLImageElement) => i.complete)).toBe(true);
    expect(await account().isVisible()).toBe(true);
    expect(await started(env.page)).toBe(false);
    await env.page.evaluate(
      () => ((window as unknown as { drawn: Element | null }).drawn = document.querySelector('.login')),
    );

    release();
    await env.page.waitForFunction(() => location.hash === '#/pages/login/login');
    expect(
      await env.page.evaluate(
        () => document.querySelector('.login') === (window as unknown as { drawn: Element }).drawn,
      ),
    ).toBe(true);
    expect(await env.page.locator('.login').count()).toBe(1);
    expect(await env.page.locator('input').count()).toBe(2);
    expect(await env.page.locator('#splash').count()).toBe(0);
    // The taken-over page answers: the eye shows the password.
    await env.page.getByRole('button', { name: '显示密码' }).tap();
    expect(await password().getAttribute('type')).toBe('text');
    expect(logged.filter((l) => /hydrat|mismatch/i.test(l))).toEqual([]);
  });

  it('keeps what was typed before the script came, and logs in with it', async () => {
    const release = await holdEntry(env.page);
    await env.page.goto(env.server.url + '/', { waitUntil: 'commit' });
    await account().fill(DEMO_USERNAME);
    await password().fill(DEMO_PASSWORD);
    expect(await started(env.page)).toBe(false);

    release();
    await env.page.waitForFunction(() => location.hash === '#/pages/login/login');
    expect(await account().inputValue()).toBe(DEMO_USERNAME);
    expect(await password().inputValue()).toBe(DEMO_PASSWORD);
    // The screen took the text as typed: the button comes on and the login goes through.
    await expect.poll(() => loginButton().getAttribute('aria-disabled')).toBe('false');
    await loginButton().tap();
    await env.page.waitForFunction(() => location.hash.startsWith('#/pages/index/main'), undefined, {
      timeout: 10_000,
    });
  });

  it('carries out a tap made before the script came', async () => {
    const release = await holdEntry(env.page);
    await env.page.goto(env.server.url + '/', { waitUntil: 'commit' });
    await env.page.getByRole('button', { name: '注册账号' }).tap();
    expect(await started(env.page)).toBe(false);
    release();
    await env.page.waitForFunction(() => location.hash === '#/pages/user/register');
  });

  it('stays hidden behind the splash on a phone with a stored login, from the first paint to the home tab', async () => {
    // Every frame from the first on, whether the login could be seen.
    await env.page.addInitScript(() => {
      const w = window as unknown as { loginSeen: boolean };
      w.loginSeen = false;
      const look = () => {
        const login = document.querySelector('.login');
        if (login?.checkVisibility({ visibilityProperty: true })) w.loginSeen = true;
        if (!document.querySelector('.home')) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await storeLogin(env.page, JSON.stringify(await env.server.token()));
    const release = await holdEntry(env.page);
    await env.page.goto(env.server.url + '/', { waitUntil: 'commit' });
    await env.page.locator('#splash').waitFor();
    expect(await env.page.locator('#splash').isVisible()).toBe(true);
    expect(await env.page.locator('.login').isVisible()).toBe(false);

    release();
    await env.page.waitForFunction(() => location.hash.startsWith('#/pages/index/main'));
    await env.page.locator('.home').first().waitFor();
    expect(await env.page.locator('.login').count()).toBe(0);
    expect(await env.page.locator('#splash').count()).toBe(0);
    expect(await env.page.evaluate(() => (window as unknown as { loginSeen: boolean }).loginSeen)).toBe(false);
  });

  it("sends the home tab's first requests beside the app's code with a stored login, and each once", async () => {
    await storeLogin(env.page, JSON.stringify(await env.server.token()));
    const sent = recordRequests(
      env.page,
      (r) => r.url().includes('/heyue-app/'),
      (r) => pathOf(r),
    );
    const release = await holdEntry(env.page);
    await env.page.goto(env.server.url + '/', { waitUntil: 'commit' });
    await expect
      .poll(() => [...sent].sort())
      .toEqual(['appsortmanage/getInfo', 'poster/enablePoster', 'weixinnews/list']);
    expect(await started(env.page)).toBe(false);

    release();
    await env.page.getByText('更多应用').waitFor();
    await env.page.locator('.home__icon').first().waitFor();
    await env.page.locator('.longswiper__img').first().waitFor({ state: 'attached' });
    for (const path of ['appsortmanage/getInfo', 'poster/enablePoster', 'weixinnews/list'])
      expect([path, sent.filter((p) => p === path).length]).toEqual([path, 1]);
  });

  it("asks for the home tab's first pictures once their replies are in, before the app's code, and each once", async () => {
    const token = await env.server.token();
    await storeLogin(env.page, JSON.stringify(token));
    const reply = async (path: string) =>
      (await (await fetch(env.server.url + '/heyue-app/' + path, { headers: { satoken: token } })).json()) as {
        data?: unknown[];
        page?: { list?: { titleImgPath?: string }[] };
      };
    // What the home tab draws first, as the back end names it: the grid's icons and the first article's picture.
    const grid = (await reply('appsortmanage/getInfo')).data ?? [];
    const icons = composeGrid(grid).map((e) => e.imgUrl);
    const first = (await reply(LAUNCH_REQUESTS[1])).page?.list?.[0]?.titleImgPath;
    expect(icons.length).toBeGreaterThan(0);
    expect(first).toBeTruthy();
    const wanted = [...new Set([...icons, new URL(first!, env.server.url).pathname])].sort();

    const pictures = recordRequests(
      env.page,
      (r) => r.resourceType() === 'image' && /\/static\/img\/(main|news)\//.test(r.url()),
      (r) => new URL(r.url()).pathname,
    );
    const release = await holdEntry(env.page);
    await env.page.goto(env.server.url + '/', { waitUntil: 'commit' });
    await expect.poll(() => [...new Set(pictures)].sort()).toEqual(wanted);
    expect(await started(env.page)).toBe(false);

    release();
    await env.page.waitForFunction(() => {
      const shown = [...document.querySelectorAll<HTMLImageElement>('.home__icon, .home__swipe img[src]')];
      return shown.length > 1 && shown.every((i) => i.complete && i.naturalWidth > 0);
    });
    // The screen's own pictures are those the page asked for: none of them is fetched again.
    for (const path of wanted) expect([path, pictures.filter((p) => p === path).length]).toEqual([path, 1]);
  });

  it('decides before the script whether the login shows, as the app reads a stored login', async () => {
    const cases: [stored: string | null, login: boolean][] = [
      [null, true],
      ['""', true],
      ['null', true],
      ['"a-token"', false],
      // Written by something other than the storage layer: read as the raw text.
      ['a-token', false],
    ];
    for (const [stored, login] of cases) {
      await env.renew();
      if (stored !== null) await storeLogin(env.page, stored);
      await holdEntry(env.page);
      await env.page.goto(env.server.url + '/', { waitUntil: 'commit' });
      await env.page.locator('.login').waitFor({ state: 'attached' });
      expect([stored, await env.page.locator('.login').isVisible()]).toEqual([stored, login]);
      expect([stored, await env.page.locator('#splash').isVisible()]).toEqual([stored, !login]);
      expect(await hash(env.page)).toBe('');
    }
  });
});
