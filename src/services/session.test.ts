import { beforeEach, describe, expect, it } from 'vitest';
import { hasPermission, isLoggedIn } from './session';

beforeEach(() => localStorage.clear());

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
