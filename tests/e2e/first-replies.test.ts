// While a screen's first reply is on its way its figures show placeholders, never zeros that
// read as an answer; after a failure they show what the screen shows then: the zeros.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectToast, openLoggedIn, top, usePhone } from './harness';
import { api } from './mydata-helpers';

const env = usePhone();

/** Holds back the replies to these paths until `release` is called; `fail` makes them fail instead. */
async function holdReplies(page: Page, paths: string[]) {
  // Grows as requests arrive, before any is answered, so a test can poll its length to know that
  // the screen has asked.
  const held: Route[] = [];
  let go: (how: 'reply' | 'abort' | 'refuse') => void;
  // The promise's function runs at once, so `go` is set before `release` can be called. The held
  // requests share this one promise: a single release answers them together, a later request
  // passes without waiting, and a second release changes nothing.
  const released = new Promise<'reply' | 'abort' | 'refuse'>((r) => (go = r));
  await page.route(
    (url) => paths.some((p) => url.pathname.endsWith('/heyue-app/' + p)),
    async (route) => {
      held.push(route);
      const how = await released;
      // The two failures differ: `abort` gives the app no reply at all, while `refuse` is a normal
      // HTTP reply whose body carries an error code and the message to show.
      if (how === 'abort') await route.abort('connectionrefused');
      else if (how === 'refuse')
        await route.fulfill({ json: { code: 500, msg: '统计中,请稍后' }, contentType: 'application/json' });
      else await route.continue();
    },
  );
  return { held, release: (how: 'reply' | 'abort' | 'refuse' = 'reply') => go(how) };
}

/**
 * Reads the texts as they are at that moment, without waiting, in document order; callers poll
 * where the figures are still to change.
 */
const commissionValues = (page: Page) =>
  top(page).locator('.commission__payable-value, .commission__cells .van-cell__value').allTextContents();

/**
 * Two paths, hence the two held requests the tests wait for.
 */
const COMMISSION = ['usersalary/queryByMonth', 'usersalary/getTotalPrice'];

describe('the commission statement', () => {
  it('shows dashes, not zeros, while its replies are on their way, then the figures', async () => {
    await openLoggedIn(env.page, env.server);
    // Must be in place before the screen opens, or its requests would be gone before they could be
    // held.
    const hold = await holdReplies(env.page, COMMISSION);
    await env.page.evaluate(() => (window as any).__shell.navigateTo({ url: '/pages/main/mydata/commission' }));
    await expect.poll(() => hold.held.length).toBe(2);
    await top(env.page).getByText('个人佣金明细').waitFor();
    // Held for a while: the screen stays on its placeholders all along.
    for (let i = 0; i < 3; i++) {
      const values = await commissionValues(env.page);
      // The amount payable, the statement's seventeen lines and the five totals.
      expect(values).toEqual(Array(1 + 17 + 5).fill('—'));
      await env.page.waitForTimeout(300);
    }
    // Worked out in the page, so the month follows the phone's zone and not the test machine's.
    // `getMonth` counts from 0: January gives 0 + 1, padded to 01.
    const month = await env.page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
    });
    // The expected figures come straight from the back end; this call is not made by the page, so
    // the hold does not catch it.
    const statement = (await api(env.server, await env.server.token(), 'POST', 'usersalary/queryByMonth', { month }))
      .data[0];
    hold.release();
    // Waits for the last dash to go, as the two replies may arrive one after the other.
    await expect.poll(async () => (await commissionValues(env.page)).includes('—')).toBe(false);
    expect(await top(env.page).locator('.commission__payable-value').textContent()).toBe(String(statement.realSalary));
    expect(
      await top(env.page).locator('.van-cell', { hasText: '工资类型' }).locator('.van-cell__value').textContent(),
    ).toBe('标准');
  });

  // Both ways of failing must end in the same zeros; only the toast differs.
  it.each([
    ['no reply', 'abort', '访问失败'],
    ['a refusal', 'refuse', '统计中,请稍后'],
  ] as const)('shows the zeros after %s', async (_, how, message) => {
    await openLoggedIn(env.page, env.server);
    const hold = await holdReplies(env.page, COMMISSION);
    await env.page.evaluate(() => (window as any).__shell.navigateTo({ url: '/pages/main/mydata/commission' }));
    await expect.poll(() => hold.held.length).toBe(2);
    hold.release(how);
    await expectToast(env.page, message);
    await expect.poll(() => commissionValues(env.page)).not.toContain('—');
    // `hasText` matches part of a cell's text, so a label must be found in one cell only: reading
    // the text of several is an error.
    const cell = (label: string) =>
      top(env.page).locator('.van-cell', { hasText: label }).locator('.van-cell__value').textContent();
    expect(await top(env.page).locator('.commission__payable-value').textContent()).toBe('0');
    expect(await cell('首期标准佣金')).toBe('0');
    // The deduction keeps its minus sign in front of the zero.
    expect(await cell('代扣个税')).toBe('-0');
    expect(await cell('直辖当年价保和')).toBe('0');
  });
});

describe('the car target comparison', () => {
  // Two rows of five cells in one flat list: the label first, then four values.
  const ratioCells = (page: Page) =>
    top(page)
      .locator('.car-target__comparison tbody tr')
      .filter({ hasText: /环比|同比/ })
      .locator('td')
      .allTextContents();

  it('shows dashes while its figures are on their way and 0 in the ratio cells after a failure', async () => {
    await openLoggedIn(env.page, env.server);
    const hold = await holdReplies(env.page, ['bxtxInsurancePolicy/getTarget']);
    await env.page.evaluate(() =>
      (window as any).__shell.navigateTo({ url: '/pages/main/mydata/cartarget/saleManTarget' }),
    );
    await expect.poll(() => hold.held.length).toBe(1);
    // The second row has a figure in its fourth cell only. The slashes are fixed and stay the same
    // before and after the reply, so five cells change in all.
    await expect.poll(() => ratioCells(env.page)).toEqual(['环比', '—', '—', '—', '—', '同比', '/', '/', '—', '/']);
    expect(await ratioCells(env.page)).not.toContain('0');
    hold.release('abort');
    await expectToast(env.page, '访问失败');
    await expect.poll(() => ratioCells(env.page)).toEqual(['环比', '0', '0', '0', '0', '同比', '/', '/', '0', '/']);
  });
});
