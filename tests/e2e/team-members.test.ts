/*
 * Holds the list of recruits against the rows of the database behind the test server, then against
 * replies made up in the test for times that are short or missing and for an empty list. Both
 * tests read the table through `bodyRows`, which looks it up anew at every call.
 */
import { describe, expect, it } from 'vitest';
import { navigate, openLoggedIn, top, usePhone } from './harness';

const env = usePhone();

const ROUTE = '/pages/main/mydata/addMember';
const bodyRows = () => top(env.page).locator('table tbody tr');

describe('recommended members', () => {
  it('lists the recruits with the date part of their registration time', async () => {
    await openLoggedIn(env.page, env.server, ROUTE);
    // The table is expected newest first, with user_id settling equal times: its first row is
    // compared with `recruits[0]` below.
    const recruits = env.server.db
      .prepare(
        'SELECT name, create_time, mobile FROM sys_user WHERE recommend_id = 2 ORDER BY create_time DESC, user_id',
      )
      .all() as { name: string; create_time: string; mobile: string }[];
    await expect.poll(() => bodyRows().count()).toBe(recruits.length);
    expect(await top(env.page).locator('th').allTextContents()).toEqual([
      '名字',
      '注册时间',
      '电话',
      '寿险上编',
      '车险上编',
    ]);
    const first = await bodyRows().first().locator('td').allTextContents();
    expect(first.slice(0, 3).map((s) => s.trim())).toEqual([
      recruits[0].name,
      recruits[0].create_time.slice(0, 10),
      recruits[0].mobile,
    ]);
    expect(first[3]).toMatch(/^(已|未)上编$/);
    expect(await top(env.page).getByText('暂无数据!').count()).toBe(0);
  });

  it('shows a short or missing time as it is, and the no-data notice for nobody', async () => {
    // The route handler reads this variable when a request comes in, so assigning to it later
    // changes the next reply without routing again.
    let reply: unknown = { code: 0, data: [{ name: '甲', createTime: '2024-1-1' }, { name: '乙' }] };
    await env.page.route('**/sys/user/getRecommendList', (r) => r.fulfill({ json: reply }));
    await openLoggedIn(env.page, env.server, ROUTE);
    await expect.poll(() => bodyRows().count()).toBe(2);
    expect((await bodyRows().nth(0).locator('td').nth(1).textContent())?.trim()).toBe('2024-1-1');
    expect((await bodyRows().nth(1).locator('td').nth(1).textContent())?.trim()).toBe('');

    // Leaving and coming back fetches the list anew.
    reply = { code: 0, data: [] };
    await top(env.page).getByRole('button', { name: '返回' }).tap();
    // The screen must really have been left before `navigate` opens it again, or the second reply
    // might not be asked for.
    await env.page.waitForFunction(() => location.hash === '#/pages/main/wdsj');
    await navigate(env.page, ROUTE);
    await top(env.page).getByText('暂无数据!').waitFor();
    expect(await bodyRows().count()).toBe(0);
  });
});
