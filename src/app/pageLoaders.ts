import type { Component } from 'vue';
import { anyRequestInFlight } from '@/services/request';
import { standBackQueue } from '@/common/standBackQueue';
import { sendFirstRequests } from './firstRequests';

type PageModule = { default: Component };

// One lazily loaded chunk per screen; a screen's file path is its route. The login screen, the
// first a new phone shows, comes with the entry instead: it is small, and a chunk of its own would
// be evaluated a task after the entry even when it is already there, which puts off the first
// screen's largest picture on a slow phone by a tenth.
const modules = import.meta.glob<PageModule>(['../pages/**/*.vue', '!../pages/login/login.vue']);
const withEntry = import.meta.glob<PageModule>('../pages/login/login.vue', { eager: true });
const arrived = new Set<string>();
const failed = new Set<string>();

/**
 * The browser remembers a module that failed to come and never asks for it again under the same
 * address; a later try of a screen's own chunk therefore asks under a fresh one.
 */
function again<T>(err: unknown): Promise<T> {
  const url = /https?:\/\/\S+?\.js/.exec(String((err as Error)?.message ?? ''))?.[0];
  if (!url) return Promise.reject(err);
  return import(/* @vite-ignore */ url + '?again=' + Date.now()) as Promise<T>;
}

/**
 * Code a screen asks for after its first render, such as a pop-up that only a tap opens. After a
 * failure the next try asks under a fresh address, as a screen's own chunk does.
 */
export function laterCode<T>(load: () => Promise<T>): () => Promise<T> {
  let failedBefore = false;
  return () =>
    (failedBefore ? load().catch((e) => again<T>(e)) : load()).catch((e) => {
      failedBefore = true;
      throw e;
    });
}

/** Loads a screen's code, remembering that it came. */
function loaderOf(route: string): (() => Promise<PageModule>) | undefined {
  const here = withEntry['..' + route + '.vue'];
  if (here)
    return () => {
      arrived.add(route);
      return Promise.resolve(here);
    };
  const load = modules['..' + route + '.vue'];
  if (!load) return undefined;
  return () =>
    (failed.has(route) ? load().catch((e) => again<PageModule>(e)) : load()).then(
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

// Visits whose screen's code is still on its way: the prefetch stands back meanwhile.
let visitsLoading = 0;

/** Loads a screen's code for a visit, remembering that it came. */
export function pageLoader(route: string): (() => Promise<PageModule>) | undefined {
  const load = loaderOf(route);
  if (!load) return undefined;
  return () => {
    // Its first replies come in beside the code rather than a round trip after it.
    if (!arrived.has(route)) sendFirstRequests(route);
    visitsLoading++;
    return load().finally(() => visitsLoading--);
  };
}

/**
 * A screen's code where it came with the entry, at once: the page it draws then is the same in the
 * first render as in the login the build drew into the page.
 */
export function pageCodeNow(route: string): PageModule | undefined {
  return withEntry['..' + route + '.vue'];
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

// Two screens' code at a time, and none started while a visit's code or a back-end reply is
// awaited: a tap in the middle of the prefetch then finds the network nearly free. A prefetch that
// fails says nothing: the visit itself will try again and tell the user.
const prefetch = standBackQueue({
  run: (route) => loaderOf(route)?.() ?? Promise.resolve(),
  done: (route) => arrived.has(route),
  busy: () => visitsLoading > 0 || anyRequestInFlight(),
  atOnce: 2,
  retryMs: 300,
});

/**
 * Fetches the code of these screens once the phone is next idle, a few at a time and never while
 * the app is waiting for something the user asked for.
 */
export function prefetchPages(routes: string[]): void {
  // Offline, a fetch would only fail (and be remembered as failed).
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
  const waiting = routes.filter((r) => !arrived.has(r));
  if (!waiting.length) return;
  idle(() => prefetch.add(waiting));
}
