/*
 * Runs `recordsOf` over a table of good and malformed lists: records keep their order, other
 * entries drop out, and a value that is no list gives an empty one.
 */
import { describe, expect, it } from 'vitest';
import { recordsOf } from './records';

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
