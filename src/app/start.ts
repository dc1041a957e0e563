// The start-up, in order: the shell set up for the app's pages, the login guard, the app object;
// then, once the platform is ready, the launch decision.
import { createApp, createSSRApp, type App as VueApp, type Component } from 'vue';
import App from './App.vue';
import { launch } from './launch';
import { installLoginGuard } from './loginGuard';
import { hasPageCode, pageCodeNow, pageLoader } from './pageLoaders';
import { keepEarlyInput, takesOverLogin } from './takeOver';
import { configureShell, navigateBack, navigateTo, reLaunch, registerServiceWorker, switchTab } from '@/shell';
import type { HostedPage } from '@/shell/configure';
import { keepReadOnlyFocus } from '@/shell/keyboard';
import { overlayTracking } from '@/shell/overlays';
import { isNativeApp } from '@/shell/platform';
import { startPlatform } from '@/shell/startPlatform';
import { DEFAULT_REACH_BOTTOM, ENTRY_PAGE, findPage } from '@/pages';
import { hasStoredLogin } from '@/services/session';

// One entry per route, made on first ask: the navigator and the page host read the same one.
const hosted = new Map<string, HostedPage | undefined>();

/** A row of the page table as the shell hosts it; undefined for a route the table does not have. */
function hostedPage(path: string): HostedPage | undefined {
  if (hosted.has(path)) return hosted.get(path);
  const row = findPage(path);
  const loader = row && pageLoader(row.route);
  const page = row &&
    loader && {
      path,
      tab: !!row.tab,
      root: !!row.root,
      title: row.title,
      bar: row.bar,
      barTitle: row.barTitle ?? row.title,
      reachBottom: row.reachBottom ?? DEFAULT_REACH_BOTTOM,
      loader,
      loaded: pageCodeNow(row.route),
    };
  hosted.set(path, page || undefined);
  return page || undefined;
}

/** The shell set up for the app's pages, as the phone starts and as the build draws the login. */
export function configurePages(): void {
  configureShell({ pages: hostedPage, hasCode: hasPageCode });
}

/**
 * The app object; `create` is Vue's createApp, or createSSRApp where the page's markup is taken over
 * (and where the build draws it), so that both render the same.
 */
export function createShellApp(create: (root: Component) => VueApp): VueApp {
  return create(App).use(overlayTracking);
}

export function startApp(): void {
  configurePages();
  installLoginGuard();
  keepReadOnlyFocus();
  // The page came with the login drawn: the app takes it over on the same entry page. A phone with
  // a stored login (or the Android or iOS app, whose launch step decides) draws afresh.
  const root = document.getElementById('app');
  const takeOver = takesOverLogin(root, isNativeApp() || hasStoredLogin());
  if (takeOver) void reLaunch({ url: ENTRY_PAGE });
  const restoreInput = takeOver && root ? keepEarlyInput(root) : undefined;
  createShellApp(takeOver ? createSSRApp : createApp).mount('#app');
  startPlatform(launch);
  // Once the launch step has settled on the login, as a tap made meanwhile may leave it.
  restoreInput?.();
  registerServiceWorker();

  // A handle for end-to-end tests to reach a screen directly, as a screen's own push would. Only
  // a build made with VITE_TEST_HANDLE=1 has it; the flag is fixed at build time, so any other
  // build leaves the whole block out.
  if (import.meta.env.VITE_TEST_HANDLE === '1') {
    (window as unknown as { __shell: object }).__shell = { navigateTo, navigateBack, reLaunch, switchTab };
  }
}
