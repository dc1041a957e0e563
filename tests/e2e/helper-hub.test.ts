/*
 * Covers the helper search hub and its result screen: where a search leads, what it does to the
 * stored history, and how matches are paged. The hub tests put a history into localStorage, open
 * the hub, and compare the words on screen with the text stored afterwards. The result tests start
 * from an address that carries a keyword and read `searches`, which keeps the requests in the
 * order they were sent, to see which page and title were asked for. The locators are functions, so
 * they look up the page of the running test at the moment of use.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import {
  expectToast,
  hash,
  navigate,
  openLoggedIn,
  param,
  query,
  recordRequests,
  storage,
  top,
  usePhone,
  withoutIndicator,
} from './harness';

const env = usePhone();
let searches: Request[];
beforeEach(async () => {
  // Only the search list requests are kept, so an index into `searches` is the number of the
  // search or page load, counted from 0.
  searches = recordRequests(env.page, (r) => r.url().includes('/heyue-app/helpersearch/list'));
});

const HUB = '/pages/main/helper/searchHelper';
const bar = () => top(env.page).getByPlaceholder('请输入关键字');
/**
 * History words and hot keywords share the class `helper__word`, so the history is narrowed down
 * by the heading of its block and the hot ones by their extra class.
 */
const history = () => top(env.page).locator('.helper__block').filter({ hasText: '历史搜索' }).locator('.helper__word');
const hot = () => top(env.page).locator('.helper__word--hot');
const items = () => top(env.page).locator('.article-item');
const footer = () => top(env.page).locator('.load-more');
/** The history as stored: the JSON text of an array under `OldKeys`. */
const storedHistory = async () => {
  // The helper has already undone one layer of JSON, so a history arrives here as text and is
  // parsed once more. A missing key is passed on as undefined.
  const v = await storage(env.page, 'OldKeys');
  return typeof v === 'string' ? JSON.parse(v) : v;
};

/**
 * `oldKeys` is written to localStorage exactly as given. The login has to come first, because
 * localStorage belongs to the origin of the loaded page, and the hub is opened last so that it
 * finds the seeded value. A visible hot keyword marks the hub as ready.
 */
async function openHub(oldKeys?: string) {
  await openLoggedIn(env.page, env.server);
  if (oldKeys !== undefined) await env.page.evaluate((v) => localStorage.setItem('OldKeys', v), oldKeys);
  await navigate(env.page, HUB);
  await hot().first().waitFor();
}

