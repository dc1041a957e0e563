// The Android and iOS apps wrap the web build in dist/. `npm run native:sync` rebuilds it and
// copies it into android/ and ios/.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.heyuebx.wutonghui',
  appName: '梧桐汇',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // The launch step closes it once it knows which page the agent sees first.
      launchAutoHide: false,
      backgroundColor: '#55a160',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    StatusBar: {
      // Immersive: the pages draw under the status bar and leave room for it themselves.
      overlaysWebView: true,
      style: 'LIGHT',
      backgroundColor: '#00000000',
    },
    // Requests go out through the phone's own HTTP stack, as a phone app's do, so the agency's
    // back end needs no cross-origin headers for the app's web view.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
