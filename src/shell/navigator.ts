// The navigation stack of the phone shell: push, back by levels, re-launch and tab switch,
// with interceptors on push and tab switch. Pages below the top stay alive.
import { reactive, markRaw } from 'vue';
import { closeTopOverlay } from './overlays';
import { parseRoute, resolveRoute } from './route';

export interface PageEntry {
  id: number;
  /** The route as navigated, absolute: "/pages/main/setInfo?x=1". */
  url: string;
  path: string;
  rawQuery: string;
  query: Record<string, string>;
  isTab: boolean;
  /** The system back key on this page leaves the app, whatever lies below it. */
  isRoot: boolean;
}

export type Lifecycle = 'show' | 'hide' | 'unload' | 'reachBottom' | 'backPress';

export interface PageListener {
  (event: Lifecycle): boolean | void;
}

export interface NavArgs {
  url: string;
  animationType?: string;
  animationDuration?: number;
}

/** An interceptor returns false to cancel the navigation. */
export interface Interceptor {
  invoke(args: NavArgs): boolean | void;
}

export interface PageDefinition {
  path: string;
  tab: boolean;
  root?: boolean;
}

/** The slide a page makes as it comes on top: "pop-in" for a pushed page, "pop-out" for the one a back reveals. */
export interface PageMotion {
  id: number;
  kind: 'pop-in' | 'pop-out';
  duration: number;
}

interface NavState {
  stack: PageEntry[];
  tabs: PageEntry[];
  motion: PageMotion | null;
  /**
   * Pages a switch to a tab whose code has not arrived yet took off the stack: they stay alive,
   * hidden, until that code is there (then they close) or fails to come (then they come back).
   */
  parked: { forId: number; stack: PageEntry[] } | null;
}

export const navState: NavState = reactive({ stack: [], tabs: [], motion: null, parked: null }) as NavState;

function motionOf(
  entry: PageEntry | undefined,
  args: { animationType?: string; animationDuration?: number },
): PageMotion | null {
  if (!entry || (args.animationType !== 'pop-in' && args.animationType !== 'pop-out')) return null;
  const duration = Number(args.animationDuration);
  return {
    id: entry.id,
    kind: args.animationType,
    duration: Number.isFinite(duration) && duration > 0 ? duration : 300,
  };
}

/** The page has finished its slide. */
export function endMotion(id: number): void {
  if (navState.motion?.id === id) navState.motion = null;
}

const listeners = new Map<number, PageListener>();
const interceptors: Record<'navigateTo' | 'switchTab', Interceptor[]> = { navigateTo: [], switchTab: [] };
let known: (path: string) => PageDefinition | undefined = () => undefined;
let nextId = 1;
let onTopChange: (entry: PageEntry | undefined) => void = () => {};
let hasCode: (path: string) => boolean = () => true;

/** Tells the navigator whether a page's code is already there (a page host loads it lazily). */
export function configureCodeCheck(check: (path: string) => boolean): void {
  hasCode = check;
}

// A browser cannot leave an app; the Android app can.
let leaveApp: () => void = () => {};

/** What the system back key on a root page does. */
export function onLeaveApp(leave: () => void): void {
  leaveApp = leave;
}

export function configureNavigator(opts: {
  lookup: (path: string) => PageDefinition | undefined;
  onTopChange?: (entry: PageEntry | undefined) => void;
}): void {
  known = opts.lookup;
  if (opts.onTopChange) onTopChange = opts.onTopChange;
}

export function addInterceptor(kind: 'navigateTo' | 'switchTab', interceptor: Interceptor): void {
  interceptors[kind].push(interceptor);
}

export function removeInterceptors(): void {
  interceptors.navigateTo = [];
  interceptors.switchTab = [];
}

export function listenPage(id: number, listener: PageListener): void {
  listeners.set(id, listener);
}

function emit(entry: PageEntry | undefined, event: Lifecycle): boolean {
  if (!entry) return false;
  return listeners.get(entry.id)?.(event) === true;
}

function unload(entry: PageEntry): void {
  emit(entry, 'unload');
  listeners.delete(entry.id);
}

export function topPage(): PageEntry | undefined {
  return navState.stack[navState.stack.length - 1];
}

