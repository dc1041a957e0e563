/*
 * Drives the content routes end to end against one application that is opened before the first
 * test and closed after the last. The demo agent's token serves for the seeded state, while
 * agentWithout looks up an agent who still lacks a row in a given table. The database is shared
 * and not reset between tests, so a row saved in one test is there for the next, and agentWithout
 * then hands out another agent. The t.get and t.post helpers take paths without the application
 * prefix; t.app.inject needs the whole path and shows the raw status, headers and body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../../testing';

let t: TestApp;
let demo: string;

// The demo login comes after the app is ready, and its token is reused by every block below, so
// tests that save must do so as another agent or leave the demo record as it was.
beforeAll(async () => {
  t = await testApp();
  demo = await t.login();
});
afterAll(() => t.close());

/** An agent without a record in the given table, logged in. */
async function agentWithout(table: string): Promise<{ token: string; userId: number }> {
  // The demo agent has user_id 2 and is kept out by the lower bound. A table name cannot be a
  // bound parameter, hence the interpolation; callers here pass literal names. If every agent had
  // a row, get would give undefined and reading username would throw.
  const row = t.db
    .prepare(
      `SELECT user_id, username FROM sys_user WHERE user_id > 2 AND user_id NOT IN (SELECT user_id FROM ${table}) ORDER BY user_id LIMIT 1`,
    )
    .get() as { user_id: number; username: string };
  return { token: await t.login(row.username), userId: row.user_id };
}

/**
 * Checks the data URI prefix first, then decodes what follows the comma. Base64 contains no comma,
 * so element 1 is the whole payload, and utf8 is needed to compare the Chinese text.
 */
function svgOf(base64: string): string {
  expect(base64).toMatch(/^data:image\/svg\+xml;base64,/);
  return Buffer.from(base64.split(',')[1], 'base64').toString('utf8');
}

describe('application grid', () => {
  it('gives the fixed first row and the agent’s choice, or the default choice', async () => {
    // The demo agent has a saved row of three applications, 9, 21 and 14; the fourth slot is null
    // and filtered out. The order is the saved one, not a numeric sort.
    expect((await t.get('appsortmanage/getInfo', { token: demo })).data).toEqual([1, 2, 3, 4, 5, 9, 21, 14]);
    const other = await agentWithout('content_app_sort');
    // Without a row the default choice 9 and 21 follows the fixed five.
    expect((await t.get('appsortmanage/getInfo', { token: other.token })).data).toEqual([1, 2, 3, 4, 5, 9, 21]);
  });

  it('saves the second row per agent; empty slots are dropped', async () => {
    const a = await agentWithout('content_app_sort');
    const r = await t.get('appsortmanage/addInfo', {
      token: a.token,
      query: { appSix: 27, appSeven: 8, appEight: '', appNine: '' },
    });
    expect(r.code).toBe(0);
    expect((await t.get('appsortmanage/getInfo', { token: a.token })).data).toEqual([1, 2, 3, 4, 5, 27, 8]);
    expect((await t.get('appsortmanage/getInfo', { token: demo })).data).toEqual([1, 2, 3, 4, 5, 9, 21, 14]);
    // The word null and an empty string both count as an empty slot. The row now exists with four
    // nulls, so the grid ends after the fixed five and does not fall back to the default 9 and 21.
    await t.get('appsortmanage/addInfo', { token: a.token, query: { appSix: 'null', appSeven: '' } });
    expect((await t.get('appsortmanage/getInfo', { token: a.token })).data).toEqual([1, 2, 3, 4, 5]);
  });

  // 99 is in no list and 3 is fixed, not choosable. The third value has 8 characters, so it passes
  // the length limit of 9 and is stopped by the digits check. The last has 10 characters, so the
  // schema refuses it before the handler runs, which is why its message differs.
  it.each([
    [{ appSix: 99 }, '不在可选应用之内'],
    [{ appSix: 3 }, '不在可选应用之内'],
    [{ appSix: '9 OR 1=1' }, '不在可选应用之内'],
    [{ appSix: 9, appSeven: 9 }, '不能重复选择'],
    [{ appSix: '1234567890' }, '参数错误'],
  ])('refuses %j with a message and keeps the saved row', async (query, msg) => {
    const r = await t.get('appsortmanage/addInfo', { token: demo, query });
    expect(r.code).toBe(500);
    expect(r.msg).toContain(msg);
    // The handler writes only after all slots have been checked, so a refusal leaves the old row
    // whole.
    expect((await t.get('appsortmanage/getInfo', { token: demo })).data).toEqual([1, 2, 3, 4, 5, 9, 21, 14]);
  });

  it('gives the icon-set setting', async () => {
    // The expected 2 differs from the route's fallback of 1, so this shows that the stored setting
    // is read.
    expect(await t.get('sys/config/queryConfig', { token: demo })).toMatchObject({
      code: 0,
      configDto: { imgIndex: 2 },
    });
  });
});

