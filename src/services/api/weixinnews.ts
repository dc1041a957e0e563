// The back end's article module.
import { get, type Body } from './client';

export const newsList = (query: Body) => get('weixinnews/list', query);
export const newsTreeList = (query: Body) => get('weixinnews/treeList', query);
export const newsInfo = (id: string) => get('weixinnews/info/' + encodeURIComponent(id));
export const tagList = (query: Body) => get('weixinnews/queryTagList', query);
export const typeList = (query: Body) => get('weixinnews/getTypeList', query);
