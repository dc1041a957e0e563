// The agency's stock of articles: numbered from 1, the first ones the home carousel's, each
// with a title picture drawn from its words (scripts/assets draws them).
import type { Database } from 'better-sqlite3';
import { intBetween } from '../../db/rand';
import { addDays, ymd } from '../../lib/dates';

const ARTICLE_TOPICS = [
  '重疾险',
  '年金险',
  '医疗险',
  '意外险',
  '增额终身寿',
  '车险续保',
  '养老规划',
  '教育金',
  '理赔服务',
  '健康告知',
];
const ARTICLE_KINDS = ['产品解读', '销售技巧', '案例分享', '行业资讯', '政策速递'];
const ARTICLE_ENDINGS = ['入门指南', '五个要点', '常见问题', '客户沟通话术', '最新变化'];

/** The demo articles of the home carousel: ids 1 to this, each with its own title picture. */
export const CAROUSEL_ARTICLES = 12;

/** What a demo article is about; its title picture is drawn from the same words. */
export function articleTopic(id: number): { kind: string; topic: string; ending: string } {
  // Shifted by the tens, so that articles ten apart do not share a title.
  return {
    topic: ARTICLE_TOPICS[(id + Math.floor(id / 10)) % ARTICLE_TOPICS.length],
    kind: ARTICLE_KINDS[id % ARTICLE_KINDS.length],
    ending: ARTICLE_ENDINGS[id % ARTICLE_ENDINGS.length],
  };
}

function articleTitle(id: number): string {
  const { kind, topic, ending } = articleTopic(id);
  return `${kind}｜${topic}${ending}`;
}

/** Articles 1 to 60, carousel and learning lists; their times draw on `rand`. */
export function seedStock(db: Database, today: Date, rand: () => number): void {
  const insert =
    db.prepare(`INSERT INTO weixin_news (id, title, title_img_path, is_link, link_url, content, type_id, ttid,
      tag_ids, top_leve, expired_end, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (let id = 1; id <= 60; id++) {
    const title = articleTitle(id);
    const { topic, kind } = articleTopic(id);
    const isLink = id % 7 === 0 ? 1 : 0;
    const body = `<h3>${title}</h3><p>本文介绍${topic}的${kind}，帮助伙伴们更好地服务客户。</p><p><strong>要点一：</strong>了解客户需求，合理配置保障。</p><p><strong>要点二：</strong>如实告知，规避理赔纠纷。</p>`;
    insert.run(
      id,
      title,
      // The carousel's articles carry wide banners; the learning articles' list rows want covers.
      id <= CAROUSEL_ARTICLES ? `/static/img/news/news${id}.jpg` : `/static/img/articles/learn${(id % 6) + 1}.jpg`,
      isLink,
      isLink ? `https://www.example.com/news/${id}.html` : '',
      body,
      id <= CAROUSEL_ARTICLES ? '57' : String(60 + (id % 5)),
      id <= CAROUSEL_ARTICLES ? '17' : '15',
      String((id % 4) + 1),
      id % 10,
      ymd(addDays(today, id % 11 === 0 ? -3 : 365)),
      ymd(addDays(today, -id)) + ' 10:' + String(intBetween(rand, 10, 59)) + ':00',
    );
  }
}
