// Work that may wait (fetching code a screen may need later) done a few pieces at a time, and only
// while nothing the user asked for is under way: on a slow network a tap that finds every
// connection taken by such work waits behind all of it.

export interface StandBackQueue {
  /** Queues these keys' work; a key done, queued or under way is left as it is. */
  add(keys: readonly string[]): void;
}

export interface StandBackOptions {
  /** Starts a key's work; a rejection counts as done (the work was optional). */
  run(key: string): Promise<unknown>;
  /** Whether the key's work is no longer needed (another road brought it already). */
  done(key: string): boolean;
  /** Whether something the user asked for is under way; no new work starts meanwhile. */
  busy(): boolean;
  /** Pieces of work at once. */
  atOnce: number;
  /** How long to wait before looking again while busy, in ms. */
  retryMs: number;
}

export function standBackQueue(o: StandBackOptions): StandBackQueue {
  const queue: string[] = [];
  // Queued or under way; a key whose work failed may be queued again later.
  const pending = new Set<string>();
  let running = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;

  function pump(): void {
    while (running < o.atOnce && queue.length) {
      if (o.busy()) {
        retry ??= setTimeout(() => {
          retry = undefined;
          pump();
        }, o.retryMs);
        return;
      }
      const key = queue.shift()!;
      if (o.done(key)) {
        pending.delete(key);
        continue;
      }
      running++;
      void o
        .run(key)
        .catch(() => {})
        .finally(() => {
          running--;
          pending.delete(key);
          pump();
        });
    }
  }

  return {
    add(keys) {
      for (const key of keys) {
        if (pending.has(key) || o.done(key)) continue;
        pending.add(key);
        queue.push(key);
      }
      pump();
    },
  };
}
