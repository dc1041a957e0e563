/*
 * Sends logins to test apps and checks who is refused after wrong passwords, and that many logins
 * at once leave other requests fast. The throttle tests mostly share one app, whose clock stands
 * still until a test moves it, and keep their counts apart by using different client addresses.
 * The spraying test needs a lower cap and builds its own app. The last test listens on a real
 * port, because it measures waiting time over real connections.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIMITS } from './throttle';
import { testApp, type TestApp } from '../testing';

// Under the mutation tool every statement of the code under test is instrumented, so the time it
// takes there is the tool's: its time budgets hold in ordinary runs only.
const timed = process.env.STRYKER_MUTATOR_WORKER === undefined;

let t: TestApp;
let clock = Date.now();
beforeAll(async () => {
  t = await testApp({ now: () => clock });
});
afterAll(() => t.close());

async function loginFrom(address: string, username: string, password: string) {
  const res = await t.app.inject({
    method: 'POST',
    url: '/heyue-app/sys/user/login',
    remoteAddress: address,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username, password, unitCode: '1' }).toString(),
  });
  return JSON.parse(res.body) as { code: number; msg: string; satoken?: string };
}

describe('the login throttle', () => {
  it('refuses an account from one address after 10 wrong passwords, the right one too, until the window passes', async () => {
    const here = '10.0.0.1';
    // The clock does not move in this loop, so all ten failures carry one time and the refusal
    // after them reports the full 15 minutes.
    for (let i = 0; i < LIMITS.loginFailuresPerAccount; i++)
      expect(await loginFrom(here, 'agent010', 'wrong' + i)).toEqual({ code: 500, msg: '账号或密码错误' });
    const refused = await loginFrom(here, 'agent010', 'demo1234');
    expect(refused).toEqual({ code: 500, msg: '密码错误次数过多，请15分钟后再试' });
    // The same account under its mobile number is the same account.
    const mobile = (
      t.db.prepare('SELECT mobile FROM sys_user WHERE username = ?').get('agent010') as { mobile: string }
    ).mobile;
    expect((await loginFrom(here, mobile, 'demo1234')).code).toBe(500);

    // Nobody else is locked out by it.
    expect((await loginFrom(here, 'agent011', 'demo1234')).code).toBe(0);
    expect((await loginFrom('10.0.0.2', 'agent010', 'demo1234')).code).toBe(0);

    clock += 10 * 60_000;
    expect(await loginFrom(here, 'agent010', 'demo1234')).toMatchObject({ msg: '密码错误次数过多，请5分钟后再试' });
    // Now the failures are exactly one window old. Only times later than now minus the window
    // count, so they drop out here without an extra millisecond.
    clock += 5 * 60_000;
    expect((await loginFrom(here, 'agent010', 'demo1234')).code).toBe(0);
  }, 30_000);

  it('counts wrong passwords only: many right logins in a row stay open', async () => {
    for (let i = 0; i < 3 * LIMITS.loginFailuresPerAccount; i++)
      expect((await loginFrom('10.0.0.3', 'agent012', 'demo1234')).code).toBe(0);
  }, 30_000);

  it('locks unknown accounts like known ones, with the same words', async () => {
    const here = '10.0.0.4';
    for (let i = 0; i < LIMITS.loginFailuresPerAccount; i++)
      expect(await loginFrom(here, 'nobody-at-all', 'x')).toEqual({ code: 500, msg: '账号或密码错误' });
    // A lock that only real accounts ran into would tell a caller which names exist.
    expect((await loginFrom(here, 'nobody-at-all', 'x')).msg).toBe('密码错误次数过多，请15分钟后再试');
  }, 30_000);

  it('stops an address spraying one password over many accounts, and only that address', async () => {
    const spray = await testApp({ limits: { loginFailuresPerAddress: 5 } });
    const from = (address: string, username: string, password: string) =>
      spray.app
        .inject({
          method: 'POST',
          url: '/heyue-app/sys/user/login',
          remoteAddress: address,
          payload: { username, password },
        })
        .then((r) => JSON.parse(r.body));
    // Five accounts with one failure each stay far below the account cap, so only the address
    // count can cause the refusal that follows.
    for (let id = 20; id <= 24; id++)
      expect((await from('10.0.1.1', `agent0${id}`, 'guess')).msg).toBe('账号或密码错误');
    // The password is right, so the refusal comes from the address alone. This app gets no
    // hand-set clock, so the time left is slightly under the window; rounding up turns 895,000 ms
    // into 15.
    expect((await from('10.0.1.1', 'agent030', 'demo1234')).msg).toMatch(/^登录失败次数过多，请1[45]分钟后再试$/);
    expect((await from('10.0.1.2', 'agent030', 'demo1234')).code).toBe(0);
    await spray.close();
  }, 30_000);
});

describe('logins off the event loop', { timeout: 60_000 }, () => {
  it('leaves a cheap request fast while many agents log in at once', async () => {
    const app = await testApp();
    const url = `http://127.0.0.1:${await app.listen()}`;
    const token = await app.login();
    const cheap = async () => {
      const started = performance.now();
      const r = await fetch(url + '/heyue-app/sys/user/info', { method: 'POST', headers: { satoken: token } });
      expect(((await r.json()) as { code: number }).code).toBe(0);
      return performance.now() - started;
    };
    /** The slowest cheap request while 30 logins run at once. */
    async function burst(): Promise<number> {
      // Open connections first, so that the logins arrive together rather than one handshake apart.
      await Promise.all(Array.from({ length: 40 }, cheap));
      // Not awaited yet: the samples below must be taken while these logins are still in progress.
      const logins = Promise.all(
        Array.from({ length: 30 }, () =>
          fetch(url + '/heyue-app/sys/user/login', {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: 'username=demo&password=demo1234&unitCode=1',
          }).then((r) => r.json() as Promise<{ code: number }>),
        ),
      );
      let done = false;
      void logins.then(() => (done = true));
      const times: number[] = [];
      while (!done) {
        times.push(await cheap());
        await new Promise((r) => setTimeout(r, 5));
      }
      // A login refused early would put little load on the server, and the times measured would
      // then prove nothing.
      expect((await logins).every((r) => r.code === 0)).toBe(true);
      // Hashing on the event loop would hold a cheap request for the whole burst: one sample.
      expect(times.length).toBeGreaterThan(2);
      return Math.max(...times);
    }
    // The machine may be busy with other work for a moment: the best of three bursts counts.
    const slowest: number[] = [];
    // Stops at the first burst under 150 ms: with 210 and then 90 the third is not run, and the
    // minimum of 90 passes.
    while (slowest.length < 3 && !slowest.some((ms) => ms < 150)) slowest.push(await burst());
    // Under the mutation tool the bursts still run with their other checks; only the time limit is
    // left out.
    if (timed)
      expect(
        Math.min(...slowest),
        `slowest cheap request of each burst: ${slowest.map(Math.round).join(', ')} ms`,
      ).toBeLessThan(150);
    await app.close();
  });
});
