import { isNativeApp } from './platform';

/**
 * Registers the service worker that keeps the app's own files for the next start and for a start
 * without a network. It is registered only once the page has loaded and the phone has had a
 * moment, so that fetching those files never competes with what the first screen fetches. The
 * worker takes a new build in the background; the app runs it from the next start on.
 */
export function registerServiceWorker(delayMs = 2000): void {
  // Inside the Android or iOS app the files are on the phone already.
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD || isNativeApp()) return;
  const register = () =>
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((e: unknown) => {
      console.log('service worker not registered', e);
    });
  const later = () =>
    setTimeout(() => {
      if ('requestIdleCallback' in window) requestIdleCallback(register, { timeout: 3000 });
      else register();
    }, delayMs);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