function makeEntry(url: string): PageEntry {
  const r = parseRoute(url);
  const def = known(r.path);
  return markRaw({
    id: nextId++,
    url,
    path: r.path,
    rawQuery: r.rawQuery,
    query: r.query,
    isTab: !!def?.tab,
    isRoot: !!def?.root,
  });
}

function passes(kind: 'navigateTo' | 'switchTab', args: NavArgs): boolean {
  for (const i of interceptors[kind]) {
    if (i.invoke(args) === false) return false;
  }
  return true;
}

function settle(ok: boolean, what: string): Promise<void> {
  return ok ? Promise.resolve() : Promise.reject({ errMsg: what + ':fail' });
}

function changedTop(previous: PageEntry | undefined): void {
  const top = topPage();
  if (top !== previous) {
    if (previous && (navState.stack.includes(previous) || navState.tabs.includes(previous))) emit(previous, 'hide');
    onTopChange(top);
  }
}

export function navigateTo(args: NavArgs): Promise<void> {
  const url = resolveRoute(args.url, topPage()?.path);
  const resolved = { ...args, url };
  if (!passes('navigateTo', { ...args })) return settle(false, 'navigateTo');
  const path = parseRoute(url).path;
  const def = known(path);
  if (!def || def.tab) return settle(false, 'navigateTo');
  const previous = topPage();
  const entry = makeEntry(resolved.url);
  navState.motion = motionOf(entry, args);
  navState.stack.push(entry);
  history.push();
  changedTop(previous);
  return settle(true, 'navigateTo');
}

export function navigateBack(
  args: { delta?: number; animationType?: string; animationDuration?: number } = {},
): Promise<void> {
  return back(args.delta, false, args);
}

function back(
  delta: number | undefined,
  fromSystem: boolean,
  motion: { animationType?: string; animationDuration?: number } = {},
): Promise<void> {
  const n = Math.max(1, Math.floor(Number(delta) || 1));
  const previous = topPage();
  const keep = Math.max(1, navState.stack.length - n);
  if (navState.stack.length <= 1) return settle(false, 'navigateBack');
  const removed = navState.stack.splice(keep);
  for (const e of removed.reverse()) {
    if (!e.isTab) unload(e);
  }
  if (!fromSystem) history.back(removed.length);
  navState.motion = motionOf(topPage(), motion);
  changedTop(previous);
  emit(topPage(), 'show');
  return settle(true, 'navigateBack');
}

export function reLaunch(args: NavArgs): Promise<void> {
  const url = resolveRoute(args.url, topPage()?.path);
  const path = parseRoute(url).path;
  if (!known(path)) return settle(false, 'reLaunch');
  const previous = topPage();
  settleParked();
  const closing = [...navState.stack.filter((e) => !e.isTab), ...navState.tabs];
  const entry = makeEntry(url);
  navState.motion = null;
  navState.stack = [entry];
  navState.tabs = entry.isTab ? [entry] : [];
  for (const e of closing.reverse()) unload(e);
  history.replace();
  if (previous !== entry) onTopChange(entry);
  return settle(true, 'reLaunch');
}

export function switchTab(args: NavArgs): Promise<void> {
  if (!passes('switchTab', { ...args })) return settle(false, 'switchTab');
  const url = resolveRoute(args.url, topPage()?.path);
  const path = parseRoute(url).path;
  const def = known(path);
  if (!def || !def.tab) return settle(false, 'switchTab');
  const previous = topPage();
  const closing = navState.stack.filter((e) => !e.isTab);
  let tab = navState.tabs.find((t) => t.path === path);
  const fresh = !tab;
  if (!tab) {
    tab = makeEntry(path);
    navState.tabs.push(tab);
  }
  navState.motion = null;
  settleParked();
  const before = navState.stack;
  navState.stack = [tab];
  if (fresh && !hasCode(path) && before.length) {
    navState.parked = { forId: tab.id, stack: before };
    if (previous && !previous.isTab) emit(previous, 'hide');
  } else for (const e of closing.reverse()) unload(e);
  history.replace();
  if (previous !== tab) {
    if (previous?.isTab) emit(previous, 'hide');
    onTopChange(tab);
    if (!fresh) emit(tab, 'show');
  }
  return settle(true, 'switchTab');
}

/** Closes the pages a tab switch parked, for good. */
function settleParked(): void {
  const parked = navState.parked;
  if (!parked) return;
  navState.parked = null;
  for (const e of parked.stack.slice().reverse()) {
    if (!e.isTab) unload(e);
  }
}

