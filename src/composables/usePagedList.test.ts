/*
 * Drives the paged list against in-memory back ends and reads items, total, page and footer after
 * the awaited steps. The list starts empty with no total, so the order of loadFirst and loadMore
 * decides the outcome. Both end rules are covered: one decides from the total before asking, the
 * other from the empty page that comes back.
 */
import { describe, expect, it } from 'vitest';
import { usePagedList } from './usePagedList';

/** A back end of n rows; records which pages were asked for. */
function rows(n: number) {
  const asked: number[] = [];
  const fetchPage = async (page: number, size: number) => {
    asked.push(page);
    const all = Array.from({ length: n }, (_, i) => i + 1);
    return { list: all.slice((page - 1) * size, page * size), totalCount: n };
  };
  return { asked, fetchPage };
}

describe('usePagedList', () => {
  it('turns "nomore" only on the attempt after the last page (total rule)', async () => {
    const b = rows(20);
    const l = usePagedList<number>({ pageSize: 7, fetchPage: (p) => b.fetchPage(p, 7) });
    // No first page has arrived, so the total is null and the attempt ends without a request.
    await l.loadMore();
    expect(l.status.value).toBe('nomore');
    expect(b.asked).toEqual([]);
    await l.loadFirst();
    expect([l.list.value.length, l.status.value]).toEqual([7, 'loadmore']);
    await l.loadMore();
    await l.loadMore();
    // Page 3 was asked for because 2 × 7 = 14 is below 20; the next attempt finds 3 × 7 = 21 and
    // stops.
    expect([l.list.value.length, l.status.value, l.page.value]).toEqual([20, 'loadmore', 3]);
    await l.loadMore();
    expect(l.status.value).toBe('nomore');
    expect(b.asked).toEqual([1, 2, 3]);
    await l.loadFirst();
    expect([l.list.value, l.page.value]).toEqual([[1, 2, 3, 4, 5, 6, 7], 1]);
  });

  it('keeps the first total when further pages must not change it', async () => {
    let total = 12;
    const l = usePagedList<number>({
      pageSize: 6,
      totalFromMore: false,
      fetchPage: async (p) => ({ list: [p], totalCount: total }),
    });
    await l.loadFirst();
    // If page 2 replaced the total, 2 × 6 = 12 would be below 100 and the last attempt would ask
    // for page 3.
    total = 100;
    await l.loadMore();
    expect(l.total.value).toBe(12);
    await l.loadMore();
    expect(l.status.value).toBe('nomore');
  });

  it('asks for pages until one comes back empty (empty-page rule)', async () => {
    const b = rows(15);
    const l = usePagedList<number>({ pageSize: 10, endRule: 'emptyPage', fetchPage: (p) => b.fetchPage(p, 10) });
    await l.loadFirst();
    await l.loadMore();
    expect([l.list.value.length, l.status.value]).toEqual([15, 'loadmore']);
    await l.loadMore();
    expect([l.list.value.length, l.status.value]).toEqual([15, 'nomore']);
    const empty = usePagedList<number>({ pageSize: 10, endRule: 'emptyPage', fetchPage: async () => ({ list: null }) });
    await empty.loadFirst();
    expect(empty.status.value).toBe('nomore');
  });

  it('survives replies without a list or a total and leaves the footer alone when told to', async () => {
    const l = usePagedList<number>({
      pageSize: 10,
      footerAfterFirst: undefined,
      // Number('x') is NaN, which becomes a null total, and the missing list becomes an empty one.
      fetchPage: async () => ({ totalCount: 'x' }) as never,
    });
    l.status.value = 'nomore';
    await l.loadFirst();
    expect([l.list.value, l.total.value, l.status.value]).toEqual([[], null, 'nomore']);
  });
});
