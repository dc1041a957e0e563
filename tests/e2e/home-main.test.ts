/*
 * Runs the home tab and the screens reached from it in a browser page: carousel, app grid, poster
 * strip, tools, web page screens, policy management and the editor for the grid's second row. A
 * typical test starts recording or replaces replies, logs in, taps, waits for the address hash to
 * change and then reads the screen on top. Recording and replacing come before login because the
 * home tab sends its requests right after it. Tests that need the default grid take agents from
 * `freshAgents`, as one test saves a grid and another sets a freeze day.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  expectToast,
  hash,
  navigate,
  openLoggedIn,
  pathOf,
  phone,
  recordRequests,
  storage,
  top,
  usePhone,
} from './harness';

const env = usePhone();
// The list is declared further down but filled here, which works because the callback runs only
// after the whole module has been evaluated. The query leaves out frozen agents and those with a
// saved grid, and its limit of 4 matches the indexes 0 to 3 used below.
beforeAll(async () => {
  freshAgents = (
    env.server.db
      .prepare(
        'SELECT username FROM sys_user WHERE user_id > 2 AND life_freeze_day IS NULL AND insur_freeze_day IS NULL AND user_id NOT IN (SELECT user_id FROM content_app_sort) ORDER BY user_id LIMIT 4',
      )
      .all() as { username: string }[]
  ).map((r) => r.username);
});

const HOME = '#/pages/index/main';
const EDITOR = '#/pages/main/appsortmanage';

/** Every call to the back end, as "path?query" without the host. */
function recordCalls(p: Page): string[] {
  // Static pages and poster pictures share the prefix of the data requests. Leaving them out keeps
  // the first three entries and the counts free of requests made by images and frames:
  // `/heyue-app/poster/picture/1` is skipped, while `/heyue-app/poster/enablePoster` is recorded
  // as `poster/enablePoster`.
  const backEnd = (path: string) =>
    path.startsWith('/heyue-app/') && !path.includes('/pages/') && !path.includes('/poster/picture/');
  return recordRequests(
    p,
    (r) => backEnd(new URL(r.url()).pathname),
    (r) => pathOf(r) + new URL(r.url()).search,
  );
}

/** Agents (usernames) without a saved grid, whose grid is the default one; each test takes its own. */
let freshAgents: string[] = [];
/**
 * A function, because the list is still empty while the tests are being declared; it must be read
 * inside a running test.
 */
const agentWithoutGrid = (n: number) => freshAgents[n];

/** Logs the agent in and opens the editor from his home tab's "更多应用". */
async function editorFromHome(username: string) {
  // The `undefined` path leaves the start screen to `openLoggedIn`, which here has to be the home
  // tab, as the next step taps an entry of its grid.
  await openLoggedIn(env.page, env.server, undefined, username);
  await top(env.page).getByText('更多应用').tap();
  await env.page.waitForFunction((h) => location.hash === h, EDITOR);
  return top(env.page);
}

/**
 * Includes the closing "更多应用" entry and does not wait, so callers first make sure that the grid
 * has been filled.
 */
const gridNames = (p: Page) => top(p).locator('.home__card .van-grid-item__text').allTextContents();
const untilHome = (p: Page) => p.waitForFunction((h) => location.hash === h, HOME);

/**
 * Answers the article request with exactly these records. Call it before logging in, or the
 * carousel may already have loaded the seeded ones.
 */
async function fixArticles(p: Page, list: object[]) {
  await p.route('**/heyue-app/weixinnews/list**', (route) =>
    route.fulfill({ json: { code: 0, msg: 'success', page: { totalCount: list.length, list } } }),
  );
}

