/*
 * Sends requests to the lookup and claim routes of a complete test app and checks the replies,
 * reading or changing the database directly where a reply cannot show enough. One app, its seeded
 * database and the demo agent's token are shared by all tests, so searches, mails and user changes
 * made in one test remain for the next. Order therefore counts: the hot list is checked before a
 * later test pushes another keyword to its top. Refusals are recognised by code 500 in the reply
 * body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USERNAME } from '../../db/seed';
import { testApp, type TestApp } from '../../testing';

let t: TestApp;
let token: string;
/**
 * Takes a raw SQL condition and returns the match with the lowest user_id, so the choice is
 * stable. If no user matches, reading username from undefined throws and the test fails at once.
 */
const usernameWhere = (sql: string) =>
  (t.db.prepare(`SELECT username FROM sys_user WHERE ${sql} ORDER BY user_id LIMIT 1`).get() as { username: string })
    .username;

beforeAll(async () => {
  t = await testApp();
  token = await t.login();
});
afterAll(() => t.close());

describe('hot keywords and keyword search', () => {
  it('gives the most searched keywords, most first', async () => {
    const r = await t.get('helpersearch/getSearchRecord', { token, query: { userId: 2 } });
    expect(r.hotList).toHaveLength(8);
    expect(r.hotList[0]).toBe('长护险');
  });

  it('pages the 14 matches of a keyword and counts only first pages as searches', async () => {
    // Counts the stored search records of the keyword, the only place where the counting of
    // searches shows directly.
    const count = () =>
      (t.db.prepare("SELECT COUNT(*) AS n FROM helpersearch_record WHERE keyword = '长护险'").get() as { n: number }).n;
    const before = count();
    const q = { limit: 6, sidx: 'top_leve', order: 'asc', isExpairedEnd: '1', title: '长护险' };
    const pages = [];
    // The pages are fetched one after another. With a limit of 6, 14 matches split into 6, 6 and
    // 2, and the three requests may add just one record, the one for page 1.
    for (const page of [1, 2, 3]) pages.push(await t.get('helpersearch/list', { token, query: { ...q, page } }));
    expect(pages.map((p) => p.page.list.length)).toEqual([6, 6, 2]);
    expect(pages[0].page.totalCount).toBe(14);
    expect(count()).toBe(before + 1);
    const poster = pages.flatMap((p) => p.page.list).find((a: { isLink: number; linkUrl: string }) => a.isLink === 1);
    expect(poster.linkUrl).toContain('18thPoster.html');
  });

  it('lets a keyword rise by the agents who search it, not by one agent repeating it', async () => {
    // The token is a parameter so that the same search can be made by different agents.
    const search = (as: string) =>
      t.get('helpersearch/list', { token: as, query: { limit: 6, page: 1, title: '教育金' } });
    const hot = async () => (await t.get('helpersearch/getSearchRecord', { token, query: { userId: 2 } })).hotList;
    // Forty first-page searches by one agent must not bring the keyword into the list at all.
    for (let i = 0; i < 40; i++) await search(token);
    expect(await hot()).not.toContain('教育金');

    // As many other agents as searched the top keyword, and one more.
    const { n } = t.db
      .prepare("SELECT COUNT(DISTINCT user_id) AS n FROM helpersearch_record WHERE keyword = '长护险'")
      .get() as { n: number };
    // Sessions are started straight from an id, without a login. The loop covers n + 1 ids: with n
    // = 3 it runs from 100 to 103, four agents against the three of the top keyword.
    for (let id = 100; id < 100 + n + 1; id++) expect((await search(t.app.sessions.start(id))).code).toBe(0);
    expect((await hot())[0]).toBe('教育金');
  });
});

