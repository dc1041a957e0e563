// The request layer against a real local HTTP server that sends each kind of reply.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock factories above the imports, so the state they write to must come from
 * vi.hoisted; a plain const would not be initialised yet when a factory ran.
 */
const feedback = vi.hoisted(() => ({
  toasts: [] as { title: string; icon?: string; duration?: number }[],
  loading: 0,
  hidden: 0,
}));
const relaunches = vi.hoisted(() => [] as string[]);

// Toasts are kept as whole option objects so that title, icon and duration can be compared
// exactly. Showing and hiding are counted apart, which exposes an indicator that opens without
// closing.
vi.mock('@/shell/feedback', () => ({
  showToast: (o: { title: string; icon?: string; duration?: number }) => feedback.toasts.push(o),
  showLoading: () => feedback.loading++,
  hideLoading: () => feedback.hidden++,
}));
// reLaunch records its target instead of navigating, so the delayed jump after code 444 can be
// observed.
vi.mock('@/shell/navigator', () => ({
  reLaunch: (a: { url: string }) => {
    relaunches.push(a.url);
    return Promise.resolve();
  },
  addInterceptor: () => {},
  topPage: () => undefined,
}));

import settings from '@/config/settings';
import {
  anyRequestInFlight,
  closeHtmlLoadIng,
  config,
  Get,
  geturl,
  Post,
  requestsInFlight,
  sendAhead,
  showHtmlLoading,
} from './request';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
/**
 * Filled in order of arrival, after a request's body has ended. A test may match entries to its
 * calls by position only if it awaits each request before sending the next.
 */
const seen: Seen[] = [];

// Each path names the reply it gets.
const replies: Record<string, (res: import('node:http').ServerResponse) => void> = {
  ok: (res) => json(res, 200, { code: 0, msg: 'success', list: [1, 2] }),
  okText: (res) => json(res, 200, { code: '0', data: 'x' }),
  refused: (res) => json(res, 200, { code: 500, msg: '账号不存在' }),
  expired: (res) => json(res, 200, { code: 444, msg: 'expired' }),
  otherCode: (res) => json(res, 200, { code: 1, msg: 'odd' }),
  noCode: (res) => json(res, 200, { msg: 'no code' }),
  // codeOf turns arrays away before looking for a code, so the 0 inside the element must not count
  // as success.
  array: (res) => json(res, 200, [{ code: 0 }]),
  notJson: (res) => send(res, 200, '<html>oops</html>', 'text/html'),
  codeObject: (res) => json(res, 200, { code: { value: 0 } }),
  emptyCode: (res) => json(res, 200, { code: '', msg: 'success' }),
  blankCode: (res) => json(res, 200, { code: ' ', msg: 'success' }),
  // 150 ms leaves time to look at the counters while the reply is outstanding, yet ends well
  // inside the 400 ms that outcome waits by default.
  slow: (res) => setTimeout(() => json(res, 200, { code: 0 }), 150),
  slowRefusal: (res) => setTimeout(() => json(res, 200, { code: 500, msg: '稍后' }), 150),
  noContent: (res) => {
    res.writeHead(204, cors());
    res.end();
  },
  serverError: (res) => json(res, 500, { code: 0 }),
  hang: () => {},
};

/**
 * Under CORS a custom header such as satoken calls for a preflight when page and server differ in
 * origin, so both the preflight and the reply carry these headers.
 */
function cors() {
  return {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'GET,POST',
  };
}
function send(res: import('node:http').ServerResponse, status: number, body: string, type: string) {
  res.writeHead(status, { 'content-type': type, ...cors() });
  res.end(body);
}
function json(res: import('node:http').ServerResponse, status: number, body: unknown) {
  send(res, status, JSON.stringify(body), 'application/json');
}

