// Usable by every agent: what a screen reader, a keyboard and a larger text size find on the main
// screens, and what a slow or failed load of a screen's code shows.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectToast, hash, navigate, openLoggedIn, top, usePhone } from './harness';

const env = usePhone();

// Colours the app's look fixes, whatever their contrast: the bars' white on the house green and the
// tab bar's two text colours on its white. Only these pairs may fail the contrast check.
const FIXED_PAIRS = [
  ['#ffffff', '#55a160'],
  ['#3cc51f', '#ffffff'],
  ['#7a7e83', '#ffffff'],
];

/** Critical and serious findings, one line each: rule, element, what is wrong. */
async function findings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const out: string[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const n of v.nodes) {
      const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
      const fixed =
        v.id === 'color-contrast' && FIXED_PAIRS.some(([fg, bg]) => data.fgColor === fg && data.bgColor === bg);
      if (!fixed) out.push(`${v.id} ${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`);
    }
  }
  return out;
}

/** Waits until the screen has drawn what its first requests brought. */
async function settled(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' });
  await page.waitForTimeout(400);
}

describe('screen readers and contrast', () => {
  it('the login screen', async () => {
    await env.page.goto(env.server.url + '/');
    await env.page.getByPlaceholder('请输入您的账号').waitFor();
    await settled(env.page);
    expect(await findings(env.page)).toEqual([]);
  });

  it.each([['/pages/main/wdsj'], ['/pages/index/main'], ['/pages/main/info']])('the tab %s', async (route) => {
    await openLoggedIn(env.page, env.server);
    await env.page.evaluate((r) => (window as any).__shell.switchTab({ url: r }), route);
    await settled(env.page);
    expect(await findings(env.page)).toEqual([]);
  });

  it.each([
    ['a table screen', '/pages/main/mydata/commission'],
    ['the team tree', '/pages/main/mydata/team'],
    ['a lookup result', '/pages/main/helper/searchResult?value=' + encodeURIComponent('重疾险')],
    ['the policy reminders', '/pages/main/mydata/policyWarn'],
  ])('%s', async (_name, route) => {
    await openLoggedIn(env.page, env.server, route);
    await settled(env.page);
    expect(await findings(env.page)).toEqual([]);
  });

  it('the team tree is a tree grid whose rows say their level and whether they are open', async () => {
    await openLoggedIn(env.page, env.server, '/pages/main/mydata/team');
    const grid = top(env.page).getByRole('treegrid');
    await grid.waitFor();
    const first = grid.getByRole('row').nth(1);
    await expect.poll(() => first.getAttribute('aria-level')).toBe('1');
    expect(['true', 'false']).toContain(await first.getAttribute('aria-expanded'));
  });

  it('folds a focused branch of the team tree open and shut with Enter and Space', async () => {
    await openLoggedIn(env.page, env.server, '/pages/main/mydata/team');
    const grid = top(env.page).getByRole('treegrid');
    const branch = grid.locator('tr[aria-expanded]').first();
    await branch.waitFor();
    const rows = () => grid.locator('tbody tr').count();
    const folded = await rows();
    await branch.focus();
    await env.page.keyboard.press('Enter');
    await expect.poll(() => branch.getAttribute('aria-expanded')).toBe('true');
    expect(await rows()).toBeGreaterThan(folded);
    await env.page.keyboard.press(' ');
    await expect.poll(() => branch.getAttribute('aria-expanded')).toBe('false');
    expect(await rows()).toBe(folded);
  });
});

// A screen's code is slow or missing only while it comes from the network, on the first start:
// from the second start on the worker has it on the phone.
describe('screens whose code is slow or missing', () => {
  beforeEach(() => env.renew({ worker: 'none' }));

  // A timing on a machine that may be busy for a moment: it counts when it shows three times running.
  it('a slow screen shows its bar and back arrow at once', { retry: 2 }, async () => {
    await openLoggedIn(env.page, env.server);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await env.page.route(/\/assets\/setInfo-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await env.page.evaluate(() => (window as any).__shell.switchTab({ url: '/pages/main/info' }));
    await top(env.page).getByText('个人信息').first().waitFor();
    // Timed in the page, from the tap to the first frame that shows the back arrow.
    await env.page.evaluate(() => {
      const w = window as any;
      document.addEventListener(
        'click',
        () => {
          const tapped = performance.now();
          const look = () => {
            const pages = [...document.querySelectorAll<HTMLElement>('.shell-page')].filter((p) => p.checkVisibility());
            const arrow = [...pages[pages.length - 1].querySelectorAll('button')].find((b) => b.textContent === '返回');
            if (arrow) w.__arrowAfter = performance.now() - tapped;
            else requestAnimationFrame(look);
          };
          look();
        },
        { capture: true, once: true },
      );
    });
    await top(env.page).getByText('个人信息').first().tap();
    await top(env.page).getByRole('button', { name: '返回' }).waitFor();
    // The page notes the arrow in the frame after it came; on a busy machine this step can read
    // before that frame has run.
    await env.page.waitForFunction(() => (window as any).__arrowAfter !== undefined, undefined, { timeout: 5000 });
    expect(await env.page.evaluate(() => (window as any).__arrowAfter)).toBeLessThan(100);
    await expect(top(env.page).locator('.shell-nav').textContent()).resolves.toContain('个人信息');
    release();
    await top(env.page).locator('.shell-nav').waitFor({ state: 'detached' });
    expect(await hash(env.page)).toBe('#/pages/main/setInfo');
  });

  it('a screen whose code does not come says 访问失败 and leaves the user where he was', async () => {
    // Offline from the start: the idle fetch of the screen's code fails as well, silently.
    const chunk = /\/assets\/jqqd-[^/]*\.js$/;
    await env.page.route(chunk, (route) => route.abort());
    await openLoggedIn(env.page, env.server);
    await env.page.evaluate(() => (window as any).__shell.navigateTo({ url: '/pages/main/jqqd' }));
    await expectToast(env.page, '访问失败');
    await expect.poll(() => hash(env.page)).toBe('#/pages/index/main');
    await expect(top(env.page).getByText('热门工具').isVisible()).resolves.toBe(true);
    // Back online, the same screen opens.
    await env.page.unroute(chunk);
    await navigate(env.page, '/pages/main/jqqd');
    await top(env.page).getByText('敬请期待...').waitFor();
  });
});

/** Elements on the top page whose text is wider than their box (cut off), as selectors and texts. */
function cutTexts(page: Page) {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('.shell-page')].filter((p) => p.checkVisibility());
    const root = pages[pages.length - 1];
    const out: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (!el.childNodes.length || ![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())) continue;
      const style = getComputedStyle(el);
      // An ellipsis at full width is how a long caption is meant to end; scrolling areas scroll.
      if (style.textOverflow === 'ellipsis' || /auto|scroll/.test(style.overflowX)) continue;
      if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0)
        out.push(el.className + ': ' + el.textContent!.trim().slice(0, 20));
    }
    return out;
  });
}

describe('larger text', () => {
  for (const [name, route] of [
    ['the home tab', undefined],
    ['the policy reminders', '/pages/main/mydata/policyWarn'],
  ] as const) {
    it(name + ' cuts no text at 130 % text size', async () => {
      await env.context.addInitScript(() =>
        document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '130%')),
      );
      await openLoggedIn(env.page, env.server, route);
      await settled(env.page);
      expect(await env.page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('18.2px');
      expect(await cutTexts(env.page)).toEqual([]);
    });
  }
});
