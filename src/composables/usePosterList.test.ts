/*
 * Runs the poster list over a fake back end that gives ten posters a page for each type. loadList
 * stores the type before it loads page 1, and loadMore reads the stored type again, so the
 * recorded pairs show both page and type. The footer needs the closest look: a first page leaves
 * it untouched, and only loadMore moves it.
 */
import { describe, expect, it } from 'vitest';
import { usePosterList } from './usePosterList';

/** A back end with the given number of posters per type; it records the pages asked for. */
function backEnd(counts: Record<string, number>) {
  const asked: [number, unknown][] = [];
  const fetch = async (page: number, typeId: unknown) => {
    asked.push([page, typeId]);
    const total = counts[String(typeId)] ?? 0;
    const from = (page - 1) * 10;
    // The length is held between 0 and 10: of 25 posters, page 3 starts at 20 and gives 5, and a
    // page past the end gives none.
    const list = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => ({
      posterId: `${typeId}-${from + i}`,
    }));
    return { totalCount: total, list };
  };
  return { asked, fetch };
}

describe('poster paging', () => {
  it('shows 25 posters as 10, 20, 25 and turns "nomore" on the attempt after the last page, without a request', async () => {
    const b = backEnd({ 1: 25 });
    const p = usePosterList(b.fetch);
    await p.loadList(1);
    expect([p.list.value.length, p.total.value, p.status.value]).toEqual([10, 25, 'loadmore']);
    await p.loadMore();
    await p.loadMore();
    expect([p.list.value.length, p.page.value, p.status.value]).toEqual([25, 3, 'loadmore']);
    await p.loadMore();
    expect(p.status.value).toBe('nomore');
    expect(b.asked).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
    ]);
  });

  it('finds nothing more at the first attempt for exactly 10 posters', async () => {
    const b = backEnd({ 2: 10 });
    const p = usePosterList(b.fetch);
    await p.loadList(2);
    // 1 × 10 is not below 10, so the attempt ends without a second request.
    await p.loadMore();
    expect([p.list.value.length, p.status.value, b.asked.length]).toEqual([10, 'nomore', 1]);
  });

  it('gives "nomore" while the total is still unknown', async () => {
    const p = usePosterList(() => new Promise(() => {}));
    // This promise never settles, so awaiting it would hang the test; the total stays null.
    void p.loadList(1);
    await p.loadMore();
    expect([p.total.value, p.status.value, p.page.value]).toEqual([null, 'nomore', 1]);
  });

  it('keeps the footer across a change of type until the next attempt, which then loads page 2', async () => {
    const b = backEnd({ 1: 10, 4: 12 });
    const p = usePosterList(b.fetch);
    await p.loadList(1);
    await p.loadMore();
    expect(p.status.value).toBe('nomore');
    await p.loadList(4);
    expect([p.list.value.length, p.page.value, p.status.value]).toEqual([10, 1, 'nomore']);
    // "nomore" does not block an attempt: loadMore compares 1 × 10 with the total of 12, not the
    // footer, and adds the last 2 posters.
    await p.loadMore();
    expect([p.list.value.length, p.status.value]).toEqual([12, 'loadmore']);
    expect(b.asked.at(-1)).toEqual([2, 4]);
  });

  it('stays "loading" with the page counted when a further page never arrives', async () => {
    let calls = 0;
    const p = usePosterList(async () => {
      if (++calls > 1) return new Promise(() => {});
      return { totalCount: 25, list: [] };
    });
    await p.loadList(1);
    void p.loadMore();
    // The page and the footer are set before loadMore waits for its reply, so both already show
    // while the request hangs.
    await Promise.resolve();
    expect([p.status.value, p.page.value]).toEqual(['loading', 2]);
  });

  it('treats a reply without a list or total as empty', async () => {
    const p = usePosterList(async () => ({}) as never);
    await p.loadList(1);
    expect([p.list.value, p.total.value]).toEqual([[], null]);
  });
});
