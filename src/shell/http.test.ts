import { afterEach, describe, expect, it, vi } from 'vitest';
import { request } from './http';

afterEach(() => vi.unstubAllGlobals());

describe('the time-out', () => {
  it.each([
    ['the request', () => new Promise<Response>(() => {})],
    [
      'the reply body',
      async () => ({ status: 200, headers: new Headers(), text: () => new Promise<string>(() => {}) }) as Response,
    ],
  ])('ends a call whose fetch ignores the abort, waiting on %s', async (_what, stalled) => {
    // The app's native HTTP passes posts to the phone, which does not see the abort signal.
    vi.stubGlobal('fetch', vi.fn(stalled));
    await expect(request({ url: 'https://x.cn/a', method: 'POST', data: { a: 1 }, timeout: 30 })).rejects.toEqual({
      errMsg: 'request:fail timeout',
    });
  });
});
