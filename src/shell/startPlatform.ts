// The start of the platform. The native code is loaded only inside the app, so a browser never
// downloads it; this file alone reaches for it, and nothing of the shell imports this file.
import { installNativeServices, isNativeApp } from './platform';

/**
 * Runs the launch step once the platform is ready: at once in a browser; in the app after the
 * stored keys are loaded and, on Android's first start, the privacy terms are agreed.
 */
export function startPlatform(launch: () => void): void {
  if (!isNativeApp()) return launch();
  import('./native/index')
    .then((m) => m.startNative(installNativeServices))
    .then(launch, (e) => {
      console.log('native start failed', e);
      launch();
    });
}
