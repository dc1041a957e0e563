// The search history under `OldKeys`: the JSON text of an array of keywords, newest first,
// without repeats, at most ten. The lookup assistant and the life target screen share it.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/shell';

export const HISTORY_KEY = 'OldKeys';
const HISTORY_MAX = 10;

function parse(stored: unknown): string[] | null {
  if (Array.isArray(stored)) return stored.map(String);
  if (typeof stored !== 'string' || stored === '') return null;
  try {
    const v = JSON.parse(stored);
    return Array.isArray(v) ? v.map(String) : null;
  } catch {
    return null;
  }
}

/** The stored history, or null when nothing (readable) is stored. */
export function loadHistory(): string[] | null {
  return parse(getStorageSync(HISTORY_KEY));
}

/** Puts a keyword in front; returns the list to show, or null when the stored text cannot be read. */
export function saveKeyword(keyword: string): string[] | null {
  const stored = getStorageSync(HISTORY_KEY);
  if (stored === '' || stored === null) {
    const first = [keyword];
    setStorageSync(HISTORY_KEY, JSON.stringify(first));
    return first;
  }
  const list = parse(stored);
  if (!list) return null;
  const next = [keyword, ...list.filter((k) => k !== keyword)];
  if (next.length > HISTORY_MAX) next.pop();
  setStorageSync(HISTORY_KEY, JSON.stringify(next));
  return next;
}

export function clearHistory(): void {
  removeStorageSync(HISTORY_KEY);
}
