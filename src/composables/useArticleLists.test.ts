/*
 * Runs the three article lists with their real endpoint functions and paging, replacing only the
 * client's get underneath. Each call goes to the get held in backEnd, and a test installs its own
 * before loading, either the numbered fake or a fixed reply. Assertions then compare the recorded
 * paths and data with the list, total and footer status. That holder is shared and is not reset
 * between tests, so a new test must set it too.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@/services/api/client';
import { useHelperResultList, useLearningList, useNewsSearchList } from './useArticleLists';

type Getter = (path: string, data: Record<string, unknown>) => Promise<Envelope>;

// The endpoint functions' calls, as the request layer would get them: by path and data.
const backEnd = vi.hoisted(() => ({ get: (() => new Promise(() => {})) as unknown as Getter }));
// Vitest hoists this mock above the imports, so its factory may use only what is hoisted as well,
// as backEnd is. The arrow looks up backEnd.get at call time, which lets a test swap it after the
// modules have loaded.
vi.mock('@/services/api/client', () => ({
  get: (path: string, data: Record<string, unknown>) => backEnd.get(path, data),
}));

interface Call {
  path: string;
  data: Record<string, unknown>;
}

/** A back end of `total` numbered articles that records every call; `hold` leaves a call unanswered. */
function fakeBackEnd(
  total: number,
  opts: { reportedTotal?: (page: number) => number; hold?: (call: Call) => boolean } = {},
) {
  const calls: Call[] = [];
  const get: Getter = (path, data) => {
    const call = { path, data };
    calls.push(call);
    // The call is recorded before it is held, so a request that stays unanswered still appears in
    // calls.
    if (opts.hold?.(call)) return new Promise<Envelope>(() => {});
    const limit = Number(data.limit);
    const page = Number(data.page);
    // The last page is cut to what remains: with 14 articles and a limit of 6, page 3 holds min(6,
    // 14 - 12) = 2 rows, ids 13 and 14. Past the end the difference is negative, and max turns it
    // into an empty list.
    const list = Array.from({ length: Math.max(0, Math.min(limit, total - (page - 1) * limit)) }, (_, i) => ({
      id: (page - 1) * limit + i + 1,
    }));
    // reportedTotal changes only the count in the reply; the rows still follow the real total, so
    // the two can be made to disagree.
    return Promise.resolve({
      code: 0,
      page: { list, totalCount: opts.reportedTotal ? opts.reportedTotal(page) : total },
    });
  };
  backEnd.get = get;
  return { calls, get };
}