beforeAll(async () => {
  server = createServer((req, res) => {
    // Preflights are answered before anything is recorded, so the length of `seen` counts real
    // requests alone.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors());
      return res.end();
    }
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      // Taking the pathname drops the query: `/heyue-app/ok?x=1&y=2` gives `ok`. The host is a
      // filler, needed because req.url is relative. An unknown name falls back to the `ok` reply.
      const name = new URL(req.url!, 'http://x').pathname.split('/').pop()!;
      (replies[name] ?? replies.ok)(res);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/heyue-app/`;
  // geturl reads config.server at each call, so this redirects every request that names no root of
  // its own.
  config.server = base;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});
// The arrays are emptied in place because the mocks and the server hold on to the same ones. The
// in-flight counts inside request.ts are not reset here, so a request left unanswered by one test
// would upset the zero counts a later one expects.
beforeEach(() => {
  localStorage.clear();
  feedback.toasts.length = 0;
  feedback.loading = 0;
  feedback.hidden = 0;
  relaunches.length = 0;
  seen.length = 0;
  settings.networkTimeout = 60000;
});

/** Resolves with how a request ended within a short wait: its value, its failure, or "pending". */
async function outcome(p: Promise<unknown>, ms = 400): Promise<unknown> {
  return Promise.race([
    p.then(
      (v) => ({ resolved: v }),
      (e) => ({ rejected: e }),
    ),
    new Promise((r) => setTimeout(() => r('pending'), ms)),
  ]);
}

describe('geturl', () => {
  it.each([
    [undefined, 'SERVER/a/b'],
    ['', 'SERVER/a/b'],
    ['   ', 'SERVER/a/b'],
    ['NuLl', 'SERVER/a/b'],
    ['undefined', 'SERVER/a/b'],
    ['https://manage.example/heyue-manage/', 'https://manage.example/heyue-manage/a/b'],
    ['https://x.example/api', 'https://x.example/apia/b'],
  ])('root %j → %s', (root, expected) => {
    expect(geturl('a/b', root)).toBe(expected.replace('SERVER/', base));
  });
});

describe('replies', () => {
  it.each([
    ['ok', { resolved: { code: 0, msg: 'success', list: [1, 2] } }, []],
    ['okText', { resolved: { code: '0', data: 'x' } }, []],
    ['refused', 'pending', [{ title: '账号不存在', icon: 'none', duration: 1000 }]],
    ['otherCode', 'pending', []],
    ['noCode', 'pending', []],
    ['array', 'pending', []],
    ['notJson', 'pending', []],
    ['codeObject', 'pending', []],
    // Number('') is 0: an empty code must not read as success.
    ['emptyCode', 'pending', []],
    ['blankCode', 'pending', []],
    ['noContent', 'pending', [{ title: '访问服务器失败,请稍后重试。', icon: 'none', duration: 2000 }]],
    ['serverError', 'pending', [{ title: '访问服务器失败,请稍后重试。', icon: 'none', duration: 2000 }]],
  ])('%s', async (path, expected, toasts) => {
    localStorage.setItem('showLoadingFlag', JSON.stringify('0'));
    expect(await outcome(Post(path, { a: 1 }))).toEqual(expected);
    expect(feedback.toasts).toEqual(toasts);
    // The indicator must close for pending rows too: request hides it before judging the status or
    // the code.
    expect([feedback.loading, feedback.hidden]).toEqual([1, 1]);
    expect(relaunches).toEqual([]);
  });

  it('ends the login on 444, once per reply, re-launching the login screen 1500 ms later', async () => {
    localStorage.setItem('satoken', JSON.stringify('tok'));
    localStorage.setItem('isLogin', '1');
    const a = outcome(Get('expired'), 300);
    const b = outcome(Get('expired'), 300);
    expect(await a).toBe('pending');
    expect(await b).toBe('pending');
    expect(feedback.toasts).toEqual([
      { title: '登录过期,请重新登录', icon: 'none', duration: 1000 },
      { title: '登录过期,请重新登录', icon: 'none', duration: 1000 },
    ]);
    expect(localStorage.getItem('satoken')).toBe('null');
    expect(localStorage.getItem('isLogin')).toBe('null');
    expect(relaunches).toEqual([]);
    // Both waits above ran side by side, so about 300 ms have passed; 1400 more makes 1700, just
    // beyond the 1500 ms delay.
    await new Promise((r) => setTimeout(r, 1400));
    expect(relaunches).toEqual(['/pages/login/login', '/pages/login/login']);
  });

  it('rejects and shows "访问失败" when no reply arrives', async () => {
    localStorage.setItem('showLoadingFlag', JSON.stringify('0'));
    const r = (await outcome(Get('x', undefined, 'http://127.0.0.1:1/'), 3000)) as { rejected: { errMsg: string } };
    expect(r.rejected.errMsg).toMatch(/request:fail/);
    expect(feedback.toasts).toEqual([{ title: '访问失败', icon: 'none', duration: 1000 }]);
    expect(feedback.hidden).toBe(1);
  });

  it('gives up after the time-out', async () => {
    // request reads this setting for each call, so the change takes effect at once. At 150 ms the
    // time-out comes well before outcome gives up at 1000.
    settings.networkTimeout = 150;
    const r = (await outcome(Get('hang'), 1000)) as { rejected: { errMsg: string } };
    expect(r.rejected.errMsg).toContain('timeout');
    expect(feedback.toasts[0].title).toBe('访问失败');
  });
});

describe('requests in flight', () => {
  // The test pages have no page on top: every request counts for page 0.
  it('counts a request until its reply, whatever the reply, and forgets the page afterwards', async () => {
    expect([requestsInFlight(0), anyRequestInFlight()]).toEqual([0, false]);
    const a = outcome(Get('slow'));
    const b = outcome(Get('slowRefusal'));
    // The count rises synchronously inside Get, so it can be checked before anything is awaited.
    expect([requestsInFlight(0), anyRequestInFlight()]).toEqual([2, true]);
    expect(requestsInFlight(undefined)).toBe(0);
    expect(await a).toEqual({ resolved: { code: 0 } });
    expect(await b).toBe('pending');
    // The refused request's promise is still pending, yet it no longer counts: the count drops as
    // soon as a reply arrives, before its code is looked at.
    expect([requestsInFlight(0), anyRequestInFlight()]).toEqual([0, false]);
  });

  it('stops counting a request that fails', async () => {
    const r = outcome(Get('x', undefined, 'http://127.0.0.1:1/'), 3000);
    expect(requestsInFlight(0)).toBe(1);
    expect(await r).toMatchObject({ rejected: expect.anything() });
    expect([requestsInFlight(0), anyRequestInFlight()]).toEqual([0, false]);
  });
});

describe('loading indicator', () => {
  // Only the JSON text "0", quotes included, turns the indicator on. A bare 0 is read back as a
  // number and fails the strict comparison with '0'.
  it.each([
    ['"0"', 1],
    ['"1"', 0],
    [undefined, 0],
    ['0', 0],
  ])('flag stored as %s shows it %i times', async (flag, shown) => {
    if (flag !== undefined) localStorage.setItem('showLoadingFlag', flag);
    await outcome(Get('ok'));
    expect(feedback.loading).toBe(shown);
    expect(feedback.hidden).toBe(shown);
  });

  it('reads the flag once per request', async () => {
    localStorage.setItem('showLoadingFlag', JSON.stringify('0'));
    const p = outcome(Get('ok'));
    // Changed after the request has started but before its reply; reading the flag again at the
    // end would leave the indicator open.
    localStorage.setItem('showLoadingFlag', JSON.stringify('1'));
    await p;
    expect([feedback.loading, feedback.hidden]).toEqual([1, 1]);
  });

  it('showHtmlLoading and closeHtmlLoadIng store the flag around their own indicator', () => {
    showHtmlLoading();
    expect(localStorage.getItem('showLoadingFlag')).toBe('"1"');
    expect(feedback.loading).toBe(1);
    closeHtmlLoadIng();
    expect(localStorage.getItem('showLoadingFlag')).toBe('"0"');
    expect(feedback.hidden).toBe(1);
  });
});

describe('encodings and headers', () => {
  it('sends the stored token and the content type of each encoding', async () => {
    localStorage.setItem('satoken', JSON.stringify('abc'));
    await outcome(Post('ok', { a: '1 2', b: '&' }));
    await outcome(Post('ok', { a: 1 }, '', 'json'));
    await outcome(Get('ok', { q: '中' }, '', 'JSON'));
    // The path already has a query, so the data must be joined with "&" rather than a second "?".
    await outcome(Get('ok?x=1', { y: 2 }));
    await outcome(Post('ok', 'P123'));
    const [form, jsonPost, jsonGet, ownQuery, bare] = seen;
    expect(form.headers.satoken).toBe('abc');
    expect(form.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(new URLSearchParams(form.body).get('b')).toBe('&');
    expect(new URLSearchParams(form.body).get('a')).toBe('1 2');
    expect(jsonPost.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(JSON.parse(jsonPost.body)).toEqual({ a: 1 });
    expect(jsonGet.method).toBe('GET');
    expect(jsonGet.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(new URL(jsonGet.url, 'http://x').searchParams.get('q')).toBe('中');
    expect(ownQuery.url).toBe('/heyue-app/ok?x=1&y=2');
    expect(bare.body).toBe('P123');
  });

  it('sends an empty token header when nothing or null is stored', async () => {
    await outcome(Get('ok'));
    // A stored null must become an empty header, not the word "null".
    localStorage.setItem('satoken', 'null');
    await outcome(Get('ok'));
    expect(seen.map((s) => s.headers.satoken)).toEqual(['', '']);
  });
});

describe('requests sent ahead of a screen', () => {
  it("go out as the screen's own would, show nothing, and answer the screen's identical GET once", async () => {
    localStorage.setItem('satoken', JSON.stringify('abc'));
    localStorage.setItem('showLoadingFlag', JSON.stringify('0'));
    // The ahead mode lasts only while this callback runs, so the calls must be made synchronously
    // inside it.
    sendAhead(() => {
      void Get('ok', { year: '2027', state: '1,2' }, '', 'json');
      // Posts may change something: they wait for the screen.
      void Post('ok', { a: 1 });
    });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(feedback.loading).toBe(0);
    expect(anyRequestInFlight()).toBe(false);

    const own = Get('ok', { year: '2027', state: '1,2' }, '', 'json');
    expect(await outcome(own)).toEqual({ resolved: { code: 0, msg: 'success', list: [1, 2] } });
    expect(seen.map((s) => [s.method, s.url, s.headers.satoken, s.headers['content-type']])).toEqual([
      ['GET', '/heyue-app/ok?year=2027&state=1%2C2', 'abc', 'application/json;charset=UTF-8'],
    ]);
    // The screen's own request showed its indicator, once.
    expect([feedback.loading, feedback.hidden]).toEqual([1, 1]);
    // Taken: the next one goes out.
    await outcome(Get('ok', { year: '2027', state: '1,2' }, '', 'json'));
    expect(seen).toHaveLength(2);
  });

  it("tell a refusal only when the screen's request takes it, as its own", async () => {
    localStorage.setItem('satoken', JSON.stringify('abc'));
    sendAhead(() => void Get('refused'));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Gives the refusal time to arrive, so that the empty toast list shows silence rather than a
    // reply still on its way.
    await new Promise((r) => setTimeout(r, 50));
    expect(feedback.toasts).toEqual([]);
    expect(await outcome(Get('refused'))).toBe('pending');
    expect(feedback.toasts.map((t) => t.title)).toEqual(['账号不存在']);
    expect(seen).toHaveLength(1);
  });

  it('are not sent without a login', async () => {
    sendAhead(() => void Get('ok'));
    // With no token the early GET is dropped, so the single recorded request is this one.
    await outcome(Get('ok'));
    expect(seen.map((s) => s.headers.satoken)).toEqual(['']);
  });
});
