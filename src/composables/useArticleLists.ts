// The article lists of the news search, the learning screen and the helper results: which call
// each page comes from and when the footer says "实在没有了". The footer machine itself is shared.
import { recordsOf } from '#domain/records';

import { usePagedList } from '@/composables/usePagedList';

import { get as apiGet, type Envelope } from '@/services/api/client';
import type { ArticleRecord } from '@/common/article';
import type { PageReply } from '@/composables/usePagedList';

export type Getter = (path: string, data: Record<string, unknown>) => Promise<Envelope>;

/** Sorting and filtering that every article list sends unchanged. */
const ARTICLE_ORDER = { sidx: 'top_leve', order: 'asc', isExpairedEnd: '1' } as const;

export const LEARNING_CHANNEL = 15;
export const RECOMMEND = 'recommend';

/** The reply's page, with only the rows that are records (a broken row is skipped, not drawn). */
function pageOf(reply: Envelope | undefined): PageReply<ArticleRecord> | null {
  const page = reply?.page;
  if (!page || typeof page !== 'object') return null;
  const { list, totalCount } = page as PageReply<unknown>;
  const rows = Array.isArray(list) ? recordsOf<ArticleRecord>(list) : list;
  return { list: rows as ArticleRecord[] | null | undefined, totalCount };
}

/** A search by title: six a page; the total is the one the first page reported. */
function titleSearchList(path: string, titleOf: (page: number) => string, get: Getter) {
  return usePagedList<ArticleRecord>({
    pageSize: 6,
    totalFromMore: false,
    fetchPage: (page) => get(path, { limit: 6, page, ...ARTICLE_ORDER, title: titleOf(page) }).then(pageOf),
  });
}

/** The news search. */
export function useNewsSearchList(titleOf: (page: number) => string, get: Getter = apiGet) {
  return titleSearchList('weixinnews/list', titleOf, get);
}

/** The helper results: like the news search, over the helper's own search. */
export function useHelperResultList(titleOf: (page: number) => string, get: Getter = apiGet) {
  return titleSearchList('helpersearch/list', titleOf, get);
}

export interface LearningFilter {
  typeId: string | number;
  tagIds: (string | number)[];
}

/**
 * Marketing learning: seven a page. "推荐" pages all come from the plain list; any other type
 * starts from the type tree and goes on with the plain list over the same tree. Every reply
 * renews the total, and the footer keeps its state when a first page arrives.
 */
export function useLearningList(filter: () => LearningFilter, get: Getter = apiGet) {
  return usePagedList<ArticleRecord>({
    pageSize: 7,
    footerAfterFirst: undefined,
    fetchPage: (page) => {
      const { typeId, tagIds } = filter();
      const recommend = typeId === RECOMMEND;
      const data: Record<string, unknown> = {
        limit: 7,
        page,
        ...ARTICLE_ORDER,
        ttid: LEARNING_CHANNEL,
        tagIds: tagIds.join(','),
        typeId,
      };
      if (!recommend) data.isTreeTypeList = '1';
      const path = page === 1 && !recommend ? 'weixinnews/treeList' : 'weixinnews/list';
      return get(path, data).then(pageOf);
    },
  });
}
