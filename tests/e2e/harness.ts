// What every end-to-end test needs: the substitute back end on a free port with a fresh demo
// database, the machine's Chromium as a phone (both set up around a file's tests by usePhone),
// the requests the screens send, and a few ways of reading what the user sees.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { launchBrowser, PHONE } from '../../scripts/browser';
import { buildApp } from '../../server/src/app';
import { openDatabase } from '../../server/src/db';
import { DEFAULT_AGENCY_ZONE, todayOf } from '../../server/src/lib/dates';
import { prepareDatabase } from '../../server/src/prepare';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../server/src/db/seed';
import { TEST_DIST } from './builds';

export { DEMO_PASSWORD, DEMO_USERNAME };

export interface TestServer {
  url: string;
  db: Database.Database;
  app: FastifyInstance;
  /** Logs in through the API and returns the token. */
  token(username?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export interface ServerOptions {
  sessionTtlSeconds?: number;
  /** The back end's clock, in epoch milliseconds; the seed is made on its day. */
  now?: () => number;
}

/**
 * The back end, its agency in the phone's zone whatever the environment says, so that the phone
 * and the back end agree on the day.
 */
export async function startServer(opts: ServerOptions = {}): Promise<TestServer> {
  const db = openDatabase(':memory:');
  const agencyZone = PHONE.timezoneId ?? DEFAULT_AGENCY_ZONE;
  // The demo data is seeded on the agency's day of the back end's clock.
  await prepareDatabase(db, todayOf((opts.now ?? Date.now)(), agencyZone));
  const app = await buildApp({ db, distDir: TEST_DIST, agencyZone, ...opts });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // The address the back end hands out in its replies (http://localhost and its port).
  const url = app.publicOrigin;
  return {
    url,
    db,
    app,
    async token(username = DEMO_USERNAME, password = DEMO_PASSWORD) {
      const res = await fetch(url + '/heyue-app/sys/user/login', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username, password, unitCode: '1' }),
      });
      const body = (await res.json()) as { code: number; satoken: string; msg: string };
      if (body.code !== 0) throw new Error('login failed: ' + body.msg);
      return body.satoken;
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}

export { launchBrowser };

export interface PhoneOptions {
  /**
   * The app's service worker. `'installed'` (the default): the phone has started the app before,
   * and the worker answers the app's own files from its cache. `'first start'`: a new phone, on
   * which the app registers its worker itself once its first screen is up; it serves from the next
   * start on. `'none'`: no worker for the whole test: the wrapped app, whose files are on the phone,
   * or a first start whose test fakes or holds back the app's own files, which a worker would
   * answer from its cache once it had come.
   */
  worker?: 'installed' | 'first start' | 'none';
  /** Another kind of phone than the harness's own (an iPhone's or an Android phone's browser). */
  userAgent?: string;
  /** A phone set to another zone than the harness's own. */
  timezoneId?: string;
}

/**
 * A phone. By default it has started the app before: the app's service worker is installed and
 * answers the app's own files from its cache, as on every start after the first. Back-end
 * replies still come from the network, so `page.route` and `context.route` fake them as before.
 */
export async function phone(
  browser: Browser,
  origin: string,
  opts: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...PHONE,
    ...(opts.userAgent ? { userAgent: opts.userAgent } : {}),
    ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}),
    serviceWorkers: opts.worker === 'none' ? 'block' : 'allow',
  });
  if ((opts.worker ?? 'installed') === 'installed') await installWorker(context, origin);
  const page = await context.newPage();
  waitForTheApp(page);
  page.on('pageerror', (e) => console.log('[page error]', e.message));
  const refused: string[] = [];
  policyRefusals.set(page, refused);
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  return { context, page };
}

/**
 * Installs the app's worker as a first start leaves it, without running that start: a blank
 * page of the app's origin registers the worker and waits until it is active, so that the test's
 * first navigation there is answered by it. (The app itself registers it only a moment after its
 * first screen is up.) The worker fetches the files it keeps one at a time, a second per phone;
 * the blank page fetches them side by side into the worker's cache first, where the worker's
 * install finds them. Should the list or the cache's name ever read differently, the worker
 * fetches what it misses itself, slower but the same.
 */