/** The page host has a page's code: pages parked for it can close now. */
export function pageCodeReady(id: number): void {
  if (navState.parked?.forId === id) settleParked();
}

/**
 * A page's code could not be loaded: the page goes as if it had never opened, and the user stays
 * where he was (the stack a tab switch parked comes back).
 */
export function abandonPage(id: number): void {
  const previous = topPage();
  const parked = navState.parked;
  if (parked?.forId === id) {
    navState.parked = null;
    navState.tabs = navState.tabs.filter((t) => t.id !== id);
    navState.stack = parked.stack;
    listeners.delete(id);
    history.replace();
    changedTop(previous);
    emit(topPage(), 'show');
    return;
  }
  const at = navState.stack.findIndex((e) => e.id === id);
  if (at < 0 || navState.stack.length <= 1) return;
  const removed = navState.stack.splice(at);
  for (const e of removed.reverse()) {
    if (!e.isTab) unload(e);
  }
  navState.tabs = navState.tabs.filter((t) => t.id !== id);
  history.back(removed.length);
  navState.motion = null;
  changedTop(previous);
  emit(topPage(), 'show');
}

/**
 * The system back key: an open overlay closes first, and that is all the press does; then the top
 * page may consume it; on a root page, or with nothing to go back to, it leaves the app.
 */
export function systemBack(): 'overlay' | 'consumed' | 'back' | 'root' {
  if (closeTopOverlay()) return 'overlay';
  const top = topPage();
  if (emit(top, 'backPress')) return 'consumed';
  if (!top || top.isRoot || navState.stack.length <= 1) return 'root';
  void back(1, true);
  return 'back';
}

/** A back arrow of a navigation bar: like the back key, but never leaves the app. */
export function pressBack(): void {
  const top = topPage();
  if (emit(top, 'backPress')) return;
  if (navState.stack.length > 1) void back(1, false);
}

export function reachBottom(entry: PageEntry): void {
  emit(entry, 'reachBottom');
}

/** Mirrors the stack into the browser history so that its back button is the system back key. */
const history = {
  depth: 0,
  ignore: 0,
  push() {
    if (typeof window === 'undefined') return;
    window.history.pushState({ wt: true }, '', '#' + (topPage()?.url || ''));
    this.depth++;
  },
  replace() {
    if (typeof window === 'undefined') return;
    window.history.replaceState({ wt: true }, '', '#' + (topPage()?.url || ''));
  },
  back(levels: number) {
    if (typeof window === 'undefined') return;
    const k = Math.min(levels, this.depth);
    if (k > 0) {
      this.depth -= k;
      this.ignore++;
      window.history.go(-k);
    } else this.replace();
  },
  onPop(event: PopStateEvent) {
    if (this.ignore > 0) {
      this.ignore--;
      this.replace();
      return;
    }
    // The shell alone answers the back button: the kit's overlays that close themselves on it
    // would otherwise close together with the one the shell closes, or with the page below.
    event.stopImmediatePropagation();
    // Below the lowest page lies one spare entry, so that the back button on a root page
    // lands there and the app can stay (a browser cannot leave an app).
    const atBase = this.depth === 0;
    if (!atBase) this.depth--;
    const r = systemBack();
    if (r === 'root') leaveApp();
    // Only a step back a page gives up the entry; otherwise the user stays where he is.
    if (r !== 'back' || atBase) {
      window.history.pushState({ wt: true }, '', '#' + (topPage()?.url || ''));
      if (!atBase) this.depth++;
    } else this.replace();
  },
};

export function installHistory(): void {
  // The build renders the first page without a browser around it.
  if (typeof window === 'undefined') return;
  window.history.replaceState({ wt: 'base' }, '', window.location.href);
  window.history.pushState({ wt: true }, '', window.location.href);
  // Installed before any page or overlay, so that it is the first to hear the back button.
  window.addEventListener('popstate', (e) => history.onPop(e));
}

/** For tests: forget every page. */
export function resetNavigator(): void {
  for (const e of [...navState.stack, ...navState.tabs]) listeners.delete(e.id);
  navState.stack = [];
  navState.tabs = [];
  navState.motion = null;
  navState.parked = null;
  hasCode = () => true;
  history.depth = 0;
  history.ignore = 0;
}
