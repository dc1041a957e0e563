/*
 * Drives the SMS code and registration routes and checks the caps on sent and mistyped codes. Each
 * test calls start first, which builds an app with one cap lowered so that this cap is the one
 * reached; send and register then work on that app, and the codes are read from its database. The
 * hook after each test closes it. Waits of a minute, an hour or a day are made by moving the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SMS_RESEND_MS } from '../routes/account/codes';
import { testApp, type TestApp } from '../testing';
import type { Limits } from './throttle';

let t: TestApp;
let clock: number;
/**
 * Runs on through the tests, so a number is new at each call and the per-number limits do not get
 * in the way.
 */
let nextMobile = 13700000000;
const freshMobile = () => String(nextMobile++);

async function start(limits: Partial<Limits>) {
  clock = Date.now();
  t = await testApp({ now: () => clock, limits });
}
// The void matters: Vitest runs a function returned from this hook as clean-up, and a spy is a
// function.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(async () => {
  vi.restoreAllMocks();
  await t.close();
});

const send = async (phone: string, address = '10.1.0.1', type = 'register') =>
  JSON.parse(
    (
      await t.app.inject({
        method: 'GET',
        url: `/heyue-app/sms/send/code?type=${type}&phoneNum=${phone}&unitCode=1`,
        remoteAddress: address,
      })
    ).body,
  ) as { code: number; msg: string };
const codeOf = (phone: string) =>
  (
    t.db.prepare('SELECT code FROM account_sms_code WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as {
      code: string;
    }
  ).code;
/**
 * Four digits that differ from the code in every case: 0041 gives 0042, and 9999 wraps to 0000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');
const register = async (mobile: string, smsCode: string, address = '10.1.0.1') =>
  JSON.parse(
    (
      await t.app.inject({
        method: 'POST',
        url: '/heyue-app/user/homePage/register',
        remoteAddress: address,
        payload: { mobile: Number(mobile), smsCode, name: '新人', password: 'secret1', recommendNo: '2' },
      })
    ).body,
  ) as { code: number; msg: string };

describe('caps on SMS codes', { timeout: 30_000 }, () => {
  it('caps the codes one address asks for, whatever the numbers; other addresses go on', async () => {
    await start({ smsPerAddressPerHour: 3 });
    for (let i = 0; i < 3; i++) expect((await send(freshMobile())).code).toBe(0);
    expect(await send(freshMobile())).toEqual({
      code: 500,
      msg: expect.stringMatching(/^获取验证码过于频繁，请\d+分钟后再试$/),
    });
    expect((await send(freshMobile(), '10.1.0.2')).code).toBe(0);
  });

  it('caps the codes sent in an hour over all numbers and addresses', async () => {
    await start({ smsPerHour: 4 });
    for (let i = 0; i < 4; i++) expect((await send(freshMobile(), `10.2.0.${i}`)).code).toBe(0);
    expect(await send(freshMobile(), '10.2.1.1')).toEqual({ code: 500, msg: '短信发送繁忙，请稍后再试' });
    clock += 60 * 60_000 + 1;
    expect((await send(freshMobile(), '10.2.1.1')).code).toBe(0);
  });

  it("caps a number's codes a day, besides one a minute", async () => {
    await start({ smsPerNumberPerDay: 3 });
    const phone = freshMobile();
    // Each round asks twice at one clock time. The second request is refused as too soon and must
    // not use up the day's three, or a later round's first one would fail.
    for (let i = 0; i < 3; i++) {
      expect((await send(phone)).code).toBe(0);
      expect((await send(phone)).msg).toContain('频繁');
      clock += SMS_RESEND_MS + 1;
    }
    expect((await send(phone)).msg).toBe('该手机号今日获取验证码次数已达上限，请明天再试');
    clock += 24 * 60 * 60_000;
    expect((await send(phone)).code).toBe(0);
  });

  it("caps a number's wrong codes a day over all its codes: then even the right code is refused", async () => {
    await start({ smsWrongPerNumberPerDay: 7 });
    const phone = freshMobile();
    await send(phone);
    // Five wrong tries spend the first code.
    for (let i = 0; i < 5; i++) expect((await register(phone, wrong(codeOf(phone)))).code).toBe(500);
    clock += SMS_RESEND_MS + 1;
    await send(phone);
    const right = codeOf(phone);
    // Five misses on the first code and two on this one make the seven allowed, so the right code
    // is refused next.
    for (let i = 0; i < 2; i++) expect((await register(phone, wrong(right))).msg).toBe('短信验证码错误');
    expect(await register(phone, right)).toEqual({ code: 500, msg: '短信验证码错误次数过多，请明天再试' });
    clock += SMS_RESEND_MS + 1;
    expect((await send(phone)).msg).toBe('短信验证码错误次数过多，请明天再试');
    clock += 24 * 60 * 60_000;
    expect((await send(phone)).code).toBe(0);
    expect((await register(phone, codeOf(phone))).code).toBe(0);
  });

  it('caps the wrong codes one address types over many numbers', async () => {
    await start({ smsWrongPerAddressPerHour: 4 });
    const phones = [freshMobile(), freshMobile(), freshMobile()];
    for (const p of phones) await send(p, `10.3.0.${phones.indexOf(p)}`);
    for (let i = 0; i < 4; i++) {
      // Alternating gives each of two numbers two misses, fewer than the five that spend a code,
      // so only the address reaches its cap.
      const p = phones[i % 2];
      expect((await register(p, wrong(codeOf(p)), '10.3.9.9')).msg).toBe('短信验证码错误');
    }
    expect((await register(phones[2], codeOf(phones[2]), '10.3.9.9')).msg).toMatch(
      /^短信验证码错误次数过多，请\d+分钟后再试$/,
    );
    // The refused try did not spend the code, which still works from another address.
    expect((await register(phones[2], codeOf(phones[2]), '10.3.9.8')).code).toBe(0);
  });
});
