import type { Component } from 'vue';

type PageModule = { default: Component };

// One lazily loaded chunk per screen; a screen's file path is its route.
const modules = import.meta.glob<PageModule>('./pages/**/*.vue');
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

const idle: (run: () => void) => void =
  typeof window !== 'undefined' && 'requestIdleCallback' in window
    ? (run) => window.requestIdleCallback(run, { timeout: 3000 })
    : (run) => setTimeout(run, 200);

/** Fetches the code of these screens, one after another while the phone is idle. */
export function prefetchPages(routes: string[]): void {
  const waiting = routes.filter((r, i) => routes.indexOf(r) === i && !arrived.has(r));
  const next = () => {
    const route = waiting.shift();
    if (!route) return;
    const load = pageLoader(route);
    // A prefetch that fails says nothing: the visit itself will try again and tell the user.
    if (load)
      load().then(
        () => idle(next),
        () => idle(next),
      );
    else idle(next);
  };
  // Offline, a fetch would only fail (and be remembered as failed).
  if (waiting.length && !(typeof navigator !== 'undefined' && navigator.onLine === false)) idle(next);
}