describe('posters', () => {
  it('lists the types in tab order with the same typeId and id', async () => {
    const r = await t.get('poster/queryAllPosterType', { token: demo });
    expect(r.list.map((x: { name: string }) => x.name)).toEqual([
      '节日海报',
      '产品海报',
      '增员海报',
      '早安海报',
      '理念海报',
    ]);
    // Both names must carry the same number for each type.
    for (const x of r.list) expect(x.typeId).toBe(x.id);
  });

  it('pages a type of 25 posters as 10, 10 and 5 and a type of exactly 10 in one page', async () => {
    const page = (typeId: number, n: number) =>
      t.get('poster/list', { token: demo, query: { limit: 10, page: n, sidx: '', order: 'asc', typeId } });
    // Page 4 lies past the end: its list is empty, yet totalCount still reports 25.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(1, n)));
    expect(pages.map((p) => p.page.list.length)).toEqual([10, 10, 5, 0]);
    expect(pages.every((p) => p.page.totalCount === 25)).toBe(true);
    // 25 distinct ids over the pages prove that no poster is repeated and none is skipped.
    const ids = pages.flatMap((p) => p.page.list.map((x: { posterId: number }) => x.posterId));
    expect(new Set(ids).size).toBe(25);
    const ten = await page(2, 1);
    expect([ten.page.totalCount, ten.page.list.length]).toEqual([10, 10]);
    // An unknown type is an empty result, not an error, whereas a page that is no number is
    // refused.
    expect((await page(999, 1)).page).toMatchObject({ totalCount: 0, list: [] });
    expect((await t.get('poster/list', { token: demo, query: { typeId: 1, page: 'x' } })).code).toBe(500);
  });

  it('gives the enabled posters with pictures that load without a token', async () => {
    const r = await t.get('poster/enablePoster', { token: demo });
    expect(r.list.length).toBeGreaterThanOrEqual(5);
    const first = r.list[0];
    expect(first).toMatchObject({ posterId: expect.any(Number), subject: expect.any(String) });
    // posterUrl is absolute; only its path is handed to inject, and no token goes with it.
    const url = new URL(first.posterUrl);
    const pic = await t.app.inject({ method: 'GET', url: url.pathname });
    expect(pic.statusCode).toBe(200);
    expect(pic.headers['content-type']).toContain('image/svg+xml');
    // The class [\s\S] also matches line breaks, which a plain dot would not.
    expect(pic.body).toMatch(/^<svg[\s\S]*<\/svg>$/);
    expect((await t.app.inject({ method: 'GET', url: '/heyue-app/poster/picture/99999' })).statusCode).toBe(404);
  });

  it('draws the agent’s name, and his phone, signature and QR code as his settings say', async () => {
    const show = async (token: string) => svgOf((await t.get('poster/show/3', { token })).base64);
    const withAll = await show(demo);
    expect(withAll).toContain('林晓岚');
    expect(withAll).toContain('13857000000');
    expect(withAll).toContain('用心服务每一位客户');
    expect(withAll).toContain('扫码加入');

    // An agent without a settings row gets a card with neither phone nor QR code. The phone label
    // is checked because no number is known for him.
    const a = await agentWithout('content_individual_config');
    const plain = await show(a.token);
    expect(plain).not.toContain('电话：');
    expect(plain).not.toContain('扫码加入');

    // The signature has 12 characters, within the limit of 14, and holds markup and quotes. It
    // must reach the picture escaped, since a raw tag would become part of the SVG.
    await t.post('individualconfig/save', {
      token: a.token,
      json: { mobile: '13900001111', sign: '<b>&"签名"</b>', qrCode: 0, infoFlag: 1 },
    });
    const signed = await show(a.token);
    expect(signed).toContain('13900001111');
    expect(signed).toContain('&lt;b&gt;&amp;&quot;签名&quot;&lt;/b&gt;');
    expect(signed).not.toContain('<b>');

    // infoFlag 0 hides the phone although the number is still saved, and qrCode 1 brings the
    // caption under the code. The two switches work independently.
    await t.post('individualconfig/save', {
      token: a.token,
      json: { mobile: '13900001111', sign: '签名', qrCode: 1, infoFlag: 0 },
    });
    const hidden = await show(a.token);
    expect(hidden).not.toContain('13900001111');
    expect(hidden).toContain('扫码加入');
  });

  it('refuses an unknown poster and an identifier that is no number', async () => {
    expect(await t.get('poster/show/99999', { token: demo })).toMatchObject({ code: 500, msg: '海报不存在或已下架' });
    expect((await t.get('poster/show/abc', { token: demo })).code).toBe(500);
    // Unlike the picture route, the personal rendering needs a login; without a token the reply
    // code is 444.
    expect((await t.get('poster/show/3')).code).toBe(444);
  });
});

