// The privacy terms on Android's first start: nothing is asked of the back end before the agent
// has agreed; "不同意" leaves the app, "同意" is kept and never asked again.
import { createApp, h } from 'vue';
import { trackOverlay } from '@/shell/overlays';
import PrivacyPrompt from './PrivacyPrompt.vue';

export const PRIVACY_KEY = 'privacyAgreed';

export interface PrivacyDeps {
  platform: 'android' | 'ios';
  agreed(): boolean;
  /** Keeps the agreement; resolves once it is stored. */
  agree(): Promise<void>;
  /** Resolves with true for "同意", false for "不同意". */
  ask(): Promise<boolean>;
  /** The prompt must be seen: the native launch screen steps aside for it. */
  hideSplash(): void;
  exit(): void;
}

/** Resolves once the app may go on; stays pending when the agent leaves. */
export async function askPrivacy(deps: PrivacyDeps): Promise<void> {
  if (deps.platform !== 'android' || deps.agreed()) return;
  deps.hideSplash();
  if (await deps.ask()) {
    await deps.agree();
    return;
  }
  deps.exit();
  return new Promise<void>(() => {});
}

/** Shows the prompt over the web splash; the back key counts as "不同意". */
export function showPrivacyPrompt(): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    let forget = () => {};
    const answer = (agreed: boolean) => {
      forget();
      app.unmount();
      host.remove();
      resolve(agreed);
    };
    const app = createApp({ render: () => h(PrivacyPrompt, { onAnswer: answer }) });
    app.mount(host);
    forget = trackOverlay(() => answer(false));
  });
}
