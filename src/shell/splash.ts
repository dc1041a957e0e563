import { nativeServices } from './platform';

/**
 * Closes the splash screen that index.html shows until the launch step has decided, and inside
 * the app the native launch screen over it.
 */
export function closeSplashscreen(): void {
  const el = document.getElementById('splash');
  if (el) el.remove();
  document.documentElement.classList.remove('launching');
  nativeServices()?.splash.hide();
}
