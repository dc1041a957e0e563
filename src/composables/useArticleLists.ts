// The article lists of the news search, the learning screen and the helper results: which
// endpoint each page comes from and when the footer says "实在没有了". The footer machine itself is shared.
import { recordsOf } from '#domain/records';

import { usePagedList } from '@/composables/usePagedList';

import { helperList } from '@/services/api/helpersearch';
import { newsList, newsTreeList } from '@/services/api/weixinnews';
import type { Envelope } from '@/services/api/client';
import type { ArticleRecord } from '@/common/article';
import type { PageReply } from '@/composables/usePagedList';

type Fetch = (query: Record<string, unknown>) => Promise<Envelope>;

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
function titleSearchList(fetch: Fetch, titleOf: (page: number) => string) {
  return usePagedList<ArticleRecord>({
    pageSize: 6,
    totalFromMore: false,
    fetchPage: (page) => fetch({ limit: 6, page, ...ARTICLE_ORDER, title: titleOf(page) }).then(pageOf),
  });
}

/** The news search. */
export function useNewsSearchList(titleOf: (page: number) => string) {
  return titleSearchList(newsList, titleOf);
}

/** The helper results: like the news search, over the helper's own search. */
export function useHelperResultList(titleOf: (page: number) => string) {
  return titleSearchList(helperList, titleOf);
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
export function useLearningList(filter: () => LearningFilter) {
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
      return (page === 1 && !recommend ? newsTreeList : newsList)(data).then(pageOf);
    },
  });
}
