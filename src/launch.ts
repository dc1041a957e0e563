import { closeSplashscreen, reLaunch } from './shell';
import { hasStoredToken } from './storedLogin';

export const HOME_TAB = '/pages/index/main';

/**
 * Once per cold start, whatever the address says: without a stored token the entry page (the
 * login screen) stays; with one the app opens the home tab. The back end judges the token at
 * the first request.
 */
export function launch(entryPage: string): void {
  void reLaunch({ url: entryPage });
  if (!hasStoredToken()) {
    closeSplashscreen();
    return;
  }
  void reLaunch({ url: HOME_TAB }).then(closeSplashscreen, closeSplashscreen);
}
