// The app's storage: every key lives in the phone's preferences (which survive restarts and are
// not cleared with the web view's data). The screens read synchronously, so the whole store is
// copied into memory once at start-up; writes change the copy at once and reach the preferences
// in the order they were made.
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { StorageBackend } from '@/shell/platform';

export type Preferences = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

export async function loadPreferences(prefs: Preferences): Promise<StorageBackend> {
  const copy = new Map<string, string>();
  try {
    const { keys } = await prefs.keys();
    const values = await Promise.all(keys.map((key) => prefs.get({ key })));
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      if (typeof value === 'string') copy.set(key, value);
    });
  } catch (e) {
    // Start with nothing stored rather than not at all: the agent logs in again.
    console.log('stored keys could not be read', e);
  }

  let written: Promise<void> = Promise.resolve();
  const queue = (write: () => Promise<void>, key: string) => {
    written = written.then(write).catch((e) => console.log('storage write failed', key, e));
  };

  return {
    getItem: (key) => copy.get(key) ?? null,
    setItem(key, value) {
      copy.set(key, value);
      queue(() => prefs.set({ key, value }), key);
    },
    removeItem(key) {
      copy.delete(key);
      queue(() => prefs.remove({ key }), key);
    },
    flush: () => written,
  };
}
