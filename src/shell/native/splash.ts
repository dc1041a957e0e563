// The native launch screen, kept up (launchAutoHide false) until the launch step closes it.
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { SplashService } from '@/shell/platform';

export function splashScreen(plugin: Pick<SplashScreenPlugin, 'hide'>): SplashService {
  return {
    hide: () => void plugin.hide().catch((e) => console.log('the launch screen did not close', e)),
  };
}
