// The kit's icons come from a small font of the icons the code names; the whole font is fetched
// only for an icon that the back end names, and that icon still draws.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLoggedIn, top, usePhone } from './harness';

// Without the worker, which would fetch every file of the app as it installs.
const env = usePhone({}, { worker: 'none' });

/** The icon fonts the page asked for, by the end of their names. */
function fontsFetched(page: Page): string[] {
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.woff2')) fonts.push(new URL(r.url()).pathname.replace(/^.*\/assets\//, ''));
  });
  return fonts;
}

/**
 * Whether every icon on the screen has its character in a font face that has come (the small face
 * or the whole one).
 */
function iconsDrawn(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const loaded = [...document.fonts].filter(
      (f) => f.family.replace(/["']/g, '') === 'vant-icon' && f.status === 'loaded',
    );
    const shown = [...document.querySelectorAll<HTMLElement>('.shell-page')].filter((p) => p.checkVisibility());
    const icons = [...(shown.at(-1)?.querySelectorAll('.van-icon') ?? [])];
    const chars = icons.map((el) => getComputedStyle(el, '::before').content.replace(/^"|"$/g, '').codePointAt(0));
    // No named helpers inside: the function travels to the page as its source text.
    return (
      chars.length > 0 &&
      chars.every(
        (c) =>
          c !== undefined &&
          loaded.some((f) =>
            f.unicodeRange.split(',').some((r) => {
              const [a, b] = r.trim().slice(2).split('-');
              return c >= parseInt(a, 16) && c <= parseInt(b ?? a, 16);
            }),
          ),
      )
    );
  });
}

describe('the icon font', () => {
  it("draws the three tabs' icons from the small font alone", async () => {
    const fonts = fontsFetched(env.page);
    await openLoggedIn(env.page, env.server);
    await top(env.page).getByText('更多应用').waitFor();
    await expect.poll(() => iconsDrawn(env.page), { timeout: 10_000 }).toBe(true);
    for (const tab of ['我的数据', '我的主页']) {
      await env.page.getByText(tab, { exact: true }).tap();
      await expect.poll(() => iconsDrawn(env.page), { timeout: 10_000 }).toBe(true);
    }
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.every((f) => f.startsWith('icon-named-'))).toBe(true);
  });

  it('fetches the whole font for icons the back end names, and draws them', async () => {
    const fonts = fontsFetched(env.page);
    await openLoggedIn(env.page, env.server, '/pages/main/helper/insurDataHelper');
    await top(env.page).getByText('身故理赔').waitFor();
    await expect.poll(() => iconsDrawn(env.page), { timeout: 10_000 }).toBe(true);
    expect(fonts.some((f) => !f.startsWith('icon-named-'))).toBe(true);
  });
});
