// The start-up, in order: the shell set up for the app's pages, the login guard, the app object;
// then, once the platform is ready, the launch decision.
import { createApp } from 'vue';
import App from './App.vue';
import { launch } from './launch';
import { installLoginGuard } from './loginGuard';
import { hasPageCode, pageLoader } from './pageLoaders';
import { configureShell, navigateBack, navigateTo, reLaunch, registerServiceWorker, switchTab } from '@/shell';
import type { HostedPage } from '@/shell/configure';
import { keepReadOnlyFocus } from '@/shell/keyboard';
import { overlayTracking } from '@/shell/overlays';
import { startPlatform } from '@/shell/startPlatform';
import { DEFAULT_REACH_BOTTOM, findPage } from '@/pages';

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
    };
  hosted.set(path, page || undefined);
  return page || undefined;
}

export function startApp(): void {
  configureShell({ pages: hostedPage, hasCode: hasPageCode });
  installLoginGuard();
  keepReadOnlyFocus();
  createApp(App).use(overlayTracking).mount('#app');
  startPlatform(launch);
  registerServiceWorker();

  // A handle for end-to-end tests to reach a screen directly, as a screen's own push would. Only
  // a build made with VITE_TEST_HANDLE=1 has it; the flag is fixed at build time, so any other
  // build leaves the whole block out.
  if (import.meta.env.VITE_TEST_HANDLE === '1') {
    (window as unknown as { __shell: object }).__shell = { navigateTo, navigateBack, reLaunch, switchTab };
  }
}