describe('helper hub', () => {
  it('searches a hot keyword: toast, result screen with the encoded keyword, history in front, word left in the bar', async () => {
    // Stringified twice on purpose: the inner call gives the text of the array, the outer one
    // wraps that text as a JSON string, which is the form `storedHistory` unwraps.
    await openHub(JSON.stringify(JSON.stringify(['重疾险', '年金险'])));
    expect(await history().allTextContents()).toEqual(['重疾险', '年金险']);
    expect(await hot().allTextContents()).toEqual([
      '长护险',
      '重疾险',
      '理赔',
      '增额终身寿',
      '健康告知',
      '年金险',
      '医疗险',
      '养老规划',
    ]);
    await withoutIndicator(env.page);
    await hot().filter({ hasText: '年金险' }).tap();
    await expectToast(env.page, '年金险');
    await env.page.waitForFunction(
      (h) => location.hash === h,
      '#/pages/main/helper/searchResult?value=' + encodeURIComponent('年金险'),
    );
    // A word that is already in the history moves to the front and is not added twice: 重疾险, 年金险
    // becomes 年金险, 重疾险.
    expect(await storedHistory()).toEqual(['年金险', '重疾险']);
    await env.page.goBack();
    await env.page.waitForFunction((h) => location.hash === '#' + h, HUB);
    expect(await bar().inputValue()).toBe('年金险');
    // While the bar holds text, everything below it is hidden.
    expect(await top(env.page).getByText('热门搜索').isVisible()).toBe(false);
    expect(await top(env.page).getByText('体检额度查询').isVisible()).toBe(false);
    // Emptying the bar brings the blocks back, and the history on screen now has the new order
    // without the hub being opened again.
    await bar().fill('');
    expect(await history().allTextContents()).toEqual(['年金险', '重疾险']);
    expect(await top(env.page).getByText('体检额度查询').isVisible()).toBe(true);
  });

  it('keeps ten entries after eleven searches, the first one gone', async () => {
    // The history is full with ten words. The new one goes in front, which makes eleven, and k10
    // at the end drops out.
    await openHub(JSON.stringify(JSON.stringify(['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10'])));
    await bar().fill('新词');
    await bar().press('Enter');
    await env.page.waitForFunction(() => location.hash.startsWith('#/pages/main/helper/searchResult?value='));
    const stored = await storedHistory();
    expect(stored).toHaveLength(10);
    expect(stored[0]).toBe('新词');
    expect(stored).not.toContain('k10');
  });

  it('clears the history only after confirming', async () => {
    await openHub(JSON.stringify(JSON.stringify(['重疾险'])));
    const clear = top(env.page).getByLabel('清除历史搜索');
    await clear.tap();
    await env.page.getByText('确定清除历史搜索记录？').waitFor();
    await env.page.getByRole('button', { name: '取消' }).tap();
    // Gives a wrong removal time to show. Polling for a count of 1 would pass at once and prove
    // nothing.
    await env.page.waitForTimeout(300);
    expect(await history().count()).toBe(1);
    await clear.tap();
    await env.page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => top(env.page).getByText('历史搜索').count()).toBe(0);
    // Clearing removes the key itself; an empty array left in storage would fail here.
    expect(await storage(env.page, 'OldKeys')).toBeUndefined();
  });

  it('leaves a stored history that is no array as it was shown, and still searches', async () => {
    // Stringified once, so the stored value is a plain text and not the text of an array. The hub
    // then shows no history block, and a search must leave the value untouched.
    await openHub(JSON.stringify('不是数组'));
    expect(await top(env.page).getByText('历史搜索').count()).toBe(0);
    await hot().first().tap();
    await env.page.waitForFunction(() => location.hash.startsWith('#/pages/main/helper/searchResult?value='));
    expect(await storage(env.page, 'OldKeys')).toBe('不是数组');
  });

  it('hides and shows the hot keywords; history and categories stay', async () => {
    await openHub(JSON.stringify(JSON.stringify(['重疾险'])));
    // The label names what a tap will do, so it changes with the state. After the tap this locator
    // finds nothing, and the icon is looked up by its other label.
    const eye = top(env.page).getByLabel('隐藏热门搜索');
    expect(await eye.getAttribute('src')).toBe('/static/img/helper/attention.png');
    await eye.tap();
    await top(env.page).getByText('当前搜热门搜索已隐藏').waitFor();
    expect(await hot().count()).toBe(0);
    expect(await top(env.page).getByLabel('显示热门搜索').getAttribute('src')).toBe(
      '/static/img/helper/attention_forbid.png',
    );
    expect(await history().count()).toBe(1);
    expect(await top(env.page).getByText('扣款银行查询').isVisible()).toBe(true);
    await top(env.page).getByLabel('显示热门搜索').tap();
    // Eight is the full list of hot keywords checked in the first test, so all of them return.
    await expect.poll(() => hot().count()).toBe(8);
  });

  it('opens the categories', async () => {
    await openHub();
    const cell = (t: string) => top(env.page).locator('.van-grid-item', { hasText: t });
    // The expected address is asked from the server directly, so the test doesn't repeat a
    // configured value.
    const zhongYing = await (
      await fetch(env.server.url + '/heyue-app/intf/zhongYingUrl', { headers: { satoken: await env.server.token() } })
    ).json();
    // Predicates instead of plain strings, because the last target is compared after decoding. One
    // decoding has to leave %2F in `sendUrl`, which shows that this part was encoded before the
    // whole address was.
    const cases: [string, (h: string) => boolean][] = [
      ['体检额度查询', (h) => h === '#/pages/main/helper/searchQuota'],
      ['扣款银行查询', (h) => h === '#/pages/main/helper/searchPayBank'],
      ['理赔资料查询', (h) => h === '#/pages/main/helper/insurDataHelper'],
      [
        '核保政策查询',
        (h) => h === '#/pages/main/jumpLink?linkUrl=' + env.server.url + '/heyue-app/pages/underwriting.html',
      ],
      ['佣金比例查询', (h) => h === '#/pages/main/helper/searchSalary'],
      [
        '职业类型查询',
        (h) =>
          h.startsWith('#/pages/main/typeSee?linkUrl=') &&
          decodeURIComponent(h.slice('#/pages/main/typeSee?linkUrl='.length)) ===
            zhongYing.zhongYingUrl + '&sendUrl=%2Fpolicy%2FoccupationHelper.html',
      ],
    ];
    for (const [title, expected] of cases) {
      await cell(title).tap();
      // First waits for any change of address and then compares, so a wrong target fails with the
      // title and the address in the message instead of a bare timeout.
      await env.page.waitForFunction((h) => location.hash !== h, '#' + HUB);
      const h = await hash(env.page);
      expect(expected(h), title + ' opened ' + h).toBe(true);
      await env.page.goBack();
      await env.page.waitForFunction((h) => location.hash === h, '#' + HUB);
    }
    // Kept out of the loop because this entry answers with a toast and stays on the hub, so the
    // wait for a new address would never end.
    await cell('寿险预核保').tap();
    await expectToast(env.page, '请在【禾岳保险服务】公众号中使用该功能');
    expect(await hash(env.page)).toBe('#' + HUB);
  });
});