describe('home tab', () => {
  it('fills all four parts after login, sending its three requests in order', async () => {
    const calls = recordCalls(env.page);
    await openLoggedIn(env.page, env.server);
    const home = top(env.page);
    await home.locator('.home__news-img').first().waitFor();
    expect(calls.slice(0, 3).map((c) => c.split('?')[0])).toEqual([
      'poster/enablePoster',
      'weixinnews/list',
      'appsortmanage/getInfo',
    ]);
    // Turned into an object so that the order of the parameters does not matter, while a missing
    // or additional one still fails.
    expect(Object.fromEntries(new URLSearchParams(calls[1].split('?')[1]))).toEqual({
      limit: '10',
      page: '1',
      sidx: 'top_leve',
      order: 'asc',
      isExpairedEnd: '1',
      typeId: '57',
      ttid: '17',
    });

    // Carousel: the seeded articles' title pictures, loaded.
    const pictures = home.locator('.home__news-img');
    expect(await pictures.count()).toBe(10);
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it was decoded.
    expect(await pictures.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await home.getByText('梧桐汇', { exact: true }).isVisible()).toBe(true);

    // Grid: the demo agent's choice, followed by "更多应用".
    await home.getByText('更多应用').waitFor();
    // "更多应用" alone makes one item, so a count above 1 means that other entries have joined it.
    await env.page.waitForFunction(() => document.querySelectorAll('.home__card .van-grid-item').length > 1);
    expect(await gridNames(env.page)).toEqual([
      '保单管理',
      '寿险计划',
      '禾学堂',
      '禾助手',
      '在售产品',
      '宣传海报',
      '佣金速算',
      '二维码增员',
      '更多应用',
    ]);

    // Poster strip: heading, link, the enabled posters with their pictures, the "more" item.
    expect(await home.getByText('宣传海报', { exact: true }).count()).toBeGreaterThanOrEqual(2);
    expect(await home.getByText('全部>').isVisible()).toBe(true);
    const items = home.locator('.longswiper__item');
    // Ten posters and the closing "查看更多" item make eleven.
    expect(await items.count()).toBe(11);
    expect(await items.last().textContent()).toBe('查看更多');
    // Passes once no picture on the visible page is still a placeholder. Pages hidden with
    // `display: none` are skipped by the `style` test.
    await env.page.waitForFunction(
      () => !document.querySelector('.shell-page:not([style*="none"]) .longswiper__img--placeholder'),
    );

    // It advances by itself every 2500 ms.
    const track = home.locator('.longswiper__track');
    const before = await track.getAttribute('style');
    // One interval of 2500 ms plus 200 ms of slack, so at least one step falls between the two
    // readings of the track's style.
    await env.page.waitForTimeout(2700);
    expect(await track.getAttribute('style')).not.toBe(before);

    // Popular tools.
    expect(await home.getByText('热门工具').isVisible()).toBe(true);
    expect(await home.locator('.home__tool').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual([
      '/static/hbzc.png',
      '/static/tjed.png',
      '/static/yjjs.png',
    ]);
  });

  it('loads the grid again on a first show while moreBack still holds "1", showing each entry once', async () => {
    const calls = recordCalls(env.page);
    // Local storage belongs to an origin, so the app has to be opened once before the flag can be
    // planted. The value is stored as JSON, with its quotes.
    await env.page.goto(env.server.url + '/');
    await env.page.evaluate(() => localStorage.setItem('moreBack', JSON.stringify('1')));
    await openLoggedIn(env.page, env.server, undefined, agentWithoutGrid(0));
    await env.page.waitForFunction(() => document.querySelectorAll('.home__card .van-grid-item').length > 1);
    // Gives the second reply time to arrive; read earlier, the grid could look right before any
    // entry had been added twice.
    await env.page.waitForTimeout(300);
    // One request is the normal load and the other is caused by the flag. Both replies fill the
    // same grid, which still has to show seven entries and "更多应用" once each.
    expect(calls.filter((c) => c.startsWith('appsortmanage/getInfo'))).toHaveLength(2);
    expect(await gridNames(env.page)).toEqual([
      '保单管理',
      '寿险计划',
      '禾学堂',
      '禾助手',
      '在售产品',
      '宣传海报',
      '佣金速算',
      '更多应用',
    ]);
    // The flag is used up by the reload; left at "1", it would ask for another one on the next
    // show.
    expect(await storage(env.page, 'moreBack')).toBe('');
  });

  it('fills what it can when a reply is no JSON or its list holds entries that are no records', async () => {
    await env.page.route('**/heyue-app/weixinnews/list**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>维护中</html>' }),
    );
    // The two entries that are no records are skipped, and the valid poster after them must still
    // appear. With "查看更多" that makes two items.
    await env.page.route('**/heyue-app/poster/enablePoster', (route) =>
      route.fulfill({
        json: {
          code: 0,
          msg: 'success',
          list: [
            null,
            7,
            { posterId: 1, posterUrl: env.server.url + '/heyue-app/poster/picture/1', subject: '新年新气象' },
          ],
        },
      }),
    );
    // Mixes the cases for grid codes: a number listed twice, one without an entry and one given as
    // text.
    await env.page.route('**/heyue-app/appsortmanage/getInfo', (route) =>
      route.fulfill({ json: { code: 0, msg: 'success', data: [21, 4, 99, 4, '9'] } }),
    );
    await openLoggedIn(env.page, env.server);
    const home = top(env.page);
    await home.locator('.longswiper__subject', { hasText: '新年新气象' }).waitFor();
    expect(await home.locator('.longswiper__item').count()).toBe(2);
    await env.page.waitForFunction(() => document.querySelectorAll('.home__card .van-grid-item').length > 1);
    // Traced from the reply: 21 gives 佣金速算, 4 gives 禾助手, 99 is dropped, the second 4 gives 禾助手
    // again and the text "9" gives 宣传海报. Duplicates are kept, and the reply's order decides the
    // order shown.
    expect(await gridNames(env.page)).toEqual(['佣金速算', '禾助手', '禾助手', '宣传海报', '更多应用']);
    expect(await home.locator('.home__news-img').count()).toBe(0);
    expect(await home.getByText('热门工具').isVisible()).toBe(true);
  });

  it('answers an entry without route with "功能开发中..." and opens the routed ones', async () => {
    await openLoggedIn(env.page, env.server);
    const home = top(env.page);
    await home.getByText('寿险计划').tap();
    await expectToast(env.page, '功能开发中...');
    expect(await hash(env.page)).toBe(HOME);

    // The same words also head the poster strip, so `first()` is needed to name a single element.
    await home.getByText('宣传海报', { exact: true }).first().tap();
    await env.page.waitForFunction(() => location.hash === '#/pages/main/poster');
  });

  it('holds back the festival poster link and opens other link articles in the web page screen, whole', async () => {
    // Carries a query with two parameters. If the shell read the hash as a plain parameter list,
    // `&id=7` would be split off and the frame would open a shortened address.
    const target = env.server.url + '/heyue-app/pages/onsale.html?from=news&id=7';
    await fixArticles(env.page, [
      { id: 7, titleImgPath: '/static/img/news/news1.jpg', isLink: 1, linkUrl: target },
      {
        id: 8,
        titleImgPath: '/static/img/news/news2.jpg',
        isLink: 1,
        linkUrl: 'https://example.com/2026/18thPoster.html?x=1',
      },
    ]);
    await openLoggedIn(env.page, env.server);
    await top(env.page).locator('.home__news-img').first().tap();
    // Waits for the screen's path only, so that a wrong address shows up as a readable difference
    // in the next expectation and not as a timeout.
    await env.page.waitForFunction(() => location.hash.startsWith('#/pages/main/jumpLink'));
    expect(await hash(env.page)).toBe('#/pages/main/jumpLink?linkUrl=' + target);
    const frame = top(env.page).locator('iframe');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe(target);
    const inner = env.page.frameLocator('.shell-page:visible iframe');
    await inner.getByText('在售产品一览').first().waitFor();
    // The loaded-page script switched the page framework's back-key binding off.
    await env.page.waitForFunction(
      () =>
        (
          document.querySelector('.shell-page:not([style*="none"]) iframe') as HTMLIFrameElement
        )?.contentDocument?.documentElement.getAttribute('data-mui-backbutton') === 'false',
    );
    // The shell's bar took the page's own title.
    await top(env.page).locator('.shell-nav__title', { hasText: '在售产品一览' }).waitFor();
    // The system back key closes the screen.
    await env.page.goBack();
    await untilHome(env.page);

    // The festival poster page is held back.
    await env.page.evaluate(() => {
      // The click is dispatched to the second slide directly, so it does not depend on which slide
      // the carousel is showing. That slide holds article 8, whose link is the festival poster.
      const swipe = document.querySelector('.shell-page:not([style*="none"]) .van-swipe__track') as HTMLElement;
      swipe.querySelectorAll('.van-swipe-item')[1].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    await expectToast(env.page, '具体资讯请前往【禾岳保险服务】公众号查看！');
    // The toast alone would not rule out that the screen changes as well, so the hash is read
    // after a short delay.
    await env.page.waitForTimeout(200);
    expect(await hash(env.page)).toBe(HOME);
  });

  it('opens an article that is no link, and one whose isLink is the text "1", in the article screen', async () => {
    // Only the number 1 makes an article a link. With the text "1" its `linkUrl` is ignored and
    // the id goes to the article screen as `data=123`.
    await fixArticles(env.page, [
      { id: 123, titleImgPath: '/static/img/news/news3.jpg', isLink: '1', linkUrl: 'https://example.com/a.html' },
    ]);
    await openLoggedIn(env.page, env.server);
    await top(env.page).locator('.home__news-img').first().tap();
    await env.page.waitForFunction(() => location.hash === '#/pages/main/weixin_news_content?data=123');
  });

  it('opens the underwriting form and the on-sale sheet from the home tab', async () => {
    await openLoggedIn(env.page, env.server);
    await top(env.page).locator('.home__tool').first().tap();
    await env.page.waitForFunction(() => location.hash.startsWith('#/pages/main/jumpLink?linkUrl=http'));
    // The hash changes before the framed page has loaded; waiting for its button makes sure there
    // is content to read.
    await env.page.frameLocator('.shell-page:visible iframe').getByRole('button', { name: '查询' }).waitFor();
    expect(
      await env.page.frameLocator('.shell-page:visible iframe').locator('.card h3').first().textContent(),
    ).toBeTruthy();
    await env.page.goBack();
    await untilHome(env.page);

    await top(env.page).getByText('在售产品').tap();
    await env.page.waitForFunction(() => location.hash.endsWith('/heyue-app/pages/onsale.html'));
    await env.page.frameLocator('.shell-page:visible iframe').getByText('康健一生重大疾病保险').waitFor();
    await env.page.goBack();
    await untilHome(env.page);
    // The third tool is the one with the picture `/static/yjjs.png`, and it leads to a screen of
    // the app, not to a web page.
    await top(env.page).locator('.home__tool').nth(2).tap();
    await env.page.waitForFunction(() => location.hash === '#/pages/main/homePage/commissionSimplified');
  });
});

describe('web page screens', () => {
  it('decodes an encoded address exactly once and keeps the fixed title', async () => {
    await openLoggedIn(env.page, env.server);
    // The value is encoded here and the whole address again below, so `a b&c` becomes `a%20b%26c`
    // and then `a%2520b%2526c`. One decoding restores the address. A second would turn `%26` into
    // `&` and cut `q` short.
    const address = env.server.url + '/heyue-app/pages/onsale.html?q=' + encodeURIComponent('a b&c') + '&k=2';
    await navigate(env.page, '/pages/main/typeSee?linkUrl=' + encodeURIComponent(address));
    const frame = top(env.page).locator('iframe');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe(address);
    await env.page.frameLocator('.shell-page:visible iframe').getByText('在售产品一览').first().waitFor();
    // Leaves time for the framed page's own title to reach the bar, as it does on the `jumpLink`
    // screen. Here the fixed title must stay.
    await env.page.waitForTimeout(200);
    expect(await top(env.page).locator('.shell-nav__title').textContent()).toBe('禾岳保险服务');
  });

  it('leaves the page area empty for an address that is not http or https', async () => {
    const logs: string[] = [];
    // Listens before the screen opens, since the message about the refused address is logged while
    // it is being set up.
    env.page.on('console', (m) => logs.push(m.text()));
    await openLoggedIn(env.page, env.server);
    await navigate(env.page, '/pages/main/jumpLink?linkUrl=javascript:alert(document.cookie)');
    // Waits for `attached` rather than visible, because the area is expected to have nothing in
    // it.
    await top(env.page).locator('.shell-webview').waitFor({ state: 'attached' });
    await env.page.waitForTimeout(200);
    expect(await top(env.page).locator('iframe').count()).toBe(0);
    expect(await top(env.page).locator('.shell-nav__title').textContent()).toBe('资讯详情');
    expect(logs.some((l) => l.includes('only http and https'))).toBe(true);
  });

  it('shows the coming-soon screen and steps back', async () => {
    await openLoggedIn(env.page, env.server);
    await navigate(env.page, '/pages/main/jqqd');
    await top(env.page).getByText('敬请期待...').waitFor();
    // `exact` keeps the longer "敬请期待..." from matching, so this checks the separate text without
    // dots.
    expect(await top(env.page).getByText('敬请期待', { exact: true }).isVisible()).toBe(true);
    expect(await top(env.page).getByText('敬请期待...').isVisible()).toBe(true);
    await top(env.page).getByText('返回').tap();
    await untilHome(env.page);
  });

  it('shows the diagnostic page’s greeting only with permission "1"; a tap lists the enabled posters', async () => {
    await openLoggedIn(env.page, env.server);
    await navigate(env.page, '/pages/index/index');
    const diag = top(env.page);
    await diag.locator('.diag__logo').waitFor();
    // "1" and "2" are the lines shown before anything is asked for. After the tap, picture
    // addresses come first in the list, which is why the first line is checked below.
    expect(await diag.locator('.diag__line').allTextContents()).toEqual(['1', '2']);
    await diag.getByText('Hello').tap();
    await env.page.waitForFunction(() => document.querySelectorAll('.diag__line').length > 2);
    expect(await diag.locator('.diag__line').first().textContent()).toMatch(/\/heyue-app\/poster\/picture\/\d+$/);

    await env.page.evaluate(() => localStorage.setItem('userPermission', JSON.stringify('2;3')));
    // Goes to another screen and back so that the diagnostic page is opened anew and sees the
    // changed permission.
    await navigate(env.page, '/pages/main/jqqd');
    await navigate(env.page, '/pages/index/index');
    await top(env.page).locator('.diag__logo').waitFor();
    expect(await top(env.page).getByText('Hello').count()).toBe(0);
    expect(await top(env.page).locator('.diag__line').allTextContents()).toEqual(['1', '2']);
  });
});

describe('policy management', () => {
  it('opens the agent’s address with the page and the platform name appended, anew on each opening', async () => {
    // The platform name in the address comes from the user agent, so the test needs a context that
    // presents itself as Android to get `app-android`.
    const { context: android, page: p } = await phone(env.browser, env.server.url, {
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    });
    const replies: string[] = [];
    // Registered before login so that no reply is missed. The addresses are kept because the
    // expected frame address is built from the one actually received.
    p.on('response', async (r) => {
      if (r.url().endsWith('sys/user/policyManage')) replies.push((await r.json()).policyUrl);
    });
    await openLoggedIn(p, env.server);
    await top(p).getByText('保单管理').tap();
    await p.waitForFunction(() => location.hash === '#/pages/policymanage/index');
    expect(await top(p).locator('.shell-nav__title').textContent()).toBe('保单管理');
    const frame = top(p).locator('iframe');
    await frame.waitFor();
    // The reply's body is read after the frame may already show, so wait for it.
    await expect.poll(() => replies.length).toBe(1);
    expect(replies[0]).toContain('?');
    // The received address already has a query, as checked above, so the addition is joined with
    // `&`. The `?params=` inside it belongs to the value of `sendUrl` and stays unencoded.
    expect(await frame.getAttribute('src')).toBe(replies[0] + '&sendUrl=/policy_manage/index.html?params=app-android');
    const inner = p.frameLocator('.shell-page:visible iframe');
    await inner.getByText('保单管理系统').waitFor();
    expect(await inner.locator('#from').textContent()).toBe('app-android');
    expect(await inner.locator('#agent').textContent()).toBe('林晓岚');

    await p.goBack();
    await p.waitForFunction((h) => location.hash === h, HOME);
    await top(p).getByText('保单管理').tap();
    await top(p).locator('iframe').waitFor();
    // A second reply shows that the address is asked for again on each opening and not kept from
    // the first.
    await expect.poll(() => replies.length).toBe(2);
    await android.close();
  });
});

describe('grid editor', () => {
  it('warns a frozen agent with the days left', async () => {
    // This agent stays frozen in the database, so the index must not be shared with a test that
    // expects no dialog.
    const user = agentWithoutGrid(3);
    // Written before login so that the editor finds it. Five days frozen leave 25 in the message,
    // which counts up to 30. The other freeze day is cleared, so only one value can lead to that
    // number.
    env.server.db
      .prepare('UPDATE sys_user SET life_freeze_day = 5, insur_freeze_day = NULL WHERE username = ?')
      .run(user);
    await openLoggedIn(env.page, env.server, '/pages/main/appsortmanage', user);
    await env.page
      .locator('.van-dialog')
      .getByText('您的账号已经被冻结, 25天后将不能登录梧桐汇,请尽快找管理人员进行解冻')
      .waitFor();
  });

  it('slides the editor in from the right in 200 ms, and back out of the way once it has slid', async () => {
    await openLoggedIn(env.page, env.server, undefined, agentWithoutGrid(2));
    // The slide lasts just 200 ms, and polling from the test could miss it. An observer inside the
    // page, started before the tap, notes the duration while the class is set, and `window.slides`
    // keeps the notes for reading afterwards.
    await env.page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { slides: string[] }).slides = seen;
      new MutationObserver(() => {
        const el = document.querySelector<HTMLElement>('.shell-page[data-route="/pages/main/appsortmanage"]');
        if (el?.classList.contains('shell-page--pop-in')) seen.push(el.style.animationDuration);
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class', 'style'],
      });
    });
    await top(env.page).getByText('更多应用').tap();
    await env.page.waitForFunction((h) => location.hash === h, EDITOR);
    const editor = env.page.locator('.shell-page[data-route="/pages/main/appsortmanage"]');
    // The class has to go once the slide is over; its absence marks the end of the movement, after
    // which the notes are read.
    await expect.poll(() => editor.getAttribute('class')).not.toContain('shell-page--pop-in');
    expect(await env.page.evaluate(() => (window as unknown as { slides: string[] }).slides[0])).toBe('200ms');
  });

  it('edits and saves the second row; the home grid shows it after the back arrow', async () => {
    const user = agentWithoutGrid(1);
    const calls = recordCalls(env.page);
    const editor = await editorFromHome(user);

    // View mode: the editor's catalogue, opened by a tap; no alert for an agent who is not frozen.
    await editor.getByText('锦泰财险').waitFor();
    expect(await editor.locator('.sortmanage__grid--4 .sortmanage__cell').count()).toBe(10);
    expect(await editor.getByText('完成').count()).toBe(0);
    expect(await env.page.locator('.van-dialog:visible').count()).toBe(0);
    await editor.getByText('锦泰财险').tap();
    await expectToast(env.page, '功能开发中...');
    expect(await storage(env.page, 'showLoadingFlag')).toBe('0');

    // Edit mode.
    await editor.getByText('点击此处可编辑主页面第二行图标').tap();
    // Both lists are read afresh on each call, because every tap moves an entry from one to the
    // other.
    const chosen = () => editor.locator('.sortmanage__chosen .sortmanage__cell span').allTextContents();
    const candidates = () => editor.locator('.sortmanage__grid--4 .sortmanage__cell span').allTextContents();
    expect(await editor.locator('.sortmanage__cell--fixed span').allTextContents()).toEqual([
      '保单管理',
      '寿险计划',
      '禾学堂',
      '禾助手',
      '在售产品',
    ]);
    expect(await chosen()).toEqual(['宣传海报', '佣金速算']);
    expect(await candidates()).toEqual(['运营资讯', '二维码增员', '增值服务', '锦泰财险']);

    // A tapped entry leaves its list and joins the end of the other. Removing 宣传海报 leaves one
    // chosen entry and puts it last among the candidates; the next three taps bring the chosen row
    // to its limit of four, in the order tapped.
    await editor.locator('.sortmanage__chosen').getByText('宣传海报').tap();
    await editor.locator('.sortmanage__grid--4').getByText('增值服务').tap();
    await editor.locator('.sortmanage__grid--4').getByText('锦泰财险').tap();
    await editor.locator('.sortmanage__grid--4').getByText('运营资讯').tap();
    expect(await chosen()).toEqual(['佣金速算', '增值服务', '锦泰财险', '运营资讯']);
    expect(await candidates()).toEqual(['二维码增员', '宣传海报']);
    // The fifth choice is refused: the toast appears and the row keeps its four entries.
    await editor.locator('.sortmanage__grid--4').getByText('二维码增员').tap();
    await expectToast(env.page, '最多只能自主选择4个应用');
    // The kit's error style, without an icon.
    const limit = env.page.locator('.van-toast.kit-toast--error', { hasText: '最多只能自主选择4个应用' });
    expect(await limit.count()).toBe(1);
    expect(await limit.locator('.van-toast__icon').count()).toBe(0);
    expect(await chosen()).toHaveLength(4);

    await editor.getByText('完成').tap();
    await editor.getByText('点击此处可编辑主页面第二行图标').waitFor();
    const save = calls.find((c) => c.startsWith('appsortmanage/addInfo'))!;
    // The parameters follow the order of the row, with `appSix` as the first place after the five
    // fixed entries: 佣金速算 is sent as 21, 增值服务 as 18, 锦泰财险 as 27 and 运营资讯 as 8.
    expect(Object.fromEntries(new URLSearchParams(save.split('?')[1]))).toEqual({
      appSix: '21',
      appSeven: '18',
      appEight: '27',
      appNine: '8',
    });

    await editor.getByText('返回').tap();
    await untilHome(env.page);
    // The grid asks again; its places are held (placeholders) until the reply has come.
    await env.page.waitForFunction(
      () =>
        document.querySelectorAll('.home__card .van-grid-item').length === 10 &&
        !document.querySelector('.home__card .home__waiting'),
    );
    // Five fixed entries, the four saved ones in the order chosen, and "更多应用" make the ten items
    // awaited above.
    expect(await gridNames(env.page)).toEqual([
      '保单管理',
      '寿险计划',
      '禾学堂',
      '禾助手',
      '在售产品',
      '佣金速算',
      '增值服务',
      '锦泰财险',
      '运营资讯',
      '更多应用',
    ]);
    expect(await storage(env.page, 'moreBack')).toBe('');
  });

  it('drops unsaved choices when left by the system back key', async () => {
    // The slide test uses the same agent. Neither test saves, so the agent still has the default
    // grid whichever runs first.
    const user = agentWithoutGrid(2);
    const calls = recordCalls(env.page);
    const editor = await editorFromHome(user);
    await editor.getByText('点击此处可编辑主页面第二行图标').tap();
    await editor.locator('.sortmanage__chosen').getByText('宣传海报').waitFor();
    await editor.locator('.sortmanage__chosen').getByText('宣传海报').tap();
    await editor.locator('.sortmanage__chosen').getByText('佣金速算').tap();
    expect(await editor.locator('.sortmanage__chosen .sortmanage__cell').count()).toBe(0);

    // Counted after the editor has opened, so the comparison below measures only what going back
    // causes: one more request for the grid.
    const gridCalls = calls.filter((c) => c.startsWith('appsortmanage/getInfo')).length;
    await env.page.goBack();
    await untilHome(env.page);
    // Five fixed entries, the two default ones and "更多应用" make eight. The emptied second row was
    // never sent, so both defaults return.
    await env.page.waitForFunction((n) => document.querySelectorAll('.home__card .van-grid-item').length === n, 8);
    expect(calls.filter((c) => c.startsWith('appsortmanage/getInfo')).length).toBe(gridCalls + 1);
    expect(calls.some((c) => c.startsWith('appsortmanage/addInfo'))).toBe(false);
    expect(await gridNames(env.page)).toEqual([
      '保单管理',
      '寿险计划',
      '禾学堂',
      '禾助手',
      '在售产品',
      '宣传海报',
      '佣金速算',
      '更多应用',
    ]);
    // Going back must also remove the editor's page from the document, not merely hide it.
    expect(await env.page.locator('.shell-page').count()).toBe(1);
  });
});
