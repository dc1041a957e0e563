// The whole loading life of a paged list: the items, the page last asked for, the total and the
// load-more footer ("loadmore", "loading", "nomore"). Screens differ only in the options.
import { ref, type Ref } from 'vue';

export type FooterStatus = 'loadmore' | 'loading' | 'nomore';

export interface PageReply<T> {
  list?: T[] | null;
  totalCount?: number | string | null;
}

export interface PagedListOptions<T> {
  pageSize: number;
  /** Sends the request for one page; resolves with the reply's `page` record (only on success). */
  fetchPage: (page: number) => Promise<PageReply<T> | null | undefined>;
  /** Whether the reply to a further page replaces the total (true for most lists). */
  totalFromMore?: boolean;
  /**
   * "total": a further page is asked for while page × size < total, otherwise the footer turns
   * "nomore" (the usual rule). "emptyPage": every attempt asks for the next page and the footer
   * turns "nomore" when one comes back empty.
   */
  endRule?: 'total' | 'emptyPage';
  /** The footer after the first page has arrived; undefined keeps its state. */
  footerAfterFirst?: FooterStatus;
}

export interface PagedList<T> {
  list: Ref<T[]>;
  page: Ref<number>;
  total: Ref<number | null>;
  status: Ref<FooterStatus>;
  /** Loads page 1 and replaces the items. */
  loadFirst: () => Promise<void>;
  /** One attempt to load more. */
  loadMore: () => Promise<void>;
}

function toTotal(v: unknown): number | null {
  const n = Number(v);
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? null : n;
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const list = ref<T[]>([]) as Ref<T[]>;
  const page = ref(1);
  const total = ref<number | null>(null);
  const status = ref<FooterStatus>('loadmore');
  const endRule = opts.endRule ?? 'total';
  const footerAfterFirst = 'footerAfterFirst' in opts ? opts.footerAfterFirst : 'loadmore';

  async function loadFirst() {
    page.value = 1;
    const reply = await opts.fetchPage(1);
    const rows = Array.isArray(reply?.list) ? reply!.list! : [];
    list.value = rows;
    total.value = toTotal(reply?.totalCount);
    if (endRule === 'emptyPage') status.value = rows.length === 0 ? 'nomore' : 'loadmore';
    else if (footerAfterFirst) status.value = footerAfterFirst;
  }

  async function loadMore() {
    if (endRule === 'total' && !(total.value !== null && page.value * opts.pageSize < total.value)) {
      status.value = 'nomore';
      return;
    }
    page.value += 1;
    status.value = 'loading';
    const reply = await opts.fetchPage(page.value);
    const rows = Array.isArray(reply?.list) ? reply!.list! : [];
    if (opts.totalFromMore !== false && endRule === 'total') total.value = toTotal(reply?.totalCount);
    if (endRule === 'emptyPage' && rows.length === 0) {
      status.value = 'nomore';
      return;
    }
    list.value = [...list.value, ...rows];
    status.value = 'loadmore';
  }

  return { list, page, total, status, loadFirst, loadMore };
}
