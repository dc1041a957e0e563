/*
 * Checks how the login functions turn stored text into answers, working on the real localStorage,
 * which is cleared before each test. The first two groups write raw values themselves to reach odd
 * forms; the last goes through startSession and endSession and then looks at the stored text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { endSession, hasPermission, hasStoredLogin, isLoggedIn, sessionToken, startSession } from './session';

beforeEach(() => localStorage.clear());

// A ";" anywhere makes it the sole separator, so `1,2;3` holds the codes `1,2` and `3`, not `1`.
// Pieces are not trimmed: `1, 2` holds ` 2` with its space.
describe('hasPermission', () => {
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

describe('isLoggedIn', () => {
  // Values go in as raw JSON text. `"1"` is read as a string and converts to 1, while `"true"`
  // converts to NaN and counts as logged out.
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
});

describe('a session from login to logout', () => {
  it('keeps what the login answered, hands the token to requests, and forgets token and mark at the end', () => {
    expect([hasStoredLogin(), isLoggedIn(), sessionToken()]).toEqual([false, false, '']);
    startSession({ code: 0, satoken: 'tok-1', userPermission: '1;2' });
    expect([hasStoredLogin(), isLoggedIn(), sessionToken(), hasPermission('2')]).toEqual([true, true, 'tok-1', true]);
    // Stored as the shell stores every value: JSON text under the key's own name.
    expect(localStorage.getItem('satoken')).toBe('"tok-1"');
    expect(localStorage.getItem('isLogin')).toBe('1');
    endSession();
    expect([hasStoredLogin(), isLoggedIn(), sessionToken()]).toEqual([false, false, '']);
    expect(localStorage.getItem('satoken')).toBe('null');
    expect(localStorage.getItem('isLogin')).toBe('null');
  });
});
