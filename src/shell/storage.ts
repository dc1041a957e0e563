// Key-value storage of the phone, backed by localStorage in a browser.
// Each key is stored under its own name with a JSON-encoded value, so numbers and
// null keep their type across restarts. A key that was never written reads as "".

function read(key: string): unknown {
  let raw: string | null = null;
  try {
    raw = window.localStorage.getItem(key);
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
    window.localStorage.setItem(key, JSON.stringify(value === undefined ? null : value));
  } catch (e) {
    console.log('storage write failed', key, e);
  }
}

export function removeStorageSync(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    /* storage unavailable: nothing to remove */
  }
}

export function getStorage<T = unknown>(key: string): Promise<T | ''> {
  return Promise.resolve().then(() => getStorageSync<T>(key));
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return Promise.resolve().then(() => setStorageSync(key, value));
}

export function removeStorage(key: string): Promise<void> {
  return Promise.resolve().then(() => removeStorageSync(key));
}
