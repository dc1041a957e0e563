/*
 * Checks which sessions survive a password reset or a disabled account. The tests share one app
 * and database, so each uses accounts of its own: new passwords and ended sessions stay behind. A
 * reset goes the way a user's would, by asking for an SMS code and then sending it with the new
 * password; the code is read from the database.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
let clock = Date.now();
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  t = await testApp({ now: () => clock });
});
afterAll(async () => {
  vi.restoreAllMocks();
  await t.close();
});

const mobileOf = (username: string) =>
  (t.db.prepare('SELECT mobile FROM sys_user WHERE username = ?').get(username) as { mobile: string }).mobile;
/**
 * A number can have several codes after repeated resets; the highest id is the newest.
 */
const codeOf = (phone: string) =>
  (
    t.db.prepare('SELECT code FROM account_sms_code WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as {
      code: string;
    }
  ).code;
const alive = async (token: string) => (await t.post('sys/user/info', { token })).code === 0;

/**
 * Without a token no `satoken` header is sent, so the reset comes from a phone that is not logged
 * in.
 */
async function reset(username: string, password: string, token?: string) {
  const account = mobileOf(username);
  // Steps past the one-minute wait between codes for a number; without it the second reset of
  // agent042 would be refused.
  clock += 61_000;
  expect((await t.get(`sms/send/code?type=modifypwd&phoneNum=${account}&unitCode=1`)).code).toBe(0);
  const r = await t.post('user/homePage/findPwd', {
    token,
    form: { account, code: codeOf(account), password, unitCode: 1 },
  });
  expect(r.code).toBe(0);
}

describe('sessions', { timeout: 30_000 }, () => {
  it('ends every other session of the account on a password reset; the one that made it stays', async () => {
    const [phone, tablet, laptop] = [await t.login('agent040'), await t.login('agent040'), await t.login('agent040')];
    const someoneElse = await t.login('agent041');
    await reset('agent040', 'fresh-pass1', phone);
    expect([await alive(phone), await alive(tablet), await alive(laptop)]).toEqual([true, false, false]);
    expect(await alive(someoneElse)).toBe(true);
  });

  it('ends them all when the reset comes from a phone that is not logged in, or logged in as another', async () => {
    const mine = await t.login('agent042');
    const other = await t.login('agent043');
    // The token belongs to agent043 while the reset is for agent042, so it protects no session of
    // agent042.
    await reset('agent042', 'fresh-pass2', other);
    expect([await alive(mine), await alive(other)]).toEqual([false, true]);
    const again = await t.login('agent042', 'fresh-pass2');
    await reset('agent042', 'fresh-pass3');
    expect(await alive(again)).toBe(false);
  });

  it('ends the sessions of an account when it is disabled, and a login then refuses it', async () => {
    const token = await t.login('agent044');
    // Written straight to the database with no request in between, so the session rows must go
    // with the update itself.
    t.db.prepare('UPDATE sys_user SET status = 0 WHERE username = ?').run('agent044');
    expect((t.db.prepare('SELECT COUNT(*) AS n FROM session WHERE user_id = 44').get() as { n: number }).n).toBe(0);
    // Enabled again before the token is tried: a refusal now can only come from the ended session,
    // not from the account's status.
    t.db.prepare('UPDATE sys_user SET status = 1 WHERE username = ?').run('agent044');
    expect(await alive(token)).toBe(false);
    t.db.prepare('UPDATE sys_user SET status = 0 WHERE username = ?').run('agent044');
    expect(await t.post('sys/user/login', { form: { username: 'agent044', password: 'demo1234' } })).toEqual({
      code: 500,
      msg: '账号已停用，请联系管理人员',
    });
  });
});
