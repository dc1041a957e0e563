// Immersive status bar with dark text: the pages draw under it and leave room for it themselves
// (their bars add the safe-area inset at the top).
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';

export type StatusBar = Pick<StatusBarPlugin, 'setStyle' | 'setOverlaysWebView' | 'setBackgroundColor'>;

export async function immersiveStatusBar(plugin: StatusBar, platform: 'android' | 'ios'): Promise<void> {
  try {
    // iOS always lays the web view under the status bar; Android is told to.
    if (platform === 'android') {
      await plugin.setOverlaysWebView({ overlay: true });
      await plugin.setBackgroundColor({ color: '#00000000' });
    }
    await plugin.setStyle({ style: Style.Light });
  } catch (e) {
    console.log('the status bar could not be set', e);
  }
}
