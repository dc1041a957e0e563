/*
 * Drives the code button's logic outside a component, on fake timers, with the request client and
 * the shell replaced by recorders. Both write into the one `calls` array, so a test can check what
 * was shown or sent and in which order. What builds the request path is left real, so the expected
 * paths cover it too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SMS_END_TEXT, SMS_START_TEXT, useSmsCountdown } from './useSmsCountdown';

const calls: string[] = [];
const api = { reply: 'ok' as 'ok' | 'never' };
// Vitest hoists the mocks above the imports, so the factories may run before `calls` and `api` are
// set; they touch them only inside functions that are called later.
vi.mock('@/services/api/client', () => ({
  get: (path: string) => {
    calls.push('get ' + path);
    return api.reply === 'ok' ? Promise.resolve({ code: 0 }) : new Promise(() => {});
  },
}));
vi.mock('@/shell', () => ({
  showToast: (o: { title: string; icon?: string }) => calls.push(`toast ${o.title} ${o.icon}`),
  showLoading: (o: { title: string; mask?: boolean }) => calls.push(`loading ${o.title} mask=${o.mask}`),
  hideLoading: () => calls.push('hide'),
}));

beforeEach(() => {
  vi.useFakeTimers();
  calls.length = 0;
  api.reply = 'ok';
});
afterEach(() => vi.useRealTimers());

describe('useSmsCountdown', () => {
  it('checks the number after showing the indicator, and sends nothing for a bad one', () => {
    const sms = useSmsCountdown({ type: 'register', mask: false });
    sms.getCode(undefined);
    sms.getCode('1390000111');
    expect(calls).toEqual([
      'loading 正在获取验证码 mask=false',
      'toast 请先输入电话号码 none',
      'loading 正在获取验证码 mask=false',
      'toast 电话号码格式不正确 none',
    ]);
    expect(sms.tips.value).toBe(SMS_START_TEXT);
  });

  it('asks for a code, counts 60 seconds down, and refuses a second request meanwhile', async () => {
    const sms = useSmsCountdown({ type: 'modifypwd', mask: true });
    sms.getCode('13900001111');
    // Moves no time but lets the resolved reply's handlers run, so the count-down has begun and
    // still reads 60.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([
      'loading 正在获取验证码 mask=true',
      'get sms/send/code?type=modifypwd&phoneNum=13900001111&unitCode=1',
      'hide',
      'toast 验证码已发送 success',
    ]);
    expect(sms.tips.value).toBe('60秒重新获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect(sms.tips.value).toBe('59秒重新获取');

    calls.length = 0;
    sms.getCode('13900001111');
    expect(calls).toEqual(['toast 倒计时结束后再发送 none']);

    // With the second already passed this makes 59 ticks, leaving 1; the next tick reaches 0 and
    // stops the timer.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(sms.tips.value).toBe('1秒重新获取');
    expect(sms.running.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sms.tips.value).toBe(SMS_END_TEXT);
    expect(sms.running.value).toBe(false);
    sms.getCode('13900001111');
    expect(calls.at(-1)).toBe('get sms/send/code?type=modifypwd&phoneNum=13900001111&unitCode=1');
  });

  it('does not start counting when the request fails', async () => {
    api.reply = 'never';
    const sms = useSmsCountdown({ type: 'register', mask: false });
    sms.getCode('13900001111');
    // The pending promise never settles, so `start()` is not reached however far the clock moves.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sms.running.value).toBe(false);
    expect(sms.tips.value).toBe(SMS_START_TEXT);
  });
});
