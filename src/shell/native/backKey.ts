// Android's back key takes the road of the browser's back button: it closes an open preview or
// sheet first, otherwise it goes back in the history, where the navigator steps back a page or,
// on a root page, leaves the app.
import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { closeTopOverlay } from '@/shell/overlays';

export function listenBackKey(
  app: Pick<AppPlugin, 'addListener'>,
  historyBack: () => void = () => window.history.back(),
): Promise<PluginListenerHandle> {
  return app.addListener('backButton', () => {
    if (!closeTopOverlay()) historyBack();
  });
}
