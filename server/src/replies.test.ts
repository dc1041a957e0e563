// The reply schemas: every route declares one, replies leave the server through them, and what
// they let through is what the handlers answered, field for field, on the demo agency's data.
import type { FastifyInstance, RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Type } from 'typebox';
import { Success } from '#domain/contract/envelope';
import { buildApp } from './app';
import { openDatabase } from './db';
import { DEMO_PASSWORD, DEMO_USERNAME } from './db/seed';
import { DEFAULT_AGENCY_ZONE, todayOf } from './lib/dates';
import { json } from './lib/replies';
import { prepareDatabase } from './prepare';
import { BIG_TEAM_LEADER } from './routes/team/seed';

// Wednesday 18 March 2026 in the agency's zone; both apps share the database and the clock.
const NOW = Date.parse('2026-03-18T10:30:00+08:00');
/**
 * One in-memory database serves both apps, so ids, file keys and logins made through one are what
 * the other reads. With a database each, random values such as file keys would differ and the
 * comparison below would fail.
 */
const db = openDatabase(':memory:');
/**
 * Filled by the onRoute hook while the first app is built. The hook has to be handed to buildApp,
 * since Fastify reports a route only as it is being registered.
 */
const routes: RouteOptions[] = [];
let withSchemas: FastifyInstance;
let without: FastifyInstance;
/**
 * Session tokens by role, filled by the logins in beforeAll. A test may read them only once that
 * hook has run.
 */
const tokens: Record<string, string> = {};

// The order matters: the account routes prepare their SQL statements while the app is being built,
// and better-sqlite3 throws when a statement names a table that does not exist yet.
beforeAll(async () => {
  await prepareDatabase(db, todayOf(NOW, DEFAULT_AGENCY_ZONE));
  // A fixed clock keeps the seeded dates, the queried months and the "today" of the handlers in
  // step, whatever day the tests run on.
  const common = { db, now: () => NOW, agencyZone: DEFAULT_AGENCY_ZONE };
  withSchemas = await buildApp({ ...common, onRoute: (r) => routes.push(r) });
  // A route that answers more than its schema lists, as a handler may by mistake.
  withSchemas.get(
    '/heyue-app/probe/extra',
    { config: { public: true }, schema: { summary: '多余字段', response: json(Success({ kept: Type.String() })) } },
    async () => ({ code: 0 as const, msg: 'success', kept: 'yes', passwordHash: 'scrypt$…', nested: { a: 1 } }),
  );
  // The baseline: the same handlers on the same data, but with their replies sent without the
  // schemas. The probe route above is added to the other app only, so it cannot be among the
  // compared calls.
  without = await buildApp({ ...common, replySchemas: false });
  // The user_id of the demo agent. The plain agent is looked up as his first direct recruit with
  // the lowest sales title queried here, so that one role sees a small team.
  const demoNo = 2;
  // Turns the leader's number into an account name, 3 becoming agent003. Seeded accounts share one
  // password, so the same payload logs in all three roles.
  const big = `agent${String(BIG_TEAM_LEADER).padStart(3, '0')}`;
  for (const [who, username] of [
    ['demo', DEMO_USERNAME],
    ['big', big],
    [
      'plain',
      (
        db
          .prepare(
            "SELECT username FROM sys_user WHERE sales_title = '业务员' AND recommend_id = ? ORDER BY user_id LIMIT 1",
          )
          .get(demoNo) as { username: string }
      ).username,
    ],
  ] as const) {
    // Each role logs in once, through the first app. The same token is later sent to both apps, so
    // a difference between two replies cannot come from a different login.
    const r = await withSchemas.inject({
      method: 'POST',
      url: '/heyue-app/sys/user/login',
      payload: { username, password: DEMO_PASSWORD },
    });
    tokens[who] = r.json().satoken;
  }
});
// The apps go first, so that nothing they do while closing meets a closed database.
afterAll(async () => {
  await withSchemas.close();
  await without.close();
  db.close();
});

const APP_ROUTES = ['/heyue-app/', '/heyue-manage/'];