async function installWorker(context: BrowserContext, origin: string): Promise<void> {
  const blank = await context.newPage();
  await blank.goto(origin + '/manifest.webmanifest');
  await blank.evaluate(
    async (keys) => {
      const scope = new URL('./', location.href).href;
      const cache = await caches.open('workbox-precache-v2-' + scope);
      await Promise.all(keys.map((k) => cache.add(new Request(new URL(k, scope).href, { cache: 'reload' }))));
      const reg = await navigator.serviceWorker.register('./sw.js', { scope: './' });
      const worker = reg.installing ?? reg.waiting ?? reg.active;
      if (worker && worker.state !== 'activated')
        await new Promise<void>((done, fail) =>
          worker.addEventListener('statechange', () => {
            if (worker.state === 'activated') done();
            if (worker.state === 'redundant') fail(new Error('the service worker did not install'));
          }),
        );
    },
    await keptFiles(origin),
  );
  await blank.close();
}

const kept = new Map<string, Promise<string[]>>();

/** The worker's list of the files it keeps, under the names its cache gives them. */
function keptFiles(origin: string): Promise<string[]> {
  let list = kept.get(origin);
  if (!list) {
    list = fetch(origin + '/sw.js')
      .then((r) => r.text())
      .then((code) =>
        [...code.matchAll(/\{url:"([^"]+)",revision:(?:"([^"]+)"|null)\}/g)].map(([, url, revision]) =>
          revision ? `${url}?__WB_REVISION__=${revision}` : url,
        ),
      );
    kept.set(origin, list);
  }
  return list;
}

/** Whether the app has started in the page (Vue marks the element it is mounted on), or the page is none of the app's. */
export const appStarted = (): boolean =>
  !document.getElementById('app-code') || '__vue_app__' in (document.getElementById('app') ?? {});

/**
 * A new phone paints the login the page carries before the app's code runs, which starts only once
 * the page has loaded and its pictures show. The tests drive the app: a page opened or reloaded
 * (waiting for its load) waits for the app too.
 */
function waitForTheApp(page: Page): void {
  for (const name of ['goto', 'reload'] as const) {
    const original = page[name].bind(page) as (...a: unknown[]) => Promise<unknown>;
    (page as unknown as Record<string, unknown>)[name] = async (...args: unknown[]) => {
      const res = await original(...args);
      const opts = args.find((a): a is { waitUntil?: string } => typeof a === 'object' && a !== null);
      if ((opts?.waitUntil ?? 'load') === 'load') await page.waitForFunction(appStarted);
      return res;
    };
  }
}

/** What the back end's content policy refused on each phone: the app must need nothing it refuses. */
const policyRefusals = new WeakMap<Page, string[]>();

/** What a test file's tests share: filled in by the hooks `usePhone` registers. */
export interface PhoneTest {
  /** One back end and one browser for the whole file. */
  server: TestServer;
  browser: Browser;
  /** A fresh phone for every test, closed after it. */
  context: BrowserContext;
  page: Page;
  /** Closes this test's phone and gives it another one, with nothing stored (of another kind if asked). */
  renew(opts?: PhoneOptions): Promise<void>;
  /**
   * Lets this test's content policy refuse inline event handlers: for a test that feeds the app
   * hostile markup. Some Chromium builds report each handler attribute as refused when the
   * sanitiser's inert document parses it, before the attribute is dropped; nothing runs either way,
   * which the test itself checks.
   */
  allowRefusedHandlers(): void;
}

const REFUSED_HANDLER = /^Executing inline event handler violates/;

/**
 * Registers the hooks every end-to-end file needs: the back end (with `opts`) and the browser
 * around the file, a phone (with `phoneOpts`) around each test. Hooks the file registers after this call run after
 * these on the way in and before them on the way out, so they find everything in place.
 */
export function usePhone(opts: ServerOptions = {}, phoneOpts: PhoneOptions = {}): PhoneTest {
  let handlersAllowed = false;
  const env = {
    async renew(other?: PhoneOptions) {
      await env.context.close();
      Object.assign(env, await phone(env.browser, env.server.url, other ?? phoneOpts));
    },
    allowRefusedHandlers() {
      handlersAllowed = true;
    },
  } as PhoneTest;
  beforeAll(async () => {
    env.server = await startServer(opts);
    env.browser = await launchBrowser();
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.server?.close();
  });
  beforeEach(async () => {
    handlersAllowed = false;
    Object.assign(env, await phone(env.browser, env.server.url, phoneOpts));
  });
  afterEach(async () => {
    const refused = (policyRefusals.get(env.page) ?? []).filter((m) => !(handlersAllowed && REFUSED_HANDLER.test(m)));
    await env.context.close();
    expect(refused, 'content policy refusals').toEqual([]);
  });
  return env;
}

