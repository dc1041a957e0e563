// The installed app: its manifest and icons, the service worker that keeps the app's own files
// (so that a second start takes no code from the network and a start without a network still
// shows the app), and how the server sends the files and replies.
import { request } from 'node:http';
import sharp from 'sharp';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectToast, hash, openLoggedIn, top, usePhone, type PhoneTest } from './harness';

/**
 * Read `env.page` and `env.context` inside a test, after any `renew`: a page taken earlier belongs
 * to the phone before it.
 */
const env = usePhone();

/** A new phone started once, on which the app has registered its worker and the worker has kept the app. */
async function installedPhone(t: PhoneTest) {
  await t.renew({ worker: 'first start' });
  const { page } = t;
  await page.goto(t.server.url + '/');
  await page.getByPlaceholder('请输入您的账号').waitFor();
  // `ready` resolves once the registration has an active worker. That does not by itself make the
  // worker control this page, which was loaded before there was one, so the test of control starts
  // the app again in a second page. The block returns nothing, because a registration cannot be
  // carried out of the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return page;
}

/**
 * The comparison runs in the page because the controller is a live browser object; just the
 * boolean comes back. It is null while the page was loaded without a worker and none has claimed
 * it.
 */
const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

/**
 * Header names are in lower case, as Node gives them, and `bytes` counts the body still
 * compressed.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: number;
}

/** A GET as a browser sends it, with the reply's bytes as they travelled. */
function get(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Node's plain `request` adds no `accept-encoding` of its own and does not unpack the body, so
  // the count shows what compression saved; `fetch` would hide both. The `data` handler is also
  // what lets the reply run to its `end`. A connection error rejects the promise.
  return new Promise((done, fail) => {
    request(url, { headers }, (res) => {
      let bytes = 0;
      res.on('data', (c: Buffer) => (bytes += c.length));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, bytes }));
    })
      .on('error', fail)
      .end();
  });
}

describe('the installable app', () => {
  it('has a manifest with the name, start address, colours and icons of 192, 512 and a maskable one', async () => {
    const { server } = env;
    const html = await (await fetch(server.url + '/')).text();
    const href = /<link rel="manifest" href="([^"]+)"/.exec(html)?.[1];
    expect(href).toBeTruthy();
    // Two bases are in play: the link is resolved against the page, while the start address and
    // the icons are resolved against the manifest's own address, as browsers do it.
    const manifestUrl = new URL(href!, server.url + '/');
    const manifest = (await (await fetch(manifestUrl)).json()) as {
      name: string;
      display: string;
      start_url: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({ name: '梧桐汇', display: 'standalone', theme_color: '#55a160' });
    expect(new URL(manifest.start_url, manifestUrl).pathname).toBe('/');
    const sizes = new Set<string>();
    // Each icon is measured, so a manifest that declares 512x512 for a smaller picture fails. An
    // icon without a purpose counts as `any`, the default for manifests.
    for (const icon of manifest.icons) {
      const res = await fetch(new URL(icon.src, manifestUrl));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      expect(`${meta.width}x${meta.height}`).toBe(icon.sizes);
      sizes.add(icon.sizes + ' ' + (icon.purpose ?? 'any'));
    }
    expect([...sizes].sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  });

  it('is controlled by its service worker at the second start, which takes no code from the network', async () => {
    const page = await installedPhone(env);
    const fromNetwork: string[] = [];
    // Requests made by the worker itself belong to no page, so they are watched on the context.
    // The listener is added after the install, which leaves out the files the worker fetched to
    // fill its store.
    env.context.on('request', (r) => {
      if (/\.(js|css)(\?|$)/.test(r.url()) && r.serviceWorker()) fromNetwork.push(r.url());
    });
    const second = await env.context.newPage();
    const code: { url: string; fromWorker: boolean }[] = [];
    // This must be listening before `goto`, or the first scripts would go unseen.
    second.on('response', (r) => {
      if (/\.(js|css)(\?|$)/.test(r.url())) code.push({ url: r.url(), fromWorker: r.fromServiceWorker() });
    });
    await page.close();
    await second.goto(env.server.url + '/');
    await second.getByPlaceholder('请输入您的账号').waitFor();
    expect(await controlled(second)).toBe(true);
    // Without this check, a start that loaded no script at all would pass the next one, as an
    // empty list has no entry from outside the worker.
    expect(code.length).toBeGreaterThan(0);
    expect(code.filter((c) => !c.fromWorker)).toEqual([]);
    expect(fromNetwork).toEqual([]);
  });

  it('starts without a network: the login screen, and with a stored login the home tab and "访问失败"', async () => {
    const page = await installedPhone(env);
    // From here on a reload can succeed only if the worker supplies the page and its code.
    await env.context.setOffline(true);
    await page.reload();
    await page.getByPlaceholder('请输入您的账号').waitFor();
    await page.getByText('禾岳保险销售服务有限公司').first().waitFor();

    // The login takes effect at the next reload. Two of the values are stored as JSON, so the flag
    // is "1" with its quotes, while `isLogin` is the bare 1. The token need not be real, since no
    // server can be asked about it.
    await page.evaluate(() => {
      localStorage.setItem('satoken', JSON.stringify('a-token-from-before'));
      localStorage.setItem('isLogin', '1');
      localStorage.setItem('showLoadingFlag', JSON.stringify('1'));
    });
    await page.reload();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/main'));
    await page.getByText('热门工具').waitFor();
    await expectToast(page, '访问失败');
  });

  it('keeps no back-end reply in the worker: offline, a reply fetched before fails', async () => {
    const page = await installedPhone(env);
    const token = await env.server.token();
    // The call runs in the page, as the app's own requests do. A network failure is turned into
    // the value 'failed', because a rejection inside `evaluate` would end the test instead of
    // being compared.
    const call = () =>
      page.evaluate(
        (t) =>
          fetch('/heyue-app/appsortmanage/getInfo', { headers: { satoken: t } }).then(
            (r) => r.json() as Promise<{ code: number }>,
            () => 'failed' as const,
          ),
        token,
      );
    expect(await call()).toMatchObject({ code: 0 });
    expect(await call()).toMatchObject({ code: 0 });
    await env.context.setOffline(true);
    // A stored copy served here would show up as an object with code 0.
    expect(await call()).toBe('failed');
  });
});

