/*
 * Tests the guard's decision alone, with no interceptor installed; clearing localStorage before
 * each test means routes are judged as logged out until the flag is set.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { allowed } from './loginGuard';

beforeEach(() => localStorage.clear());

describe('login guard', () => {
  it('lets white-listed routes through only as whole texts', () => {
    expect(allowed('/pages/index/main')).toBe(true);
    expect(allowed('/pages/user/register')).toBe(true);
    expect(allowed('/pages/main/homePage/findPwd')).toBe(true);
    // Whole-text comparison: even a query string takes a listed route off the list.
    expect(allowed('/pages/user/register?from=1')).toBe(false);
    expect(allowed('register')).toBe(false);
    expect(allowed('/pages/main/wdsj')).toBe(false);
    localStorage.setItem('isLogin', '1');
    expect(allowed('/pages/main/wdsj')).toBe(true);
  });
});
