// The assistant's hot keywords and its keyword search over the articles.
import { Type } from 'typebox';
import { ymd } from '../../lib/dates';
import { text } from '../../lib/schema';
import { ok, pagingProps, userOf, type Ctx, type ModuleApp } from '../../module';
import { listArticles } from '../weixinnews/list';
import { ArticlePage } from '#domain/contract/weixinnews';
import { HotSearches } from '#domain/contract/helpersearch';
import { json } from '../../lib/replies';

/**
 * Answers the hot keywords and the article search, which are tied together by one table: the
 * search handler inserts the words that the hot list later ranks. The ranking is computed anew on
 * each request, so a recorded search can count at once. The search itself is left to listArticles,
 * which gets the paging, sorting and filter values along with today's date.
 */
const optionalText = (maxLength: number) => Type.Optional(text(maxLength));
const searchQuery = Type.Object({
  ...pagingProps,
  sidx: optionalText(32),
  order: optionalText(8),
  isExpairedEnd: optionalText(4),
  title: optionalText(100),
});

export function searchRoutes(app: ModuleApp, { db, stamp, today }: Ctx): void {
  // Ten searches by one agent count 1, while two agents searching once each count 2 and rank
  // higher. Ties go by keyword, which keeps the order stable.
  const hot = db.prepare<[], { keyword: string }>(
    // Agents, not searches: one agent repeating a word does not make it popular.
    'SELECT keyword FROM helpersearch_record GROUP BY keyword ORDER BY COUNT(DISTINCT user_id) DESC, keyword LIMIT 8',
  );
  const addRecord = db.prepare('INSERT INTO helpersearch_record (user_id, keyword, create_time) VALUES (?, ?, ?)');

  app.get(
    '/helpersearch/getSearchRecord',
    {
      schema: {
        summary: '禾助手：热门搜索',
        querystring: Type.Object({ userId: Type.Optional(Type.String({ pattern: '^[0-9]{0,9}$' })) }),
        response: json(HotSearches),
      },
    },
    async () => ok({ hotList: hot.all().map((r) => r.keyword) }),
  );

  // Every first page of a search counts towards the hot keywords.
  const listSchema = { summary: '禾助手查询结果页', querystring: searchQuery, response: json(ArticlePage) };
  app.get('/helpersearch/list', { schema: listSchema }, async (req) => {
    const p = req.query;
    const title = String(p.title ?? '').trim();
    // Blank titles are not recorded, and asking for page 2 of the same search adds no second row.
    // The page arrives as text, hence the comparison with '1'.
    if (title !== '' && (p.page === undefined || p.page === '1')) addRecord.run(userOf(req).user_id, title, stamp());
    return ok({
      page: listArticles(
        db,
        { limit: p.limit, page: p.page, sidx: p.sidx, order: p.order, isExpairedEnd: p.isExpairedEnd, title: p.title },
        ymd(today()),
      ),
    });
  });
}
