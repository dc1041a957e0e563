// The demo articles besides the stock: the festival poster article, the learning channel's
// courses and topics, and two articles that show how editor content arrives.
import type { Database } from 'better-sqlite3';
import { addDays, ymd } from '../../lib/dates';
import { seedStock } from './stock';

const TYPES: [id: number, name: string, channel: number, parent: number][] = [
  [57, '滚动资讯', 17, 0],
  [60, '产品解读', 15, 0],
  [61, '销售技巧', 15, 0],
  [62, '案例分享', 15, 0],
  [63, '行业资讯', 15, 0],
  [64, '政策速递', 15, 0],
  [66, '新人培训', 15, 0],
  [661, '基础课程', 15, 66],
  [662, '进阶课程', 15, 66],
];

const TAGS: [id: number, name: string, group: string][] = [
  [1, '重疾险', '险种'],
  [2, '医疗险', '险种'],
  [3, '年金险', '险种'],
  [4, '意外险', '险种'],
  [5, '新人必读', '主题'],
  [6, '客户沟通', '主题'],
  [7, '增员技巧', '主题'],
  [8, '理赔案例', '主题'],
];

const TRAINING = [
  '认识保险合同',
  '保险的基本原则',
  '人身险产品分类',
  '如何读懂保单条款',
  '健康告知怎么做',
  '投保流程全解析',
  '犹豫期与退保规则',
  '受益人如何指定',
  '保费豁免是什么',
  '新人展业第一周',
  '家庭保障需求分析',
  '重疾险销售逻辑',
  '年金险与养老规划',
  '异议处理六步法',
  '转介绍的方法',
  '高净值客户经营',
  '保单检视服务',
  '理赔协助全流程',
  '团队早会经营',
  '年度目标拆解',
];

const LONG_TERM_CARE = [
  '什么是长护险',
  '长护险试点城市一览',
  '长护险待遇怎么领',
  '长护险与商业护理险的区别',
  '长护险缴费标准',
  '长护险失能评估流程',
  '长护险常见问题十问',
  '长护险客户沟通话术',
  '长护险理赔案例分享',
  '长护险政策最新变化',
  '长护险与养老规划',
  '长护险家庭方案设计',
  '长护险服务机构介绍',
  '长护险宣传海报活动',
];

/** Demo HTML that shows how editor content arrives: formatting, pictures, and things that must not run. */
const SAMPLE_ARTICLES = [
  {
    title: '产品解读｜保费 & 保额，一次讲清楚',
    type: '60',
    tags: '1,6',
    content:
      '<h3>保费 &amp; 保额</h3><p><strong>保费</strong>是客户每年交给保险公司的钱；<strong>保额</strong>是出险时保险公司最多赔付的金额。</p>' +
      '<p><img src="/static/img/articles/learn3.jpg" alt="保费与保额"></p>' +
      '<ul><li>保额 = 保障的“厚度”</li><li>保费 = 保障的“价格”</li></ul><p>“先定保额，再算保费”是配置的基本顺序。</p>',
  },
  {
    title: '活动公告｜线上知识竞答开始报名',
    type: '64',
    tags: '5,7',
    content:
      '<h3>线上知识竞答</h3><p>本月起开展<em>线上知识竞答</em>，成绩优异的伙伴将获得学习积分。</p>' +
      '<script>window.__articleScriptRan = true</script>' +
      '<p><img src="/static/img/articles/learn5.jpg" alt="活动海报" onerror="window.__articleHandlerRan = true" onload="window.__articleHandlerRan = true"></p>' +
      '<p><a href="javascript:window.__articleLinkRan = true">点击报名</a>，或在早会时向主管报名。</p>',
  },
];

/** The article of the carousel that links to the festival poster page. */
const FESTIVAL_ARTICLE_ID = 901;
export const FESTIVAL_ARTICLE_TITLE = '第十八届海报节作品展';
/** Its own title picture, drawn from its title like the other carousel articles'. */
export const FESTIVAL_ARTICLE_PICTURE = '/static/img/news/festival18.jpg';

/**
 * Every article and the learning channel's types and tags. The stock's times draw on the
 * agency's sequence (`agencyRand`), as they have since the first demo database.
 */
export function seedArticles(db: Database, today: Date, agencyRand: () => number): void {
  seedStock(db, today, agencyRand);
  // The carousel's festival poster article: a link that the app holds back with a toast. Its
  // number stays clear of the stock's, and comes before the ones below.
  db.prepare(
    `INSERT OR IGNORE INTO weixin_news (id, title, title_img_path, is_link, link_url, content, type_id, ttid, tag_ids, top_leve, expired_end, update_time)
    VALUES (?, ?, ?, 1, ?, '', '57', '17', '', 2, NULL, ?)`,
  ).run(
    FESTIVAL_ARTICLE_ID,
    FESTIVAL_ARTICLE_TITLE,
    FESTIVAL_ARTICLE_PICTURE,
    'https://www.example.com/activity/18thPoster.html',
    ymd(addDays(today, -10)) + ' 08:00:00',
  );

  const type = db.prepare(
    'INSERT INTO weixinnews_type (id, name, news_type_id, parent_id, sort) VALUES (?, ?, ?, ?, ?)',
  );
  TYPES.forEach(([id, name, channel, parent], i) => type.run(id, name, channel, parent, i));
  const tag = db.prepare('INSERT INTO weixinnews_tag (id, name, tag_type, sort) VALUES (?, ?, ?, ?)');
  TAGS.forEach(([id, name, group], i) => tag.run(id, name, group, i));

  // Ids are left to the table: they follow the festival article's.
  const article = db.prepare(`INSERT INTO weixin_news (title, title_img_path, is_link, link_url, content, type_id, ttid,
      tag_ids, top_leve, expired_end, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const at = (daysAgo: number, hh: number) => ymd(addDays(today, -daysAgo)) + ` ${String(hh).padStart(2, '0')}:30:00`;
  const until = ymd(addDays(today, 365));
  const picture = (i: number) => `/static/img/articles/learn${(i % 6) + 1}.jpg`;
  const paragraph = (title: string, more: string) =>
    `<h3>${title}</h3><p>${more}</p><p><img src="${picture(title.length)}" alt=""></p><p>学习完成后，可在早会上与伙伴们交流心得。</p>`;

  TRAINING.forEach((t, i) => {
    const basic = i < 10;
    const title = `新人培训｜${basic ? '基础' : '进阶'}第${(i % 10) + 1}课：${t}`;
    article.run(
      title,
      picture(i),
      0,
      '',
      paragraph(title, `本课讲解“${t}”，适合入职一年内的伙伴。`),
      basic ? '661' : '662',
      '15',
      `5,${(i % 4) + 1}`,
      20 + i,
      until,
      at(i + 2, 9),
    );
  });
  LONG_TERM_CARE.forEach((t, i) => {
    const title = `长护险专题｜${t}`;
    const poster = t.includes('海报');
    article.run(
      title,
      picture(i + 3),
      poster ? 1 : 0,
      poster ? 'https://www.example.com/activity/18thPoster.html' : '',
      paragraph(title, '长期护理保险为失能人员提供护理保障，是养老保障体系的重要补充。'),
      i % 2 ? '62' : '63',
      '15',
      i % 3 ? '8' : '6,8',
      40 + i,
      until,
      at(i + 1, 14),
    );
  });
  SAMPLE_ARTICLES.forEach((a, i) =>
    article.run(a.title, picture(i + 2), 0, '', a.content, a.type, '15', a.tags, 5 + i, until, at(0, 8 + i)),
  );
}
