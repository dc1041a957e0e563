/*
 * Feeds the my-data screens replies that are well-formed JSON with a success code but hold fields
 * of the wrong kind. Each test sets its replies with answer, opens or navigates to the screen that
 * requests them, and compares the rows or notices left on screen. Script errors on the page are
 * collected throughout, and every test ends by requiring that there were none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openLoggedIn, top, usePhone } from './harness';
import { rowsOf } from './mydata-helpers';

const env = usePhone();
let errors: string[];
// The list is emptied and the listener attached before a test opens anything, so errors during the
// first load count as well.
beforeEach(async () => {
  errors = [];
  env.page.on('pageerror', (e) => errors.push(e.message));
});

/** Answers one back-end path with this body (code 0 unless the body says otherwise). */
async function answer(path: string, body: unknown) {
  // The path must match exactly while the query is ignored. The reply has to be set before the
  // screen sends its request, which is why each answer call precedes the navigation.
  await env.page.route(
    (u) => u.pathname === '/heyue-app/' + path,
    (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
  );
}

const table = (n = 0) => top(env.page).locator('table').nth(n);

// Replies with the right code but fields of the wrong kind: the screens show what they can and
// the no-data notice for the rest, and never fail.
describe('my-data screens and replies of the wrong shape', () => {
  it('policy reminders', async () => {
    await answer('sysmessages/policyRemind', {
      code: 0,
      list: 'x',
      lifeList: [null, 3, { stateDesc: '投保单(录入)', tbXm: '甲' }],
      payList: [{ data: 'x' }, null, { data: [null, { name: '乙', busiDate: 'soon', baoFei: 'abc' }] }],
    });
    await openLoggedIn(env.page, env.server, '/pages/main/mydata/policyWarn');
    await table().locator('tbody tr').first().waitFor();
    // The null and the number leave no row behind, and the field missing from the remaining entry
    // is shown as blank text.
    expect(await rowsOf(table())).toEqual([['投保单(录入)', '甲', '']]);
    await top(env.page).locator('.van-tab', { hasText: '寿险待缴费' }).tap();
    // The unreadable date stays as the text it came as, while the amount 'abc' becomes 0.
    expect(await rowsOf(table())).toEqual([
      ['', '', '0', ''],
      ['乙', 'soon', '0', ''],
    ]);
    // Even the blank row must open its detail popup without an error. The popup is closed again
    // before the next tab is tapped.
    await table().locator('tbody tr').nth(0).tap();
    await env.page.getByRole('button', { name: '险种明细' }).waitFor();
    await env.page.locator('.van-popup__close-icon:visible').tap();
    await top(env.page).locator('.van-tab', { hasText: '车险到期' }).tap();
    await top(env.page).getByText('暂无数据!').waitFor();
    expect(errors).toEqual([]);
  });

  it('birthdays and the commission statement', async () => {
    await answer('user/life-insurance-user/queryCustBirthday', {
      code: 0,
      data: [null, { name: '丙', capacity: 'x', jlsr: 0 }],
    });
    await openLoggedIn(env.page, env.server, '/pages/main/mydata/custWarn');
    await table().locator('tbody tr').first().waitFor();
    expect(await rowsOf(table())).toEqual([['丙', '', '', '今天']]);

    await answer('usersalary/queryByMonth', { code: 0, data: [null] });
    await answer('usersalary/getTotalPrice', { code: 0, totalPrice: 'x' });
    await env.page.evaluate(() => (window as any).__shell.navigateTo({ url: '/pages/main/mydata/commission' }));
    await top(env.page).getByText('常用合计').waitFor();
    // The zeros expected below could also be the state before the replies, so time is given for
    // both to be handled.
    await env.page.waitForTimeout(300);
    const value = (label: string) =>
      top(env.page)
        .locator('.van-cell', { has: env.page.getByText(label, { exact: true }) })
        .locator('.van-cell__value');
    expect(await value('实发金额').textContent()).toBe('0');
    expect(await value('个人当年佣金和').textContent()).toBe('0');
    expect(errors).toEqual([]);
  });

  it('the policy query and the two policy searches', async () => {
    await answer('policyinfo/list', { code: 0, page: { list: [null, 'x'] }, totalObj: 7 });
    await openLoggedIn(
      env.page,
      env.server,
      '/pages/main/mydata/policyInfo?userNo=&start_salaryDate=2026-01-01&end_salaryDate=2026-01-31',
    );
    await top(env.page).locator('.pinfo__tag', { hasText: '个人' }).tap();
    // The blank totals row is also there before a kind is tapped, so the check needs a pause
    // rather than a wait for a change.
    await env.page.waitForTimeout(300);
    expect(await rowsOf(table(0))).toEqual([['合计', '', '', '', '']]);
    await top(env.page).getByText('暂无数据!').waitFor();

    await answer('policyinfo/queryPolicyInfoByCondition', {
      code: 0,
      list: [null, { baoDanNo: 'L1', sumBF: 'x', mainRisk: 'x', appnt: [null], insured: 5 }],
    });
    await env.page.evaluate(() =>
      (window as any).__shell.navigateTo({ url: '/pages/main/mydata/lifeInsurancePolicy' }),
    );
    await top(env.page).getByRole('button', { name: '查询' }).tap();
    await top(env.page).getByText('合计数据').waitFor();
    // Of the two entries only the object counts, hence 1, and its amount 'x' adds 0 to the sums.
    // The detail opened below still shows that amount as the raw text x.
    expect(await rowsOf(table(0))).toEqual([['1', '0', '0', '0']]);
    await table(1).locator('tbody tr').first().tap();
    await top(env.page).getByText('保单基础信息').waitFor();
    expect(await top(env.page).getByText('首年保费合计:x', { exact: true }).count()).toBe(1);

    await answer('bxtxInsurancePolicy/list', { code: 0, page: 'x' });
    await env.page.evaluate(() => (window as any).__shell.navigateTo({ url: '/pages/main/mydata/carPolicy' }));
    await top(env.page).getByRole('button', { name: '查询' }).tap();
    await top(env.page).getByText('暂无数据!').waitFor();
    // A page that is a string ends the list: the notice appears and the footer says there is
    // nothing more to load.
    expect(await top(env.page).locator('.load-more').textContent()).toBe('没有更多数据了');
    expect(errors).toEqual([]);
  });
});
