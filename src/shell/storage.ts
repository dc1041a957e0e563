// Key-value storage of the phone, backed by localStorage in a browser and by the app's own
// preferences inside the Android or iOS app (the system may clear a web view's localStorage).
// Each key is stored under its own name with a JSON-encoded value, so numbers and
// null keep their type across restarts. A key that was never written reads as "".
import { nativeServices } from './platform';

function store(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  return nativeServices()?.storage ?? window.localStorage;
}

function read(key: string): unknown {
  let raw: string | null = null;
  try {
    raw = store().getItem(key);
  } catch {
    return '';
  }
  if (raw === null) return '';
  try {
    return JSON.parse(raw);
  } catch {
    // Written by something other than this layer: hand back the raw text.
    return raw;
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  return read(key) as T | '';
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    store().setItem(key, JSON.stringify(value === undefined ? null : value));
  } catch (e) {
    console.log('storage write failed', key, e);
  }
}

export function removeStorageSync(key: string): void {
  try {
    store().removeItem(key);
  } catch {
    /* storage unavailable: nothing to remove */
  }
}

export function getStorage<T = unknown>(key: string): Promise<T | ''> {
  return Promise.resolve().then(() => getStorageSync<T>(key));
}

/** Resolves once the value is kept on the phone. */
export function setStorage(key: string, value: unknown): Promise<void> {
  return Promise.resolve().then(() => {
    setStorageSync(key, value);
    return nativeServices()?.storage.flush();
  });
}

export function removeStorage(key: string): Promise<void> {
  return Promise.resolve().then(() => {
    removeStorageSync(key);
    return nativeServices()?.storage.flush();
  });
}
