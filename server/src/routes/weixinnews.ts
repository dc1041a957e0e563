// weixinnews: the articles that the home carousel, the news search and the learning lists show.
import { APP, defineModule, ok, params } from '../module';

/**
 * Query values arrive as text, and the digit patterns on limit and page mean Number() in
 * listArticles never meets a sign, a fraction or a word. Zeros still pass, so the range is settled
 * there.
 */
const listQuery = {
  querystring: {
    type: 'object',
    properties: {
      limit: { type: 'string', pattern: '^[0-9]{1,3}$' },
      page: { type: 'string', pattern: '^[0-9]{1,6}$' },
      sidx: { type: 'string', maxLength: 32 },
      order: { type: 'string', maxLength: 8 },
      isExpairedEnd: { type: 'string', maxLength: 4 },
      typeId: { type: 'string', maxLength: 32 },
      ttid: { type: 'string', maxLength: 32 },
      title: { type: 'string', maxLength: 100 },
      tagIds: { type: 'string', maxLength: 200 },
      isTreeTypeList: { type: 'string', maxLength: 4 },
    },
  },
};

export interface ArticleRow {
  id: number;
  title: string;
  title_img_path: string;
  is_link: number;
  link_url: string;
  content: string;
  /**
   * Type ids are text here, so q.typeId is compared as it came, without conversion.
   */
  type_id: string;
  ttid: string;
  tag_ids: string;
  top_leve: number;
  /**
   * Null means the article never expires. Otherwise it is compared as text with a yyyy-mm-dd day,
   * and an article still counts on its last day.
   */
  expired_end: string | null;
  update_time: string;
}

/**
 * Renames the columns for the reply and leaves out content and expired_end, so list replies stay
 * small.
 */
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

/** Filters and pages the articles; every value goes into the statement as a parameter. */
export function listArticles(db: import('better-sqlite3').Database, q: Record<string, string | undefined>, today: string) {
  // Each condition pushes its values to args in the order of its question marks. A condition added
  // here must keep the two in step, because the count and the page query both spread args by
  // position.
  const where: string[] = [];
  const args: unknown[] = [];
  if (q.isExpairedEnd === '1') {
    where.push('(expired_end IS NULL OR expired_end >= ?)');
    args.push(today);
  }
  if (q.typeId && q.typeId !== 'recommend') {
    where.push('type_id = ?');
    args.push(q.typeId);
  }
  if (q.ttid) {
    where.push('ttid = ?');
    args.push(q.ttid);
  }
  if (q.title) {
    // The typed text is matched literally: backslash, % and _ get a backslash in front, so "5%"
    // searches for "%5\%%".
    where.push("title LIKE ? ESCAPE '\\'");
    args.push('%' + q.title.replace(/[\\%_]/g, (c) => '\\' + c) + '%');
  }
  const tags = (q.tagIds || '').split(',').filter(Boolean);
  if (tags.length) {
    // Commas around both sides make whole ids match: tag_ids "5,3" becomes ",5,3,", which holds
    // ",3,", while "13" does not. Several tags widen the result, since one match is enough.
    where.push('(' + tags.map(() => "(',' || tag_ids || ',') LIKE ?").join(' OR ') + ')');
    for (const t of tags) args.push('%,' + t + ',%');
  }
  const clause = where.length ? 'WHERE ' + where.join(' AND ') : '';
  // Column and direction cannot be bound as parameters, so the request only chooses between fixed
  // texts. The id breaks ties in top_leve, which keeps pages from repeating or skipping rows.
  const order = q.sidx === 'top_leve' ? `top_leve ${q.order === 'desc' ? 'DESC' : 'ASC'}, id DESC` : 'id DESC';
  // Missing or "0" gives 10, and "999" is cut to 100.
  const limit = Math.min(100, Math.max(1, Number(q.limit) || 10));
  const page = Math.max(1, Number(q.page) || 1);
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM weixin_news ${clause}`).get(...args) as { n: number }).n;
  const rows = db
    .prepare(`SELECT * FROM weixin_news ${clause} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...args, limit, (page - 1) * limit) as ArticleRow[];
  // 14 matches at 6 a page give 3 pages; no match gives totalPage 0.
  return { totalCount: total, pageSize: limit, currPage: page, totalPage: Math.ceil(total / limit), list: rows.map(articleRecord) };
}

export default defineModule({
  name: 'weixinnews',
  routes(app, { db, now }) {
    app.get(APP + 'weixinnews/list', { schema: listQuery }, async (req) => {
      const d = new Date(now());
      // Month and day are padded so that comparing the texts orders them as dates.
      const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      return ok({ page: listArticles(db, params(req), today) });
    });
  },
});
