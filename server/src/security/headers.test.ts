/*
 * Sends whole requests into a test app and reads the headers that come back, so hooks, routes and
 * refusals are judged together as a client meets them. Most tests share one app, started over a
 * temporary folder with a small index.html, and one login token. The last group starts an app of
 * its own, because it rewrites the page while that app runs. Policies are compared as parsed
 * directives, so neither their order nor their spacing matters.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
let demo: string;
let web: string;
beforeAll(async () => {
  web = mkdtempSync(join(tmpdir(), 'wth-web-'));
  // This page has no inline script, so the policy for it adds no hash and script-src can be
  // expected to be exactly 'self'.
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>梧桐汇</title>');
  t = await testApp({ distDir: web, publicOrigin: 'http://phone.example:8080' });
  demo = await t.login();
});
afterAll(async () => {
  await t.close();
  rmSync(web, { recursive: true, force: true });
});

const get = (url: string, token?: string) =>
  t.app.inject({ method: 'GET', url, headers: token ? { satoken: token } : {} });
/**
 * Turns "default-src 'none'; img-src data:" into { 'default-src': ["'none'"], 'img-src': ['data:']
 * }. A missing header is parsed as the text "undefined", so the expectation on a directive fails
 * rather than the parsing.
 */
const directives = (policy: unknown) =>
  Object.fromEntries(
    String(policy)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([k, ...v]) => [k, v]),
  );

