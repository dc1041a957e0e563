// One page of a list, as the paged endpoints send it.

export interface Page<T> {
  /** Rows that match, over all pages. */
  totalCount: number;
  pageSize: number;
  currPage: number;
  totalPage: number;
  list: T[];
}
