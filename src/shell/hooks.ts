// Page lifecycle hooks for screens. Whatever the order they are registered in during setup,
// a page runs onLoad(query), then onShow, before its first render, and onReady once mounted.
import { inject, onBeforeMount, onMounted, reactive, type InjectionKey } from 'vue';
import { listenPage, type PageEntry } from './navigator';

type Fn = () => void;

export interface PageContext {
  entry: PageEntry;
  title: string;
  /** The title a screen's own bar shows, once it shows one. */
  ownBarTitle: string | undefined;
  hooks: {
    load: ((q: Record<string, string>) => void)[];
    show: Fn[];
    hide: Fn[];
    ready: Fn[];
    reachBottom: Fn[];
    backPress: (() => boolean | void)[];
    unload: Fn[];
  };
  /**
   * Set by the first hook registered, so that the mount callbacks are attached once per page.
   */
  booted: boolean;
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page');

export function createPageContext(entry: PageEntry, title: string): PageContext {
  const ctx: PageContext = reactive({
    entry,
    title,
    ownBarTitle: undefined,
    hooks: { load: [], show: [], hide: [], ready: [], reachBottom: [], backPress: [], unload: [] },
    booted: false,
  }) as PageContext;
  listenPage(entry.id, (event) => {
    const run = (list: Fn[]) => list.forEach((f) => safe(f));
    switch (event) {
      case 'show':
        run(ctx.hooks.show);
        return;
      case 'hide':
        run(ctx.hooks.hide);
        return;
      case 'unload':
        run(ctx.hooks.unload);
        return;
      case 'reachBottom':
        run(ctx.hooks.reachBottom);
        return;
      case 'backPress':
        return ctx.hooks.backPress.some((f) => safe(f) === true);
    }
  });
  return ctx;
}

/**
 * Keeps one failing hook from stopping those after it. Only synchronous errors are caught: a
 * rejected promise from an async hook passes by.
 */
function safe<T>(f: () => T): T | undefined {
  try {
    return f();
  } catch (e) {
    console.log('page hook failed', e);
    return undefined;
  }
}

export function usePageContext(): PageContext | undefined {
  return inject(PAGE_KEY, undefined);
}

/**
 * Must run synchronously during setup, as Vue's inject and mount hooks require. The lists are read
 * at mount, so onShow registered before onLoad still runs after it. Outside a page there is no
 * context, and the callback is dropped silently.
 */
function boot(ctx: PageContext | undefined): PageContext | undefined {
  if (!ctx || ctx.booted) return ctx;
  ctx.booted = true;
  onBeforeMount(() => {
    // Load hooks are not awaited: show hooks start while an async load may still be pending.
    ctx.hooks.load.forEach((f) => safe(() => f(ctx.entry.query)));
    ctx.hooks.show.forEach((f) => safe(f));
  });
  onMounted(() => ctx.hooks.ready.forEach((f) => safe(f)));
  return ctx;
}

export function onLoad(cb: (query: Record<string, string>) => void): void {
  boot(usePageContext())?.hooks.load.push(cb);
}
export function onShow(cb: Fn): void {
  boot(usePageContext())?.hooks.show.push(cb);
}
export function onReady(cb: Fn): void {
  boot(usePageContext())?.hooks.ready.push(cb);
}
export function onReachBottom(cb: Fn): void {
  boot(usePageContext())?.hooks.reachBottom.push(cb);
}
/** Return true to consume the back key. */
export function onBackPress(cb: () => boolean | void): void {
  boot(usePageContext())?.hooks.backPress.push(cb);
}
export function onUnload(cb: Fn): void {
  boot(usePageContext())?.hooks.unload.push(cb);
}

/** The route query of the current page, as it stands in the route. */
export function usePageQuery(): { query: Record<string, string>; rawQuery: string } {
  const ctx = usePageContext();
  return { query: ctx?.entry.query || {}, rawQuery: ctx?.entry.rawQuery || '' };
}

/** Changes the text of the shell's navigation bar of the current page. */
export function useNavigationBarTitle(): (title: string) => void {
  // Taken during setup, where inject works, so the returned function can be called at any later
  // time, such as when a web page reports its title.
  const ctx = usePageContext();
  return (title: string) => {
    if (ctx) ctx.title = title;
  };
}

/**
 * Tells the shell what a screen's own bar shows as its title, which names the document while the
 * screen is in front.
 */
export function useOwnBarTitle(): (title: string) => void {
  const ctx = usePageContext();
  return (title: string) => {
    if (ctx) ctx.ownBarTitle = title;
  };
}
