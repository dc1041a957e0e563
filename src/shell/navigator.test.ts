/*
 * Drives the real navigator against a small page table and checks three things after each move:
 * the page stack in `navState`, the lifecycle events pages hear, and what a back press does. The
 * navigator, its interceptors and the overlays are module-wide state, so they are reset before
 * each test. A test usually re-launches to a known page, attaches a listener to the top page,
 * navigates, and then compares the stack and the event log. Back presses are tried both by calling
 * `systemBack` and by sending the window a popstate event.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closeTopOverlay, trackOverlay } from './overlays';
import { parseQuery, resolveRoute } from './route';
import {
  abandonPage,
  addInterceptor,
  configureCodeCheck,
  configureNavigator,
  installHistory,
  listenPage,
  navigateBack,
  navigateTo,
  navState,
  onLeaveApp,
  pageCodeReady,
  reLaunch,
  removeInterceptors,
  resetNavigator,
  switchTab,
  systemBack,
  type Lifecycle,
} from './navigator';

/** The page table: a tab page, a root page, or neither. */
const table: Record<string, 'tab' | 'root' | 'page'> = {
  '/pages/login/login': 'root',
  '/pages/a/tab1': 'tab',
  '/pages/a/tab2': 'tab',
  '/pages/a/one': 'page',
  '/pages/a/b/two': 'page',
};
/**
 * One log for all watched pages, so the order of events between pages can be checked too. It is
 * emptied in place because the listeners write to this same array.
 */
const events: string[] = [];

beforeEach(() => {
  resetNavigator();
  removeInterceptors();
  // Closes whatever overlays an earlier test left open, one per turn, until none is left;
  // otherwise the next back press would close an overlay instead of reaching the page.
  while (closeTopOverlay());
  events.length = 0;
  configureNavigator({
    // A path outside the table gives undefined, which is how a route counts as unknown. A tab page
    // is also a root: "/pages/a/tab1" gives tab and root true, the login page root only,
    // "/pages/a/one" neither.
    lookup: (path) => (path in table ? { path, tab: table[path] === 'tab', root: table[path] !== 'page' } : undefined),
  });
});

const stack = () => navState.stack.map((e) => e.url);
/**
 * Hears only what happens after the call, so call it once the navigation has been awaited; the
 * page's own first show is therefore not in the log. The listener returns nothing, so it does not
 * claim a back press the way a listener returning true does.
 */
function watchTop(name: string) {
  const e = navState.stack[navState.stack.length - 1];
  listenPage(e.id, (ev: Lifecycle) => {
    events.push(name + ':' + ev);
  });
}

describe('routes', () => {
  // A relative address replaces the last part of the current path: "setInfo" from
  // "/pages/main/info" gives "/pages/main/setInfo", and ".." climbs one folder more. The last row
  // makes sure that a slash inside the query is not taken for a path separator.
  it.each([
    ['setInfo', '/pages/main/info', '/pages/main/setInfo'],
    ['homePage/install?x=1', '/pages/main/info', '/pages/main/homePage/install?x=1'],
    ['../info', '/pages/main/homePage/qrcode', '/pages/main/info'],
    ['./b', '/pages/a/one', '/pages/a/b'],
    ['/pages/x/y?q=a/b', '/pages/main/info', '/pages/x/y?q=a/b'],
  ])('%s from %s → %s', (url, from, expected) => {
    expect(resolveRoute(url, from)).toBe(expected);
  });

  // A name without "=" is kept with an empty value, so a page can still tell that it was given.
  it('keeps query values as they stand, so an address after linkUrl= arrives undecoded', () => {
    expect(parseQuery('linkUrl=https%3A%2F%2Fa.b%2Fc&x=%E4%B8%AD&flag')).toEqual({
      linkUrl: 'https%3A%2F%2Fa.b%2Fc',
      x: '%E4%B8%AD',
      flag: '',
    });
  });
});