// The worker answers the app's own files; the back end's pages, shown in the web page area's
// frame, and its documents, opened in a new tab, must still come from the back end.
describe("the back end's pages and documents on a phone that has started before", () => {
  const inFrame = (page: Page) => page.frameLocator('.shell-page:visible iframe');
  // The table below is built while the tests are being collected, before any of them has its
  // phone. Its entries are therefore functions that take the page later, not finished locators.
  const byText = (text: string) => (page: Page) => top(page).getByText(text, { exact: true });
  type Entry = [tap: (p: Page) => Locator, shows: string];
  // `from` just names the test. Without a `route` the app stays where a logged-in start lands.
  const screens: { from: string; route?: string; entries: Entry[] }[] = [
    {
      from: 'the home tab',
      entries: [
        [(p) => top(p).getByAltText('核保政策'), '核保政策查询'],
        [byText('在售产品'), '在售产品一览'],
        [byText('保单管理'), '保单管理系统'],
      ],
    },
    {
      from: '禾助手',
      route: '/pages/main/helper/searchHelper',
      entries: [
        [byText('核保政策查询'), '核保政策查询'],
        [byText('职业类型查询'), '职业类型查询'],
      ],
    },
    {
      from: 'the claim documents',
      route: '/pages/main/helper/insurDataHelper',
      entries: ['身故理赔', '重疾理赔', '医疗理赔', '意外理赔'].map((n): Entry => [byText(n), n + '资料准备']),
    },
    {
      from: 'the debit banks',
      route: '/pages/main/helper/searchPayBank',
      entries: [[byText('安泰人寿'), '安泰人寿扣款银行']],
    },
  ];

  for (const { from, route, entries } of screens) {
    it(`shows each page in the web page area, from ${from}`, async () => {
      const { page } = env;
      // If the worker were not in control, the back end's pages would arrive whatever the worker
      // does, and the test would prove nothing.
      expect(await controlledAfterStart(page, route)).toBe(true);
      const start = await hash(page);
      for (const [tap, shows] of entries) {
        await tap(page).tap();
        await page.waitForFunction((h) => location.hash !== h, start);
        await inFrame(page).getByText(shows, { exact: true }).first().waitFor({ timeout: 10_000 });
        await page.goBack();
        // The next tap must wait until the address is the starting one again, or it could land on
        // the screen being left.
        await page.waitForFunction((h) => location.hash === h, start);
      }
    });
  }

  it("opens a debit bank's PDF in a new tab as the PDF the back end sends", async () => {
    const { page, context, server } = env;
    expect(await controlledAfterStart(page, '/pages/main/helper/searchPayBank')).toBe(true);
    const doc = server.url + '/heyue-app/docs/paybank/changqing.pdf';
    // The wait is set up together with the tap so that a fast reply is not missed. It listens on
    // the context because the new tab's page does not exist yet.
    const [reply] = await Promise.all([
      context.waitForEvent('response', (r) => r.url() === doc),
      top(page).locator('.van-cell', { hasText: '长青人寿' }).tap(),
    ]);
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toBe('application/pdf');
    expect(reply.fromServiceWorker()).toBe(false);
  });
});