describe('news search and helper results: six a page, total from the first page', () => {
  it.each([
    ['news search', useNewsSearchList, 'weixinnews/list'],
    ['helper results', useHelperResultList, 'helpersearch/list'],
  ] as const)('%s pages 14 matches as 6, 6 and 2, then says "nomore" without asking', async (_name, make, path) => {
    const be = fakeBackEnd(14);
    const l = make(() => '长护险');
    await l.loadFirst();
    expect(l.status.value).toBe('loadmore');
    await l.loadMore();
    await l.loadMore();
    expect(l.list.value.map((a) => a.id)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
    expect(be.calls.map((c) => [c.path, c.data.page, c.data.limit])).toEqual([
      [path, 1, 6],
      [path, 2, 6],
      [path, 3, 6],
    ]);
    expect(be.calls[0].data).toMatchObject({ sidx: 'top_leve', order: 'asc', isExpairedEnd: '1', title: '长护险' });
    // All 14 articles are here, yet the footer does not change on arrival. The end shows only at
    // the next attempt, which is answered from the known total without a fourth request.
    expect(l.status.value).toBe('loadmore');
    await l.loadMore();
    expect(l.status.value).toBe('nomore');
    expect(be.calls).toHaveLength(3);
  });

  it('says "nomore" before any search, without asking', async () => {
    const be = fakeBackEnd(14);
    const l = useNewsSearchList(() => '');
    // The total is null until a reply has given one, and without a total loadMore has nothing to
    // go on to.
    expect(l.total.value).toBeNull();
    await l.loadMore();
    expect(l.status.value).toBe('nomore');
    expect(be.calls).toHaveLength(0);
  });

  it('keeps the first page total when a further page reports another', async () => {
    // Page 1 reports 8 and later pages 99. Two pages of six already cover 8, so the third attempt
    // stops; had the 99 been taken over, it would have sent another request.
    const be = fakeBackEnd(14, { reportedTotal: (p) => (p === 1 ? 8 : 99) });
    const l = useHelperResultList(() => 'x');
    await l.loadFirst();
    await l.loadMore();
    expect(l.total.value).toBe(8);
    await l.loadMore();
    expect(l.status.value).toBe('nomore');
    expect(be.calls).toHaveLength(2);
  });

  it('asks each page with the text of that moment and restarts at page 1', async () => {
    const be = fakeBackEnd(30);
    let text = 'a';
    const l = useNewsSearchList(() => text);
    await l.loadFirst();
    // The list holds a function, not the text, so the change reaches page 2 without a new list
    // being made.
    text = 'b';
    await l.loadMore();
    await l.loadFirst();
    expect(be.calls.map((c) => [c.data.page, c.data.title])).toEqual([
      [1, 'a'],
      [2, 'b'],
      [1, 'b'],
    ]);
    expect(l.page.value).toBe(1);
    // A new first page replaces the rows: 6 remain, not the 12 loaded before plus 6.
    expect(l.list.value).toHaveLength(6);
  });

  it('leaves the footer "loading" with the page counted when a further page never comes', async () => {
    fakeBackEnd(14, { hold: (c) => c.data.page === 2 });
    const l = useNewsSearchList(() => 'x');
    await l.loadFirst();
    // Not awaited, because the held reply never settles and the test would hang here.
    void l.loadMore();
    await Promise.resolve();
    expect(l.status.value).toBe('loading');
    // The page number goes up when the page is requested, not when it arrives, while the rows stay
    // those of page 1.
    expect(l.page.value).toBe(2);
    expect(l.list.value).toHaveLength(6);
  });
});

describe('replies that are not as agreed', () => {
  it.each([
    [
      'rows that are no records',
      { code: 0, page: { list: [null, { id: 1 }, 'x', 7, { id: 2 }], totalCount: 5 } },
      [1, 2],
      5,
    ],
    ['a page without list', { code: 0, page: { totalCount: 3 } }, [], 3],
    ['no page at all', { code: 0 }, [], null],
    ['a total that is no number', { code: 0, page: { list: [{ id: 1 }], totalCount: 'many' } }, [1], null],
  ])('%s', async (_name, reply, ids, total) => {
    // The cast lets through replies that break the declared shape on purpose.
    backEnd.get = () => Promise.resolve(reply as Envelope);
    const l = useNewsSearchList(() => 'x');
    await l.loadFirst();
    // pageOf drops null, 'x' and 7 but leaves the reported total alone, so two rows can stand
    // beside a total of 5. A reply without a page becomes null there and ends as no rows and no
    // total.
    expect(l.list.value.map((a) => a.id)).toEqual(ids);
    expect(l.total.value).toBe(total);
  });
});

describe('learning: seven a page, the type tree first', () => {
  it('pages 20 articles of a type: treeList 7, then list 7 and 6 over the same tree, then "nomore"', async () => {
    const be = fakeBackEnd(20);
    const filter = { typeId: 66 as string | number, tagIds: [3, 8] as (string | number)[] };
    const l = useLearningList(() => filter);
    await l.loadFirst();
    await l.loadMore();
    await l.loadMore();
    expect(l.list.value).toHaveLength(20);
    await l.loadMore();
    expect(l.status.value).toBe('nomore');
    // Only page 1 asks the tree endpoint, but the flag goes with every page of a typed list, so
    // that later pages stay within the same tree.
    expect(be.calls.map((c) => [c.path, c.data.page, c.data.isTreeTypeList])).toEqual([
      ['weixinnews/treeList', 1, '1'],
      ['weixinnews/list', 2, '1'],
      ['weixinnews/list', 3, '1'],
    ]);
    expect(be.calls[0].data).toMatchObject({
      limit: 7,
      ttid: 15,
      typeId: 66,
      tagIds: '3,8',
      sidx: 'top_leve',
      order: 'asc',
      isExpairedEnd: '1',
    });
  });

  it('takes every page of "推荐" from the plain list, without the tree flag', async () => {
    const be = fakeBackEnd(9);
    const l = useLearningList(() => ({ typeId: 'recommend', tagIds: [] }));
    await l.loadFirst();
    await l.loadMore();
    expect(be.calls.map((c) => c.path)).toEqual(['weixinnews/list', 'weixinnews/list']);
    expect(be.calls[0].data).toMatchObject({ typeId: 'recommend', tagIds: '' });
    // Looks for the key itself, since a flag present with the value undefined would pass a
    // comparison of values.
    expect(be.calls.every((c) => !('isTreeTypeList' in c.data))).toBe(true);
  });

  it('renews the total with every page and keeps the footer as it was when a first page arrives', async () => {
    // Page 1 reports 10 and page 2 reports 7, so the test can see which reply the total came from.
    const be = fakeBackEnd(30, { reportedTotal: (p) => (p === 1 ? 10 : 7) });
    const l = useLearningList(() => ({ typeId: 61, tagIds: [] }));
    // Before the first page has arrived, an attempt gives "nomore".
    await l.loadMore();
    expect(l.status.value).toBe('nomore');
    await l.loadFirst();
    // The total of 10 leaves more to load, but footerAfterFirst is undefined for this list, so the
    // earlier "nomore" stays until loadMore runs again.
    expect(l.status.value).toBe('nomore');
    expect(l.total.value).toBe(10);
    await l.loadMore();
    expect(l.total.value).toBe(7);
    // The arrival of a further page does set the footer, even though the 14 rows already exceed
    // the renewed total of 7; the next attempt finds that out and sends nothing.
    expect(l.status.value).toBe('loadmore');
    await l.loadMore();
    expect(l.status.value).toBe('nomore');
    expect(be.calls).toHaveLength(2);
  });
});