describe('reply schemas', () => {
  it('are declared, with a summary, by every route of both bases', () => {
    const ours = routes.filter((r) => APP_ROUTES.some((base) => r.url.startsWith(base)));
    // A floor on the number of routes. Without it an empty list, from a hook that was not called
    // or a changed base path, would pass both checks below with nothing examined.
    expect(ours.length).toBeGreaterThan(70);
    // An empty response object counts as undeclared, because it gives the serializer no fields to
    // filter by.
    const bare = ours.filter((r) => !r.schema?.response || Object.keys(r.schema.response).length === 0);
    // Compares lists of names instead of a count, so that a failure prints the method and address
    // of the routes at fault.
    expect(bare.map((r) => `${String(r.method)} ${r.url}`)).toEqual([]);
    // Each names its operation in Chinese, as the screens that call it name it.
    const unnamed = ours.filter((r) => !/\p{Script=Han}/u.test(r.schema?.summary ?? ''));
    expect(unnamed.map((r) => `${String(r.method)} ${r.url}`)).toEqual([]);
  });

  // The probe answers with passwordHash and nested, which its schema leaves out. The strict
  // comparison fails if either of them survives, and also if kept or the envelope's own fields are
  // lost.
  it('drop the fields they do not list', async () => {
    const r = await withSchemas.inject({ url: '/heyue-app/probe/extra' });
    expect(r.json()).toStrictEqual({ code: 0, msg: 'success', kept: 'yes' });
  });
});

/**
 * One request, written relative to /heyue-app/. Without `as` it goes out as the demo agent,
 * without `method` as a GET. When both bodies are given, json wins over form.
 */
interface Call {
  as?: keyof typeof tokens | 'none' | 'stale';
  method?: 'GET' | 'POST';
  url: string;
  query?: Record<string, string>;
  form?: Record<string, string>;
  json?: unknown;
}

const tree = { year: '2026', month: '03', state: '1,2' };
/**
 * The screen sends this object as JSON text inside a single query parameter, so it is turned into
 * a string once here.
 */
const lifeState = JSON.stringify({
  input: true,
  normal: true,
  present: true,
  receiptFor: true,
  receiptFor2: true,
  valid: true,
});
/**
 * The first column of the first row, as text ready for a query string: an id of 12 gives '12'. No
 * row gives an empty string, not the word "undefined".
 */
const one = (sql: string) => String((db.prepare(sql).pluck().get() as number | string) ?? '');

