// Start of the native services inside the Android or iOS app, loaded only there. Order matters:
// the stored keys are in memory before anything reads them, and on Android's first start the
// privacy terms are agreed before the launch step can send a request.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { FileOpener } from '@capacitor-community/file-opener';
import { Media } from '@capacitor-community/media';
import { onLeaveApp } from '@/shell/navigator';
import type { NativeServices } from '@/shell/platform';
import { getStorageSync, setStorage } from '@/shell/storage';
import { listenBackKey } from './backKey';
import { createDocuments } from './documents';
import { createPictures } from './pictures';
import { askPrivacy, PRIVACY_KEY, showPrivacyPrompt } from './privacy';
import { splashScreen } from './splash';
import { immersiveStatusBar } from './statusBar';
import { loadPreferences } from './storage';

export async function startNative(install: (services: NativeServices) => void): Promise<void> {
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const services: NativeServices = {
    platform,
    storage: await loadPreferences(Preferences),
    splash: splashScreen(SplashScreen),
    pictures: createPictures({
      platform,
      filesystem: Filesystem,
      media: Media,
      share: Share,
      convertFileSrc: (uri) => Capacitor.convertFileSrc(uri),
    }),
    documents: createDocuments({ filesystem: Filesystem, opener: FileOpener }),
    app: { exit: () => void App.exitApp() },
  };
  install(services);
  void immersiveStatusBar(StatusBar, platform);
  if (platform === 'android') {
    onLeaveApp(services.app.exit);
    // Without the listener the phone's own back handling stays; the start goes on.
    await listenBackKey(App).catch((e) => console.log('the back key is not heard', e));
  }
  await askPrivacy({
    platform,
    agreed: () => getStorageSync(PRIVACY_KEY) === 1,
    agree: () => setStorage(PRIVACY_KEY, 1),
    ask: showPrivacyPrompt,
    hideSplash: services.splash.hide,
    exit: services.app.exit,
  });
}
