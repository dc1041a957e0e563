/*
 * Tables of texts and expected answers for the three checks, plus runs on very long texts. The
 * answers are asserted in every run, the time budgets only where `timed` is true.
 */
import { describe, expect, it } from 'vitest';
import { isEmpty, isMobilePhone, isTelephone } from './checkutil';

// Under the mutation tool every statement of the code under test is instrumented, so the time it
// takes there is the tool's: its time budgets hold in ordinary runs only.
const timed = process.env.STRYKER_MUTATOR_WORKER === undefined;

describe('isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    ['\u3000', true],
    ['\n\t\u00a0', true],
    ['null', true],
    ['  NULL  ', true],
    ['Null', true],
    ['undefined', true],
    [' undefined ', false],
    ['Undefined', false],
    ['0', false],
    ['nil', false],
    ['a', false],
  ])('%j → %s', (v, expected) => {
    expect(isEmpty(v as string | null | undefined)).toBe(expected);
  });
});

describe('isTelephone', () => {
  // The 14 digits of 28123452345678 pass as two local numbers, 2812345 and 2345678, each starting
  // with 2. 0571-1234567 fails because its local part starts with 1.
  it.each([
    ['010-62345678', true],
    ['0571-8123456', true],
    ['23456789', true],
    ['0571-8123456-123', true],
    ['28123452345678', true],
    ['2345678', true],
    ['12345678', false],
    ['00-12345678', false],
    ['123456789', false],
    ['0571-1234567', false],
    ['2345678-12345', false],
    ['', false],
  ])('%j → %s', (v, expected) => {
    expect(isTelephone(v)).toBe(expected);
  });

  it('stays linear on long adversarial input', () => {
    // The closing x ends the digit run without being a hyphen, so the answer comes right after the
    // scan, before any splitting into local numbers.
    const long = '2'.repeat(200_000) + 'x';
    const t0 = performance.now();
    expect(isTelephone(long)).toBe(false);
    if (timed) expect(performance.now() - t0).toBeLessThan(200);
  });
});

describe('isMobilePhone', () => {
  // Only the beginning has to fit, so trailing letters pass, while +86 matches neither accepted
  // prefix.
  it.each([
    ['13812345678', true],
    ['(010)13812345678', true],
    ['010-13812345678', true],
    ['13812345678abc', true],
    ['+8613812345678', false],
    ['1381234567', false],
    ['23812345678', false],
    ['(01)13812345678', false],
  ])('%j → %s', (v, expected) => {
    expect(isMobilePhone(v)).toBe(expected);
  });

  it('stays linear on long input', () => {
    const t0 = performance.now();
    expect(isMobilePhone('('.repeat(100_000))).toBe(false);
    expect(isMobilePhone('1'.repeat(1_000_000))).toBe(true);
    if (timed) expect(performance.now() - t0).toBeLessThan(200);
  });
});
