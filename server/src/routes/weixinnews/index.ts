// weixinnews: the articles that the home carousel, the news search, the learning lists and the
// article screen show, with the learning channel's types (a tree) and tags.
import { Type } from 'typebox';
import { ymd } from '../../lib/dates';
import { text } from '../../lib/schema';
import { defineModule, ok, refuse } from '../../module';
import { articleListQuery, articleRecord, listArticles, SUBTREE, type ArticleRow } from './list';
import { seedArticles } from './seed';
import { schema } from './tables';
import { escapeRichText } from '#domain/escape';
import { ArticleInFull, ArticlePage, ArticleTypes, TagGroups, type ArticleType } from '#domain/contract/weixinnews';
import { json } from '../../lib/replies';

const optionalText = (maxLength: number) => Type.Optional(text(maxLength));

const listQuery = { querystring: articleListQuery, response: json(ArticlePage) };

/**
 * Both patterns accept an empty text, which the handler treats like a missing value.
 */
const typeListQuery = {
  summary: '营销学习：栏目',
  response: json(ArticleTypes),
  querystring: Type.Object({
    newsTypeId: Type.Optional(Type.String({ pattern: '^[0-9]{0,9}$' })),
    parentId: Type.Optional(Type.String({ pattern: '^[0-9]{0,9}$' })),
  }),
};

const tagListQuery = {
  summary: '营销学习：标签',
  querystring: Type.Object({ typeId: optionalText(32) }),
  response: json(TagGroups),
};

/**
 * At most twelve digits, so Number() turns the id into an exact integer.
 */
const infoParams = {
  summary: '滚动资讯详情页',
  params: Type.Object({ id: Type.String({ pattern: '^[0-9]{1,12}$' }) }),
  response: json(ArticleInFull),
};

export default defineModule({
  name: 'weixinnews',
  schema,
  seed: ({ db, today, agencyRand }) => seedArticles(db, today, agencyRand),
  async routes(app, { db, today }) {
    // The statements are compiled once, when the routes are registered, and reused by each
    // request. Compiling needs the tables, so the schema has to be applied before this runs.
    const byId = db.prepare<[id: number], ArticleRow>('SELECT * FROM weixin_news WHERE id = ?');
    const types = db.prepare<[newsTypeId: number, parentId: number], ArticleType>(
      'SELECT id, name, news_type_id AS newsTypeId, parent_id AS parentId FROM weixinnews_type WHERE news_type_id = ? AND parent_id = ? ORDER BY sort, id',
    );
    const allTags = db.prepare('SELECT id, name, tag_type AS tagType FROM weixinnews_tag ORDER BY sort, id');
    // SUBTREE holds the statement's only question mark: the starting type's id, passed as text
    // because type_id is text. There is no expiry condition, so the tags of expired articles count
    // as well.
    const tagsOfTree = db.prepare(`SELECT tag_ids FROM weixin_news WHERE type_id IN (${SUBTREE})`);

    app.get(
      '/weixinnews/list',
      { schema: { summary: '我的首页、营销学习搜索：资讯列表', ...listQuery } },
      async (req) => ok({ page: listArticles(db, req.query, ymd(today())) }),
    );
    // The first page of a learning type: the type with every type below it.
    app.get('/weixinnews/treeList', { schema: { summary: '营销学习：栏目下的文章', ...listQuery } }, async (req) =>
      ok({ page: listArticles(db, { ...req.query, isTreeTypeList: '1' }, ymd(today())) }),
    );

    app.get('/weixinnews/info/:id', { schema: infoParams }, async (req) => {
      const row = byId.get(Number(req.params.id));
      // The next line reads row as present, so refuse must leave the handler rather than return.
      if (!row) refuse('该资讯不存在或已下架');
      // The detail reply adds content, which articleRecord leaves out. It goes out with its markup
      // turned into entities, so the reader has to decode it before showing it as HTML.
      return ok({ weixinNews: { ...articleRecord(row), content: escapeRichText(row.content) } });
    });

    app.get('/weixinnews/getTypeList', { schema: typeListQuery }, async (req) => {
      const q = req.query;
      // Using || lets an empty text fall back like a missing one. With neither value the reply is
      // the top types of channel 15; parentId 66 gives the seeded sub-types 661 and 662.
      return ok({ list: types.all(Number(q.newsTypeId || 15), Number(q.parentId || 0)) });
    });

    // The tags offered for a type are those its articles carry; without a type, every tag.
    app.get('/weixinnews/queryTagList', { schema: tagListQuery }, async (req) => {
      const typeId = req.query.typeId ?? '';
      let tags = allTags.all() as { id: number; name: string; tagType: string }[];
      // An empty typeId and "recommend" both skip the narrowing, in line with listArticles, which
      // ignores the same two values.
      if (typeId !== '' && typeId !== 'recommend') {
        // Collects tag ids as text, since they are cut out of comma lists: "5,1" adds "5" and "1".
        // Splitting an empty tag_ids yields one empty text, which the check on t drops. The
        // numeric t.id is therefore turned into text before the lookup.
        const used = new Set<string>();
        for (const r of tagsOfTree.all(typeId) as { tag_ids: string }[])
          r.tag_ids.split(',').forEach((t) => t && used.add(t));
        tags = tags.filter((t) => used.has(String(t.id)));
      }
      // A Map keeps the order of insertion, so groups come in the order of their first tag by
      // sort, and tags keep that order inside each group. A type whose articles carry no tags
      // gives an empty mapList.
      const groups = new Map<string, { id: number; name: string }[]>();
      for (const t of tags) {
        if (!groups.has(t.tagType)) groups.set(t.tagType, []);
        groups.get(t.tagType)!.push({ id: t.id, name: t.name });
      }
      return ok({ mapList: [...groups].map(([tagType, list]) => ({ tagType, list })) });
    });
  },
});
