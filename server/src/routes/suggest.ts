// The stand-in for the outside search-suggestion service that the article searches ask while the
// agent types. Like the shop service it imitates, it is public and answers in its own format:
// `result`, a list of [suggested text, number of matches].
import { Type } from 'typebox';
import { defineModule } from '../module';
import { text } from '../lib/schema';
import { containing, like } from '../lib/sql';
import { Suggestions } from '#domain/contract/weixinnews';
import { json } from '../lib/replies';

export default defineModule({
  name: 'suggest',
  async routes(app, { db }) {
    const titles = db.prepare<[pattern: string], { title: string }>(
      `SELECT title FROM weixin_news WHERE ${like('title')} ORDER BY top_leve, id DESC LIMIT 10`,
    );
    app.get(
      '/suggest',
      {
        config: { public: true },
        schema: {
          summary: '营销学习搜索、禾助手：搜索提示',
          querystring: Type.Object({ code: Type.Optional(text(16)), q: Type.Optional(text(100)) }),
          // The outside service it stands in for answers without the envelope; this one's request
          // checks still refuse in the envelope.
          response: json(Suggestions),
        },
      },
      async (req) => {
        const text = (req.query.q ?? '').trim();
        if (text === '') return { result: [] };
        const rows = titles.all(containing(text));
        // The part of a title after its column name ("产品解读｜") is what an agent would type.
        const seen = new Map<string, number>();
        for (const { title } of rows) {
          const s = title.includes('｜') ? title.slice(title.indexOf('｜') + 1) : title;
          seen.set(s, (seen.get(s) ?? 0) + 1);
        }
        return { result: [...seen].map(([s, n]): [string, string] => [s, String(n)]) };
      },
    );
  },
});