describe('pages whose code does not come', () => {
  it('drops a pushed page and shows the one below again', async () => {
    await reLaunch({ url: '/pages/a/tab1' });
    watchTop('tab1');
    await navigateTo({ url: '/pages/a/one' });
    watchTop('one');
    abandonPage(navState.stack[1].id);
    expect(stack()).toEqual(['/pages/a/tab1']);
    // The abandoned page gets an unload without a hide before it, and the page below is shown
    // again as after a normal step back.
    expect(events).toEqual(['tab1:hide', 'one:unload', 'tab1:show']);
  });

  it('keeps the pages a tab switch closes until the tab has its code, and brings them back when it fails', async () => {
    // Only tab1 has its code, so the switch to tab2 cannot be completed at once, and the test
    // decides how it ends.
    const arrived = new Set(['/pages/a/tab1']);
    configureCodeCheck((p) => arrived.has(p));
    await reLaunch({ url: '/pages/a/tab1' });
    watchTop('tab1');
    await navigateTo({ url: '/pages/a/one' });
    watchTop('one');
    await switchTab({ url: '/pages/a/tab2' });
    expect(stack()).toEqual(['/pages/a/tab2']);
    // The page "one" is hidden but not yet unloaded, since it may have to come back. The page tab1
    // was already hidden by the push, so it is not told again.
    expect(events).toEqual(['tab1:hide', 'one:hide']);
    abandonPage(navState.stack[0].id);
    expect(stack()).toEqual(['/pages/a/tab1', '/pages/a/one']);
    // The failed tab also leaves the list of kept tabs, so a later switch opens it afresh.
    expect(navState.tabs.map((t) => t.path)).toEqual(['/pages/a/tab1']);
    expect(events.at(-1)).toBe('one:show');

    await switchTab({ url: '/pages/a/tab2' });
    // This time the code arrives: only now are the parked pages given up and "one" unloaded, after
    // which there is no way back to them.
    pageCodeReady(navState.stack[0].id);
    expect(stack()).toEqual(['/pages/a/tab2']);
    expect(navState.parked).toBeNull();
    expect(events.at(-1)).toBe('one:unload');
  });
});

