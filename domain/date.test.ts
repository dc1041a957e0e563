/*
 * Pins the local-time texts of a date.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatMonth } from './date';

describe('date texts', () => {
  it('uses local time with two-digit months and days', () => {
    // Month 0 is January, hence "01".
    const d = new Date(2026, 0, 5, 23, 59);
    expect(formatDate(d)).toBe('2026-01-05');
    expect(formatMonth(d)).toBe('2026-01');
  });
});
