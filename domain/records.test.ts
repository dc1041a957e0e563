/*
 * Checks the guards between loosely typed replies and the screens: isRecord decides what a record
 * is, recordsOf filters a list by it, and textOf turns a single field into text. Unusable input
 * gives an empty list or text instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { isRecord, recordsOf, textOf } from './records';

describe('records of a reply list', () => {
  it.each([
    ['a list of records', [{ a: 1 }, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['entries that are no records dropped', [null, { a: 1 }, 3, 'x', [1], undefined, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['no list at all', { list: [] }, []],
    ['nothing', undefined, []],
  ])('%s', (_label, list, records) => {
    expect(recordsOf(list)).toEqual(records);
  });
});

describe('recordsOf', () => {
  it('keeps the records of a list and gives none for what is no list', () => {
    const a = { x: 1 };
    const b = { y: 2 };
    // [1] is dropped although typeof calls it an object, because isRecord excludes lists.
    expect(recordsOf([a, null, 3, 'x', [1], undefined, b])).toEqual([a, b]);
    for (const v of [undefined, null, 'abc', 7, { list: [a] }]) expect(recordsOf(v)).toEqual([]);
  });
});

describe('isRecord', () => {
  it('takes objects only, never null or a list', () => {
    for (const v of [{}, { a: 1 }]) expect(isRecord(v)).toBe(true);
    for (const v of [null, undefined, [], [{ a: 1 }], 'x', 0, true]) expect(isRecord(v)).toBe(false);
  });
});

describe('textOf', () => {
  // The type decides, not truthiness, so 0 and false are written out instead of vanishing.
  it.each([
    ['a text', '甲', '甲'],
    ['an empty text', '', ''],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['a truth value', false, 'false'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a record', { name: '甲' }, ''],
    ['a list', ['甲'], ''],
  ])('%s', (_label, value, shown) => {
    expect(textOf(value)).toBe(shown);
  });
});