describe('stack', () => {
  it('pushes, steps back by levels, and tells pages when they hide, show and unload', async () => {
    await reLaunch({ url: '/pages/login/login' });
    watchTop('login');
    await navigateTo({ url: '/pages/a/one?x=1' });
    watchTop('one');
    // Relative to the page on top, with its query left out: "b/two" from "/pages/a/one?x=1" is
    // "/pages/a/b/two".
    await navigateTo({ url: 'b/two' });
    watchTop('two');
    expect(stack()).toEqual(['/pages/login/login', '/pages/a/one?x=1', '/pages/a/b/two']);
    expect(navState.stack[1].query).toEqual({ x: '1' });
    // Only two pages lie above the bottom one, so a delta of 5 stops at the login page instead of
    // failing.
    await navigateBack({ delta: 5 });
    expect(stack()).toEqual(['/pages/login/login']);
    // Pages unload from the top down, and the revealed page is shown only after both are gone. The
    // page "one" was hidden when "two" covered it, so it gets no second hide.
    expect(events).toEqual(['login:hide', 'one:hide', 'two:unload', 'one:unload', 'login:show']);
    // With a single page left there is nothing to step back to, and the call rejects.
    await expect(navigateBack()).rejects.toBeTruthy();
  });

  it('refuses unknown routes and pushes to tab pages', async () => {
    await reLaunch({ url: '/pages/login/login' });
    await expect(navigateTo({ url: '/pages/none' })).rejects.toBeTruthy();
    // This path is in the table; it is refused because tab pages are reached by `switchTab`, not
    // by a push.
    await expect(navigateTo({ url: '/pages/a/tab1' })).rejects.toBeTruthy();
    expect(stack()).toEqual(['/pages/login/login']);
  });

  it('keeps tab pages alive across tab switches and closes the pages above them', async () => {
    await reLaunch({ url: '/pages/a/tab1' });
    const tab1 = navState.stack[0];
    watchTop('tab1');
    await navigateTo({ url: '/pages/a/one' });
    watchTop('one');
    await switchTab({ url: '/pages/a/tab2' });
    expect(stack()).toEqual(['/pages/a/tab2']);
    await switchTab({ url: '/pages/a/tab1' });
    // Compared by identity, not by content: the tab must come back as the same entry, because a
    // new one with the same address would mean the page had lost its state.
    expect(navState.stack[0]).toBe(tab1);
    expect(navState.tabs.map((t) => t.path)).toEqual(['/pages/a/tab1', '/pages/a/tab2']);
    // No code check is set here, so the switch closes "one" at once, unlike the parked case above.
    expect(events).toEqual(['tab1:hide', 'one:unload', 'tab1:show']);
    await reLaunch({ url: '/pages/login/login' });
    expect(navState.tabs).toEqual([]);
    // A re-launch also unloads the kept tabs, including those not on screen.
    expect(events.at(-1)).toBe('tab1:unload');
  });

  it('lets interceptors cancel pushes and tab switches, but not going back or re-launching', async () => {
    await reLaunch({ url: '/pages/a/tab1' });
    await navigateTo({ url: '/pages/a/one' });
    // An interceptor cancels by returning false; this one stops a single address and lets other
    // pushes through.
    addInterceptor('navigateTo', { invoke: (a) => a.url !== '/pages/a/b/two' });
    addInterceptor('switchTab', { invoke: () => false });
    await expect(navigateTo({ url: '/pages/a/b/two' })).rejects.toBeTruthy();
    await expect(switchTab({ url: '/pages/a/tab2' })).rejects.toBeTruthy();
    await navigateBack();
    // The same address that was refused as a push, to show that a re-launch does not ask the
    // interceptor.
    await reLaunch({ url: '/pages/a/b/two' });
    expect(stack()).toEqual(['/pages/a/b/two']);
  });

  it('lets the top page consume the back key; a root page reports it', async () => {
    await reLaunch({ url: '/pages/a/tab1' });
    expect(systemBack()).toBe('root');
    await navigateTo({ url: '/pages/a/one' });
    let consume = true;
    // Gives false for events other than the back press, and reads `consume` at the time of the
    // press, so one listener serves both halves of the test.
    listenPage(navState.stack[1].id, (ev) => ev === 'backPress' && consume);
    expect(systemBack()).toBe('consumed');
    consume = false;
    expect(systemBack()).toBe('back');
    expect(stack()).toEqual(['/pages/a/tab1']);
  });

  it('leaves the app on a root page with pages open below it, as on a login pushed over them', async () => {
    await reLaunch({ url: '/pages/a/tab1' });
    await navigateTo({ url: '/pages/a/one' });
    await navigateTo({ url: '/pages/login/login' });
    watchTop('login');
    // Being a root page decides, not the depth of the stack: two pages lie below the login, yet
    // the key does not uncover them.
    expect(systemBack()).toBe('root');
    expect(stack()).toEqual(['/pages/a/tab1', '/pages/a/one', '/pages/login/login']);
    // The page is still asked first, and a page that is no root steps back as before.
    expect(events).toEqual(['login:backPress']);
    // An explicit step back still closes the login page; only the system's back key stops at a
    // root.
    await navigateBack();
    expect(systemBack()).toBe('back');
    expect(stack()).toEqual(['/pages/a/tab1']);
  });

  it('closes the top overlay only, before the page hears the key', async () => {
    await reLaunch({ url: '/pages/a/tab1' });
    await navigateTo({ url: '/pages/a/one' });
    watchTop('one');
    const closed: string[] = [];
    // The callbacks only take notes and do not unregister themselves, so the second press reaches
    // the preview only because closing an overlay also takes it off the list.
    trackOverlay(() => closed.push('preview'));
    trackOverlay(() => closed.push('sheet'));
    expect(systemBack()).toBe('overlay');
    expect(closed).toEqual(['sheet']);
    expect(systemBack()).toBe('overlay');
    expect(closed).toEqual(['sheet', 'preview']);
    // The page was watched during both presses and heard no backPress, so an overlay uses up the
    // key completely.
    expect(events).toEqual([]);
    expect(stack()).toEqual(['/pages/a/tab1', '/pages/a/one']);
    expect(systemBack()).toBe('back');
    expect(stack()).toEqual(['/pages/a/tab1']);
  });
});

