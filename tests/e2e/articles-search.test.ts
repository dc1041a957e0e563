/*
 * Checks the article search: what it asks, when it asks, and how paging ends. Before each test two
 * recorders are attached, one for list requests and one for suggestions, and then the search
 * screen is opened logged in. Tests read the recorded addresses along with the visible items.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { expectToast, openLoggedIn, param, query, recordRequests, top, usePhone, withoutIndicator } from './harness';

const env = usePhone();
let lists: Request[];
let suggests: Request[];
// The recorders must be attached before the app opens, or requests sent during opening would be
// missed.
beforeEach(async () => {
  // The home tab asks for its carousel articles at start-up; only the search's own asks count.
  lists = recordRequests(
    env.page,
    (r) => r.url().includes('/heyue-app/weixinnews/list') && !r.url().includes('ttid=17'),
  );
  suggests = recordRequests(env.page, (r) => r.url().includes('/heyue-app/suggest'));
  await openLoggedIn(env.page, env.server, '/pages/main/homePage/weixin_news_search?ttid=15');
});

const items = () => top(env.page).locator('.article-item');
const footer = () => top(env.page).locator('.load-more');
const bar = () => top(env.page).getByPlaceholder('请输入关键字');

describe('news search', () => {
  it('asks nothing before a search, and the footer then says "实在没有了"', async () => {
    expect(await top(env.page).locator('.own-nav__title').textContent()).toBe('营销学习搜索');
    await footer().getByText('点击加载更多').tap();
    await footer().getByText('实在没有了').waitFor();
    expect(lists).toHaveLength(0);
    expect(await items().count()).toBe(0);
  });

  it('pages 14 matches by six, asks further pages with the edited text, and stops at "实在没有了"', async () => {
    // Has to come before the search, because the loading indicator would take the place of the
    // toast checked below.
    await withoutIndicator(env.page);
    await bar().fill('长护险');
    await top(env.page).getByRole('button', { name: '搜索' }).tap();
    await expectToast(env.page, '长护险');
    await expect.poll(() => items().count()).toBe(6);
    // `toEqual` allows no further parameters, so anything added to the request fails here.
    expect(query(lists[0])).toEqual({
      limit: '6',
      page: '1',
      sidx: 'top_leve',
      order: 'asc',
      isExpairedEnd: '1',
      title: '长护险',
    });
    // The channel is kept but not sent.
    expect(param(lists[0], 'ttid')).toBeNull();
    expect(await items().first().locator('.article-item__time').textContent()).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );

    // Changes the text without pressing search again, so the next page shows which text paging
    // uses.
    await bar().fill('长护险专题');
    await footer().getByText('点击加载更多').tap();
    await expect.poll(() => lists.length).toBeGreaterThanOrEqual(2);
    expect([param(lists[1], 'page'), param(lists[1], 'title')]).toEqual(['2', '长护险专题']);
    // The total stays the first page's; the last page comes with the reach-bottom event.
    await top(env.page).evaluate((el) => el.scrollTo(0, 0));
    await env.page.waitForTimeout(50);
    await top(env.page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Fourteen matches at six a page give 6, then 12, then 14.
    await expect.poll(() => items().count()).toBe(14);
    await footer().getByText('点击加载更多').tap();
    await footer().getByText('实在没有了').waitFor();
    // Three pages make three requests, so the last tap on the footer sent none.
    expect(lists).toHaveLength(3);
  });

  it('searches with the keyboard confirm and opens a match', async () => {
    await bar().fill('保费 & 保额');
    await bar().press('Enter');
    await expect.poll(() => items().count()).toBe(1);
    await items().first().tap();
    await env.page.waitForFunction(() => location.hash.startsWith('#/pages/main/weixin_news_content?data='));
    await top(env.page).locator('.html-view h3').waitFor();
  });

  it('tells the suggestion service every typed text, encoded and without the token, and shows nothing of it', async () => {
    // Two characters typed one by one and one fill make three changes of the text, hence at least
    // three requests.
    await bar().pressSequentially('长护');
    // Unencoded, `q=a&b#c` would be cut to `a`, with `#c` read as the fragment.
    await bar().fill('a&b#c');
    await expect.poll(() => suggests.length).toBeGreaterThanOrEqual(3);
    const last = suggests.at(-1)!;
    expect(new URL(last.url()).pathname).toBe('/heyue-app/suggest');
    expect(param(last, 'code')).toBe('utf-8');
    expect(param(last, 'q')).toBe('a&b#c');
    expect(new URL(last.url()).hash).toBe('');
    for (const r of suggests) expect(Object.keys(await r.allHeaders())).not.toContain('satoken');
    await bar().fill('');
    await env.page.waitForTimeout(200);
    // Clearing the field must send no empty query, so the last recorded one still has text.
    expect(param(suggests.at(-1)!, 'q')).not.toBe('');
    expect(lists).toHaveLength(0);
    expect(await items().count()).toBe(0);
  });
});