describe('commission rates', () => {
  it('accepts the demo agent and refuses agents of a closed department everywhere', async () => {
    expect((await t.get('helpersearch/verifyUserDeptId', { token })).code).toBe(0);
    // Any agent whose department is in the denied table will do, so the test does not depend on a
    // certain seeded name.
    const closed = await t.login(usernameWhere('dept_id IN (SELECT dept_id FROM helpersearch_denied_dept)'));
    for (const path of ['helpersearch/verifyUserDeptId', 'helpersearch/getOutVersionByDept']) {
      const r = await t.get(path, { token: closed });
      expect(r).toMatchObject({ code: 500, msg: '您所在的部门暂未开通佣金比例查询' });
    }
    // The rates themselves must be refused as well, not just the check and the version list that
    // come before them.
    const r = await t.get('helpersearch/getOutCommission', { token: closed, query: { productId: 1, outVersionId: 4 } });
    expect(r.code).toBe(500);
  });

  it('offers the versions of the agent branch, and products of a version by part of their name', async () => {
    const v = await t.get('helpersearch/getOutVersionByDept', { token });
    // Newest first; the requests below rely on this by taking data[0] as the 2026 version.
    expect(v.data.map((x: { name: string }) => x.name)).toEqual([
      '2026年度结算版本（杭州）',
      '2025年度结算版本（杭州）',
    ]);
    const p = await t.get('helpersearch/getBindOutCommissionProductList', {
      token,
      query: { productName: '重大疾病', outVersionId: v.data[0].id },
    });
    expect(p.data.map((x: { code: string }) => x.code)).toEqual(['CQ1001', 'CQ1002']);
    expect(p.data[0]).toEqual({
      compName: '长青人寿',
      code: 'CQ1001',
      productName: '长青福终身重大疾病保险',
      productId: 1,
    });
    // A percent sign is a wildcard in SQL LIKE. The empty result shows that it is searched for as
    // an ordinary character instead of matching every product.
    const none = await t.get('helpersearch/getBindOutCommissionProductList', {
      token,
      query: { productName: '%', outVersionId: v.data[0].id },
    });
    expect(none.data).toEqual([]);
  });

  it('tells an agent outside every branch that there is no version', async () => {
    // The demo agent is left out because the update below would take away the department that
    // later tests need for the shared token.
    const name = usernameWhere(
      `dept_id NOT IN (SELECT dept_id FROM helpersearch_denied_dept) AND username <> '${DEMO_USERNAME}'`,
    );
    // Clears the department before the login in the next line, so the new session already belongs
    // to an agent without a branch.
    t.db.prepare('UPDATE sys_user SET dept_id = NULL WHERE username = ?').run(name);
    const r = await t.get('helpersearch/getOutVersionByDept', { token: await t.login(name) });
    expect(r).toMatchObject({ code: 500, msg: '暂无可查询的结出版本' });
  });

  it('refuses a version of another branch', async () => {
    // The product name is empty, so the refusal can only come from the version.
    const r = await t.get('helpersearch/getBindOutCommissionProductList', {
      token,
      query: { productName: '', outVersionId: 3 },
    });
    expect(r).toMatchObject({ code: 500, msg: '结出版本不存在或无权查看' });
  });

  it('gives rates exactly as the sheet holds them, per version', async () => {
    // Rates keep the form they have in the sheet: product 1 holds text such as '10%', product 2
    // below holds plain numbers. Neither is converted to the other.
    const pct = await t.get('helpersearch/getOutCommission', { token, query: { productId: 1, outVersionId: 1 } });
    expect(pct.data[0]).toMatchObject({
      payYearName: '趸交',
      firstYearRate: '10%',
      valueBRate: '1.5%',
      insuredTimeName: '终身',
    });
    const plain = await t.get('helpersearch/getOutCommission', { token, query: { productId: 2, outVersionId: 1 } });
    expect(typeof plain.data[0].firstYearRate).toBe('number');
    // Same product, other version: the rate must differ, which proves that the version takes part
    // in the lookup.
    const older = await t.get('helpersearch/getOutCommission', { token, query: { productId: 1, outVersionId: 2 } });
    expect(older.data[0].firstYearRate).not.toBe(pct.data[0].firstYearRate);
    // A product without rates in a permitted version gives an empty list, not a refusal.
    const empty = await t.get('helpersearch/getOutCommission', { token, query: { productId: 4, outVersionId: 1 } });
    expect(empty.data).toEqual([]);
  });

  // A missing product, a product id that is no number, and a missing version.
  it.each<Record<string, string | number>>([
    { outVersionId: 1 },
    { productId: 'x', outVersionId: 1 },
    { productId: 1 },
  ])('refuses %j', async (query) => {
    expect((await t.get('helpersearch/getOutCommission', { token, query })).code).toBe(500);
  });
});

