// Start-up, in order: the home tab's code asked for early, the login guard, the control kit, the
// app object, the shared operations; then the launch decision.
import './earlyHome';
import './config/login';
import 'vant/es/style/base.css';
import './theme.css';
import { createApp } from 'vue';
import App from './App.vue';
import { shared } from './common/shared';
import { launch } from './launch';
import {
  configureNavigator,
  installHistory,
  navigateBack,
  navigateTo,
  reLaunch,
  registerServiceWorker,
  switchTab,
} from './shell';
import { overlayTracking } from './shell/overlays';
import { startPlatform } from './shell/platform';
import { ENTRY_PAGE, findPage } from './pages';

configureNavigator({
  lookup: (path) => {
    const page = findPage(path);
    return page && { path, tab: !!page.tab, root: !!page.root };
  },
});
installHistory();

const app = createApp(App);
app.use(overlayTracking);
Object.assign(app.config.globalProperties, shared);
app.mount('#app');

startPlatform(() => launch(ENTRY_PAGE));
registerServiceWorker();

// A handle for end-to-end tests to reach a screen directly, as a screen's own push would. Only
// a build made with VITE_TEST_HANDLE=1 has it; the flag is fixed at build time, so any other
// build leaves the whole block out.
if (import.meta.env.VITE_TEST_HANDLE === '1') {
  (window as unknown as { __shell: object }).__shell = { navigateTo, navigateBack, reLaunch, switchTab };
}
