/*
 * Runs the history functions against the real storage module of the shell and checks both what
 * they return and what lies in localStorage. Storage is the only state they share, so it is
 * emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The history needs only the storage of the shell, not its controls.
vi.mock('@/shell', () => import('@/shell/storage'));

import { clearHistory, HISTORY_KEY, loadHistory, saveKeyword } from './history';

/**
 * Parses twice because the text is wrapped twice: the history stores JSON text, and the shell's
 * storage encodes that string once more.
 */
const stored = () => {
  const raw = localStorage.getItem(HISTORY_KEY);
  return raw === null ? undefined : JSON.parse(JSON.parse(raw));
};

beforeEach(() => localStorage.clear());

describe('search history', () => {
  it('stores nothing until the first search, then a one-entry array', () => {
    expect(loadHistory()).toBeNull();
    expect(saveKeyword('重疾险')).toEqual(['重疾险']);
    expect(stored()).toEqual(['重疾险']);
    expect(loadHistory()).toEqual(['重疾险']);
  });

  it('keeps the ten newest of eleven searches, newest first', () => {
    for (let i = 1; i <= 11; i++) saveKeyword('词' + i);
    const list = stored();
    expect(list).toHaveLength(10);
    expect(list[0]).toBe('词11');
    expect(list).not.toContain('词1');
    expect(list[9]).toBe('词2');
  });

  it('moves a repeated keyword to the front without a duplicate, by exact text', () => {
    // Leaves c, b, a in storage, so saving 'a' again lifts it from the end to the front.
    ['a', 'b', 'c'].forEach(saveKeyword);
    expect(saveKeyword('a')).toEqual(['a', 'c', 'b']);
    expect(saveKeyword('A')).toEqual(['A', 'a', 'c', 'b']);
    expect(saveKeyword('')).toEqual(['', 'A', 'a', 'c', 'b']);
  });

  it('starts again with one entry after clearing', () => {
    ['a', 'b'].forEach(saveKeyword);
    clearHistory();
    expect(localStorage.getItem(HISTORY_KEY)).toBeNull();
    expect(loadHistory()).toBeNull();
    expect(saveKeyword('c')).toEqual(['c']);
  });

  // The cases are text that does not parse, a stored object and a stored string. Saving must then
  // return null and leave the raw value as it was.
  it.each(['not json', JSON.stringify('{"a":1}'), JSON.stringify('"text"')])(
    'leaves a stored value that is no array alone: %s',
    (raw) => {
      localStorage.setItem(HISTORY_KEY, raw);
      expect(loadHistory()).toBeNull();
      expect(saveKeyword('x')).toBeNull();
      expect(localStorage.getItem(HISTORY_KEY)).toBe(raw);
    },
  );
});
