// The app by keyboard alone (a hardware keyboard, a switch, a screen reader's own keys): what a
// finger taps, Tab reaches and Enter opens.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLoggedIn, top, usePhone } from './harness';

const env = usePhone();

/** Presses Tab until the target has the focus; false when it never gets it. */
async function tabTo(page: Page, target: Locator, max = 80): Promise<boolean> {
  await target.waitFor({ state: 'attached' });
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return true;
  }
  return false;
}

const hashIs = (page: Page, start: string) =>
  page.waitForFunction((s) => location.hash.startsWith(s), start, { timeout: 5000 });

interface Case {
  say: string;
  /** The screen it stands on (the home tab when none). */
  route?: string;
  target(page: Page): Locator;
  /** What Enter on it brings. */
  opens(page: Page): Promise<unknown>;
}

const CASES: Case[] = [
  {
    say: 'an entry of the home grid',
    target: (p) => top(p).locator('.home__card .van-grid-item', { has: p.locator('img[alt="保单管理"]') }),
    opens: (p) => hashIs(p, '#/pages/policymanage/index'),
  },
  {
    say: 'an entry of 热门工具',
    target: (p) => top(p).locator('.home__tools').getByRole('button', { name: '体检额度' }),
    opens: (p) => hashIs(p, '#/pages/main/helper/searchQuota'),
  },
  {
    say: 'the article in view on the home tab',
    target: (p) => top(p).locator('.home__swipe').getByRole('link').first(),
    opens: (p) => hashIs(p, '#/pages/main/weixin_news_content'),
  },
  {
    say: 'a poster of the home tab’s strip',
    target: (p) => top(p).locator('.longswiper__track').getByRole('button').first(),
    opens: (p) => p.locator('.van-image-preview__image img').first().waitFor({ timeout: 5000 }),
  },
  {
    say: 'a hot search on 禾助手',
    route: '/pages/main/helper/searchHelper',
    target: (p) => top(p).locator('.helper__word--hot').first(),
    opens: (p) => hashIs(p, '#/pages/main/helper/searchResult?value='),
  },
  {
    say: 'the eye of the hot searches on 禾助手',
    route: '/pages/main/helper/searchHelper',
    target: (p) => top(p).getByRole('button', { name: '隐藏热门搜索' }),
    opens: (p) => top(p).getByText('当前搜热门搜索已隐藏').waitFor({ timeout: 5000 }),
  },
  {
    say: 'a read-only date field, which opens its picker',
    route: '/pages/main/mydata/lifeInsurancePolicy',
    target: (p) => top(p).getByLabel('投保时间起'),
    opens: (p) => p.locator('.van-popup:visible .van-picker').first().waitFor({ timeout: 5000 }),
  },
];

describe('by keyboard', () => {
  it.each(CASES)('Tab reaches $say and Enter opens it', async (c) => {
    await openLoggedIn(env.page, env.server, c.route);
    const target = c.target(env.page);
    expect(await tabTo(env.page, target)).toBe(true);
    await env.page.keyboard.press('Enter');
    await c.opens(env.page);
  });

  it('keeps the focus on a read-only field of 个人信息 and rings it', async () => {
    await openLoggedIn(env.page, env.server, '/pages/main/setInfo');
    const field = top(env.page).locator('.set-info__locked input').first();
    expect(await tabTo(env.page, field)).toBe(true);
    await env.page.waitForTimeout(300);
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    const ring = await field.evaluate((el) => getComputedStyle(el.closest('.van-field')!).outlineStyle);
    expect(ring).toBe('solid');
  });
});
