// What a tour of the app watches on a phone: everything that goes wrong on a screen without the
// screen itself saying so. Console errors, refusals of a content policy (in every frame), requests
// that fail, pictures that never drew, web page areas that hold an error page or the app itself,
// new tabs that do, and what the accessibility check finds on a screen and its pop-ups.
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Frame, Page, Response } from 'playwright-core';

export interface Fault {
  /** Which screen was being visited, and how it was reached. */
  visit: string;
  what: string;
}

/** A request the screen means to fail, and why that is right. */
export interface MeantFailure {
  url: RegExp;
  why: string;
}

const PICTURE = /\.(png|jpe?g|gif|svg|webp)$/i;

/** Marks in a document that show it is the app's own page. */
const APP_MARKS = '#splash, #app, .shell-page, .shell-tabbar';

/**
 * Watches a phone from now on, pages, frames, its service worker and new tabs included. Every
 * fault is filed under the visit named last with `visiting`.
 */
export async function watchFaults(context: BrowserContext, meant: MeantFailure[]) {
  const faults: Fault[] = [];
  let visit = '(start)';
  // While the test itself closes the app, what was still under way is cut off by that, not by a screen.
  let closing = false;
  let inFlight = 0;
  let lastChange = Date.now();
  const file = (what: string) => faults.push({ visit, what });
  const isMeant = (url: string) => meant.some((m) => m.url.test(url));
  const short = (url: string) => url.replace(/^https?:\/\/(localhost|127\.0\.0\.1):\d+/, '');

  await context.exposeBinding('__tourPolicyRefused', (source, text: string) =>
    file(`content policy refused in ${short(source.frame.url())}: ${text}`),
  );
  // Runs in every document of the phone, frames included, before any of its own scripts.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __tourPolicyRefused?: (t: string) => void }).__tourPolicyRefused;
      report?.(`${e.effectiveDirective} (${e.blockedURI || 'inline'}) at ${e.sourceFile || '?'}:${e.lineNumber}`);
    });
  });

  context.on('console', (m) => {
    if (m.type() !== 'error') return;
    // The browser's own line for a failed request: already judged as a request.
    if (m.text().startsWith('Failed to load resource') && isMeant(m.location().url)) return;
    file(`console error: ${m.text()} (${short(m.location().url)})`);
  });
  context.on('weberror', (e) => file(`uncaught error: ${e.error().message}`));

  const started = () => {
    inFlight++;
    lastChange = Date.now();
  };
  const ended = () => {
    inFlight = Math.max(0, inFlight - 1);
    lastChange = Date.now();
  };
  context.on('request', started);
  context.on('requestfinished', ended);
  context.on('requestfailed', (r) => {
    ended();
    const aborted = r.failure()?.errorText === 'net::ERR_ABORTED';
    if (closing && aborted) return;
    // A picture is given up when its screen swaps or drops it before it came; whether the
    // pictures in front drew is what checkScreen looks at. The worker's own fetch on the
    // picture's behalf is given up with it, and so is the cropper's, which reads the picture's
    // bytes itself and lets go of them when its picture changes.
    if (aborted && (r.resourceType() === 'image' || PICTURE.test(new URL(r.url()).pathname))) return;
    // The browser's own PDF viewer, which is no part of the app.
    if (r.url().startsWith('chrome-extension://')) return;
    if (!isMeant(r.url())) file(`request failed: ${r.method()} ${short(r.url())}: ${r.failure()?.errorText}`);
  });
  const tabTypes = new WeakMap<Page, string>();
  // A new tab's first navigation may answer before its frame exists: its type is kept by address.
  const typesByAddress = new Map<string, string>();
  context.on('response', (r: Response) => {
    if (r.request().isNavigationRequest() && !r.request().serviceWorker()) {
      const type = r.headers()['content-type'] ?? '';
      typesByAddress.set(r.url(), type);
      try {
        const frame = r.frame();
        if (frame === frame.page().mainFrame()) tabTypes.set(frame.page(), type);
      } catch {
        /* no frame yet: found by its address below */
      }
    }
    if (r.status() >= 400 && !isMeant(r.url())) file(`HTTP ${r.status()}: ${r.request().method()} ${short(r.url())}`);
  });

  return {
    faults,
    visiting(name: string) {
      visit = name;
    },
    file,
    /** The type of what a tab's page was answered with. */
    typeOf: (tab: Page) => tabTypes.get(tab) ?? typesByAddress.get(tab.url()) ?? null,
    /** Runs a step of the test's own that closes the app (a fresh start). */
    async closing(step: () => Promise<unknown>) {
      closing = true;
      try {
        await step();
      } finally {
        closing = false;
      }
    },
    /** Waits until no request has been under way for a while (or gives up after `max` ms). */
    async settle(quietMs = 400, max = 8000) {
      const end = Date.now() + max;
      while (Date.now() < end) {
        if (inFlight === 0 && Date.now() - lastChange >= quietMs) return;
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    short,
  };
}

export type Watch = Awaited<ReturnType<typeof watchFaults>>;

/** Pictures of a document that were asked for and did not draw: `<img>`s and CSS backgrounds. */
function brokenPictures(frame: Frame): Promise<string[]> {
  return frame.evaluate(async () => {
    const broken = [...document.images]
      .filter((i) => i.getAttribute('src') && i.complete && i.naturalWidth === 0)
      .map((i) => 'picture ' + (i.currentSrc || i.src));
    const backgrounds = new Set<string>();
    for (const el of document.querySelectorAll('*')) {
      const bg = getComputedStyle(el).backgroundImage;
      for (const m of bg.matchAll(/url\("?([^")]+)"?\)/g)) backgrounds.add(m[1]);
    }
    const drawn = (src: string) =>
      new Promise<boolean>((done) => {
        const im = new Image();
        im.onload = () => done(im.naturalWidth > 0);
        im.onerror = () => done(false);
        im.src = src;
      });
    for (const src of backgrounds) if (!(await drawn(src))) broken.push('background picture ' + src);
    return broken;
  });
}

/** Whether a frame holds a browser error page or the app's own page, and which. */
async function wrongDocument(frame: Frame): Promise<string | null> {
  if (frame.url().startsWith('chrome-error://')) return 'a browser error page';
  const app = await frame.evaluate((marks) => document.querySelector(marks) !== null, APP_MARKS).catch(() => false);
  return app ? "the app's own page" : null;
}

/**
 * Checks what the screen in front shows: its pictures, and every web page area (frame) in it,
 * which must hold the page it was given, loaded.
 */
export async function checkScreen(page: Page, watch: Watch): Promise<void> {
  for (const frame of page.frames()) {
    const where = frame === page.mainFrame() ? '' : ` in the web page area ${watch.short(frame.url())}`;
    if (frame !== page.mainFrame()) {
      const wrong = await wrongDocument(frame);
      if (wrong) {
        const src = await frame
          .frameElement()
          .then((el) => el.getAttribute('src'))
          .catch(() => null);
        watch.file(`web page area (${watch.short(src ?? frame.url())}) holds ${wrong}`);
        continue;
      }
    }
    for (const b of await brokenPictures(frame).catch(() => [] as string[])) watch.file(`${b} did not load${where}`);
  }
}

/** Checks a tab the app opened: it must hold the document it was sent to, not an error page or the app. */
export async function checkNewTab(tab: Page, watch: Watch): Promise<void> {
  const contentType = watch.typeOf(tab);
  const wrong = await wrongDocument(tab.mainFrame());
  if (wrong) watch.file(`new tab ${watch.short(tab.url())} holds ${wrong}`);
  else if (contentType?.startsWith('text/html') && /\.pdf$/i.test(new URL(tab.url()).pathname))
    watch.file(`new tab ${watch.short(tab.url())} got ${contentType} for a document`);
}

/**
 * A finding of the accessibility check that the app's look forces (a colour or a layout it holds
 * to), with the reason in plain words. It is matched by rule, screen, the part of the screen the
 * element stands in and, for contrast, the colour pair.
 */
export interface Allowed {
  rule: string;
  /** The screens (routes) where it stands, in words and as a pattern. */
  screens: { say: string; route: RegExp };
  /** The part of the screen: the element or one of its ancestors matches this selector. */
  within: string;
  /** For contrast: text and background colour as the check reports them, `#rrggbb`. */
  colours?: [string, string];
  why: string;
}

/**
 * Runs the accessibility check (critical and serious findings) on what the phone shows now, the
 * app's own document only (outside pages in web page areas are not the app's), and files every
 * finding that is not allowed, one per element.
 */
export async function checkAccessibility(
  page: Page,
  watch: Watch,
  route: string,
  allowed: Allowed[],
  popup?: string,
): Promise<void> {
  // A toast is a passing word, checked as such elsewhere; caught fading, its colours are no colours.
  await page
    .locator('.van-toast:visible')
    .first()
    .waitFor({ state: 'hidden', timeout: 4000 })
    .catch(() => {});
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .options({ iframes: false })
    // Runs in the page itself, which opens no blank tab of its own for the results.
    .setLegacyMode()
    .analyze();
  const where = popup ? ` (with ${popup} open)` : '';
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const n of v.nodes) {
      const target = n.target.join(' ');
      const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
      const candidates = allowed.filter(
        (a) =>
          a.rule === v.id &&
          a.screens.route.test(route) &&
          (!a.colours || (a.colours[0] === data.fgColor && a.colours[1] === data.bgColor)),
      );
      let ok = false;
      for (const a of candidates)
        ok ||= await page
          .evaluate(([t, w]) => document.querySelector(t)?.closest(w) != null, [target, a.within] as const)
          .catch(() => false);
      if (ok) continue;
      const colours = v.id === 'color-contrast' ? ` ${data.fgColor} on ${data.bgColor}` : '';
      const why = n.failureSummary?.split('\n')[1]?.trim() ?? '';
      watch.file(`axe${where}: ${v.id}${colours} ${target}: ${why}`);
    }
  }
}
