/*
 * Runs `request` and `sendEarly` against a stubbed `fetch`, so no call reaches the network and the
 * number of fetches shows where a reply came from. The cases cover the time-out, replies left on
 * `window.__early`, and replies that `sendEarly` keeps in a table inside the module. That table
 * outlives a test, so a test that fills it also takes the entry out or lets it expire before it
 * ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EARLY_KEEP_MS, request, sendEarly } from './http';

afterEach(() => vi.unstubAllGlobals());

describe('the time-out', () => {
  // `request` races the time-out twice, once against the reply and once against its body. The
  // first row stalls the first race; the second gets past it and stalls in `text()`.
  it.each([
    ['the request', () => new Promise<Response>(() => {})],
    [
      'the reply body',
      async () => ({ status: 200, headers: new Headers(), text: () => new Promise<string>(() => {}) }) as Response,
    ],
  ])('ends a call whose fetch ignores the abort, waiting on %s', async (_what, stalled) => {
    // The app's native HTTP passes posts to the phone, which does not see the abort signal.
    vi.stubGlobal('fetch', vi.fn(stalled));
    // The timer aborts the controller before it rejects, and the error text is chosen by
    // `signal.aborted`, hence `timeout` and not a fetch message.
    await expect(request({ url: 'https://x.cn/a', method: 'POST', data: { a: 1 }, timeout: 30 })).rejects.toEqual({
      errMsg: 'request:fail timeout',
    });
  });
});

describe("replies the page's start script asked for", () => {
  const reply = (body: string) =>
    Promise.resolve(new Response(body, { headers: { 'content-type': 'application/json' } }));

  it('are handed once to the same GET under the same login; any other request goes out itself', async () => {
    // A new `Response` for every call, since a body can be read only once.
    const fetched = vi.fn(() => reply('{"from":"network"}'));
    vi.stubGlobal('fetch', fetched);
    const url = 'https://x.cn/heyue-app/appsortmanage/getInfo';
    // Entries are keyed by the full address, query string included. They are consulted only when
    // the module's own table has nothing for that address.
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
    // Four asks, one served early: the repeat, the other login and the post make three fetches.
    expect(fetched).toHaveBeenCalledTimes(3);
  });
});

describe('replies sent ahead of a screen', () => {
  const reply = (body: string) =>
    Promise.resolve(new Response(body, { headers: { 'content-type': 'application/json' } }));
  const url = 'https://x.cn/heyue-app/user/life-insurance-user/checkSalesTitle';
  const get = (u: string, token: string) => request({ url: u, header: { satoken: token } }).then((r) => r.data);

  afterEach(() => vi.useRealTimers());

  it('go out at once with their query and headers, and are handed once to the same GET under the same login', async () => {
    // The number in the body tells which fetch produced it: 1 is the one sent ahead, 2 the
    // request's own.
    let n = 0;
    const fetched = vi.fn((_u: string, _init?: RequestInit) => reply(`{"n":${++n}}`));
    vi.stubGlobal('fetch', fetched);
    sendEarly({
      url,
      header: { satoken: 't1', 'Content-Type': 'application/json' },
      data: { year: '2027', month: '01' },
    });
    // The same again while the first is waiting sends nothing more.
    sendEarly({ url, header: { satoken: 't1' }, data: { year: '2027', month: '01' } });
    // `sendEarly` calls `fetch` before it returns, so the calls can be read without waiting. The
    // second call lacks the content type and is still held back, because only address and
    // `satoken` are compared.
    expect(fetched.mock.calls.map(([u, init]) => [u, init?.method, init?.headers])).toEqual([
      [url + '?year=2027&month=01', 'GET', { satoken: 't1', 'Content-Type': 'application/json' }],
    ]);
    // The query is written into the address here, while `sendEarly` got it as `data`; both end up
    // as the same key.
    expect(await get(url + '?year=2027&month=01', 't1')).toEqual({ n: 1 });
    expect(await get(url + '?year=2027&month=01', 't1')).toEqual({ n: 2 });
    expect(fetched).toHaveBeenCalledTimes(2);
  });

  // A wrong login finds the entry, removes it and goes out itself. In the other row the login
  // fits, but the timer has dropped the entry after exactly `EARLY_KEEP_MS`.
  it.each([
    ['another login', 't2', 0],
    ['a reply kept past its time', 't1', EARLY_KEEP_MS],
  ])('are not handed to %s: the request goes out itself', async (_what, token, later) => {
    vi.useFakeTimers();
    const fetched = vi.fn(() => reply('{"from":"network"}'));
    vi.stubGlobal('fetch', fetched);
    sendEarly({ url, header: { satoken: 't1' } });
    vi.advanceTimersByTime(later);
    expect(await get(url, token)).toEqual({ from: 'network' });
    expect(fetched).toHaveBeenCalledTimes(2);
    // Nor to anyone after that.
    expect(await get(url, 't1')).toEqual({ from: 'network' });
    expect(fetched).toHaveBeenCalledTimes(3);
  });

  it('hand a failure over as the failure of the request that takes it', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    // `sendEarly` puts an empty catch on the promise, so the rejection is not reported as
    // unhandled, yet the promise it keeps still rejects for `request`, which words the error.
    sendEarly({ url, header: { satoken: 't1' } });
    await expect(get(url, 't1')).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' });
  });

  it('are only ever GETs', () => {
    const fetched = vi.fn(() => reply('{}'));
    vi.stubGlobal('fetch', fetched);
    sendEarly({ url, method: 'POST', header: { satoken: 't1' } });
    expect(fetched).not.toHaveBeenCalled();
  });
});
