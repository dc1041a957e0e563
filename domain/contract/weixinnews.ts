// Replies of the article endpoints: the article lists of the home screen, the news search and the
// marketing learning, an article in full, its columns and tags; and the search suggestions.
import { Type, type Static } from 'typebox';
import { Page, Stamp, Success, type PayloadOf } from './envelope';

export const Article = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  titleImgPath: Type.String(),
  isLink: Type.Integer({ description: '1 外链文章，打开 linkUrl' }),
  linkUrl: Type.String(),
  typeId: Type.String(),
  ttid: Type.String(),
  tagIds: Type.String({ description: '标签编号，以逗号分隔' }),
  topLeve: Type.Integer(),
  updateTime: Stamp,
});
export type Article = Static<typeof Article>;

/** `weixinnews/list`, `weixinnews/treeList` and the lookup assistant's `helpersearch/list` */
export const ArticlePage = Success({ page: Page(Article) }, 'ArticlePage');
export type ArticlePageReply = PayloadOf<typeof ArticlePage>;

/** `weixinnews/info/{id}`: the article with its text, HTML escaped. */
export const ArticleInFull = Success(
  { weixinNews: Type.Object({ ...Article.properties, content: Type.String({ description: '转义后的 HTML' }) }) },
  'ArticleInFull',
);
export type ArticleInFullReply = PayloadOf<typeof ArticleInFull>;

export const ArticleType = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  newsTypeId: Type.Integer(),
  parentId: Type.Integer(),
});
export type ArticleType = Static<typeof ArticleType>;

/** `weixinnews/getTypeList` */
export const ArticleTypes = Success({ list: Type.Array(ArticleType) }, 'ArticleTypes');
export type ArticleTypesReply = PayloadOf<typeof ArticleTypes>;

export const TagGroup = Type.Object({
  tagType: Type.String(),
  list: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })),
});
export type TagGroup = Static<typeof TagGroup>;

/** `weixinnews/queryTagList` */
export const TagGroups = Success({ mapList: Type.Array(TagGroup) }, 'TagGroups');
export type TagGroupsReply = PayloadOf<typeof TagGroups>;

/**
 * `suggest`: the outside search-suggestion service answers in its own format, without the
 * envelope: suggested texts, each with its number of matches as text.
 */
export const Suggestions = Type.Object(
  { result: Type.Array(Type.Tuple([Type.String(), Type.String()])) },
  { title: 'Suggestions' },
);
export type Suggestions = Static<typeof Suggestions>;
