// The back end's article module.
import type {
  ArticleInFullReply,
  ArticlePageReply,
  ArticleTypesReply,
  TagGroupsReply,
} from '#domain/contract/weixinnews';
import { get, type Body } from './client';

export const newsList = (query: Body) => get<ArticlePageReply>('weixinnews/list', query);
/**
 * Shares its reply type with newsList, so the two can be swapped without touching the code that
 * reads the page.
 */
export const newsTreeList = (query: Body) => get<ArticlePageReply>('weixinnews/treeList', query);
/**
 * Encoded so that an identifier holding a slash stays one path segment: 'a/b' becomes 'a%2Fb'.
 */
export const newsInfo = (id: string) => get<ArticleInFullReply>('weixinnews/info/' + encodeURIComponent(id));
export const tagList = (query: Body) => get<TagGroupsReply>('weixinnews/queryTagList', query);
export const typeList = (query: Body) => get<ArticleTypesReply>('weixinnews/getTypeList', query);
