/*
 * Drives the article screen and the learning list in a phone-sized browser against the substitute
 * back end. A recorder attached before each test collects the news requests, and the helpers
 * filter that list, so tests can check both what is shown and what was asked. Most tests start
 * logged in and then push a route onto the stack. The article tests cover formatting, embedded
 * scripts, a missing article and an odd identifier; the list tests cover tabs, paging and tag
 * filters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { hash, navigate, openLoggedIn, pathOf, query, recordRequests, top, usePhone } from './harness';

const env = usePhone();
/**
 * Replaced by a new list before each test, so helpers must read the variable when called and not
 * keep the array.
 */
let calls: Request[];
// Runs after the hook of `usePhone`, so the page exists, and before a test opens the app, so
// start-up requests are recorded too.
beforeEach(async () => {
  calls = recordRequests(env.page, (r) => r.url().includes('/heyue-app/weixinnews/'));
});

// The home tab's carousel articles (channel 17) are asked at start-up; they are not this screen's.
const listCalls = () => calls.filter((r) => /weixinnews\/(list|treeList)$/.test(pathOf(r)) && query(r).ttid !== '17');
const items = () => top(env.page).locator('.article-item');
const footer = () => top(env.page).locator('.load-more');
/**
 * Looks the id up by its full title, so tests don't depend on numbering. A title that is not in
 * the database makes this throw.
 */
const idOf = (title: string) =>
  (env.server.db.prepare('SELECT id FROM weixin_news WHERE title = ?').get(title) as { id: number }).id;

/**
 * Returns once an article is visible, by which time the first list request has been recorded.
 */
async function openLearning() {
  await openLoggedIn(env.page, env.server, '/pages/main/homePage/app_learn');
  await items().first().waitFor();
}

describe('article screen', () => {
  it('opens an article of the learning list with its title and formatted HTML', async () => {
    await openLearning();
    await top(env.page).locator('.van-tab', { hasText: '产品解读' }).tap();
    const item = items().filter({ hasText: '保费 & 保额，一次讲清楚' });
    await item.waitFor();
    await item.tap();
    const id = idOf('产品解读｜保费 & 保额，一次讲清楚');
    await env.page.waitForFunction((u) => location.hash === u, '#/pages/main/weixin_news_content?data=' + id);
    // Polled because the address can change before the request has gone out.
    await expect.poll(() => calls.some((r) => pathOf(r) === 'weixinnews/info/' + id)).toBe(true);
    const body = top(env.page).locator('.html-view');
    // The twice-escaped ampersand is a plain one in the heading; tags and pictures are formatting.
    await expect(body.locator('h3').textContent()).resolves.toBe('保费 & 保额');
    expect(await body.locator('li').allTextContents()).toEqual(['保额 = 保障的“厚度”', '保费 = 保障的“价格”']);
    expect(await body.locator('strong').count()).toBe(2);
    expect(await body.locator('img').getAttribute('src')).toBe('/static/img/articles/learn3.jpg');
    expect(await top(env.page).locator('.own-nav__title').textContent()).toBe('产品解读｜保费 & 保额，一次讲清楚');
    await top(env.page).getByText('返回').tap();
    await env.page.waitForFunction(() => location.hash === '#/pages/main/homePage/app_learn');
  });

  it('shows the text of an article that carries scripts, and runs none of them', async () => {
    // The hook after each test fails it on content policy refusals. This exempts refused inline
    // handlers for the current test, and the next test starts strict again.
    env.allowRefusedHandlers();
    const id = idOf('活动公告｜线上知识竞答开始报名');
    await openLoggedIn(env.page, env.server, '/pages/main/weixin_news_content?data=' + id);
    const body = top(env.page).locator('.html-view');
    await body.locator('h3').waitFor();
    await env.page.waitForTimeout(300);
    const link = body.locator('a', { hasText: '点击报名' });
    expect(await link.getAttribute('href')).toBeNull();
    // Tapped so that a script behind the link would get its chance to run before the flags are
    // read below.
    await link.tap();
    expect(await body.textContent()).toContain('线上知识竞答');
    expect(await body.locator('em').textContent()).toBe('线上知识竞答');
    expect(await body.locator('script').count()).toBe(0);
    expect(await body.locator('img').getAttribute('onerror')).toBeNull();
    // A flag that nothing has assigned reads as undefined, so one script, handler or link that ran
    // would change this list.
    const ran = await env.page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w.__articleScriptRan, w.__articleHandlerRan, w.__articleLinkRan];
    });
    expect(ran).toEqual([undefined, undefined, undefined]);
  });

  it('keeps an empty page and title when the article does not exist', async () => {
    await openLoggedIn(env.page, env.server, '/pages/main/weixin_news_content?data=987654');
    await env.page.locator('.van-toast__text', { hasText: '该资讯不存在或已下架' }).waitFor();
    expect(await top(env.page).locator('.own-nav__title').textContent()).toBe('');
    expect(await top(env.page).locator('.html-view').innerHTML()).toBe('');
  });

  it('keeps an identifier from the route inside the article address', async () => {
    // Opens without a route, so the recorder below can be attached after start-up and before the
    // article screen is pushed.
    await openLoggedIn(env.page, env.server);
    // The calls the screen makes; the home tab below it may still load its lazy pictures.
    const asked = recordRequests(
      env.page,
      (r) => r.url().includes('/heyue-app/') && r.resourceType() !== 'image',
      pathOf,
    );
    // Put unencoded into the address, the dots would climb out:
    // `weixinnews/info/../../helpersearch/getCompany` resolves to `helpersearch/getCompany`,
    // another service. The expected request keeps the slashes as %2F, so it stays one path
    // segment.
    await navigate(
      env.page,
      '/pages/main/weixin_news_content?data=' + encodeURIComponent('../../helpersearch/getCompany'),
    );
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    // The exact comparison below also has to catch a second request, which this pause gives time
    // to appear.
    await env.page.waitForTimeout(300);
    expect(asked).toEqual(['weixinnews/info/..%2F..%2Fhelpersearch%2FgetCompany']);
    expect(await top(env.page).locator('.html-view').innerHTML()).toBe('');
  });
});

