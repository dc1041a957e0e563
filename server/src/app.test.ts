/*
 * Exercises login, session expiry, the response envelope and the article list over one app that is
 * built once and shared by the cases. Requests go through the helper's post and get, or straight
 * to inject where the raw body or HTTP status matters. Sessions and the clock carry over between
 * cases, so a case that moves time has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './testing';
import { BODY_LIMIT } from './app';

let t: TestApp;
/**
 * In milliseconds. The app reads it through the closure below, so reassigning it moves the
 * server's time without waiting.
 */
let clock = Date.now();
beforeAll(async () => {
  t = await testApp({ now: () => clock, sessionTtlSeconds: 60 });
});
afterAll(() => t.close());

describe('login and logout', () => {
  it('gives a fresh random token and the permission text', async () => {
    const r = await t.post('sys/user/login', { form: { username: 'demo', password: 'demo1234', unitCode: 1 } });
    expect(r).toMatchObject({ code: 0, userPermission: '1,2,3' });
    expect(r.satoken).toMatch(/^[0-9a-f]{64}$/);
    const again = await t.login();
    expect(again).not.toBe(r.satoken);
    // Only a digest is kept.
    const stored = t.db.prepare('SELECT token_hash FROM session').all() as { token_hash: string }[];
    // A SHA-256 digest in hex has 64 characters just like the token, so only comparing the values
    // tells them apart.
    expect(stored.map((s) => s.token_hash)).not.toContain(r.satoken);
  });

  it.each([
    [{ username: 'demo', password: 'nope' }, '账号或密码错误'],
    // An unknown account reads like a wrong password, so the login does not tell which exist.
    [{ username: 'nobody', password: 'demo1234' }, '账号或密码错误'],
    [{ username: 'demo' }, '参数错误'],
  ])('refuses %j with a Chinese message', async (form, msg) => {
    const r = await t.post('sys/user/login', { form: form as Record<string, string> });
    expect(r.code).toBe(500);
    // A validation refusal appends the field or reason after 参数错误, hence a partial match.
    expect(r.msg).toContain(msg);
  });

  it('ends the session on logout and after its lifetime', async () => {
    const token = await t.login();
    expect((await t.post('sys/user/info', { token })).code).toBe(0);
    expect((await t.post('sys/user/logout', { token })).code).toBe(0);
    expect((await t.post('sys/user/info', { token })).code).toBe(444);

    const other = await t.login();
    // 61,000 ms is one second past the 60-second lifetime set in beforeAll.
    clock += 61_000;
    expect((await t.post('sys/user/info', { token: other })).code).toBe(444);
    clock = Date.now();
  });
});

describe('envelope and token check', () => {
  it.each([undefined, '', 'not-a-token'])('answers code 444 for the token %j', async (token) => {
    const r = await t.post('sys/user/info', { token });
    expect(r).toEqual({ code: 444, msg: '登录过期,请重新登录' });
  });

  it('gives the agent record without secrets', async () => {
    const token = await t.login();
    const r = await t.post('sys/user/info', { token });
    expect(r.code).toBe(0);
    expect(r.user).toMatchObject({ userId: 2, name: '林晓岚', userNo: expect.any(String) });
    // Stored hashes begin with "scrypt$", so a leaked one would match under whatever key it was
    // sent.
    expect(JSON.stringify(r)).not.toMatch(/scrypt|password/);
    expect(typeof r.lifeInsuranceUserDeptName).toBe('string');
  });

  it('refuses malformed and oversized bodies in the envelope, and 404s unknown paths', async () => {
    const bad = await t.app.inject({
      method: 'POST',
      url: '/heyue-app/sys/user/login',
      headers: { 'content-type': 'application/json' },
      payload: '{bad',
    });
    expect(bad.statusCode).toBe(200);
    expect(JSON.parse(bad.body)).toEqual({ code: 500, msg: '请求格式错误' });
    // The payload is 9 + 65,536 + 10 = 65,555 bytes, 19 over the limit, so Fastify refuses it
    // before the form parser runs.
    const big = await t.app.inject({
      method: 'POST',
      url: '/heyue-app/sys/user/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'username=' + 'x'.repeat(BODY_LIMIT + 10),
    });
    expect(JSON.parse(big.body)).toEqual({ code: 500, msg: '请求内容过大' });
    const unknown = await t.app.inject({ method: 'GET', url: '/heyue-app/no/such/path' });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.body).not.toMatch(/at .*\.ts/);
  });
});

describe('articles', () => {
  it('pages and filters without letting the keyword change the statement', async () => {
    const token = await t.login();
    const all = await t.get('weixinnews/list', {
      token,
      query: { limit: 10, page: 1, sidx: 'top_leve', order: 'asc', isExpairedEnd: '1' },
    });
    expect(all.code).toBe(0);
    expect(all.page.list).toHaveLength(10);
    expect(all.page.totalCount).toBeGreaterThan(10);
    // Spliced into the SQL, the quote would end the literal and OR 1=1 would match every row; as a
    // plain value it matches no title.
    const sneaky = await t.get('weixinnews/list', { token, query: { title: "%' OR 1=1 --" } });
    expect(sneaky.page.totalCount).toBe(0);
    const carousel = await t.get('weixinnews/list', { token, query: { typeId: '57', ttid: '17', limit: 10, page: 1 } });
    // Needed before the next check, because every() is true for an empty list. The seed gives type
    // 57 to articles 1 to 12.
    expect(carousel.page.list.length).toBeGreaterThan(0);
    expect(carousel.page.list.every((a: { typeId: string }) => a.typeId === '57')).toBe(true);
  });
});
