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

describe("replies the page's start script asked for", () => {
  const reply = (body: string) =>
    Promise.resolve(new Response(body, { headers: { 'content-type': 'application/json' } }));

  it('are handed once to the same GET under the same login; any other request goes out itself', async () => {
    const fetched = vi.fn(() => reply('{"from":"network"}'));
    vi.stubGlobal('fetch', fetched);
    const url = 'https://x.cn/heyue-app/appsortmanage/getInfo';
    vi.stubGlobal('window', {
      __early: {
        replies: {
          [url]: { token: 't1', reply: reply('{"from":"early"}') },
          [url + '?other']: { token: 't1', reply: reply('{"from":"early"}') },
        },
      },
    });
    const get = (u: string, token: string, method: 'GET' | 'POST' = 'GET') =>
      request({ url: u, method, header: { satoken: token } }).then((r) => r.data);

    expect(await get(url, 't1')).toEqual({ from: 'early' });
    expect(fetched).not.toHaveBeenCalled();
    // Taken once: the next ask goes out.
    expect(await get(url, 't1')).toEqual({ from: 'network' });
    // Another login, or a post, never gets it.
    expect(await get(url + '?other', 't2')).toEqual({ from: 'network' });
    expect(await get('https://x.cn/heyue-app/sys/user/info', 't1', 'POST')).toEqual({ from: 'network' });
    expect(fetched).toHaveBeenCalledTimes(3);
  });
});
