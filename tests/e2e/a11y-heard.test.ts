// What a screen reader hears and a keyboard user sees: toasts said through live regions, a change
// of screen that names the document and takes the focus onto the screen's heading, and a focus
// ring on the controls.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERNAME, openLoggedIn, top, usePhone } from './harness';

const env = usePhone();

/** Records every text the live regions take, in order, from the page's first script on. */
async function listen(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __said: { live: string; text: string }[] };
    w.__said = [];
    const last = new Map<Element, string>();
    new MutationObserver(() => {
      for (const r of document.querySelectorAll('[aria-live]')) {
        const text = r.textContent ?? '';
        if (text !== last.get(r)) {
          last.set(r, text);
          if (text) w.__said.push({ live: r.getAttribute('aria-live')!, text });
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

function said(page: Page) {
  return page.evaluate(() => (window as unknown as { __said: { live: string; text: string }[] }).__said);
}

const account = () => env.page.getByPlaceholder('请输入您的账号');
const password = () => env.page.getByPlaceholder('请输入密码');

describe('what the app says is heard', () => {
  it('a refused login is said at once, twice when refused twice; the regions were there before', async () => {
    await listen(env.page);
    await env.page.goto(env.server.url + '/');
    await account().waitFor();
    const regions = await env.page.evaluate(() =>
      [...document.querySelectorAll('[aria-live]')].map((r) => [r.getAttribute('aria-live'), r.textContent]),
    );
    expect(regions.sort()).toEqual([
      ['assertive', ''],
      ['polite', ''],
    ]);
    await account().fill(DEMO_USERNAME);
    await password().fill('wrong');
    await password().press('Enter');
    await expect.poll(() => said(env.page)).toEqual([{ live: 'assertive', text: '账号或密码错误' }]);
    await password().press('Enter');
    await expect
      .poll(() => said(env.page))
      .toEqual([
        { live: 'assertive', text: '账号或密码错误' },
        { live: 'assertive', text: '账号或密码错误' },
      ]);
  });

  it('a login is said politely', async () => {
    await listen(env.page);
    await env.page.goto(env.server.url + '/');
    await account().fill(DEMO_USERNAME);
    await password().fill(DEMO_PASSWORD);
    await password().press('Enter');
    await expect.poll(() => said(env.page)).toContainEqual({ live: 'polite', text: '登录成功' });
    expect((await said(env.page)).filter((s) => s.live === 'assertive')).toEqual([]);
  });

  it('a failed request is said at once', async () => {
    await listen(env.page);
    await openLoggedIn(env.page, env.server);
    await env.page.route(/\/heyue-app\/usersalary\//, (route) => route.abort());
    await env.page.getByRole('tab', { name: '我的数据' }).tap();
    await top(env.page).getByText('佣金', { exact: true }).tap();
    await expect.poll(() => said(env.page)).toContainEqual({ live: 'assertive', text: '访问失败' });
  });
});

/** The document's title, and the text and kind of the focused element. */
function whereAmI(page: Page) {
  return page.evaluate(() => {
    const f = document.activeElement as HTMLElement | null;
    return {
      title: document.title,
      focus: !f || f === document.body ? 'body' : `${f.tagName.toLowerCase()} ${f.textContent?.trim()}`,
    };
  });
}

describe('a change of screen is heard', () => {
  it('names the document after the screen and takes the focus onto its heading on push, back and tab switch', async () => {
    await openLoggedIn(env.page, env.server);
    await top(env.page).getByText('热门工具').waitFor();
    // The first screen of a cold start leaves the focus alone.
    expect(await whereAmI(env.page)).toEqual({ title: '梧桐汇', focus: 'body' });

    await env.page.getByRole('tab', { name: '我的数据' }).tap();
    await expect.poll(() => whereAmI(env.page)).toEqual({ title: '我的数据', focus: 'h1 我的数据' });

    // An own bar's title may differ from the page table's "佣金": the document takes what the bar shows.
    await top(env.page).getByText('佣金', { exact: true }).tap();
    await expect.poll(() => whereAmI(env.page)).toEqual({ title: '寿险佣金', focus: 'h1 寿险佣金' });

    await top(env.page).getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => whereAmI(env.page)).toEqual({ title: '我的数据', focus: 'h1 我的数据' });

    await top(env.page).getByText('保单提醒', { exact: true }).tap();
    await expect.poll(() => whereAmI(env.page)).toEqual({ title: '保单提醒', focus: 'h1 保单提醒' });
    // The browser's back button is the phone's back key.
    await env.page.goBack();
    await expect.poll(() => whereAmI(env.page)).toEqual({ title: '我的数据', focus: 'h1 我的数据' });

    await env.page.getByRole('tab', { name: '我的首页' }).tap();
    await expect.poll(() => whereAmI(env.page)).toEqual({ title: '梧桐汇', focus: 'h1 梧桐汇' });
    // A screen with the shell's bar: the bar's title is the heading.
    await top(env.page).getByRole('button', { name: '禾助手' }).tap();
    await expect.poll(() => whereAmI(env.page)).toEqual({ title: '禾助手', focus: 'h1 禾助手' });
  });

  it('leaves the login fields alone at a cold start, and takes the focus on a re-launch', async () => {
    await env.page.goto(env.server.url + '/');
    await account().waitFor();
    expect(await whereAmI(env.page)).toEqual({ title: '梧桐汇', focus: 'body' });
    await account().fill(DEMO_USERNAME);
    await password().fill(DEMO_PASSWORD);
    await password().press('Enter');
    await expect.poll(() => whereAmI(env.page), { timeout: 6000 }).toEqual({ title: '梧桐汇', focus: 'h1 梧桐汇' });
    expect(await top(env.page).getAttribute('data-route')).toBe('/pages/index/main');
    await env.page.evaluate(() => (window as any).__shell.reLaunch({ url: '/pages/main/info' }));
    await expect.poll(() => whereAmI(env.page)).toEqual({ title: '我的主页', focus: 'h1 我的主页' });
  });

  it('a screen whose code is slow takes the focus onto its stand-in bar, then onto its own', async () => {
    // Only a first start waits for a screen's code: a worker would answer it from its store at once.
    await env.renew({ worker: 'none' });
    await openLoggedIn(env.page, env.server);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await env.page.route(/\/assets\/setInfo-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await env.page.getByRole('tab', { name: '我的主页' }).tap();
    await top(env.page).getByText('个人信息').first().tap();
    await expect.poll(() => whereAmI(env.page)).toEqual({ title: '个人信息', focus: 'h1 个人信息' });
    const stand = await env.page.evaluate(() => document.activeElement!.closest('.shell-nav') !== null);
    expect(stand).toBe(true);
    release();
    await top(env.page).locator('.shell-nav').waitFor({ state: 'detached' });
    await expect.poll(() => whereAmI(env.page)).toEqual({ title: '个人信息', focus: 'h1 个人信息' });
    expect(await env.page.evaluate(() => document.activeElement!.closest('.own-nav') !== null)).toBe(true);
  });
});

/** Presses Tab until the focused element's text or label is `name`; fails after 60 presses. */
async function tabTo(page: Page, name: string) {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const here = await page.evaluate(() => {
      const f = document.activeElement as HTMLElement;
      return (f.getAttribute('aria-label') || f.getAttribute('placeholder') || f.textContent || '').trim();
    });
    if (here === name) return;
  }
  throw new Error('Tab never reached ' + name);
}

/**
 * The ring round the focused element (or round the row it stands in, for a field drawn as a row):
 * its style, width, colour and its contrast with the colour it is drawn on.
 */
function ring(page: Page, of: 'self' | 'row' = 'self') {
  return page.evaluate((of) => {
    const focused = document.activeElement as HTMLElement;
    const el = of === 'row' ? focused.parentElement! : focused;
    const s = getComputedStyle(el);
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const lum = (c: number[]) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Drawn inside the box, the ring lies on the box's own ground; outside it, on its parent's.
    let under: HTMLElement | null = parseFloat(s.outlineOffset) < 0 ? el : el.parentElement;
    let ground = 'rgb(255, 255, 255)';
    for (; under; under = under.parentElement) {
      const b = getComputedStyle(under).backgroundColor;
      if (rgb(b)[3] !== 0 && b !== 'transparent') {
        ground = b;
        break;
      }
    }
    const [a, b] = [lum(rgb(s.outlineColor)), lum(rgb(ground))].sort((x, y) => y - x);
    return {
      style: s.outlineStyle,
      width: parseFloat(s.outlineWidth),
      color: s.outlineColor,
      contrast: Math.round(((a + 0.05) / (b + 0.05)) * 100) / 100,
    };
  }, of);
}

const GREEN_RING = 'rgb(61, 122, 71)';
const WHITE_RING = 'rgb(255, 255, 255)';

describe('the focus is seen', () => {
  async function expectRing(name: string, color: string, of: 'self' | 'row' = 'self') {
    await tabTo(env.page, name);
    const r = await ring(env.page, of);
    expect({ name, style: r.style, color: r.color }).toEqual({ name, style: 'solid', color });
    expect(r.width).toBeGreaterThanOrEqual(2);
    expect(r.contrast, name).toBeGreaterThanOrEqual(3);
  }

  it('on the login', async () => {
    await env.page.goto(env.server.url + '/');
    await account().waitFor();
    await expectRing('请输入您的账号', GREEN_RING, 'row');
    await expectRing('登录', GREEN_RING);
    await expectRing('注册账号', GREEN_RING);
  });

  it('on the home tab', async () => {
    await openLoggedIn(env.page, env.server);
    await top(env.page).getByText('热门工具').waitFor();
    await expectRing('禾助手', GREEN_RING);
    await expectRing('我的数据', GREEN_RING);
  });

  it('on 我的数据', async () => {
    await openLoggedIn(env.page, env.server);
    await env.page.getByRole('tab', { name: '我的数据' }).tap();
    await expectRing('佣金', GREEN_RING);
    await expectRing('我的主页', GREEN_RING);
  });

  it('on 保单提醒', async () => {
    await openLoggedIn(env.page, env.server, '/pages/main/mydata/policyWarn');
    await top(env.page).getByRole('tab', { name: '寿险待缴费' }).waitFor();
    await expectRing('显示规则', WHITE_RING);
    await expectRing('寿险待处理', GREEN_RING);
    await expectRing('返回', WHITE_RING);
  });
});
