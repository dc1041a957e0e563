/*
 * Sends requests to a running test app and checks the article detail, the lists with their filters
 * and pages, the types and tags, and the suggestion endpoint. All tests share one app, one
 * database and one login token, made before the first test, so a test that adds rows has to remove
 * them again. Some expected numbers are fixed by the seed data, such as 14 or 20 articles; others
 * are counted from the same database just before the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../../testing';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await testApp();
  token = await t.login();
});
afterAll(() => t.close());

/**
 * Sent with each list call made through the helper below. A test's own query is spread after it
 * and can override it.
 */
const order = { sidx: 'top_leve', order: 'asc', isExpairedEnd: '1' };
const list = (path: string, query: Record<string, string | number>) =>
  t.get(path, { token, query: { ...order, ...query } });

describe('article detail', () => {
  it('sends the article with its markup entity-escaped', async () => {
    // Found by title because the seed leaves this article's id to the table.
    const row = t.db.prepare("SELECT id, content FROM weixin_news WHERE title LIKE '产品解读｜保费 & 保额%'").get() as {
      id: number;
      content: string;
    };
    const r = await t.get('weixinnews/info/' + row.id, { token });
    expect(r.code).toBe(0);
    expect(r.weixinNews.title).toBe('产品解读｜保费 & 保额，一次讲清楚');
    expect(r.weixinNews.content).not.toMatch(/[<>"]/);
    // The stored text already holds the entity &amp;amp;, and its ampersand is escaped once more.
    // Decoding the reply once therefore gives back the stored HTML exactly.
    expect(r.weixinNews.content).toContain('&lt;h3&gt;保费 &amp;amp; 保额&lt;/h3&gt;');
  });

  // The first identifier fits the route's pattern and fails in the lookup; the other two contain
  // characters other than digits and fail the pattern before the handler runs.
  it.each([
    ['999999', '该资讯不存在或已下架'],
    ['"57"', '参数错误'],
    ['1%20OR%201', '参数错误'],
  ])('refuses the identifier %s', async (id, msg) => {
    const r = await t.get('weixinnews/info/' + id, { token });
    expect(r.code).toBe(500);
    expect(r.msg).toContain(msg);
  });

  it('needs a login', async () => {
    expect((await t.get('weixinnews/info/1')).code).toBe(444);
  });
});

describe('article lists', () => {
  it('finds 14 titles with the demo keyword, six a page', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((page) => list('weixinnews/list', { limit: 6, page, title: '长护险' })),
    );
    // 14 matches at six a page leave two for the third page.
    expect(pages.map((p) => p.page.list.length)).toEqual([6, 6, 2]);
    expect(pages.every((p) => p.page.totalCount === 14)).toBe(true);
    const ids = pages.flatMap((p) => p.page.list.map((a: { id: number }) => a.id));
    // 14 different ids over the three pages show that no article was repeated or skipped.
    expect(new Set(ids).size).toBe(14);
  });

  it('leaves expired articles out when asked to', async () => {
    // The seed gives every eleventh stock article an expiry three days back and other dates a year
    // ahead, so a day's difference between SQLite's UTC date and the app's does not change the
    // count. Rows with a null expiry are not counted.
    const expired = (
      t.db.prepare("SELECT COUNT(*) AS n FROM weixin_news WHERE expired_end < date('now')").get() as { n: number }
    ).n;
    // Without an expired row the comparison below would pass even if the filter did nothing.
    expect(expired).toBeGreaterThan(0);
    const all = (t.db.prepare('SELECT COUNT(*) AS n FROM weixin_news').get() as { n: number }).n;
    // One row is enough, since totalCount covers all matches whatever the limit.
    const shown = await list('weixinnews/list', { limit: 1, page: 1 });
    expect(shown.page.totalCount).toBe(all - expired);
  });

  it('gives a type with the types below it, from treeList and from list with the tree flag', async () => {
    const first = await list('weixinnews/treeList', { limit: 7, page: 1, typeId: 66, ttid: 15, tagIds: '' });
    // The seed files ten courses under 661 and ten under 662, both children of 66.
    expect(first.page.totalCount).toBe(20);
    expect(first.page.list).toHaveLength(7);
    const later = await list('weixinnews/list', {
      limit: 7,
      page: 3,
      typeId: 66,
      ttid: 15,
      tagIds: '',
      isTreeTypeList: '1',
    });
    // Two pages of seven come before this one, leaving 20 - 14 = 6.
    expect(later.page.list).toHaveLength(6);
    expect(later.page.totalCount).toBe(20);
    // Without the flag only articles filed under the type itself count; these sit in its sub-types.
    const flat = await list('weixinnews/list', { limit: 7, page: 1, typeId: 66, ttid: 15 });
    expect(flat.page.totalCount).toBe(0);
  });

  it('gives every article of the channel for "recommend", narrowed by any of the tags', async () => {
    // Counts with the conditions the request should apply, so the test holds when the seed grows.
    // The seed now gives 80: 44 stock articles, 20 courses, 14 on long-term care and 2 samples.
    const channel = (
      t.db
        .prepare(
          "SELECT COUNT(*) AS n FROM weixin_news WHERE ttid = '15' AND (expired_end IS NULL OR expired_end >= date('now'))",
        )
        .get() as { n: number }
    ).n;
    const all = await list('weixinnews/list', { limit: 7, page: 1, typeId: 'recommend', ttid: 15, tagIds: '' });
    expect(all.page.totalCount).toBe(channel);
    const tagged = await list('weixinnews/list', { limit: 100, page: 1, typeId: 'recommend', ttid: 15, tagIds: '3,8' });
    expect(tagged.page.totalCount).toBeGreaterThan(0);
    expect(tagged.page.totalCount).toBeLessThan(channel);
    // Splitting compares whole ids, so an article carrying only a tag such as 13 would fail here.
    for (const a of tagged.page.list)
      expect(a.tagIds.split(',').some((x: string) => x === '3' || x === '8')).toBe(true);
  });

  it('refuses tag lists that are not identifiers', async () => {
    // The quote, bracket and letters break the digits-and-commas pattern of tagIds, so the request
    // is refused before a statement is built.
    const r = await list('weixinnews/list', { limit: 7, page: 1, tagIds: "1') OR 1=1 --" });
    expect(r.code).toBe(500);
  });

  it('still serves the home carousel', async () => {
    const r = await list('weixinnews/list', { limit: '10', page: '1', typeId: '57', ttid: '17' });
    expect(r.page.list.length).toBeGreaterThan(0);
    expect(r.page.list.every((a: { ttid: string }) => a.ttid === '17')).toBe(true);
  });
});

