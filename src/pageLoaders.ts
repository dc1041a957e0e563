import type { Component } from 'vue';

type PageModule = { default: Component };

// One lazily loaded chunk per screen; a screen's file path is its route. The login screen, the
// first a new phone shows, comes with the entry instead: it is small, and a chunk of its own would
// be evaluated a task after the entry even when it is already there, which puts off the first
// screen's largest picture on a slow phone by a tenth.
const modules = import.meta.glob<PageModule>(['./pages/**/*.vue', '!./pages/login/login.vue']);
const withEntry = import.meta.glob<PageModule>('./pages/login/login.vue', { eager: true });
const arrived = new Set<string>();
const failed = new Set<string>();

/**
 * The browser remembers a module that failed to come and never asks for it again under the same
 * address; a later try of a screen's own chunk therefore asks under a fresh one.
 */
function again(err: unknown): Promise<PageModule> {
  const url = /https?:\/\/\S+?\.js/.exec(String((err as Error)?.message ?? ''))?.[0];
  if (!url) return Promise.reject(err);
  return import(/* @vite-ignore */ url + '?again=' + Date.now()) as Promise<PageModule>;
}

/** Loads a screen's code, remembering that it came. */
export function pageLoader(route: string): (() => Promise<PageModule>) | undefined {
  const here = withEntry['.' + route + '.vue'];
  if (here)
    return () => {
      arrived.add(route);
      return Promise.resolve(here);
    };
  const load = modules['.' + route + '.vue'];
  if (!load) return undefined;
  return () =>
    (failed.has(route) ? load().catch(again) : load()).then(
      (m) => {
        arrived.add(route);
        return m;
      },
      (err) => {
        failed.add(route);
        throw err;
      },
    );
}

/** Whether a screen's code is already there. */
export function hasPageCode(route: string): boolean {
  return arrived.has(route);
}

/** How long after the page has loaded the prefetch waits, so that it never competes with the
 * first screen's own pictures and replies on a slow network. */
const SETTLE_MS = 2500;

function idle(run: () => void): void {
  if (typeof window === 'undefined') return void setTimeout(run, 200);
  const whenIdle = () =>
    setTimeout(() => {
      if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 3000 });
      else run();
    }, SETTLE_MS);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/** Fetches the code of these screens, all at once, when the phone is next idle. */
export function prefetchPages(routes: string[]): void {
  // Offline, a fetch would only fail (and be remembered as failed).
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
  const waiting = routes.filter((r, i) => routes.indexOf(r) === i && !arrived.has(r));
  if (!waiting.length) return;
  idle(() => {
    for (const route of waiting) {
      // A prefetch that fails says nothing: the visit itself will try again and tell the user.
      pageLoader(route)?.().catch(() => {});
    }
  });
}
