// The slow phone: the built app served by the back end as it ships, opened in Chromium with 4×
// CPU slowdown, 1.6 Mbps down and 150 ms round trip. Prints each figure beside its goal.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { precompress } from './vite/precompress';
import { chromePath, launchBrowser, PHONE } from './browser';
import { agencyZoneSetting, buildApp } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { todayOf } from '../server/src/lib/dates';
import { prepareDatabase } from '../server/src/prepare';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../server/src/db/seed';

const SLOW = {
  cpu: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  },
};

export const GOALS = {
  /** Lighthouse's largest paint of the login, as a share of the least login screen on this stack's. */
  loginLcp: 1.0,
  /** The same, as a share of a static page of the same login, which no script draws. */
  staticLcp: 1.2,
  /** Lighthouse's mobile performance score of the login screen, out of 100. */
  lighthouse: 98,
  homeUsable: 1500,
  homeBytes: 200 * 1024,
  /** The home tab's cumulative layout shift from its first paint to usable. */
  homeShift: 0.05,
  warmRequests: 0,
  warmUsable: 1000,
  teamOpen: 1500,
  frame: 16,
};

/** Figures of earlier builds, measured on this machine with this benchmark, for comparison. */
const BEFORE = { homeShift: '0.176' };

interface Served {
  url: string;
  /** Requests for the app's own files (not the back end's calls) since the last reset. */
  appFiles: string[];
  close(): Promise<void>;
}