describe('types and tags', () => {
  it('lists the learning channel top types in order', async () => {
    const r = await t.get('weixinnews/getTypeList', { token, query: { newsTypeId: 15, parentId: 0 } });
    // The order is that of the sort column. Types 661 and 662 are absent because their parent is
    // 66, and 57 because it belongs to channel 17.
    expect(r.list.map((x: { name: string }) => x.name)).toEqual([
      '产品解读',
      '销售技巧',
      '案例分享',
      '行业资讯',
      '政策速递',
      '新人培训',
    ]);
  });

  it('offers every tag for no type and only the tags of its articles for a type', async () => {
    const all = await t.get('weixinnews/queryTagList', { token, query: { typeId: '' } });
    expect(all.mapList.map((g: { tagType: string }) => g.tagType)).toEqual(['险种', '主题']);
    expect(all.mapList.flatMap((g: { list: unknown[] }) => g.list)).toHaveLength(8);
    // Type 66 has no articles of its own, so these tags come from its sub-types. Each course
    // carries tag 5 and one of 1 to 4, never 8.
    const training = await t.get('weixinnews/queryTagList', { token, query: { typeId: '66' } });
    const names = training.mapList.flatMap((g: { list: { name: string }[] }) => g.list.map((x) => x.name));
    expect(names).toContain('新人必读');
    expect(names).not.toContain('理赔案例');
  });
});

describe('suggestion service stand-in', () => {
  // Goes to the app directly and without a token. Encoding the text keeps an ampersand in it from
  // starting a new query parameter.
  const ask = (q: string) =>
    t.app
      .inject({ method: 'GET', url: '/heyue-app/suggest?code=utf-8&q=' + encodeURIComponent(q) })
      .then((r) => JSON.parse(r.body));

  it('answers without a login with [text, count] entries', async () => {
    const r = await ask('长护险');
    expect(r.result.length).toBeGreaterThan(0);
    expect(r.result[0]).toEqual([expect.stringContaining('长护险'), expect.any(String)]);
  });

  it('takes an encoded "&" as part of the text and gives nothing for nothing', async () => {
    expect((await ask('保费 & 保额')).result[0][0]).toContain('保费 & 保额');
    expect((await ask('')).result).toEqual([]);
    // Taken as wildcards, these two characters would match nearly any title; taken literally, they
    // match none in the seed.
    expect((await ask('%_')).result).toEqual([]);
  });

  it('takes "%" and "_" as typed: only titles that hold them are suggested', async () => {
    // The columns not named here take the table's defaults.
    const add = t.db.prepare("INSERT INTO weixin_news (title, update_time) VALUES (?, '2020-01-01 00:00:00')");
    // The last title is the decoy: it would match "A_B" if the underscore stood for any character.
    // The expected suggestions hold only the part of the title after the bar.
    const ids = ['测试｜年化 3.5%起', '测试｜3 年交', '测试｜A_B 计划', '测试｜AxB 计划'].map(
      (title) => add.run(title).lastInsertRowid,
    );
    try {
      expect((await ask('3.5%')).result).toEqual([['年化 3.5%起', '1']]);
      expect((await ask('A_B')).result).toEqual([['A_B 计划', '1']]);
    } finally {
      // Runs even when an expectation fails, so the extra titles do not reach other tests. The ids
      // come from the inserts above, so they can be joined into the statement.
      t.db.prepare(`DELETE FROM weixin_news WHERE id IN (${ids.join(',')})`).run();
    }
  });
});
