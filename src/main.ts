// Start-up, in order: the login guard, the control kit, the app object, the shared operations;
// then the launch decision.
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
import { ENTRY_PAGE, findPage } from './pages';

configureNavigator({ lookup: (path) => findPage(path) && { path, tab: !!findPage(path)!.tab } });
installHistory();

const app = createApp(App);
Object.assign(app.config.globalProperties, shared);
app.mount('#app');

launch(ENTRY_PAGE);
registerServiceWorker();

// A handle for end-to-end tests to reach a screen directly, as a screen's own push would.
(window as unknown as { __shell: object }).__shell = { navigateTo, navigateBack, reLaunch, switchTab };