describe('marketing learning', () => {
  it('opens on "推荐" with no tags, lists the types as tabs and opens the search with channel 15', async () => {
    await openLearning();
    expect(await top(env.page).locator('.van-tab').allTextContents()).toEqual([
      '推荐',
      '产品解读',
      '销售技巧',
      '案例分享',
      '行业资讯',
      '政策速递',
      '新人培训',
    ]);
    const first = listCalls()[0];
    expect(pathOf(first)).toBe('weixinnews/list');
    expect(query(first)).toMatchObject({
      typeId: 'recommend',
      tagIds: '',
      limit: '7',
      page: '1',
      ttid: '15',
      sidx: 'top_leve',
      order: 'asc',
      isExpairedEnd: '1',
    });
    const tags = calls.find((r) => pathOf(r) === 'weixinnews/queryTagList')!;
    expect(query(tags)).toEqual({ typeId: '' });
    // Matches the limit of 7 sent with the request.
    expect(await items().count()).toBe(7);
    // Leaves the first tab before searching, to show that the search address has the channel and
    // nothing of the chosen tab.
    await top(env.page).locator('.van-tab', { hasText: '销售技巧' }).tap();
    await top(env.page).getByText('搜索', { exact: true }).tap();
    await env.page.waitForFunction(() => location.hash === '#/pages/main/homePage/weixin_news_search?ttid=15');
  });

  it('pages a type of 20 articles: the tree first, then the plain list with the tree flag, then "实在没有了"', async () => {
    await openLearning();
    await top(env.page).locator('.van-tab', { hasText: '新人培训' }).tap();
    // Waits for a title with this type's prefix, since articles of the previous tab may still be
    // on the screen.
    await items().filter({ hasText: '新人培训｜' }).first().waitFor();
    expect(await items().count()).toBe(7);
    // Further pages come with the reach-bottom event.
    const toBottom = async () => {
      // Out of the bottom zone first, as a finger that scrolls up and down again.
      await top(env.page).evaluate((el) => el.scrollTo(0, 0));
      // Lets the page notice the scroll to the top before the next jump; two jumps in a row could
      // pass as no movement.
      await env.page.waitForTimeout(50);
      await top(env.page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    };
    await toBottom();
    await expect.poll(() => items().count()).toBe(14);
    await toBottom();
    // Twenty articles at seven a page give 7, then 14, then a last page of 6.
    await expect.poll(() => items().count()).toBe(20);
    // Leaves out the request that the first tab made on opening.
    const typeCalls = listCalls().filter((r) => query(r).typeId === '66');
    expect(typeCalls.map((r) => [pathOf(r), query(r).page, query(r).isTreeTypeList])).toEqual([
      ['weixinnews/treeList', '1', '1'],
      ['weixinnews/list', '2', '1'],
      ['weixinnews/list', '3', '1'],
    ]);
    expect(calls.some((r) => pathOf(r) === 'weixinnews/queryTagList' && query(r).typeId === '66')).toBe(true);
    // With all 20 articles loaded, the tap on the footer must change its text without sending a
    // request.
    const before = calls.length;
    await footer().getByText('点击加载更多').tap();
    await footer().getByText('实在没有了').waitFor();
    expect(calls.length).toBe(before);
  });

  it('filters by the tags ticked in the drawer, which a tap outside does not close, and keeps them across tabs', async () => {
    await openLearning();
    await top(env.page).getByText('标签筛选').tap();
    const drawer = env.page.locator('.tag-drawer');
    await drawer.waitFor();
    expect(await drawer.locator('.tag-drawer__heading').allTextContents()).toEqual(['险种', '主题']);
    await drawer.getByText('年金险').tap();
    await drawer.getByText('理赔案例').tap();
    await env.page.mouse.click(20, 400);
    // Time for a closing animation to finish, so a drawer that was on its way out would not still
    // count as visible.
    await env.page.waitForTimeout(400);
    expect(await drawer.isVisible()).toBe(true);
    const before = listCalls().length;
    await drawer.getByText('确定').tap();
    await drawer.waitFor({ state: 'hidden' });
    // Confirming two ticks causes one new request, not one for each tick.
    await expect.poll(() => listCalls().length).toBe(before + 1);
    const filtered = listCalls().at(-1)!;
    // Both ticked tags travel in one comma-separated value, and paging starts again from page 1.
    expect(query(filtered)).toMatchObject({ typeId: 'recommend', page: '1', tagIds: '3,8' });
    await top(env.page).locator('.van-tab', { hasText: '新人培训' }).tap();
    await expect.poll(() => listCalls().length).toBe(before + 2);
    // The tab changed but the tags were not ticked again, so the filter belongs to the screen and
    // not to a tab.
    expect(query(listCalls().at(-1)!)).toMatchObject({ typeId: '66', tagIds: '3,8' });
    // The ticks stay for the next opening of the drawer.
    await top(env.page).getByText('标签筛选').tap();
    await drawer.waitFor();
    expect(await drawer.locator('.van-checkbox[aria-checked="true"]').allTextContents()).toEqual(['年金险']);
    expect(await hash(env.page)).toBe('#/pages/main/homePage/app_learn');
  });
});
