// The poster screen's paged list: ten a time per poster type. The footer keeps its state when
// the type changes, until the next attempt to load more.
import { ref } from 'vue';

import { usePagedList } from '@/composables/usePagedList';

import type { PosterRecord } from '@/common/poster';
import type { PageReply } from '@/composables/usePagedList';

export const POSTER_PAGE_SIZE = 10;

export type PosterPageFetch = (page: number, typeId: unknown) => Promise<PageReply<PosterRecord> | null | undefined>;

export function usePosterList(fetchPage: PosterPageFetch) {
  const typeId = ref<unknown>(null);
  const paged = usePagedList<PosterRecord>({
    pageSize: POSTER_PAGE_SIZE,
    footerAfterFirst: undefined,
    fetchPage: (page) => fetchPage(page, typeId.value),
  });

  /** The first page of a type, replacing the posters shown. */
  function loadList(id: unknown): Promise<void> {
    typeId.value = id;
    return paged.loadFirst();
  }

  return { ...paged, typeId, loadList };
}