describe('the browser back button', () => {
  let left = 0;
  // Installed once for the group, since it listens on the window. Both the listener and the leave
  // callback have to outlast the `resetNavigator` that runs before each test.
  beforeAll(() => {
    installHistory();
    onLeaveApp(() => left++);
  });
  /** A press as the browser reports it, heard by the shell and by a listener that came later. */
  function press(): string[] {
    // The later listener sits on the same target and runs after the shell's, so an empty result
    // means that the shell stopped the event for those behind it. It is removed again so that
    // presses do not add up.
    const heard: string[] = [];
    const later = () => heard.push('later listener');
    window.addEventListener('popstate', later);
    window.dispatchEvent(new PopStateEvent('popstate'));
    window.removeEventListener('popstate', later);
    return heard;
  }

  it("closes the top overlay and nothing else, and keeps the kit's own listeners out", async () => {
    await reLaunch({ url: '/pages/a/tab1' });
    await navigateTo({ url: '/pages/a/one' });
    let open = true;
    const forget = trackOverlay(() => (open = false));
    expect(press()).toEqual([]);
    expect(open).toBe(false);
    // Forgetting an overlay that the press has already closed must do no harm; the privacy prompt
    // does the same when the back key answers it.
    forget();
    expect(stack()).toEqual(['/pages/a/tab1', '/pages/a/one']);
    // The address must still name the page on screen, because the press was spent on the overlay.
    expect(window.location.hash).toBe('#/pages/a/one');
    press();
    expect(stack()).toEqual(['/pages/a/tab1']);
  });

  it('leaves the app on a pushed login and keeps it on top', async () => {
    await reLaunch({ url: '/pages/a/tab1' });
    await navigateTo({ url: '/pages/a/one' });
    await navigateTo({ url: '/pages/login/login' });
    // The counter is not reset between tests, so only the difference counts.
    const before = left;
    press();
    expect(left).toBe(before + 1);
    expect(stack()).toEqual(['/pages/a/tab1', '/pages/a/one', '/pages/login/login']);
    expect(window.location.hash).toBe('#/pages/login/login');
  });
});

describe('page slides', () => {
  const top = () => navState.stack[navState.stack.length - 1];
  // Each row gives the move, whether its top page is newly pushed or revealed, and the slide
  // expected in `navState.motion`, with null for none. A duration of 200 is kept, while NaN
  // becomes 300.
  it.each([
    [
      'a push with pop-in slides the new page in',
      () => navigateTo({ url: '/pages/a/b/two', animationType: 'pop-in', animationDuration: 200 }),
      'pushed',
      { kind: 'pop-in', duration: 200 },
    ],
    ['a plain push does not slide', () => navigateTo({ url: '/pages/a/b/two' }), 'pushed', null],
    [
      'a back with pop-out slides the revealed page back',
      () => navigateBack({ animationType: 'pop-out', animationDuration: 200 }),
      'revealed',
      { kind: 'pop-out', duration: 200 },
    ],
    ['a system back does not slide', () => (systemBack(), Promise.resolve()), 'revealed', null],
    [
      'an unusable duration falls back to 300 ms',
      () => navigateTo({ url: '/pages/a/b/two', animationType: 'pop-in', animationDuration: Number.NaN }),
      'pushed',
      { kind: 'pop-in', duration: 300 },
    ],
  ] as const)('%s', async (_name, act, whose, expected) => {
    await reLaunch({ url: '/pages/a/one' });
    // A step back needs a page to leave, so these rows open a second page first, without an
    // animation so that it leaves no slide of its own.
    if (whose === 'revealed') await navigateTo({ url: '/pages/a/b/two' });
    await act();
    const motion = navState.motion;
    // The slide must carry the id of the page on top after the move: the new page for a push, the
    // uncovered one for a step back.
    if (expected === null) expect(motion).toBeNull();
    else expect(motion).toEqual({ id: top().id, ...expected });
  });

  it('a re-launch drops a slide that has not ended', async () => {
    await reLaunch({ url: '/pages/a/one' });
    await navigateTo({ url: '/pages/a/b/two', animationType: 'pop-in', animationDuration: 200 });
    // Nothing in the test ends the slide, so it is still set at this point; left in place, it
    // would refer to a page that has been closed.
    await reLaunch({ url: '/pages/a/one' });
    expect(navState.motion).toBeNull();
  });
});
