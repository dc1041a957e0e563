/*
 * Pins down the text checks, the permission lookup and the login guard with tables of inputs and
 * expected answers. The text checks are pure, while the permission and login tests first write raw
 * text into localStorage and then call the function that reads it back. That storage is the one
 * state the tests share, so it is emptied before each of them. Two timed tests also hold the phone
 * checks to linear work on very long texts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { hasPermission, isEmpty, isMobilePhone, isTelephone } from './checkutil';
import { allowed, isLoggedIn } from '@/config/login';

// Without this a value left by an earlier row would leak into those that expect nothing stored,
// such as the undefined row of the login guard.
beforeEach(() => localStorage.clear());

describe('isEmpty', () => {
  // "undefined" is compared before trimming and by exact case, "null" after trimming and in any
  // case. That is why "  NULL  " is empty but " undefined " is not.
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

describe('hasPermission', () => {
  // A ";" anywhere wins over ",", so "1,2;3" is cut into "1,2" and "3" and holds no code "1".
  // Pieces are not trimmed: "1, 2" holds " 2", not "2".
  it.each([
    ['1', '1', true],
    ['1,2', '1', true],
    ['2;1', '1', true],
    ['12', '1', false],
    ['1, 2', '2', false],
    ['1, 2', ' 2', true],
    ['1,2;3', '1,2', true],
    ['1,2;3', '1', false],
  ])('stored %j, code %j → %s', (stored, code, expected) => {
    localStorage.setItem('userPermission', JSON.stringify(stored));
    expect(hasPermission(code)).toBe(expected);
  });

  it('is false with nothing stored or a stored null', () => {
    expect(hasPermission('1')).toBe(false);
    localStorage.setItem('userPermission', 'null');
    expect(hasPermission('1')).toBe(false);
  });
});

describe('isTelephone', () => {
  // Fourteen digits pass as two local numbers, 2812345 and 2345678. "00-12345678" has no fitting
  // area code, so the scan starts at the first 0 and takes the eight digits after the hyphen for
  // an extension that is too long.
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
    // The x ends the digit run without being a hyphen, so the answer must come after one pass over
    // the digits.
    const long = '2'.repeat(200_000) + 'x';
    const t0 = performance.now();
    expect(isTelephone(long)).toBe(false);
    expect(performance.now() - t0).toBeLessThan(200);
  });
});

describe('isMobilePhone', () => {
  // Only the beginning has to fit, so letters after the eleventh digit do no harm. A bracketed
  // prefix needs three digits, which "(01)" lacks.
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
    expect(performance.now() - t0).toBeLessThan(200);
  });
});

describe('login guard', () => {
  // The first column is the raw stored text: 1 is a JSON number and "1" in quotes a JSON string,
  // and both must count as logged in.
  it.each([
    [undefined, false],
    ['1', true],
    ['"1"', true],
    ['0', false],
    ['null', false],
    ['"true"', false],
    ['"abc"', false],
    ['2', true],
  ])('isLogin stored as %s → logged in %s', (raw, expected) => {
    if (raw !== undefined) localStorage.setItem('isLogin', raw);
    expect(isLoggedIn()).toBe(expected);
  });

  it('lets white-listed routes through only as whole texts', () => {
    expect(allowed('/pages/index/main')).toBe(true);
    expect(allowed('/pages/user/register')).toBe(true);
    expect(allowed('/pages/main/homePage/findPwd')).toBe(true);
    expect(allowed('/pages/user/register?from=1')).toBe(false);
    expect(allowed('register')).toBe(false);
    expect(allowed('/pages/main/wdsj')).toBe(false);
    // Logging in comes last because the checks above must run logged out; the same route then
    // turns from refused to allowed.
    localStorage.setItem('isLogin', '1');
    expect(allowed('/pages/main/wdsj')).toBe(true);
  });
});
