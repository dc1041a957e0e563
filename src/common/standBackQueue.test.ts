/*
 * Drives the queue with hand-settled promises and fake timers, so a test decides when each piece
 * of work ends and when the busy check is repeated. The order of starts, kept in one array, is
 * what the cases compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standBackQueue } from './standBackQueue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp(atOnce = 2) {
  const started: string[] = [];
  const finish = new Map<string, (ok: boolean) => void>();
  const finished = new Set<string>();
  const state = { busy: false };
  const q = standBackQueue({
    run: (key) =>
      new Promise((resolve, reject) => {
        started.push(key);
        // Success enters the key in finished before resolving, so done already answers true when
        // the queue pumps again.
        finish.set(key, (ok) => {
          if (ok) {
            finished.add(key);
            resolve(key);
          } else reject(new Error(key));
        });
      }),
    done: (key) => finished.has(key),
    busy: () => state.busy,
    atOnce,
    retryMs: 300,
  });
  // Advancing by 0 ms lets the promise callbacks run, so the freed place is refilled before the
  // next expectation.
  const settle = async (key: string, ok = true) => {
    finish.get(key)!(ok);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { q, started, settle, state, finished };
}

describe('standBackQueue', () => {
  it('runs a few at a time, in order, each key once, and goes on after a failure', async () => {
    const { q, started, settle } = setUp(2);
    q.add(['a', 'b', 'c', 'a']);
    // b is under way and is skipped; only d joins the queue.
    q.add(['b', 'd']);
    expect(started).toEqual(['a', 'b']);
    await settle('a', false);
    expect(started).toEqual(['a', 'b', 'c']);
    await settle('b');
    await settle('c');
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    // What failed may be asked for again; what came is not.
    await settle('d');
    q.add(['a', 'b']);
    expect(started).toEqual(['a', 'b', 'c', 'd', 'a']);
  });

  it('starts nothing while busy, and goes on once the user’s own work is over', async () => {
    const { q, started, settle, state } = setUp(2);
    q.add(['a']);
    state.busy = true;
    q.add(['b', 'c']);
    expect(started).toEqual(['a']);
    await settle('a');
    // Three retries of 300 ms pass, and each finds the queue still busy.
    await vi.advanceTimersByTimeAsync(900);
    expect(started).toEqual(['a']);
    state.busy = false;
    await vi.advanceTimersByTimeAsync(300);
    expect(started).toEqual(['a', 'b', 'c']);
  });

  it('skips a key that another road has brought meanwhile', async () => {
    const { q, started, settle, finished } = setUp(1);
    q.add(['a', 'b', 'c']);
    // Marked after queueing, so only the check made when b is taken from the queue can skip it.
    finished.add('b');
    await settle('a');
    expect(started).toEqual(['a', 'c']);
  });
});
