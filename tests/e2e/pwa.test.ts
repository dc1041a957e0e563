// The installed app: its manifest and icons, the service worker that keeps the app's own files
// (so that a second start takes no code from the network and a start without a network still
// shows the app), and how the server sends the files and replies.
import { request } from 'node:http';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectToast, phone, usePhone, type PhoneTest } from './harness';

/**
 * The tests of the installed app pass env to installedPhone, which swaps its context and page for
 * ones that allow service workers. The tests of the server's replies use env.server alone and need
 * no page.
 */
const env = usePhone();

/** A phone whose service worker runs, started once so that the worker has kept the app. */
async function installedPhone(t: PhoneTest) {
  // The old context is closed before its fields in env are overwritten, as nothing here would
  // refer to it afterwards. From then on env.context is the new one, and a page taken from env
  // earlier is dead.
  await t.context.close();
  Object.assign(t, await phone(t.browser, { serviceWorkers: true }));
  const { page } = t;
  await page.goto(t.server.url + '/');
  await page.getByPlaceholder('请输入您的账号').waitFor();
  // ready resolves once a worker is active, which comes after its install step. The braces keep
  // the registration from being returned, since it is not plain data that evaluate could hand
  // back.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return page;
}

/**
 * An active worker need not control the page that registered it, so this is asked separately from
 * ready.
 */
const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: number;
}

/** A GET as a browser sends it, with the reply's bytes as they travelled. */
function get(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Node's request neither asks for compression by itself nor unpacks a reply, whereas fetch does
  // both and would hide the size that travelled.
  return new Promise((done, fail) => {
    request(url, { headers }, (res) => {
      let bytes = 0;
      // Reading the data is also what lets the reply reach its end event.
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
    // Addresses inside a manifest are relative to the manifest, not to the page, so the icons and
    // start_url are resolved against this one.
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
    for (const icon of manifest.icons) {
      const res = await fetch(new URL(icon.src, manifestUrl));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      // The size is measured from the picture itself, so a manifest that declares 512x512 for a
      // smaller image fails.
      const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      expect(`${meta.width}x${meta.height}`).toBe(icon.sizes);
      // An icon without a purpose counts as "any", the manifest's default, so a plain 192x192 icon
      // becomes "192x192 any".
      sizes.add(icon.sizes + ' ' + (icon.purpose ?? 'any'));
    }
    expect([...sizes].sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  });

  it('is controlled by its service worker at the second start, which takes no code from the network', async () => {
    const page = await installedPhone(env);
    const fromNetwork: string[] = [];
    // Requests made by a worker are reported on the context, not on a page. Listening starts after
    // the installation, so the worker's first downloads are not counted.
    env.context.on('request', (r) => {
      if (/\.(js|css)(\?|$)/.test(r.url()) && r.serviceWorker()) fromNetwork.push(r.url());
    });
    // A new page in the same context shares the worker and its stored files, and its listener can
    // be attached before anything loads.
    const second = await env.context.newPage();
    const code: { url: string; fromWorker: boolean }[] = [];
    second.on('response', (r) => {
      if (/\.(js|css)(\?|$)/.test(r.url())) code.push({ url: r.url(), fromWorker: r.fromServiceWorker() });
    });
    await page.close();
    await second.goto(env.server.url + '/');
    await second.getByPlaceholder('请输入您的账号').waitFor();
    expect(await controlled(second)).toBe(true);
    // Without this, the next check would pass on a start that loaded no code at all.
    expect(code.length).toBeGreaterThan(0);
    expect(code.filter((c) => !c.fromWorker)).toEqual([]);
    // The check above proves that the worker answered; this one proves that it did not fetch the
    // code from the network to do so.
    expect(fromNetwork).toEqual([]);
  });

  it('starts without a network: the login screen, and with a stored login the home tab and "访问失败"', async () => {
    const page = await installedPhone(env);
    await env.context.setOffline(true);
    await page.reload();
    await page.getByPlaceholder('请输入您的账号').waitFor();
    await page.getByText('禾岳保险销售服务有限公司').first().waitFor();

    // The login is written into the running page's storage and takes effect with the reload. The
    // token can be made up, as no server is reachable to check it.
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
    // The second handler turns a rejected fetch into 'failed'. An HTTP error status would not
    // reach it, so 'failed' means that no reply came at all.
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
    // The repeated call gives a worker that stored replies a second chance to do so before the
    // network goes.
    expect(await call()).toMatchObject({ code: 0 });
    await env.context.setOffline(true);
    expect(await call()).toBe('failed');
  });
});

describe('how the server sends files and replies', () => {
  it('compresses the page, code, styles and replies, and lets browsers keep only hashed files', async () => {
    const { server } = env;
    const html = await get(server.url + '/', { 'accept-encoding': 'br, gzip' });
    expect(html.headers['content-encoding']).toBe('br');
    expect(html.headers['cache-control']).toBe('no-cache');

    // The page is fetched again because get counts bytes and keeps no text. The file names carry a
    // hash that changes with the build, so they are read from the page.
    const page = await (await fetch(server.url + '/')).text();
    const script = /src="\.\/(assets\/index-[^"]+\.js)"/.exec(page)![1];
    const style = /href="\.\/(assets\/index-[^"]+\.css)"/.exec(page)![1];
    for (const [file, encoding] of [
      [script, 'br'],
      [style, 'gzip'],
    ]) {
      const plain = await get(`${server.url}/${file}`);
      // Each file is offered a single encoding, so the server cannot fall back on the other one.
      // With the limit below, a file of 100000 bytes must travel in fewer than 60000.
      const packed = await get(`${server.url}/${file}`, { 'accept-encoding': encoding });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(packed.headers['content-encoding']).toBe(encoding);
      // The styles carry the kit's icon font, which is compressed already.
      expect(packed.bytes).toBeLessThan(plain.bytes * 0.6);
      // 31536000 seconds are 365 days. Keeping a file that long without asking works because
      // changed content gets a new name.
      expect(packed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Vary tells caches to keep the packed and the plain form apart, so a client that cannot
      // unpack is not given the packed one.
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
    }
    // These names stay the same when the content changes, so browsers must ask again before using
    // a kept copy.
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
    // The tree must exceed 512000 bytes for the limit below to mean something: 204800 packed bytes
    // are then less than two fifths of it.
    expect(plain.bytes).toBeGreaterThan(500 * 1024);
    for (const encoding of ['gzip', 'br']) {
      const packed = await get(url, { satoken: token, 'accept-encoding': encoding });
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.bytes).toBeLessThan(200 * 1024);
      // A missing header or max-age=0 passes, while max-age=60 or immutable fails.
      expect(String(packed.headers['cache-control'] ?? '')).not.toMatch(/max-age=[1-9]|immutable/);
    }
  });
});
