// The shell picks its services: the web ones in a browser, the native ones inside the app, and
// nothing above it can tell.
import { afterAll, describe, expect, it, vi } from 'vitest';
import { FakePhone } from './native/fakePhone';
import type { NativeServices } from './platform';

const phone = new FakePhone();
/**
 * The mock factory below is lifted above ordinary declarations, so what it reads must be hoisted
 * too. It is a holder object because the services can be built only later, inside a test.
 */
const native = vi.hoisted(() => ({ services: null as NativeServices | null }));

vi.mock('./native/index', () => ({
  // Reads the holder when called, so the services must be filled in before startPlatform runs.
  startNative: async (install: (s: NativeServices) => void) => install(native.services!),
}));

const { isNativeApp } = await import('./platform');
const { startPlatform } = await import('./startPlatform');
const shell = await import('./index');
const { loadPreferences } = await import('./native/storage');

// Has to run before the suite for the app: once native services are installed, nothing here takes
// them out again.
describe('in a browser', () => {
  it('launches at once, on the web services', () => {
    expect(isNativeApp()).toBe(false);
    const launch = vi.fn();
    startPlatform(launch);
    // Checked without awaiting, so the launch must happen within the startPlatform call itself.
    expect(launch).toHaveBeenCalledTimes(1);
    shell.setStorageSync('isLogin', 1);
    expect(localStorage.getItem('isLogin')).toBe('1');
    localStorage.clear();
  });
});

describe('inside the app', () => {
  const g = globalThis as { Capacitor?: object };
  const saved = g.Capacitor;
  afterAll(() => {
    // If there was none before, this leaves undefined, which isNativeApp answers with false.
    g.Capacitor = saved;
  });

  it('launches only after the native services started, and every shell service uses them', async () => {
    // Stored texts are JSON, so the quotes belong to the value: '"tok"' is read back as tok. It is
    // set before loadPreferences is called on the same phone.
    phone.preferences.set('satoken', '"tok"');
    const hide = vi.fn();
    const base64ToPath = vi.fn(async () => 'https://localhost/_capacitor_file_/x.png');
    const saveToAlbum = vi.fn(async () => {});
    const open = vi.fn(async () => {});
    native.services = {
      platform: 'ios',
      storage: await loadPreferences(phone.plugins.Preferences),
      splash: { hide },
      pictures: { base64ToPath, saveToAlbum },
      documents: { open },
      app: { exit: vi.fn() },
    };
    g.Capacitor = { ...saved, isNativePlatform: () => true };
    expect(isNativeApp()).toBe(true);

    // Read inside the launch callback, since a read after the promise could not show that storage
    // was ready at launch.
    let tokenAtLaunch: unknown;
    await new Promise<void>((resolve) =>
      startPlatform(() => {
        tokenAtLaunch = shell.getStorageSync('satoken');
        resolve();
      }),
    );
    expect(tokenAtLaunch).toBe('tok');

    // Storage: the same keys and JSON texts, kept in the preferences instead of localStorage.
    shell.setStorageSync('isLogin', 1);
    // A stored null becomes the text 'null', so the key stays present, unlike a removed one, which
    // reads as an empty string below.
    await shell.setStorage('satoken', null);
    expect(phone.preferences.get('isLogin')).toBe('1');
    expect(phone.preferences.get('satoken')).toBe('null');
    expect(shell.getStorageSync('isLogin')).toBe(1);
    await shell.removeStorage('isLogin');
    expect(phone.preferences.has('isLogin')).toBe(false);
    expect(shell.getStorageSync('isLogin')).toBe('');
    // Counts on the browser test having cleared its own isLogin entry.
    expect(localStorage.length).toBe(0);

    expect(shell.getSystemInfoSync().platform).toBe('ios');
    shell.closeSplashscreen();
    expect(hide).toHaveBeenCalledTimes(1);

    expect(await shell.base64ToPath('PHN2Zy8+')).toBe('https://localhost/_capacitor_file_/x.png');
    await shell.saveImageToPhotosAlbum('https://localhost/_capacitor_file_/x.png');
    expect(saveToAlbum).toHaveBeenCalledWith('https://localhost/_capacitor_file_/x.png');
    await shell.openDocument('https://bank.example/a.pdf');
    expect(open).toHaveBeenCalledWith('https://bank.example/a.pdf');
    // The address check of the web path holds inside the app too.
    await expect(shell.openDocument('file:///etc/hosts')).rejects.toThrow('unsupported address');
    // Still one call, from the https address: the refused one never reached the native service.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