/** Whether the machine has a font for Chinese text, as every phone the app runs on has. */
function hasChineseFont(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

async function serve(distDir: string): Promise<Served> {
  const db = openDatabase(':memory:');
  await prepareDatabase(db, todayOf(Date.now(), agencyZoneSetting()));
  const app = await buildApp({ db, distDir });
  const appFiles: string[] = [];
  app.addHook('onRequest', async (req) => {
    if (!req.url.startsWith('/heyue-')) appFiles.push(req.url);
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    // The page at the address the back end hands out for its own pictures (the posters and the
    // others), so that they load and weigh on the figures as they do on a phone.
    url: app.publicOrigin,
    appFiles,
    async close() {
      await app.close();
      db.close();
    },
  };
}

/**
 * Builds a login to measure the app's against beside the app: `bench-reference`, the least login
 * screen on this stack (Vue, Vant on demand, Vite), or `bench-static`, a page of the same login
 * with no script at all.
 */
async function buildReference(name: 'bench-reference' | 'bench-static'): Promise<string> {
  const root = resolve(import.meta.dirname, '..');
  const outDir = resolve(root, 'dist-' + name.slice('bench-'.length));
  await build({
    configFile: false,
    root: resolve(import.meta.dirname, name),
    base: './',
    publicDir: resolve(root, 'public'),
    logLevel: 'warn',
    plugins: [vue(), precompress()],
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/**
 * The login's largest paint at each address (median of 5). The addresses take turns, so that a
 * busy moment of the machine weighs on each of them alike.
 */
async function loginLcps(browser: Browser, urls: string[]): Promise<number[]> {
  const lcps = urls.map((): number[] => []);
  for (let i = 0; i < 5; i++)
    for (const [k, url] of urls.entries()) {
      const context = await slowPhone(browser);
      const { page } = await slowPage(context);
      await page.goto(url + '/');
      await page.getByText('He Yue Insurance Service').waitFor();
      lcps[k].push(await page.evaluate(LCP));
      await context.close();
    }
  return lcps.map(median);
}

interface Audit {
  score: number;
  lcp: number;
  fcp: number;
}

/**
 * Lighthouse's mobile performance audit of each address (median of 5 runs), the addresses taking
 * turns. Lighthouse brings its own slow phone (4× CPU, 1.6 Mbps, 150 ms round trip, simulated from
 * a run at full speed), so it runs in a Chromium of its own.
 */
async function lighthouseAudits(urls: string[]): Promise<Audit[]> {
  const chrome = await launchChrome({
    chromePath: chromePath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const runs = urls.map((): Audit[] => []);
    for (let i = 0; i < 5; i++)
      for (const [k, url] of urls.entries()) {
        const run = await lighthouse(url + '/', {
          port: chrome.port,
          onlyCategories: ['performance'],
          logLevel: 'error',
        });
        const audits = run?.lhr.audits;
        runs[k].push({
          score: Math.round((run?.lhr.categories.performance.score ?? 0) * 100),
          lcp: audits?.['largest-contentful-paint']?.numericValue ?? NaN,
          fcp: audits?.['first-contentful-paint']?.numericValue ?? NaN,
        });
      }
    return runs.map((r) => ({
      score: median(r.map((a) => a.score)),
      lcp: median(r.map((a) => a.lcp)),
      fcp: median(r.map((a) => a.fcp)),
    }));
  } finally {
    chrome.kill();
  }
}

async function token(url: string, username: string, password: string): Promise<string> {
  const res = await fetch(url + '/heyue-app/sys/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password, unitCode: '1' }),
  });
  return ((await res.json()) as { satoken: string }).satoken;
}

function slowPhone(browser: Browser, satoken?: string): Promise<BrowserContext> {
  return browser.newContext(PHONE).then(async (context) => {
    if (satoken)
      await context.addInitScript((t) => {
        if (localStorage.getItem('satoken')) return;
        localStorage.setItem('satoken', JSON.stringify(t));
        localStorage.setItem('isLogin', '1');
        localStorage.setItem('userPermission', JSON.stringify('1,2,3'));
      }, satoken);
    return context;
  });
}

/** A page of the context, slowed down, that adds up the bytes it receives. */
async function slowPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession; bytes: () => number }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
  let total = 0;
  // Data addresses inside the styles are no transfer of their own.
  const fetched = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => {
    if (!e.request.url.startsWith('data:')) fetched.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    if (fetched.has(e.requestId)) total += e.encodedDataLength;
  });
  return { page, cdp, bytes: () => total };
}

type SlowPage = Awaited<ReturnType<typeof slowPage>>;

/**
 * Runs `measure` on `count` new slow phones holding this login, one after the other; the last
 * phone stays open for what follows, and its context is returned with the figures.
 */
async function onNewPhones<T>(
  browser: Browser,
  login: string,
  count: number,
  measure: (phone: SlowPage) => Promise<T>,
): Promise<{ figures: T[]; context: BrowserContext; phone: SlowPage }> {
  const figures: T[] = [];
  let context: BrowserContext | undefined;
  let phone: SlowPage | undefined;
  for (let i = 0; i < count; i++) {
    if (context) await context.close();
    context = await slowPhone(browser, login);
    phone = await slowPage(context);
    figures.push(await measure(phone));
  }
  return { figures, context: context!, phone: phone! };
}

// Page-side steps are functions, not texts: the app's content security policy forbids eval.
function LCP(): Promise<number> {
  return new Promise((done) => {
    let last = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) last = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    setTimeout(() => done(last), 1500);
  });
}

/** Whether the grid icons and the first carousel picture have loaded; notes the moment it first holds. */
function HOME_USABLE(): boolean {
  // No named helpers inside: the function travels to the page as its source text.
  const page = Array.from(document.querySelectorAll('.shell-page')).find((p) => p.querySelector('.home'));
  if (!page) return false;
  const first = page.querySelector('.home__swipe img');
  const icons = Array.from(page.querySelectorAll('.home__card .van-grid-item img'));
  if (!first || icons.length === 0) return false;
  const usable = [first, ...icons].every(
    (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
  );
  const w = window as unknown as { usableAt?: number };
  if (usable) w.usableAt ??= performance.now();
  return usable;
}

/** Whether a row of the team tree is on the screen. */
function TREE_SHOWN(): boolean {
  return Array.from(document.querySelectorAll('.tree-table tbody tr.tree-row')).some((r) =>
    (r as HTMLElement).checkVisibility(),
  );
}

/** Gathers the page's layout shifts from its start (those that follow a touch or a key do not count). */
function WATCH_SHIFTS() {
  const w = window as unknown as { shifts: { at: number; value: number }[] };
  w.shifts = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
      if (!e.hadRecentInput) w.shifts.push({ at: e.startTime, value: e.value });
  }).observe({ type: 'layout-shift', buffered: true });
}