describe('examination quotas', () => {
  it('lists the insurers, and quotas by age and insurer', async () => {
    const c = await t.get('helpersearch/getCompany', { token });
    expect(c.company[0]).toMatchObject({ id: 1, alias: '长青人寿' });
    // An empty companyId means no filter, so all six insurers appear.
    const all = await t.get('helpersearch/getDiseaseExamination', { token, query: { age: '30', companyId: '' } });
    expect(new Set(all.data.map((r: { compName: string }) => r.compName)).size).toBe(6);
    const one = await t.get('helpersearch/getDiseaseExamination', {
      token,
      query: { age: '30', companyId: String(c.company[1].id) },
    });
    expect(one.data.length).toBeGreaterThan(0);
    expect(one.data.every((r: { compName: string }) => r.compName === '安泰人寿')).toBe(true);
    // Compares the full set of keys, so an extra column in a quota row would fail here.
    expect(Object.keys(one.data[0]).sort()).toEqual(['amount', 'compName', 'productName', 'remark']);
  });

  it('treats an empty age as every age band', async () => {
    // Without an age, the bands that do not include 30 come back too, hence the larger count.
    const any = await t.get('helpersearch/getDiseaseExamination', { token, query: { age: '', companyId: '1' } });
    const thirty = await t.get('helpersearch/getDiseaseExamination', { token, query: { age: '30', companyId: '1' } });
    expect(any.data.length).toBeGreaterThan(thirty.data.length);
  });

  // Too many digits, a letter and a sign: the three ways to miss the pattern of at most three
  // digits.
  it.each(['1234', '3a', '-1'])('refuses the age %j', async (age) => {
    expect(await t.get('helpersearch/getDiseaseExamination', { token, query: { age, companyId: '' } })).toMatchObject({
      code: 500,
      msg: '请输入正确的客户年龄',
    });
  });
});

