// The article list that the news search, the learning lists and the lookup assistant's search
// share, and the article as the app reads it.
import type { Database } from 'better-sqlite3';
import { Type, type Static } from 'typebox';
import { text } from '../../lib/schema';
import { Where } from '../../lib/sql';
import { pageReply, pagingOf, pagingProps } from '../../module';

const optionalText = (maxLength: number) => Type.Optional(text(maxLength));

/** The conditions of an article list; the lookup assistant's search sends some of them too. */
export const articleListQuery = Type.Object({
  ...pagingProps,
  sidx: optionalText(32),
  order: optionalText(8),
  isExpairedEnd: optionalText(4),
  typeId: optionalText(32),
  ttid: optionalText(32),
  title: optionalText(100),
  tagIds: Type.Optional(Type.String({ maxLength: 200, pattern: '^[0-9,]*$' })),
  isTreeTypeList: optionalText(4),
});
type ArticleListQuery = Static<typeof articleListQuery>;

export interface ArticleRow {
  id: number;
  title: string;
  title_img_path: string;
  is_link: number;
  link_url: string;
  content: string;
  type_id: string;
  ttid: string;
  tag_ids: string;
  top_leve: number;
  expired_end: string | null;
  update_time: string;
}

export function articleRecord(r: ArticleRow) {
  return {
    id: r.id,
    title: r.title,
    titleImgPath: r.title_img_path,
    isLink: r.is_link,
    linkUrl: r.link_url,
    typeId: r.type_id,
    ttid: r.ttid,
    tagIds: r.tag_ids,
    topLeve: r.top_leve,
    updateTime: r.update_time,
  };
}

/** A type and every type below it, as the texts that articles carry in `type_id`. */
export const SUBTREE = `WITH RECURSIVE tree(id) AS (
  SELECT ? UNION SELECT CAST(t.id AS TEXT) FROM weixinnews_type t JOIN tree ON CAST(t.parent_id AS TEXT) = tree.id)
  SELECT id FROM tree`;

/** Filters and pages the articles; every value goes into the statement as a parameter. */
export function listArticles(db: Database, q: ArticleListQuery, today: string) {
  const where = new Where();
  if (q.isExpairedEnd === '1') where.and('(expired_end IS NULL OR expired_end >= ?)', today);
  if (q.typeId && q.typeId !== 'recommend')
    where.and(q.isTreeTypeList === '1' ? `type_id IN (${SUBTREE})` : 'type_id = ?', q.typeId);
  if (q.ttid) where.and('ttid = ?', q.ttid);
  where.contains('title', q.title ?? '');
  const tags = (q.tagIds || '').split(',').filter(Boolean);
  if (tags.length)
    where.and(
      '(' + tags.map(() => "(',' || tag_ids || ',') LIKE ?").join(' OR ') + ')',
      ...tags.map((t) => '%,' + t + ',%'),
    );
  const { clause, args } = where;
  const order = q.sidx === 'top_leve' ? `top_leve ${q.order === 'desc' ? 'DESC' : 'ASC'}, id DESC` : 'id DESC';
  const paging = pagingOf(q);
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM weixin_news ${clause}`).get(...args) as { n: number }).n;
  const rows = db
    .prepare(`SELECT * FROM weixin_news ${clause} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...args, paging.limit, paging.offset) as ArticleRow[];
  return pageReply(total, paging, rows.map(articleRecord));
}
