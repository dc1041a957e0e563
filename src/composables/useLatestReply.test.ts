/*
 * Checks which request's reply still counts when a screen asks again before an answer came. next()
 * raises a counter and hands out a check bound to the new value, so the same check can say true
 * now and false later.
 */
import { describe, expect, it } from 'vitest';
import { useLatestReply } from './useLatestReply';

describe('useLatestReply', () => {
  it('keeps only the newest request, whatever order the replies come in', () => {
    const latest = useLatestReply();
    const first = latest.next();
    const second = latest.next();
    expect([first(), second()]).toEqual([false, true]);
    const third = latest.next();
    expect([first(), second(), third()]).toEqual([false, false, true]);
  });

  it('lets a further page share its request and drops both once a new one starts', () => {
    const latest = useLatestReply();
    const query = latest.next();
    // current() leaves the counter alone, so both checks compare the same number and turn stale
    // together at the following next().
    const morePage = latest.current();
    expect([query(), morePage()]).toEqual([true, true]);
    latest.next();
    expect([query(), morePage()]).toEqual([false, false]);
  });

  it('turns every pending reply stale on drop, and a later request counts again', () => {
    const latest = useLatestReply();
    const pending = latest.next();
    latest.drop();
    expect(pending()).toBe(false);
    expect(latest.next()()).toBe(true);
  });

  it('keeps the counters of two screens apart', () => {
    const a = useLatestReply();
    const b = useLatestReply();
    const fromA = a.next();
    b.next();
    expect(fromA()).toBe(true);
  });
});