describe('personalisation', () => {
  it('has no record for a new agent and keeps a saved record whole, further fields included', async () => {
    const a = await agentWithout('content_individual_config');
    expect(await t.get('individualconfig/info', { token: a.token })).toMatchObject({ code: 0, individualConfig: null });
    // The record claims userId and id 1, which the server must replace with the caller's own, and
    // remark has no column, so it must come back through the extra field.
    const saved = { mobile: '139', qrCode: 1, sign: '', infoFlag: 0, remark: '留着', userId: 1, id: 1 };
    expect((await t.post('individualconfig/save', { token: a.token, json: saved })).code).toBe(0);
    const back = (await t.get('individualconfig/info', { token: a.token })).individualConfig;
    expect(back).toMatchObject({
      mobile: '139',
      qrCode: 1,
      sign: '',
      infoFlag: 0,
      remark: '留着',
      userId: a.userId,
      id: a.userId,
    });
    // The record sent back again changes nothing.
    await t.post('individualconfig/save', { token: a.token, json: back });
    const again = (await t.get('individualconfig/info', { token: a.token })).individualConfig;
    // updateTime is levelled on both sides because the second save may stamp a later time.
    expect({ ...again, updateTime: 0 }).toEqual({ ...back, updateTime: 0 });
    // Another agent's record is untouched.
    expect((await t.get('individualconfig/info', { token: demo })).individualConfig).toMatchObject({
      userId: 2,
      mobile: '13857000000',
    });
  });

  // Each case breaks one limit: 15 characters against 14, 12 digits against 11, a flag outside 0
  // and 1, a flag that is a word, and an object where only plain values are accepted.
  it.each([
    [{ sign: '一二三四五六七八九十一二三四五' }, 'sign'],
    [{ mobile: '139000011112' }, 'mobile'],
    [{ qrCode: 2 }, 'qrCode'],
    [{ infoFlag: 'yes' }, 'infoFlag'],
    [{ nested: { a: 1 } }, 'nested'],
  ])('refuses %j', async (json, field) => {
    // The case is spread last and overrides a valid base, so the refusal can only concern the
    // field under test.
    const r = await t.post('individualconfig/save', {
      token: demo,
      json: { mobile: '', sign: '', qrCode: 0, infoFlag: 1, ...json },
    });
    expect(r.code).toBe(500);
    expect(r.msg).toContain('参数错误');
    expect(r.msg).toContain(field);
  });
});

describe('home carousel', () => {
  it('holds HTML articles and links, one of them the festival poster page, ten at most', async () => {
    const r = await t.get('weixinnews/list', {
      token: demo,
      query: { limit: '10', page: '1', sidx: 'top_leve', order: 'asc', isExpairedEnd: '1', typeId: '57', ttid: '17' },
    });
    const list = r.page.list as { isLink: number; linkUrl: string }[];
    expect(list).toHaveLength(10);
    // isLink 1 marks an entry that opens linkUrl, and 0 an article. Exactly one link may lead to
    // the poster page, but at least one other link and one article must be there too.
    expect(list.filter((a) => a.isLink === 1 && a.linkUrl.includes('18thPoster.html'))).toHaveLength(1);
    expect(list.some((a) => a.isLink === 1 && !a.linkUrl.includes('18thPoster.html'))).toBe(true);
    expect(list.some((a) => a.isLink === 0)).toBe(true);
  });
});

describe('outside pages', () => {
  it('gives a policy management address with its own query string; the page is public', async () => {
    const r = await t.post('sys/user/policyManage', { token: demo, form: '' });
    // The URL constructor throws on a relative address, so this also checks that policyUrl is
    // absolute.
    const url = new URL(r.policyUrl);
    expect(url.pathname).toBe('/heyue-app/pages/policy.html');
    expect(url.searchParams.get('name')).toBe('林晓岚');
    expect(r.policyUrl).toContain('?');
    // The address leaves the app, so the session token must not travel in it.
    expect(r.policyUrl).not.toContain(demo);
    const page = await t.app.inject({ method: 'GET', url: url.pathname + url.search });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('保单管理系统');
  });

  it('builds the address from its own origin, whatever the Host header says', async () => {
    // Calls inject directly in order to set a forged Host header; the login token then has to be
    // passed by hand as satoken.
    const res = await t.app.inject({
      method: 'POST',
      url: '/heyue-app/sys/user/policyManage',
      headers: { satoken: demo, host: 'evil.example/"><script>' },
    });
    const policyUrl = JSON.parse(res.body).policyUrl as string;
    expect(policyUrl.startsWith(t.app.publicOrigin + '/heyue-app/pages/policy.html?')).toBe(true);
    expect(policyUrl).not.toContain('evil');
  });

  it.each([
    ['/heyue-app/pages/onsale.html', '在售产品一览'],
    ['/heyue-app/pages/underwriting.html', '核保政策查询'],
  ])('serves %s as HTML without a token', async (url, title) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain(`<title>${title}</title>`);
    expect(res.body).toContain('window.mui');
  });
});
