/*
 * Compares encodePairs with exact strings, so pair order and percent-encoding count too.
 */
import { describe, expect, it } from 'vitest';
import { encodePairs } from './form';

describe('encodePairs', () => {
  // Undefined drops its pair, while null keeps the key as `b=`; a space becomes %20, not +.
  it.each([
    [{ a: 1, b: 'two' }, 'a=1&b=two'],
    [{ a: undefined, b: null }, 'b='],
    [{ list: [1, 2], rec: { x: 'y' } }, 'list=%5B1%2C2%5D&rec=%7B%22x%22%3A%22y%22%7D'],
    [{ '名 字': '张三&李四=1' }, '%E5%90%8D%20%E5%AD%97=%E5%BC%A0%E4%B8%89%26%E6%9D%8E%E5%9B%9B%3D1'],
    [{}, ''],
  ])('%j → %s', (data, text) => {
    expect(encodePairs(data)).toBe(text);
  });
});