/**
 * The requests the page sends from now on that `pick` chooses, each as `as` makes it (the request
 * itself by default); the list grows as they are sent.
 */
export function recordRequests(page: Page, pick: (r: Request) => boolean): Request[];
export function recordRequests<T>(page: Page, pick: (r: Request) => boolean, as: (r: Request) => T): T[];
export function recordRequests<T>(page: Page, pick: (r: Request) => boolean, as?: (r: Request) => T): (T | Request)[] {
  const seen: (T | Request)[] = [];
  page.on('request', (r) => {
    if (pick(r)) seen.push(as ? as(r) : r);
  });
  return seen;
}

/** A request's query parameters. */
export const query = (r: Request): Record<string, string> => Object.fromEntries(new URL(r.url()).searchParams);

/** One query parameter of a request (null when it has none). */
export const param = (r: Request, k: string): string | null => new URL(r.url()).searchParams.get(k);

/** The back-end path of a request, without the `/heyue-app/` in front. */
export const pathOf = (r: Request): string => new URL(r.url()).pathname.replace('/heyue-app/', '');

/** Stores a login as the login screen would, then cold-starts the app on it. */
export async function openLoggedIn(page: Page, server: TestServer, route?: string, username?: string): Promise<void> {
  const token = await server.token(username);
  await page.goto(server.url + '/');
  await page.evaluate((t) => {
    localStorage.setItem('satoken', JSON.stringify(t));
    localStorage.setItem('isLogin', '1');
    localStorage.setItem('userPermission', JSON.stringify('1,2,3'));
    localStorage.setItem('showLoadingFlag', JSON.stringify('0'));
  }, token);
  await page.reload();
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/main'));
  if (route) await navigate(page, route);
}

/** Pushes a route as a screen would (through the login guard). */
export async function navigate(page: Page, route: string): Promise<void> {
  await page.waitForFunction(appStarted);
  await page.evaluate(
    (r) =>
      (window as unknown as { __shell: { navigateTo(a: { url: string }): Promise<void> } }).__shell.navigateTo({
        url: r,
      }),
    route,
  );
  await page.waitForFunction((r) => location.hash === '#' + r || decodeURIComponent(location.hash) === '#' + r, route);
}

/** The page on top of the stack (other live pages stay in the document, hidden). */
export function top(page: Page) {
  return page.locator('.shell-page:visible').last();
}

/** A long press as a finger makes it: touch down, hold, lift. */
export async function longPress(p: Page, selector: string) {
  const box = (await p.locator(selector).first().boundingBox())!;
  const cdp = await p.context().newCDPSession(p);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await p.waitForTimeout(700);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The text of the toast that is showing (not the loading indicator). */
export async function toast(page: Page, timeout = 5000): Promise<string> {
  const el = page.locator('.van-toast:not(.van-toast--loading):visible .van-toast__text');
  await el.first().waitFor({ state: 'visible', timeout });
  return (await el.first().textContent())?.trim() ?? '';
}

/** Waits until a toast with exactly this text shows; fails when none does in time. */
export async function expectToast(page: Page, text: string, timeout = 5000): Promise<void> {
  await page
    .locator('.van-toast:visible .van-toast__text')
    .filter({ hasText: new RegExp('^\\s*' + text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '\\s*$') })
    .first()
    .waitFor({ state: 'visible', timeout });
}

/** Waits until the address shows this hash (`#/pages/...`). */
export function waitHash(page: Page, h: string, timeout = 4000) {
  return page.waitForFunction((x) => location.hash === x, h, { timeout });
}

/**
 * Lets the request layer show no loading indicator from now on, which would otherwise take a
 * toast's place at once (they share one place on the screen).
 */
export function withoutIndicator(page: Page): Promise<void> {
  return page.evaluate(() => localStorage.removeItem('showLoadingFlag'));
}

export async function storage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? undefined : JSON.parse(raw);
  }, key);
}

export function hash(page: Page): Promise<string> {
  return page.evaluate(() => location.hash);
}
