/*
 * Tests the failure window and the minutes text without a server. The clock moves by hand and runs
 * on from one window test into the next, while each of them builds its own window.
 */
import { describe, expect, it } from 'vitest';
import { FailureWindow, minutesText } from './throttle';

describe('FailureWindow', () => {
  let clock = 1_000_000;
  const now = () => clock;

  it('refuses a key after its last failures until the oldest of them leaves the window', () => {
    const w = new FailureWindow(2, 1000, now);
    w.fail('a');
    clock += 100;
    expect(w.waitFor('a')).toBe(0);
    w.fail('a');
    // Failures at 1,000,000 and 1,000,100, now 1,000,100: the older one leaves after 1,000,000 +
    // 1,000 - 1,000,100 = 900 ms.
    expect(w.waitFor('a')).toBe(900);
    expect(w.waitFor('b')).toBe(0);
    clock += 900;
    expect(w.waitFor('a')).toBe(0);
    w.fail('a');
    // The failure of 900 ms ago and this one: refused until the first of them is a window old.
    expect(w.waitFor('a')).toBe(100);
    w.clear('a');
    expect(w.waitFor('a')).toBe(0);
  });

  it('holds no more keys than its capacity, forgetting the longest unrepeated first', () => {
    const w = new FailureWindow(1, 60_000, now, 3);
    for (const key of ['a', 'b', 'c']) w.fail(key);
    // A new failure of "a" makes it the latest again.
    w.fail('a');
    // The keys now stand in the order b, c, a, so a fourth pushes out b.
    w.fail('d');
    expect(['a', 'b', 'c', 'd'].map((k) => w.waitFor(k) > 0)).toEqual([true, false, true, true]);
    for (let i = 0; i < 10_000; i++) w.fail('flood' + i);
    expect(['a', 'c', 'd', 'flood9997', 'flood9998', 'flood9999'].map((k) => w.waitFor(k) > 0)).toEqual([
      false,
      false,
      false,
      true,
      true,
      true,
    ]);
  });
});

// Part minutes round up, and nothing left still reads as 1.
it.each([
  [0, '1'],
  [1, '1'],
  [60_000, '1'],
  [60_001, '2'],
  [15 * 60_000, '15'],
])('%i ms left reads as %s minutes', (ms, text) => {
  expect(minutesText(ms)).toBe(text);
});