/** The layout shift up to usable, and up to now. */
function SHIFT_SUMS(): { usable: number; all: number } {
  const w = window as unknown as { shifts: { at: number; value: number }[]; usableAt?: number };
  let usable = 0;
  let all = 0;
  for (const s of w.shifts) {
    all += s.value;
    if (s.at <= (w.usableAt ?? Infinity)) usable += s.value;
  }
  return { usable, all };
}

async function homeUsable(page: Page, url: string): Promise<number> {
  const t0 = Date.now();
  // Not up to the page's load event: that also waits for every picture asked for before it, the
  // ones further down and the carousel's next ones included, which the agent does not wait for.
  await page.goto(url + '/', { waitUntil: 'commit' });
  await page.waitForFunction(HOME_USABLE, undefined, { timeout: 30000, polling: 50 });
  return Date.now() - t0;
}

/** The home tab's layout shift: up to usable, and over the two seconds after (what settles late). */
async function homeShift(page: Page): Promise<{ usable: number; settled: number }> {
  await page.waitForTimeout(2000);
  const { usable, all } = await page.evaluate(SHIFT_SUMS);
  return { usable, settled: all };
}

/**
 * One tap on a row of the shown tree: the time to the laid-out table, and to the end of the frame
 * that shows it. Made as a frame begins (as a phone hands a touch to the page), the second figure is
 * the tap's own work in that frame (script, style, layout, paint and commit): a tap fits in one
 * frame when that work does. Made at whatever moment (`atFrameStart` false), it also holds the wait
 * for the next frame to begin, which is not the tap's work.
 */
async function TAP({ index, atFrameStart }: { index: number; atFrameStart: boolean }) {
  const rows = document.querySelectorAll<HTMLElement>('.tree-table:not([style*="display: none"]) .tree-row');
  const row = rows[index];
  if (atFrameStart) await new Promise((r) => requestAnimationFrame(r));
  const t0 = performance.now();
  row.click();
  await Promise.resolve();
  await Promise.resolve();
  void document.body.offsetHeight;
  const layout = performance.now() - t0;
  // Inside a frame, a task set now runs once that frame is done; otherwise wait for the next one.
  if (atFrameStart) await new Promise((r) => setTimeout(r, 0));
  else await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  return { layout, frame: performance.now() - t0 };
}

/** A frame that changes one class on one cell: what any frame costs on this phone. */
async function LEAST_FRAME(): Promise<number> {
  const cell = document.querySelector('.tree-table:not([style*="display: none"]) .tree-row td');
  await new Promise((r) => requestAnimationFrame(r));
  const t0 = performance.now();
  cell?.classList.toggle('bench-least-frame');
  await new Promise((r) => setTimeout(r, 0));
  return performance.now() - t0;
}

const median = (l: number[]) => [...l].sort((a, b) => a - b)[Math.floor(l.length / 2)];
const worst = (l: number[]) => Math.max(...l);
const ms = (n: number) => `${Math.round(n)} ms`;
const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const mark = (ok: boolean) => (ok ? 'meets' : 'MISSES');

function line(label: string, value: string, goal: string, ok: boolean) {
  console.log(`${label.padEnd(38)} ${value.padStart(10)}   goal ${goal.padEnd(12)} ${mark(ok)}`);
}

