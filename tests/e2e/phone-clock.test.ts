// The phone's day is the phone's own: the query forms' default dates and "this month" follow the
// phone's clock in the phone's zone, on both sides of its midnight, whatever the machine's zone.
import { describe, expect, it } from 'vitest';
import { PHONE } from '../../scripts/browser';
import { openLoggedIn, navigate, query, recordRequests, top, usePhone } from './harness';
import { watchRequests } from './mydata-helpers';

const env = usePhone();

const field = (label: string) =>
  top(env.page)
    .locator('.van-field')
    .filter({ has: env.page.getByText(label, { exact: true }) })
    .locator('input');

/** Gives this test a phone in `zone` whose clock stands still at `instant`. */
async function phoneAt(zone: string, instant: string) {
  if (zone !== PHONE.timezoneId) await env.renew({ timezoneId: zone });
  await env.page.clock.setFixedTime(new Date(instant));
}

// The last second of a month and a quarter and the first of the next, in the phone's zone: the
// phone of the tests (Shanghai) and a phone set to UTC.
const CASES = [
  ['Asia/Shanghai', '2027-03-31T15:59:59Z', '2027-03-31'],
  ['Asia/Shanghai', '2027-03-31T16:00:00Z', '2027-04-01'],
  ['UTC', '2027-03-31T23:59:59Z', '2027-03-31'],
  ['UTC', '2027-04-01T00:00:00Z', '2027-04-01'],
] as const;

describe("the phone's day", () => {
  it.each(CASES)('in %s at %s is %s on every screen that starts from today', async (zone, instant, day) => {
    await phoneAt(zone, instant);
    expect(await env.page.evaluate(() => new Date().toString())).toContain(zone === 'UTC' ? 'GMT+0000' : 'GMT+0800');
    const month = day.slice(0, 7);
    const firstOfMonth = month + '-01';

    const targets = recordRequests(
      env.page,
      (r) => new URL(r.url()).pathname.endsWith('/queryLifeSaleManTarget'),
      query,
    );
    const tree = recordRequests(
      env.page,
      (r) => new URL(r.url()).pathname.endsWith('/queryLifeInsuranceUserTree'),
      query,
    );
    const statements = watchRequests(env.page, 'usersalary/queryByMonth');

    await openLoggedIn(env.page, env.server, '/pages/main/mydata/lifeInsurancePolicy');
    expect(await field('投保时间起').inputValue()).toBe(firstOfMonth);
    expect(await field('投保时间止').inputValue()).toBe(day);

    await navigate(env.page, '/pages/main/mydata/carPolicy');
    expect(await field('止保时间起').inputValue()).toBe(firstOfMonth);
    expect(await field('止保时间止').inputValue()).toBe(day);

    await navigate(env.page, '/pages/main/mydata/commission');
    await expect.poll(() => statements.length).toBe(1);
    expect(new URLSearchParams(statements[0].body ?? '').get('month')).toBe(month);
    expect(await top(env.page).locator('.commission__month').textContent()).toContain(month);

    await navigate(env.page, '/pages/main/mydata/lifetarget/lifeSaleManTarget');
    await expect.poll(() => targets.length).toBe(1);
    expect(targets[0].time).toBe(day);

    await navigate(env.page, '/pages/main/mydata/team');
    await expect.poll(() => tree.length).toBe(1);
    expect({ year: tree[0].year, month: tree[0].month }).toEqual({ year: day.slice(0, 4), month: day.slice(5, 7) });
  });
});
