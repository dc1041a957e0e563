import { closeSplashscreen, reLaunch } from '@/shell';
import { ENTRY_PAGE, ROUTES } from '@/pages';
import { hasStoredLogin } from '@/services/session';

/**
 * Once per cold start, whatever the address says: without a stored token the entry page (the
 * login screen) stays; with one the app opens the home tab. The back end judges the token at
 * the first request.
 */
export function launch(): void {
  void reLaunch({ url: ENTRY_PAGE });
  if (!hasStoredLogin()) {
    closeSplashscreen();
    return;
  }
  void reLaunch({ url: ROUTES.home }).then(closeSplashscreen, closeSplashscreen);
}