/** The reads of every screen, with the parameters the screens send, and some refusals. */
function calls(): Call[] {
  // These ids are looked up when the function is called, not when the file loads, because the rows
  // exist only after seeding.
  const policyId = one('SELECT id FROM mydata_life_policy WHERE user_id = 2 ORDER BY id LIMIT 1');
  const claimId = one('SELECT id FROM market_manage_data WHERE type = 2 ORDER BY id LIMIT 1');
  // The account seed stores no files, so this key is that of the head picture saved in the
  // beforeAll of the comparison suite. Calling calls() before that hook would leave the key empty.
  const fileKey = one('SELECT file_key FROM account_user_file ORDER BY id LIMIT 1');
  const month = { start_policyDate: '2026-01-01', end_policyDate: '2026-03-31', limit: '10', page: '1' };
  // Six operations that take the same parameters; they are spread into the list below as
  // policyinfo/list, policyinfo/directlyUnderList and so on.
  const lists = [
    'list',
    'directlyUnderList',
    'leaderRemLeaderList',
    'managerRemManagerList',
    'lowRemHeightList',
    'masterSalaryList',
  ];
  // Each call is made twice, once per app, on shared data, so it must give the same reply the
  // second time. An SMS request would not do: its repeat within a minute is refused.
  return [
    { method: 'POST', url: 'sys/user/info' },
    { method: 'POST', url: 'sys/user/info', as: 'big' },
    { url: 'user/homePage/getMyInfo' },
    { url: 'user/homePage/refreshInfo' },
    { method: 'POST', url: 'user/homePage/info' },
    { url: 'user/homePage/checkUserNo' },
    { url: 'user/homePage/qrcodeurl', as: 'none' },
    { url: 'user/user-file-entity/getUserFiles', query: { userId: '2', fileTypes: '16' } },
    { url: `user/user-file-entity/file/${fileKey}`, as: 'none' },
    { url: 'user/user-file-entity/file/00000000000000000000000000000000', as: 'none' },
    { method: 'POST', url: 'insurancecompany/queryAllInsuranceCompany/0' },
    { method: 'POST', url: 'sys/user/policyManage' },
    { url: 'pages/onsale.html', as: 'none' },
    { url: 'sys/config/queryConfig' },
    { url: 'appsortmanage/getInfo' },
    { url: 'individualconfig/info' },
    { url: 'poster/queryAllPosterType' },
    { url: 'poster/enablePoster' },
    { url: 'poster/list', query: { limit: '10', page: '1', sidx: '', order: 'asc', typeId: '1' } },
    { url: 'poster/picture/1', as: 'none' },
    { url: 'poster/picture/99999', as: 'none' },
    { url: 'poster/show/1' },
    { url: 'poster/show/99999' },
    { url: 'weixinnews/list', query: { typeId: '57', ttid: '17', limit: '10', page: '1' } },
    { url: 'weixinnews/treeList', query: { typeId: '57', limit: '10', page: '1', isExpairedEnd: '1' } },
    { url: 'weixinnews/info/1' },
    { url: 'weixinnews/getTypeList', query: { newsTypeId: '15', parentId: '0' } },
    { url: 'weixinnews/queryTagList', query: { typeId: '' } },
    { url: 'suggest', query: { code: 'utf-8', q: '保险' }, as: 'none' },
    { url: 'helpersearch/getSearchRecord', query: { userId: '2' } },
    { url: 'helpersearch/list', query: { limit: '6', page: '1', title: '教育金' } },
    { url: 'helpersearch/verifyUserDeptId' },
    { url: 'helpersearch/getOutVersionByDept' },
    { url: 'helpersearch/getBindOutCommissionProductList', query: { productName: '', outVersionId: '1' } },
    { url: 'helpersearch/getOutCommission', query: { productId: '1', outVersionId: '1' } },
    { url: 'helpersearch/getCompany' },
    { url: 'helpersearch/getDiseaseExamination', query: { age: '30', companyId: '' } },
    { url: 'helpersearch/getAllCompData' },
    { url: 'intf/zhongYingUrl' },
    { url: 'docs/occupation/index.html', as: 'none' },
    { url: 'docs/nothing-here', as: 'none' },
    { url: 'marketManageData/initPage' },
    { url: 'marketManageData/info', query: { id: claimId } },
    { url: 'sysmessages/policyRemind' },
    { url: 'sysmessages/policyRemind', query: { PolicyDateType: '1' } },
    { url: 'sysmessages/queryPolicyDetail', query: { policyId } },
    { method: 'POST', url: 'user/life-insurance-user/queryCustBirthday' },
    { method: 'POST', url: 'usersalary/queryByMonth', form: { month: '2026-02' } },
    { method: 'POST', url: 'usersalary/queryByMonth', form: { month: '1999-02' } },
    { method: 'POST', url: 'usersalary/getTotalPrice', form: { month: '2026-02' } },
    ...lists.map((op): Call => ({ url: `policyinfo/${op}`, query: { ...month, q_totalObj: '1' } })),
    { url: 'policyinfo/list', query: { ...month, policyType: '1' } },
    {
      method: 'POST',
      url: 'policyinfo/queryPolicyInfoByCondition',
      json: { startDate: '', endDate: '', statusId: '' },
    },
    { url: 'bxtxInsurancePolicy/list', query: { isXBQuery: 'false', limit: '10', page: '1' } },
    { url: 'user/life-insurance-user/checkSalesTitle' },
    { url: 'user/life-insurance-user/queryUserTreeByRecommendRel', query: tree },
    { url: 'user/life-insurance-user/queryUserTreeByRecommendRel', query: tree, as: 'big' },
    { url: 'user/life-insurance-user/queryLifeInsuranceUserTree', query: tree },
    { url: 'user/life-insurance-user/queryLifeInsuranceUserTree', query: tree, as: 'plain' },
    { method: 'POST', url: 'sys/user/getRecommendList' },
    { url: 'user/life-insurance-user/queryComprehensiveTargetByDate', query: { timeSolt: '5', baodanState: '1' } },
    { url: 'user/life-insurance-user/queryContractTarget', query: { baodanState: '2' } },
    { url: 'user/life-insurance-user/queryLifeSaleManTarget', query: { state: lifeState, time: '2026-03-18' } },
    { url: 'user/life-insurance-user/lifeSaleManTargetSearch', query: { val: '林' } },
    { url: 'bxtxInsurancePolicy/getTarget' },
    { url: 'bxtxInsurancePolicy/getComTarget', query: { dateSolt: '7' } },
    { url: 'bxtxInsurancePolicy/getDeptTarget', query: { dateSolt: '7' } },
    // Refusals: by a handler, by a request check, by the token check.
    { url: 'sysmessages/queryPolicyDetail', query: { policyId: '999999' } },
    { url: 'bxtxInsurancePolicy/getComTarget', query: { dateSolt: '9' } },
    { url: 'suggest', query: { q: '保'.repeat(101) }, as: 'none' },
    { url: 'user/life-insurance-user/queryUserTreeByRecommendRel', query: tree, as: 'stale' },
    { url: 'user/user-file-entity/getUserFiles', query: { userId: '2', fileTypes: '16' }, as: 'stale' },
  ];
}