describe('debit bank documents and the occupation lookup', () => {
  it('gives absolute addresses that the substitute serves without a login', async () => {
    const r = await t.get('helpersearch/getAllCompData', { token });
    const urls: string[] = r.data.map((e: { fileUrl: string }) => e.fileUrl);
    expect(urls.every((u) => /^http:\/\/localhost(:\d+)?\/heyue-app\/docs\//.test(u))).toBe(true);
    // Both spellings of the extension occur in the data, so anyone who tells PDFs from pages by
    // the ending must ignore case.
    expect(urls.some((u) => u.endsWith('.pdf'))).toBe(true);
    expect(urls.some((u) => u.endsWith('.PDF'))).toBe(true);
    expect(urls.some((u) => u.endsWith('.html'))).toBe(true);
    // The injected request takes a path, so host and port are cut off. No token is sent, which is
    // what shows that the documents are public.
    const fetchDoc = (u: string) => t.app.inject({ method: 'GET', url: new URL(u).pathname });
    const pdf = await fetchDoc(urls.find((u) => u.endsWith('.pdf'))!);
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // Every PDF begins with these five bytes; the raw payload is read because the body is binary.
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    const page = await fetchDoc(urls.find((u) => u.endsWith('.html'))!);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('扣款');
    expect((await t.app.inject({ method: 'GET', url: '/heyue-app/docs/../../etc/passwd' })).statusCode).toBe(404);
  });

  it('gives the occupation lookup entry address with a query string to extend', async () => {
    const r = await t.get('intf/zhongYingUrl', { token });
    expect(r.zhongYingUrl).toMatch(/^http:\/\/.+\/heyue-app\/docs\/occupation\/index\.html\?channel=heyue$/);
    // The address already has a query string, so a caller extends it with '&'. The added parameter
    // must not stop the page from being found.
    const page = await t.app.inject({
      method: 'GET',
      url: new URL(r.zhongYingUrl).pathname + '?channel=heyue&sendUrl=%2Fpolicy%2FoccupationHelper.html',
    });
    expect(page.body).toContain('职业类型查询');
  });
});

describe('claim documents', () => {
  it('lists types 1 to 4 with the icon under the field of their section', async () => {
    const r = await t.get('marketManageData/initPage', { token });
    const byType = (n: number) => r.data.filter((d: { type: number }) => d.type === n);
    expect(byType(1)[0]).toMatchObject({
      fileName: '身故理赔',
      firstIndex: 'records-o',
      url: expect.stringMatching(/^http:\/\/.+\.html$/),
    });
    expect(byType(2)[0]).toHaveProperty('secondIndex');
    expect(byType(3)[0]).toHaveProperty('thirdIndex');
    // The single internal row, which is listed here but refused by the detail test below.
    expect(byType(4)).toHaveLength(1);
  });

  it('sends a document escaped, with its attachment, or without preview or attachment', async () => {
    // Finds ids by name, so the test does not repeat the numbering of the seed.
    const id = (name: string) =>
      (t.db.prepare('SELECT id FROM market_manage_data WHERE file_name = ?').get(name) as { id: number }).id;
    const full = await t.get('marketManageData/info', { token, query: { id: id('恒信保险理赔申请书') } });
    // fileId carries both attachments, filePath only the first.
    expect(full.data).toMatchObject({ fileId: '1003,1004', filePath: expect.stringContaining('1003') });
    expect(full.data.htmlText).toContain('&lt;script&gt;');
    const noPreview = await t.get('marketManageData/info', { token, query: { id: id('安泰人寿理赔申请书') } });
    expect(noPreview.data.htmlText).toBeNull();
    expect(noPreview.data.filePath).not.toBe('');
    const noFile = await t.get('marketManageData/info', { token, query: { id: id('瑞丰人寿理赔申请书') } });
    expect(noFile.data.filePath).toBe('');
    // The stored text already contains '&lt;p&gt;'. Escaping turns each '&' into '&amp;', giving
    // '&amp;lt;p&amp;gt;', so text that was escaped before is escaped again and not skipped.
    const twice = await t.get('marketManageData/info', { token, query: { id: id('嘉禾财险意外险理赔申请书') } });
    expect(twice.data.htmlText).toContain('&amp;lt;p&amp;gt;');
    // A preparation page, the internal row and an id that does not exist.
    for (const bad of [id('身故理赔'), 99, 123456])
      expect((await t.get('marketManageData/info', { token, query: { id: bad } })).code).toBe(500);
  });

  it('writes a mail to the outbox for an agent with an e-mail address', async () => {
    const r = await t.post('marketManageData/sendEmail', { token, json: { fileId: '1003,1004' } });
    expect(r).toMatchObject({ code: 0, msg: '邮件已发送' });
    // The highest id is the row this request has just written.
    const mail = t.db.prepare('SELECT * FROM market_manage_outbox ORDER BY id DESC LIMIT 1').get() as {
      user_id: number;
      email: string;
      subject: string;
    };
    expect(mail).toMatchObject({ user_id: 2, email: 'linxiaolan@example.com' });
    expect(mail.subject).toContain('恒信保险银行账户授权书.pdf');
  });

  it('answers an agent without e-mail with a success whose message says so, and mails nothing', async () => {
    // Both ways of having no address count, NULL and the empty string.
    const other = await t.login(usernameWhere("email IS NULL OR email = ''"));
    const before = (t.db.prepare('SELECT COUNT(*) AS n FROM market_manage_outbox').get() as { n: number }).n;
    const r = await t.post('marketManageData/sendEmail', { token: other, json: { fileId: '1001' } });
    expect(r.code).toBe(0);
    expect(r.msg).toContain('尚未填写邮箱');
    expect((t.db.prepare('SELECT COUNT(*) AS n FROM market_manage_outbox').get() as { n: number }).n).toBe(before);
  });

  // The first two are no list of ids, 9999 is well formed but has no file, and the last lacks the
  // field.
  it.each([{ fileId: '' }, { fileId: '1,x' }, { fileId: '9999' }, {}])('refuses the attachment %j', async (json) => {
    const r = await t.post('marketManageData/sendEmail', { token, json });
    expect(r.code).toBe(500);
  });
});
