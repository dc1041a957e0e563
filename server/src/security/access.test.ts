/*
 * Runs a test server and asks it for protected routes, with and without a token, to show that the
 * token check can't be sidestepped by writing a path differently. The cases share one app, one
 * login token and one port, set up before the first and closed after the last. Most requests go
 * through a raw HTTP helper, combined with a table of path spellings and either a fixed list of
 * routes or the router's own listing. The last case builds an app of its own, because it adds
 * routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
let demo: string;
let port: number;
beforeAll(async () => {
  t = await testApp();
  demo = await t.login();
  port = await t.listen();
});
afterAll(() => t.close());

/**
 * Written out again instead of imported from `access.ts`, so a change to the code or the text
 * there makes these tests fail.
 */
const EXPIRED = { code: 444, msg: '登录过期,请重新登录' };

/** Over a real connection: the path reaches the server exactly as written, dots and all. */
function ask(method: string, path: string, token?: string): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers: token ? { satoken: token } : {} }, (res) => {
      let text = '';
      // Decodes across chunk borders, so a Chinese character split between two chunks still comes
      // out whole.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => {
        let body: any;
        try {
          body = JSON.parse(text);
        } catch {
          // A reply that isn't JSON, such as an HTML page, leaves the body undefined instead of
          // failing the request; the route sweep then counts it as an answer other than 444.
          body = undefined;
        }
        resolve({ status: res.statusCode ?? 0, body });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** The same path, written the ways a client may write it. */
const spellings: [string, (path: string) => string][] = [
  ['as registered', (p) => p],
  ['an encoded letter in the base', (p) => p.replace('/heyue-', '/%68eyue-')],
  [
    'encoded letters further on',
    (p) => p.replace(/\/([a-z])([a-zA-Z]*)$/, (_m, a, b) => `/%${a.charCodeAt(0).toString(16)}${b}`),
  ],
  ['upper-case hex escapes', (p) => p.replace('/heyue-', '/%68%65yue-')],
  ['a dot segment', (p) => p.replace(/^(\/heyue-[a-z]+)\//, '$1/./')],
  ['an encoded dot segment', (p) => p.replace(/^(\/heyue-[a-z]+)\//, '$1/%2e/')],
  ['a step up and back', (p) => p.replace(/^(\/heyue-[a-z]+)\//, '$1/x/../')],
  ['doubled slashes', (p) => '/' + p.replace(/\//g, '//')],
  ['another case', (p) => p.toUpperCase()],
  ['a trailing slash', (p) => p + '/'],
  ['backslashes', (p) => p.replace(/(?!^)\//g, '\\')],
];

// Among them the endpoints that answered without a token when the check read the raw URL:
// agency-wide figures, branch and department targets, the lookups, the articles.
const routes: [string, string][] = [
  ['GET', '/heyue-app/user/life-insurance-user/queryComprehensiveTargetByDate'],
  ['GET', '/heyue-app/bxtxInsurancePolicy/getTarget'],
  ['GET', '/heyue-app/bxtxInsurancePolicy/getDeptTarget'],
  ['GET', '/heyue-app/marketManageData/initPage'],
  ['GET', '/heyue-app/helpersearch/getAllCompData'],
  ['GET', '/heyue-app/weixinnews/treeList'],
  ['GET', '/heyue-app/weixinnews/list'],
  ['GET', '/heyue-app/poster/queryAllPosterType'],
  ['POST', '/heyue-app/sys/user/info'],
  ['GET', '/heyue-app/user/homePage/getMyInfo'],
];

describe('the token check', { timeout: 30_000 }, () => {
  it.each(spellings)('answers 444 without a token to every protected route written with %s', async (_label, spell) => {
    // As an example of the spellings, the last word of `/heyue-app/weixinnews/list` becomes
    // `%6cist` with its first letter encoded, and with backslashes only the leading slash stays.
    for (const [method, path] of routes) {
      const r = await ask(method, spell(path));
      // A refusal travels as HTTP 200 with the code in the body. The exact comparison also proves
      // that no other field comes along with it.
      expect(r, `${method} ${spell(path)}`).toEqual({ status: 200, body: EXPIRED });
    }
  });

  // The counterpart of the case above: each spelling does lead to the real route, so the 444 came
  // from the token check on that route.
  it.each(spellings)('reaches the route itself when written with %s', async (_label, spell) => {
    const r = await ask('POST', spell('/heyue-app/sys/user/info'), demo);
    expect(r.body).toMatchObject({ code: 0, user: { userId: 2 } });
  });

  it('protects every route of both bases that is not marked public, under any spelling', async () => {
    // The plugins must have finished registering, or the listing would lack their routes.
    await t.app.ready();
    // Takes the path and the methods from each printed line, then makes a path that can be
    // requested: `/heyue-app/weixinnews/info/:id (GET, HEAD)` becomes GET on
    // `/heyue-app/weixinnews/info/1`, and a closing `*` becomes `x`.
    const listed = t.app
      .printRoutes({ commonPrefix: false })
      .split('\n')
      .map((line) => /(\/heyue-(?:app|manage)\/\S*) \(([^)]+)\)/.exec(line))
      .filter((m): m is RegExpExecArray => m !== null)
      .map((m) => [m[2].split(', ')[0], m[1].replace(/:\w+/g, '1').replace(/\*$/, 'x')] as const);
    // A floor on the count, so that a change in the printed format can't quietly leave most routes
    // unprobed.
    expect(listed.length).toBeGreaterThan(60);
    const open: string[] = [];
    for (const [method, path] of listed) {
      const plain = await ask(method, path);
      // Any answer but 444 counts as open, errors included, since it means the request got past
      // the token check. A route newly marked public therefore fails this case until it is added
      // to the list below.
      if (plain.body?.code !== 444) {
        open.push(path);
        continue;
      }
      for (const [label, spell] of spellings)
        expect((await ask(method, spell(path))).body, `${method} ${path} ${label}`).toEqual(EXPIRED);
    }
    // What a phone needs before it has a login, and what <img> and the web page area load (the
    // router lists paths folded to lower case).
    expect(open.sort()).toEqual(
      [
        '/heyue-app/pages/onsale.html',
        '/heyue-app/pages/policy.html',
        '/heyue-app/pages/underwriting.html',
        '/heyue-app/poster/picture/1',
        '/heyue-app/sms/send/code',
        '/heyue-app/suggest',
        '/heyue-app/sys/user/login',
        '/heyue-app/user/homepage/findpwd',
        '/heyue-app/user/homepage/qrcodeurl',
        '/heyue-app/user/homepage/register',
        '/heyue-app/user/user-file-entity/file/1',
        '/heyue-manage/intention/user/register',
      ]
        .map((p) => p.toLowerCase())
        .sort(),
    );
  });

  // Here the HTTP status itself is 404, and no token is asked for, because the access hook lets
  // unmatched paths through to the 404 handler.
  it('gives unknown paths under the bases a bare 404 that tells nothing', async () => {
    for (const path of ['/heyue-app/no/such/path', '/%68eyue-app/no/such', '/heyue-manage/sys/user/info']) {
      const r = await ask('GET', path);
      expect(r, path).toEqual({ status: 404, body: { code: 404, msg: '接口不存在' } });
    }
  });

  it('attaches the agent of the session to the request, and nobody on public routes', async () => {
    const seen: unknown[] = [];
    // Fastify accepts no new routes once it has started, so the probes go onto a fresh app before
    // its first request.
    const other = await testApp();
    other.app.get('/heyue-app/probe/mine', async (req) => (seen.push(req.user?.user_id), { code: 0 }));
    other.app.get(
      '/heyue-app/probe/open',
      { config: { public: true } },
      async (req) => (seen.push(req.user), { code: 0 }),
    );
    const token = await other.login();
    await other.get('probe/mine', { token });
    await other.get('probe/open', { token });
    // The second request carries a valid token as well, yet sees null: on a public route the hook
    // returns before it looks up the session.
    expect(seen).toEqual([2, null]);
    await other.close();
  });
});