/** Starts the app logged in, at `route` if given; whether the app's worker answered the start. */
async function controlledAfterStart(page: Page, route?: string) {
  await openLoggedIn(page, env.server, route);
  return controlled(page);
}

describe('how the server sends files and replies', () => {
  it('compresses the page, code, styles and replies, and lets browsers keep only hashed files', async () => {
    const { server } = env;
    const html = await get(server.url + '/', { 'accept-encoding': 'br, gzip' });
    expect(html.headers['content-encoding']).toBe('br');
    expect(html.headers['cache-control']).toBe('no-cache');

    // `fetch` is used here for the readable text; `get` returns just a byte count.
    const page = await (await fetch(server.url + '/')).text();
    const script = /src="\.\/(assets\/index-[^"]+\.js)"/.exec(page)![1];
    const style = /href="\.\/(assets\/index-[^"]+\.css)"/.exec(page)![1];
    // One file is tried with each encoding, so both brotli and gzip are covered.
    for (const [file, encoding] of [
      [script, 'br'],
      [style, 'gzip'],
    ]) {
      // A client that names no encoding must get the plain file, whose size is also the yardstick:
      // 100,000 bytes plain must travel as fewer than 60,000.
      const plain = await get(`${server.url}/${file}`);
      const packed = await get(`${server.url}/${file}`, { 'accept-encoding': encoding });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(packed.headers['content-encoding']).toBe(encoding);
      // The styles carry the kit's icon font, which is compressed already.
      expect(packed.bytes).toBeLessThan(plain.bytes * 0.6);
      // A year of keeping without asking again is sound only because a changed file gets a new
      // hashed name.
      expect(packed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // `vary` stops a shared cache from giving a packed copy to a client that did not ask for
      // one.
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
    }
    // These names stay the same when the content changes. `no-cache` still allows a stored copy,
    // but the browser must check it with the server before using it.
    for (const file of ['sw.js', 'manifest.webmanifest', 'static/img/login/LOGO.jpg']) {
      const res = await get(`${server.url}/${file}`, { 'accept-encoding': 'br, gzip' });
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
    }
  });

  it('sends the big team tree compressed, gzip or brotli, and never as a file to keep', async () => {
    const { server } = env;
    const token = await server.token('agent003');
    const url = `${server.url}/heyue-app/user/life-insurance-user/queryUserTreeByRecommendRel?year=2026&month=01&state=1,2`;
    const plain = await get(url, { satoken: token });
    expect(plain.status).toBe(200);
    // The lower bound of 512,000 bytes makes sure the tree really is big; each packed reply must
    // then stay under 204,800.
    expect(plain.bytes).toBeGreaterThan(500 * 1024);
    for (const encoding of ['gzip', 'br']) {
      const packed = await get(url, { satoken: token, 'accept-encoding': encoding });
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.bytes).toBeLessThan(200 * 1024);
      // A missing header passes, and so does `max-age=0`; `max-age=60` or `immutable` fails.
      expect(String(packed.headers['cache-control'] ?? '')).not.toMatch(/max-age=[1-9]|immutable/);
    }
  });
});
