/*
 * Checks how the texts of a list request become limit, page and offset, and how a reply counts its
 * pages. The second test passes the result of pagingOf straight to pageReply, as the two are meant
 * to work together.
 */
import { describe, expect, it } from 'vitest';
import { pageReply, pagingOf } from './module';

describe('paging of a list request', () => {
  it.each([
    ['nothing asked', {}, { limit: 10, page: 1, offset: 0 }],
    ['a page of a given size', { limit: '20', page: '3' }, { limit: 20, page: 3, offset: 40 }],
    ['zero rows or page zero', { limit: '0', page: '0' }, { limit: 10, page: 1, offset: 0 }],
    ['more rows than allowed', { limit: '999', page: '2' }, { limit: 100, page: 2, offset: 100 }],
    ['texts that are no numbers', { limit: 'x', page: 'y' }, { limit: 10, page: 1, offset: 0 }],
  ])('%s', (_label, q, paging) => {
    expect(pagingOf(q)).toEqual(paging);
  });

  it('counts the pages of all matching rows, the last one partly filled', () => {
    // 21 / 10 rounds up to 3 pages, while no rows below give 0 pages with currPage still 1.
    expect(pageReply(21, pagingOf({ limit: '10', page: '3' }), ['a'])).toEqual({
      totalCount: 21,
      pageSize: 10,
      currPage: 3,
      totalPage: 3,
      list: ['a'],
    });
    expect(pageReply(0, pagingOf({}), [])).toEqual({
      totalCount: 0,
      pageSize: 10,
      currPage: 1,
      totalPage: 0,
      list: [],
    });
  });
});
