import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectToast, hash, longPress, navigate, openLoggedIn, query, recordRequests, top, usePhone } from './harness';

const env = usePhone();

/** Calls of poster/list, as their query parameters. */
const recordPages = (p: Page) => recordRequests(p, (r) => new URL(r.url()).pathname.endsWith('/poster/list'), query);

/**
 * Limited to the topmost page, as covered screens remain in the document.
 */
const boxes = (p: Page) => top(p).locator('.poster__box');
const footer = (p: Page) => top(p).locator('.load-more');
/** A tap on the footer where it stands, without scrolling the page to its end first. */
const tapFooter = (p: Page) => footer(p).dispatchEvent('click');

/** Scrolls the page away from its end and back, so that the reach-bottom event fires once. */
async function reachBottom(p: Page) {
  // Both positions are set in one go, and the browser would report only the final one later.
  // Dispatching a scroll event by hand after each step lets the screen notice that it left the end
  // before it arrives there again.
  await top(p).evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Matches a part of the footer's text and waits for it, so it also serves to hold a test until a
 * running load has finished.
 */
async function footerSays(p: Page, text: string) {
  await top(p).locator('.load-more', { hasText: text }).waitFor();
}

/**
 * Returns once the first poster box is there, which means that the first page of the list has
 * arrived.
 */
async function openPosters(p: Page, username?: string) {
  await openLoggedIn(p, env.server, '/pages/main/poster', username);
  await top(p).locator('.poster__box').first().waitFor();
}

describe('poster screen', () => {
  it('pages 25 posters as 10, 20, 25 and then says "实在没有了" without asking again', async () => {
    const pages = recordPages(env.page);
    await openPosters(env.page);
    expect(await top(env.page).locator('.van-tab').allTextContents()).toEqual([
      '节日海报',
      '产品海报',
      '增员海报',
      '早安海报',
      '理念海报',
    ]);
    expect(await boxes(env.page).count()).toBe(10);
    // The first request asks for ten posters of type 1, the tab that is open at the start, with an
    // empty sort field.
    expect(pages[0]).toEqual({ limit: '10', page: '1', sidx: '', order: 'asc', typeId: '1' });
    expect(await footer(env.page).textContent()).toContain('点击加载更多');

    await tapFooter(env.page);
    await env.page.waitForFunction(
      () => document.querySelectorAll('.shell-page:not([style*="none"]) .poster__box').length === 20,
    );
    // Waits for the footer to return to its resting text, so the next attempt does not fall into
    // the load still running.
    await footerSays(env.page, '点击加载更多');
    await reachBottom(env.page);
    await env.page.waitForFunction(
      () => document.querySelectorAll('.shell-page:not([style*="none"]) .poster__box').length === 25,
    );
    await footerSays(env.page, '点击加载更多');
    // The tap and the scroll each fetched exactly one page, in order; the third brought the last
    // five posters.
    expect(pages.map((q) => q.page)).toEqual(['1', '2', '3']);

    // All 25 posters are shown, so this attempt only changes the footer. The tap that follows must
    // not send a request either, which the unchanged three entries confirm after the pause.
    await reachBottom(env.page);
    await footerSays(env.page, '实在没有了');
    await tapFooter(env.page);
    await env.page.waitForTimeout(300);
    expect(pages).toHaveLength(3);
    expect(await boxes(env.page).count()).toBe(25);

    // Another type: its first page, while the footer keeps its text until the next attempt.
    // On a phone of 812 points ten posters end within the reach-bottom distance already at the
    // top, so that event would never come again; a shorter phone leaves room to scroll into it.
    await env.page.setViewportSize({ width: 375, height: 640 });
    await top(env.page).locator('.van-tab', { hasText: '早安海报' }).tap();
    // The count falls from 25 to 10, which shows that the new type replaces the list and does not
    // add to it.
    await env.page.waitForFunction(
      () => document.querySelectorAll('.shell-page:not([style*="none"]) .poster__box').length === 10,
    );
    expect(pages[3]).toMatchObject({ page: '1', typeId: '4' });
    expect(await footer(env.page).textContent()).toContain('实在没有了');
    await reachBottom(env.page);
    // This type has twelve posters, so its second page adds two, and the footer drops the text
    // left over from the first type.
    await env.page.waitForFunction(
      () => document.querySelectorAll('.shell-page:not([style*="none"]) .poster__box').length === 12,
    );
    await footerSays(env.page, '点击加载更多');

    // Exactly ten posters: the first attempt already finds nothing more.
    await top(env.page).locator('.van-tab', { hasText: '产品海报' }).tap();
    await env.page.waitForFunction(
      () => document.querySelectorAll('.shell-page:not([style*="none"]) .poster__box').length === 10,
    );
    // One full page holds the whole type. The end is known without asking for an empty second
    // page, hence the single request for type 2.
    await tapFooter(env.page);
    await footerSays(env.page, '实在没有了');
    expect(pages.filter((q) => q.typeId === '2')).toHaveLength(1);
  });

  it('previews the agent’s rendering of a poster and saves it with a long press', async () => {
    await openPosters(env.page);
    // Only a picture that has loaded opens a preview, so placeholders are excluded before the tap.
    const first = top(env.page).locator('.poster__img:not(.poster__img--placeholder)').first();
    await first.waitFor();
    await first.tap();
    const preview = env.page.locator('.van-image-preview img');
    await preview.first().waitFor();
    const src = (await preview.first().getAttribute('src'))!;
    // A blob address exists only inside the browser, so the picture's content has to be fetched
    // from within the page to be read.
    expect(src).toMatch(/^blob:/);
    // The back end's picture for this agent, not the list picture.
    const svg = await env.page.evaluate((u) => fetch(u).then((r) => r.text()), src);
    expect(svg).toContain('林晓岚');
    // The loading toast must be gone before the long press, as it could lie over the picture.
    await env.page.locator('.van-toast--loading').waitFor({ state: 'hidden' });

    await longPress(env.page, '.van-image-preview__image img');
    const sheet = env.page.locator('.van-action-sheet');
    await sheet.getByText('保存图片').waitFor();
    // The wait for the download is started before the tap and awaited after it, so that a download
    // beginning at once is not missed.
    const download = env.page.waitForEvent('download');
    await sheet.getByText('保存图片').tap();
    await download;
    await expectToast(env.page, '图片保存成功');
  });

  it('closes an open preview with one press of the back key and stays on the chosen category', async () => {
    await openPosters(env.page);
    const category = top(env.page).locator('.van-tab', { hasText: '早安海报' });
    await category.tap();
    await env.page.waitForFunction(
      () => document.querySelectorAll('.shell-page:not([style*="none"]) .poster__box').length === 10,
    );
    const poster = top(env.page).locator('.poster__img:not(.poster__img--placeholder)').first();
    await poster.waitFor();
    await poster.tap();
    const preview = env.page.locator('.van-image-preview');
    await preview.locator('img').first().waitFor();
    await env.page.locator('.van-toast--loading').waitFor({ state: 'hidden' });

    await env.page.goBack();
    await preview.waitFor({ state: 'hidden' });
    await env.page.waitForTimeout(300);
    expect(await hash(env.page)).toBe('#/pages/main/poster');
    expect(await category.getAttribute('aria-selected')).toBe('true');
    expect(await boxes(env.page).count()).toBe(10);
    // The next press is a step back as usual.
    await env.page.goBack();
    await env.page.waitForFunction(() => location.hash === '#/pages/index/main');
  });

  it('keeps the placeholder of a picture that fails to load, and the placeholder opens nothing', async () => {
    // Only the picture of poster 1 is cut off, and before the screen opens. Its neighbour serves
    // as the counter-check at the end.
    await env.page.route('**/heyue-app/poster/picture/1', (r) => r.abort());
    const shows = recordRequests(
      env.page,
      (r) => r.url().includes('/poster/show/'),
      (r) => r.url(),
    );
    await openPosters(env.page);
    const broken = boxes(env.page).first();
    await broken.locator('.poster__img--placeholder').waitFor();
    // Gives a late replacement of the placeholder time to happen before its source is checked.
    await env.page.waitForTimeout(300);
    expect(await broken.locator('.poster__img--placeholder').getAttribute('src')).toBe(
      '/static/img/poster/placeholder.png',
    );
    await broken.tap();
    await env.page.waitForTimeout(400);
    // The tap neither requests the agent's rendering nor opens a preview, so the box is inert as a
    // whole and not just missing its picture.
    expect(shows).toEqual([]);
    expect(await env.page.locator('.van-image-preview').count()).toBe(0);
    // Its neighbours loaded.
    expect(await boxes(env.page).nth(1).locator('.poster__img--placeholder').count()).toBe(0);
  });

  it('goes back to the home tab with its back arrow and opens the personalisation', async () => {
    await openPosters(env.page);
    await top(env.page).getByText('个性化设置').tap();
    await env.page.waitForFunction(() => location.hash === '#/pages/main/addPressInfo');
    await top(env.page).getByText('返回').tap();
    await env.page.waitForFunction(() => location.hash === '#/pages/main/poster');
    await top(env.page).getByText('返回').tap();
    await env.page.waitForFunction(() => location.hash === '#/pages/index/main');
    // Two steps back leave the home tab alone in the document, so neither the form nor the poster
    // screen piles up behind it.
    expect(await env.page.locator('.shell-page').count()).toBe(1);
  });
});

describe('home poster strip', () => {
  it('opens the poster screen from "全部>" and "查看更多" and previews a tapped poster', async () => {
    await openLoggedIn(env.page, env.server);
    const strip = top(env.page).locator('.longswiper');
    await strip.getByText('全部>').tap();
    await env.page.waitForFunction(() => location.hash === '#/pages/main/poster');
    await env.page.goBack();
    await env.page.waitForFunction(() => location.hash === '#/pages/index/main');
    // The last item can lie outside the visible part of the moving strip, so it is clicked
    // directly in the document instead of being tapped at a position. The first poster below is
    // clicked the same way.
    await strip.locator('.longswiper__more').evaluate((el) => (el as HTMLElement).click());
    await env.page.waitForFunction(() => location.hash === '#/pages/main/poster');
    await env.page.goBack();
    await env.page.waitForFunction(() => location.hash === '#/pages/index/main');

    await strip
      .locator('.longswiper__item')
      .first()
      .evaluate((el) => (el as HTMLElement).click());
    await env.page.locator('.van-image-preview img').first().waitFor();
    // The preview lies over the home tab and does not change the address.
    expect(await hash(env.page)).toBe('#/pages/index/main');
  });

  it('shows the heading alone when no poster is enabled', async () => {
    await env.page.route('**/heyue-app/poster/enablePoster', (r) =>
      r.fulfill({ json: { code: 0, msg: 'success', list: [] } }),
    );
    await openLoggedIn(env.page, env.server);
    const strip = top(env.page).locator('.longswiper');
    await strip.getByText('全部>').waitFor();
    expect(await strip.getByText('宣传海报').isVisible()).toBe(true);
    // The sliding area is left out entirely for an empty list, including its "查看更多" item; the
    // heading and its link remain.
    expect(await strip.locator('.longswiper__viewport').count()).toBe(0);
  });
});

describe('personalisation', () => {
  it('loads the agent’s record, saves it whole and loads it again', async () => {
    const saves: unknown[] = recordRequests(
      env.page,
      (r) => r.url().endsWith('individualconfig/save'),
      (r) => r.postDataJSON(),
    );
    await openLoggedIn(env.page, env.server, '/pages/main/addPressInfo');
    const form = top(env.page);
    const phoneInput = form.getByPlaceholder('请输入电话号');
    // The input is there before the record is, so its value is awaited. Typing earlier could be
    // overwritten by the arriving reply.
    await env.page.waitForFunction(
      () => (document.querySelector('input[placeholder="请输入电话号"]') as HTMLInputElement)?.value === '13857000000',
    );
    expect(await form.getByPlaceholder('请输入个性签名(最多14个字)').inputValue()).toBe('用心服务每一位客户');
    // At most 11 characters.
    await phoneInput.fill('');
    // Twelve digits are entered and the last is dropped, which leaves eleven.
    await phoneInput.fill('139000012345');
    expect(await phoneInput.inputValue()).toBe('13900001234');
    await form.getByPlaceholder('请输入个性签名(最多14个字)').fill('专业真诚');
    // Hiding the basic information keeps the typed values in the record.
    await form.locator('.press__row').nth(1).getByText('否', { exact: true }).tap();
    // Choosing "否" removes the inputs from the form, yet the save below must still carry what was
    // typed in them.
    expect(await form.getByPlaceholder('请输入电话号').count()).toBe(0);
    await form.getByRole('button', { name: '提交' }).tap();
    await expectToast(env.page, '保存成功');
    // The number and signature come from the hidden inputs, and infoFlag 0 stands for the "否" just
    // chosen. The qrCode and userId were not touched in the form, so their presence shows that the
    // loaded record is sent back as a whole.
    expect(saves[0]).toMatchObject({ mobile: '13900001234', sign: '专业真诚', qrCode: 1, infoFlag: 0, userId: 2 });

    // Leaves for another screen first, so that the form is opened anew and must read the saved
    // record from the back end.
    await navigate(env.page, '/pages/main/jqqd');
    await navigate(env.page, '/pages/main/addPressInfo');
    const again = top(env.page);
    // Waits until the second radio of the second row, "否", is checked. That is the saved infoFlag
    // of 0, so the record has been loaded by then.
    await env.page.waitForFunction(() => {
      const rows = document.querySelectorAll('.shell-page:not([style*="none"]) .press__row');
      return rows[1]?.querySelectorAll('.van-radio')[1]?.getAttribute('aria-checked') === 'true';
    });
    expect(await again.getByPlaceholder('请输入电话号').count()).toBe(0);
    // Switching back to "是" brings the inputs back, filled with the values saved while they were
    // hidden.
    await again.locator('.press__row').nth(1).getByText('是', { exact: true }).tap();
    expect(await again.getByPlaceholder('请输入电话号').inputValue()).toBe('13900001234');
    expect(await again.getByPlaceholder('请输入个性签名(最多14个字)').inputValue()).toBe('专业真诚');
  });

  it('opens with "否" and "是" for an agent without a record and saves these values', async () => {
    // Takes the first agent above id 2 who has no row in the configuration table, so the form must
    // open with its own defaults.
    const username = (
      env.server.db
        .prepare(
          'SELECT username FROM sys_user WHERE user_id > 2 AND user_id NOT IN (SELECT user_id FROM content_individual_config) ORDER BY user_id LIMIT 1',
        )
        .get() as { username: string }
    ).username;
    const saves: unknown[] = recordRequests(
      env.page,
      (r) => r.url().endsWith('individualconfig/save'),
      (r) => r.postDataJSON(),
    );
    await openLoggedIn(env.page, env.server, '/pages/main/addPressInfo', username);
    const form = top(env.page);
    await form.getByPlaceholder('请输入电话号').waitFor();
    // Reads the label of the checked radio in the given row, counted from zero.
    const checked = (row: number) =>
      form.locator('.press__row').nth(row).locator('.van-radio[aria-checked="true"]').textContent();
    expect(await checked(0)).toBe('否');
    expect(await checked(1)).toBe('是');
    await form.getByRole('button', { name: '提交' }).tap();
    await expectToast(env.page, '保存成功');
    // The two defaults become qrCode 0 and infoFlag 1, and untouched texts are sent as empty
    // strings. The full comparison also shows that there was just one save and that it carried no
    // userId, unlike the save of a loaded record.
    expect(saves).toEqual([{ mobile: '', qrCode: 0, sign: '', infoFlag: 1 }]);
  });
});