/** `parts`: any of login, home, team; all when empty. */
export async function benchBrowser(distDir: string, parts: string[] = []): Promise<void> {
  const want = (part: string) => parts.length === 0 || parts.includes(part);
  const served = await serve(distDir);
  const browser = await launchBrowser();
  try {
    console.log('\nslow phone: 4× CPU, 1.6 Mbps down, 150 ms round trip');
    if (!hasChineseFont())
      console.log(
        '  (no Chinese font on this machine: Chinese text is laid out and drawn as boxes, unlike on a phone;' +
          " Debian's fonts-wqy-microhei or fonts-noto-cjk brings the figures closer to one)",
      );

    if (want('login')) {
      const reference = await serve(await buildReference('bench-reference'));
      const still = await serve(await buildReference('bench-static'));
      const [app, least, plain] = await lighthouseAudits([served.url, reference.url, still.url]);
      line(
        'login LCP (Lighthouse) / least login',
        `${(app.lcp / least.lcp).toFixed(2)}×`,
        `≤ ${GOALS.loginLcp.toFixed(1)}×`,
        app.lcp <= least.lcp * GOALS.loginLcp,
      );
      line(
        'login LCP (Lighthouse) / static page',
        `${(app.lcp / plain.lcp).toFixed(2)}×`,
        `≤ ${GOALS.staticLcp.toFixed(1)}×`,
        app.lcp <= plain.lcp * GOALS.staticLcp,
      );
      line(
        'login Lighthouse mobile performance',
        String(app.score),
        `≥ ${GOALS.lighthouse}`,
        app.score >= GOALS.lighthouse,
      );
      for (const [name, a] of [
        ['the app', app],
        ['the least Vue + Vant login', least],
        ['the static page', plain],
      ] as const)
        console.log(`  (${name}: LCP ${ms(a.lcp)}, FCP ${ms(a.fcp)}, score ${a.score}; median of 5)`);
      // The same paint timed in this browser's own slow phone, for comparison.
      const [mine, leastHere, plainHere] = await loginLcps(browser, [served.url, reference.url, still.url]);
      console.log(
        `  (slow phone here, largest paint, median of 5: the app ${ms(mine)}, the least login ${ms(leastHere)},` +
          ` the static page ${ms(plainHere)})`,
      );
      await reference.close();
      await still.close();
    }
    if (want('home')) {
      // Home tab: cold with a stored login on three new phones, then a warm start on the last.
      const demo = await token(served.url, DEMO_USERNAME, DEMO_PASSWORD);
      const {
        figures,
        context,
        phone: cold,
      } = await onNewPhones(browser, demo, 3, async (phone) => {
        await phone.page.addInitScript(WATCH_SHIFTS);
        const usable = await homeUsable(phone.page, served.url);
        const bytes = phone.bytes();
        return { usable, bytes, shift: await homeShift(phone.page) };
      });
      const usable = median(figures.map((f) => f.usable));
      const coldBytes = worst(figures.map((f) => f.bytes));
      line('home tab usable, cold (median of 3)', ms(usable), `≤ ${ms(GOALS.homeUsable)}`, usable <= GOALS.homeUsable);
      line(
        'fetched before usable (most of 3)',
        kib(coldBytes),
        `≤ ${kib(GOALS.homeBytes)}`,
        coldBytes <= GOALS.homeBytes,
      );
      const shift = worst(figures.map((f) => f.shift.usable));
      line('home tab layout shift (most of 3)', shift.toFixed(3), `≤ ${GOALS.homeShift}`, shift <= GOALS.homeShift);
      console.log(
        `  (before the grid's rows and the poster strip were reserved: ${BEFORE.homeShift};` +
          ` two seconds after usable: ${worst(figures.map((f) => f.shift.settled)).toFixed(3)})`,
      );
      // The second start comes once the service worker has kept the app's files.
      await cold.page.evaluate(() =>
        Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 30000))]),
      );
      await cold.page.close();
      served.appFiles.length = 0;
      const warm = await slowPage(context);
      const warmUsable = await homeUsable(warm.page, served.url);
      const code = served.appFiles.filter((u) => /\.(js|css|html)(\?|$)|^\/(\?|$)/.test(u));
      line('warm start: app code from network', String(code.length), `${GOALS.warmRequests}`, code.length === 0);
      line('warm start, home tab usable', ms(warmUsable), `≤ ${ms(GOALS.warmUsable)}`, warmUsable <= GOALS.warmUsable);
      console.log(
        `  (cold, each: ${figures.map((f) => ms(f.usable)).join(', ')};` +
          ` ${served.appFiles.length} requests for app files in the warm start)`,
      );
      await context.close();
    }
    if (want('team')) {
      // agent003's team of five thousand, opened on three new phones; the taps follow on the last.
      const big = await token(served.url, 'agent003', DEMO_PASSWORD);
      const {
        figures: opens,
        context: teamContext,
        phone: team,
      } = await onNewPhones(browser, big, 3, async ({ page }) => {
        await page.goto(served.url + '/');
        await page.waitForFunction(() => location.hash.startsWith('#/pages/index/main'));
        await page.getByText('我的数据', { exact: true }).click();
        const entry = page.getByText('团队', { exact: true }).first();
        await entry.waitFor();
        const t0 = Date.now();
        await entry.click();
        // Looked for every 50 ms, as the home tab's pictures are: a locator's wait looks only every
        // half second after its first tries, which rounds the figure up to the next look.
        await page.waitForFunction(TREE_SHOWN, undefined, { timeout: 60000, polling: 50 });
        return Date.now() - t0;
      });
      const teamOpen = median(opens);
      line("agent003's team shown (median of 3)", ms(teamOpen), `≤ ${ms(GOALS.teamOpen)}`, teamOpen <= GOALS.teamOpen);
      console.log(`  (each: ${opens.map(ms).join(', ')})`);

      // The taps come once the page has settled: the idle fetch of the tabs' code that follows a
      // start is over, as it is long before an agent has found the branch he wants.
      await team.page.waitForFunction(() => performance.now() > 6000, undefined, { timeout: 30000 });
      await team.page.waitForLoadState('networkidle');

      type Tap = { layout: number; frame: number };
      const taps = { unfold: [] as Tap[], fold: [] as Tap[], 'unfold, any moment': [] as Tap[] };
      for (let round = 0; round < 9; round++) {
        for (const index of [0, 1, 2]) taps.unfold.push(await team.page.evaluate(TAP, { index, atFrameStart: true }));
        taps.fold.push(await team.page.evaluate(TAP, { index: 0, atFrameStart: true }));
        for (const index of [0, 1, 2])
          taps['unfold, any moment'].push(await team.page.evaluate(TAP, { index, atFrameStart: false }));
        await team.page.evaluate(TAP, { index: 0, atFrameStart: false });
      }
      for (const name of ['unfold', 'fold'] as const) {
        const layout = taps[name].map((x) => x.layout);
        const frame = taps[name].map((x) => x.frame);
        const ok = median(layout) <= GOALS.frame && median(frame) <= GOALS.frame;
        line(
          `${name}: to layout / frame's end, median`,
          `${median(layout).toFixed(1)} / ${median(frame).toFixed(1)} ms`,
          `≤ ${GOALS.frame} ms`,
          ok,
        );
        console.log(`  (${name} worst: ${worst(layout).toFixed(1)} / ${worst(frame).toFixed(1)} ms)`);
      }
      const loose = taps['unfold, any moment'];
      const least: number[] = [];
      for (let i = 0; i < 15; i++) least.push(await team.page.evaluate(LEAST_FRAME));
      console.log(
        `  (a tap at any moment, to the end of the next frame: median ${median(loose.map((x) => x.frame)).toFixed(1)} ms;` +
          ` a frame that changes one class: ${median(least).toFixed(1)} ms)`,
      );
      await teamContext.close();
    }
  } finally {
    await browser.close();
    await served.close();
  }
}