async function answer(app: FastifyInstance, c: Call) {
  // The stale token is a made-up one of 64 characters, standing for a login that is no longer
  // known. The other names are looked up in tokens.
  const token = c.as === 'none' ? undefined : c.as === 'stale' ? 'f'.repeat(64) : tokens[c.as ?? 'demo'];
  // Without a token the header is left out altogether, which is how a caller who is not logged in
  // appears to the server.
  const headers: Record<string, string> = token ? { satoken: token } : {};
  let payload: string | undefined;
  // Tests for undefined, not for truth, so that a call could also send null, false or 0 as its
  // JSON body.
  if (c.json !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(c.json);
  } else if (c.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    // Encodes the fields as a browser form does: { month: '2026-02' } becomes month=2026-02.
    payload = new URLSearchParams(c.form).toString();
  }
  const r = await app.inject({
    method: c.method ?? 'GET',
    url: '/heyue-app/' + c.url,
    query: c.query,
    headers,
    payload,
  });
  const type = String(r.headers['content-type'] ?? '');
  // The body is parsed only when the content type says JSON; pages and pictures are compared as
  // text. Keeping the type in the result means a reply that changes from a picture to JSON counts
  // as a difference.
  return { status: r.statusCode, type, body: type.includes('json') ? r.json() : r.body };
}

describe('replies through their schemas', () => {
  // Runs after the file's outer beforeAll, so the database is seeded and tokens.demo is set.
  beforeAll(async () => {
    // A head picture, so that the agent's files are not an empty list.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]).toString('base64');
    // Twelve bytes are enough, since the handler looks only at the leading ones; they make 16
    // characters of base64 with no padding. One save through one app is enough too, as the
    // database is shared.
    const saved = await withSchemas.inject({
      method: 'POST',
      url: '/heyue-app/user/user-file-entity/saveFile',
      headers: { satoken: tokens.demo },
      payload: { userId: '2', fileType: '16', fileBase64: 'data:image/png;base64,' + png },
    });
    expect(saved.json()).toMatchObject({ code: 0 });
  });

  it("are the handlers' replies, field for field, successes and refusals alike", async () => {
    for (const c of calls()) {
      // One after the other, the app with schemas first, so that both meet the same state of the
      // database.
      const [a, b] = [await answer(withSchemas, c), await answer(without, c)];
      // The call is put on both sides so that a failure shows which request it belongs to. Strict
      // equality catches a dropped field as well as a changed one.
      expect({ call: c, ...a }).toStrictEqual({ call: c, ...b });
    }
    // Some 150 calls, agent003's trees among them: more than the default time on a busy machine.
  }, 30_000);

  // The comparison above would also pass if both apps were wrong in the same way, so the exact
  // codes and messages are pinned here.
  it("keep the refusal's code and message", async () => {
    const refused = await answer(withSchemas, { url: 'sysmessages/queryPolicyDetail', query: { policyId: '999999' } });
    expect(refused.body).toStrictEqual({ code: 500, msg: '未找到该保单' });
    const expired = await answer(withSchemas, { url: 'poster/show/1', as: 'stale' });
    expect(expired.body).toStrictEqual({ code: 444, msg: '登录过期,请重新登录' });
    // Only the start of the message is checked, because the rest depends on how the validator
    // describes the faulty parameter.
    const checked = await answer(withSchemas, { url: 'poster/show/abc' });
    expect(checked.body).toMatchObject({ code: 500, msg: expect.stringMatching(/^参数错误/) });
    // A route that answers with a picture refuses in JSON all the same.
    const picture = await answer(withSchemas, { url: 'user/user-file-entity/file/not-a-key', as: 'none' });
    // The key fails the route's pattern before the handler runs. The refusal keeps HTTP status 200
    // and carries its own code, 500, in the body.
    expect(picture).toMatchObject({ status: 200, type: expect.stringMatching(/^application\/json/) });
    expect(picture.body).toStrictEqual({ code: 500, msg: '参数错误：/key' });
  });
});
