import { closeSplashscreen, reLaunch, topPage } from '@/shell';
import { ENTRY_PAGE, ROUTES } from '@/pages';
import { hasStoredLogin } from '@/services/session';

/**
 * Once per cold start, whatever the address says: without a stored token the entry page (the
 * login screen) stays; with one the app opens the home tab. The back end judges the token at
 * the first request.
 */
export function launch(): void {
  // A login taken over from the page is on the entry page already, and keeps what was typed.
  if (topPage()?.path !== ENTRY_PAGE) void reLaunch({ url: ENTRY_PAGE });
  if (!hasStoredLogin()) {
    closeSplashscreen();
    return;
  }
  void reLaunch({ url: ROUTES.home }).then(closeSplashscreen, closeSplashscreen);
}
