/*
 * Checks how sumField adds one field over loosely typed rows and which date range statementRange
 * makes of a month.
 */
import { describe, expect, it } from 'vitest';
import { statementRange, sumField } from './statement';

describe('sumField', () => {
  it('adds the present values and skips missing, null, blank, zero and NaN', () => {
    // Only 100 and 50 count; a single NaN let into the sum would make the total NaN.
    const rows = [
      { baoFei: 100 },
      {},
      { baoFei: null },
      { baoFei: '' },
      { baoFei: '  ' },
      { baoFei: 0 },
      { baoFei: NaN },
      { baoFei: 'abc' },
      { baoFei: 50 },
    ];
    expect(sumField(rows, 'baoFei')).toBe(150);
  });

  it('adds numeric texts as numbers, never as texts, without rounding', () => {
    // The expected value adds the same floating-point numbers in the same order, so exact
    // comparison works.
    expect(sumField([{ sumBF: '100.5' }, { sumBF: 0.1 }, { sumBF: 0.2 }], 'sumBF')).toBe(100.5 + 0.1 + 0.2);
    expect(sumField([{ sumBF: '12' }, { sumBF: '3' }], 'sumBF')).toBe(15);
  });

  it('gives 0 for anything that is not a list, and skips rows that are no records', () => {
    expect(sumField(undefined, 'x')).toBe(0);
    expect(sumField('abc', 'x')).toBe(0);
    expect(sumField([null, 3, { x: 2 }], 'x')).toBe(2);
  });
});

describe('statementRange', () => {
  it('runs from the first to day 31 for every month, February too', () => {
    // Both ends are joined as text without a Date, so "2026-02-31" does not roll over into March.
    expect(statementRange('2026-02')).toEqual({ startDate: '2026-02-01', endDate: '2026-02-31' });
    expect(statementRange('2026-12')).toEqual({ startDate: '2026-12-01', endDate: '2026-12-31' });
  });
});