describe('response headers', { timeout: 30_000 }, () => {
  it('gives the app a policy of its own scripts, styles and pictures, framed by nobody', async () => {
    const res = await get('/');
    expect(res.statusCode).toBe(200);
    const csp = directives(res.headers['content-security-policy']);
    // Directives not listed here are ignored, but a plain array must match in full;
    // arrayContaining leaves room for further sources, such as blob: in connect-src.
    expect(csp).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'img-src': expect.arrayContaining(["'self'", 'data:', 'blob:', 'http://phone.example:8080']),
      'connect-src': expect.arrayContaining(["'self'", 'http://phone.example:8080']),
      'frame-src': ['http:', 'https:'],
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
    });
    expect(csp['script-src']).not.toContain("'unsafe-inline'");
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
  });

  it('marks every API reply not to be stored, refusals and unknown paths included', async () => {
    for (const res of [
      await t.app.inject({ method: 'POST', url: '/heyue-app/sys/user/info', headers: { satoken: demo } }),
      await t.app.inject({ method: 'POST', url: '/heyue-app/sys/user/info' }),
      await get('/heyue-app/no/such/path'),
      await t.app.inject({
        method: 'POST',
        url: '/heyue-app/sys/user/login',
        payload: { username: 'x', password: 'y' },
      }),
    ]) {
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  // For a reply that is not JSON, the onSend hook fills in cache-control only when none is set, so
  // a route's own value survives.
  it("keeps the API's documents and refusals from being stored; its pictures keep the caching their route sets", async () => {
    // Documents and refusals name no caching of their own: the API's rule holds for them.
    for (const [url, type] of [
      ['/heyue-app/docs/paybank/changqing.pdf', /^application\/pdf/],
      ['/heyue-app/docs/occupation/index.html', /^text\/html/],
      ['/heyue-app/docs/no/such.pdf', /^text\/plain/],
      ['/heyue-app/poster/picture/999999', /^text\/plain/],
    ] as const) {
      const res = await get(url);
      expect(res.headers['content-type'], url).toMatch(type);
      expect(res.headers['cache-control'], url).toBe('no-store');
    }
    // Pictures under addresses of their own keep the time their route gives.
    for (const [url, kept] of [
      ['/heyue-app/poster/picture/1', 'public, max-age=86400'],
      ['/heyue-app/user/homePage/qrcodeurl', 'public, max-age=3600'],
      ['/heyue-app/pages/policy.html', 'no-cache'],
    ]) {
      expect((await get(url)).headers['cache-control'], url).toBe(kept);
    }
  });

  it('forbids scripts in the poster pictures', async () => {
    const res = await get('/heyue-app/poster/picture/1');
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    const csp = directives(res.headers['content-security-policy']);
    expect(csp['default-src']).toEqual(["'none'"]);
    // Without a script-src, browsers judge scripts by default-src, so the 'none' there is what
    // forbids them.
    expect(csp['script-src']).toBeUndefined();
  });

  it('lets only the app read head pictures, not every origin', async () => {
    const jpeg =
      'data:image/jpeg;base64,' + Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9]).toString('base64');
    const saved = await t.post('user/user-file-entity/saveFile', {
      token: demo,
      form: { userId: '2', fileType: 16, fileSource: 1, fileBase64: jpeg, fileExt: 'jpg' },
    });
    // The picture's address is known only from the reply to saving it; inject needs just its path.
    const path = new URL(saved.fileUrl).pathname;
    const from = (origin?: string) => t.app.inject({ method: 'GET', url: path, headers: origin ? { origin } : {} });
    const res = await from();
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // What is checked is the missing header, not a refusal: without it a browser keeps the reply
    // from a script of another origin.
    expect((await from('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
    // The app's own pages may read it: served from here, or in the phone apps' web views.
    for (const origin of ['http://phone.example:8080', 'https://localhost', 'capacitor://localhost']) {
      const r = await from(origin);
      expect(r.headers['access-control-allow-origin'], origin).toBe(origin);
      // The reply differs by origin, so a cache must keep one per origin or it could hand one
      // origin's header to another.
      expect(r.headers.vary).toMatch(/Origin/);
    }
  });

  it("lets the app frame the back end's own pages and run only their own inline scripts", async () => {
    const res = await get('/heyue-app/pages/policy.html');
    const csp = directives(res.headers['content-security-policy']);
    expect(csp['frame-ancestors']).toEqual(["'self'"]);
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    // A hash covers the exact text between the tags, white space included, so it is taken from the
    // body as sent.
    const scripts = [...res.body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
      (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
    );
    // With no scripts found, the next expectation would pass on 'self' alone and prove nothing
    // about hashes.
    expect(scripts.length).toBeGreaterThan(0);
    // Not an exact match, because pagePolicy also adds 'unsafe-eval' for these pages.
    expect(csp['script-src']).toEqual(expect.arrayContaining(["'self'", ...scripts]));
    expect(csp['script-src']).not.toContain("'unsafe-inline'");
  });
});

describe("the web page's inline scripts", { timeout: 30_000 }, () => {
  const sha = (s: string) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`;

  it('are allowed by their hashes, read from the page the server sends, a rebuilt page too', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'wth-web-'));
    const page = join(dir, 'index.html');
    const first = 'document.documentElement.classList.add("a")';
    // The second script tag has attributes, so it is not taken for an inline script: one hash is
    // expected, and 'self' covers the loaded file.
    writeFileSync(page, `<!doctype html><head><script>${first}</script><script type="module" src="x.js"></script>`);
    const web = await testApp({ distDir: dir });
    try {
      // Asks anew on each call, since the policy's script sources are worked out per request.
      const scriptSrc = async () =>
        directives((await web.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])[
          'script-src'
        ];
      expect(await scriptSrc()).toEqual(["'self'", sha(first)]);

      const second = 'document.documentElement.classList.add("b")';
      writeFileSync(page, `<!doctype html><head><script>${second}</script>`);
      // A new build writes the page anew; its time stamp moves on.
      const later = new Date(Date.now() + 5000);
      // The page is read again only when its modification time differs from the one remembered.
      // Two writes in quick succession could share a time stamp, and the old hash would stay; five
      // seconds ahead rules that out.
      utimesSync(page, later, later);
      expect(await scriptSrc()).toEqual(["'self'", sha(second)]);
    } finally {
      await web.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