describe('helper results', () => {
  it('pages the 14 matches of the opening keyword, then searches again without touching the history', async () => {
    await openLoggedIn(env.page, env.server, '/pages/main/helper/searchResult?value=' + encodeURIComponent('长护险'));
    await expect.poll(() => items().count()).toBe(6);
    expect(await top(env.page).locator('.own-nav__title').textContent()).toBe('禾助手');
    expect(await bar().inputValue()).toBe('');
    // Compares the whole query, so an added or missing parameter fails too. The parameter names
    // have to stay spelled as they are here.
    expect(query(searches[0])).toEqual({
      limit: '6',
      page: '1',
      sidx: 'top_leve',
      order: 'asc',
      isExpairedEnd: '1',
      title: '长护险',
    });
    // Before a search on this screen, further pages follow the opening keyword, whatever the bar holds.
    await bar().fill('重疾');
    await footer().getByText('点击加载更多').tap();
    // A lower bound, because reaching the end of the list may already have asked for a further
    // page.
    await expect.poll(() => searches.length).toBeGreaterThanOrEqual(2);
    expect([param(searches[1], 'page'), param(searches[1], 'title')]).toEqual(['2', '长护险']);
    // Going up first makes the jump to the bottom a real scroll; setting the position the list
    // already has would fire no scroll event.
    await top(env.page).evaluate((el) => el.scrollTo(0, 0));
    await env.page.waitForTimeout(50);
    await top(env.page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => items().count()).toBe(14);
    // With 6 per page the 14 matches take three requests: 6, 6 and 2. This tap on the footer must
    // not send a fourth.
    await footer().getByText('点击加载更多').tap();
    await footer().getByText('实在没有了').waitFor();
    expect(searches).toHaveLength(3);

    await withoutIndicator(env.page);
    await top(env.page).evaluate((el) => el.scrollTo(0, 0));
    await bar().fill('重疾险');
    await bar().press('Enter');
    await expectToast(env.page, '重疾险');
    await expect.poll(() => searches.length).toBe(4);
    // A search on this screen starts again at page 1 with the word from the bar, which replaces
    // the opening keyword.
    expect([param(searches[3], 'page'), param(searches[3], 'title')]).toEqual(['1', '重疾险']);
    // The history was empty after login, and neither the opening keyword nor the new search has
    // created it.
    expect(await storage(env.page, 'OldKeys')).toBeUndefined();
  });

  it('opens a link match without holding it back, and an article match in the article screen', async () => {
    await openLoggedIn(env.page, env.server, '/pages/main/helper/searchResult?value=' + encodeURIComponent('海报活动'));
    await items().first().tap();
    await env.page.waitForFunction(
      () => location.hash === '#/pages/main/jumpLink?linkUrl=https://www.example.com/activity/18thPoster.html',
    );
    await env.page.goBack();
    await env.page.waitForFunction(() => location.hash.startsWith('#/pages/main/helper/searchResult'));
    await bar().fill('什么是长护险');
    await top(env.page).getByRole('button', { name: '搜索' }).tap();
    // The tap on the first item has to wait until the old matches are replaced, or it would open
    // the link match again.
    await expect.poll(() => items().count()).toBe(1);
    await items().first().tap();
    await env.page.waitForFunction(() => /^#\/pages\/main\/weixin_news_content\?data=\d+$/.test(location.hash));
  });
});
