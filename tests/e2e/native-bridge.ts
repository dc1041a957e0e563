// The app without a phone: before the app starts, the page gets what the Android (or iOS) shell
// puts into its web view (the global Capacitor object, the plugin headers, Capacitor's own
// native-bridge.js from @capacitor/android) and an `androidBridge` (on iOS the web view's message
// handler `bridge`) whose messages reach a fake phone here in the test. The fake answers each plugin call as the plugin does, through
// Capacitor.fromNative, and serves the files it holds at the web view's file addresses.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';
import { FakePhone, PluginError } from '../../src/shell/native/fakePhone';

const require = createRequire(import.meta.url);
const NATIVE_BRIDGE = readFileSync(
  require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

interface Message {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
  /** Where the app stood when it made the call. */
  hash: string;
}

export interface NativeApp {
  phone: FakePhone;
  /** Every plugin call with the address the app showed when it made it. */
  calls: { plugin: string; method: string; hash: string }[];
  /** Presses Android's back key and waits until the app has heard it. */
  backKey(): Promise<void>;
}

/** Plugin headers as the Android shell sends them: every method of every plugin the phone has. */
function headers(phone: FakePhone) {
  return Object.entries(phone.plugins).map(([name, methods]) => ({
    name,
    methods: [
      ...Object.keys(methods)
        .filter((m) => m !== 'addListener')
        .map((m) => ({ name: m, rtype: 'promise' })),
      { name: 'addListener' },
      { name: 'removeListener' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  }));
}

export async function installNativeApp(context: BrowserContext, phone: FakePhone): Promise<NativeApp> {
  const calls: NativeApp['calls'] = [];
  const pending = new Set<Promise<unknown>>();
  const toWebView = (page: Page, result: object) => {
    const p = page
      .evaluate(
        (r) => (window as unknown as { Capacitor: { fromNative(r: object): void } }).Capacitor.fromNative(r),
        result,
      )
      .catch(() => {});
    pending.add(p);
    void p.finally(() => pending.delete(p));
  };

  await context.exposeBinding('__toNative', async ({ page }, json: string) => {
    const m = JSON.parse(json) as Message;
    calls.push({ plugin: m.pluginId, method: m.methodName, hash: m.hash });
    const reply = { callbackId: m.callbackId, pluginId: m.pluginId, methodName: m.methodName };
    if (m.methodName === 'addListener') {
      const event = String(m.options.eventName);
      const listener = (data: unknown) => toWebView(page, { ...reply, success: true, data, save: true });
      const plugin = phone.plugins[m.pluginId as keyof FakePhone['plugins']] as { addListener?: unknown };
      if (typeof plugin?.addListener === 'function') await (plugin.addListener as typeof phone.listen)(event, listener);
      else phone.listen(event, listener);
      return null;
    }
    if (m.methodName === 'removeListener') return null;
    const method = (phone.plugins as unknown as Record<string, Record<string, (o: unknown) => Promise<unknown>>>)[
      m.pluginId
    ]?.[m.methodName];
    try {
      if (!method)
        throw new PluginError(`"${m.pluginId}.${m.methodName}()" is not implemented on android`, 'UNIMPLEMENTED');
      return { ...reply, success: true, data: (await method(m.options)) ?? {} };
    } catch (e) {
      return { ...reply, success: false, error: { message: (e as Error).message, code: (e as PluginError).code } };
    }
  });

  // The web view's own file server: https://localhost/_capacitor_file_/<absolute path> on a phone.
  await context.route('**/_capacitor_file_/**', (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.replace('/_capacitor_file_', ''));
    const bytes = phone.files.get(path);
    if (!bytes) return route.fulfill({ status: 404, body: '' });
    const type = path.endsWith('.png') ? 'image/png' : path.endsWith('.pdf') ? 'application/pdf' : 'image/jpeg';
    return route.fulfill({ status: 200, body: Buffer.from(bytes), contentType: type });
  });

  await context.addInitScript({
    content: `
      window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
      window.WEBVIEW_SERVER_URL = location.origin;
      const toNative = (m) => {
        m.hash = location.hash;
        window.__toNative(JSON.stringify(m)).then((r) => r && window.Capacitor.fromNative(r));
      };
      ${
        phone.platform === 'ios'
          ? 'window.webkit = { messageHandlers: { bridge: { postMessage: (m) => toNative(m) } } };'
          : 'window.androidBridge = { postMessage: (json) => toNative(JSON.parse(json)) };'
      }
      ${NATIVE_BRIDGE}
      window.Capacitor.PluginHeaders = ${JSON.stringify(headers(phone))};
    `,
  });

  return {
    phone,
    calls,
    async backKey() {
      phone.fire('backButton', { canGoBack: true });
      await Promise.all([...pending]);
    },
  };
}
