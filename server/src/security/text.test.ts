/*
 * Checks names against the hidden-character pattern, one kind of character per row.
 */
import { describe, expect, it } from 'vitest';
import { hasHiddenCharacters } from './text';

describe('hidden characters in names', () => {
  // The last two rows hold the two halves of the pair that writes 𠮷 above: whole it is one
  // ordinary character, alone each half is refused.
  it.each([
    ['a plain name', '王小二', false],
    ['a name of two parts', '欧阳 娜娜', false],
    ['a name with a letter outside the basic plane', '𠮷野', false],
    ['a NUL', 'a\u0000b', true],
    ['a line break', '王\n二', true],
    ['the last C0 control', '王\u001f', true],
    ['a zero-width space', 'x\u200by', true],
    ['a right-to-left mark', 'x\u200f', true],
    ['a right-to-left override', '\u202eabc', true],
    ['a left-to-right embedding', '\u202aabc', true],
    ['a directional isolate', '\u2066x\u2069', true],
    ['a line separator', 'a\u2028b', true],
    ['a lone high surrogate', '\ud842x', true],
    ['a lone low surrogate', 'x\udfb7', true],
  ])('%s', (_label, name, hidden) => {
    expect(hasHiddenCharacters(name)).toBe(hidden);
  });
});
