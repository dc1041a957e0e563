/*
 * Drives the team routes through a test app with a pinned clock and checks their replies against
 * the database or against an earlier reply. One app with its database and three logins is made
 * once and shared, so a test that inserts rows removes them in a finally block. Figures are mostly
 * compared as the difference between a request before the inserts and one after them, which keeps
 * the expected numbers independent of the randomly seeded policies. The helpers periodsAround,
 * isManaging and parseLifeState are also called directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../../testing';
import { parseLifeState } from './life';
import { PLAIN_TITLE, isManaging } from './org';
import { periodsAround } from './periods';
import { BIG_TEAM_LEADER, BIG_TEAM_SIZE } from './seed';

// A fixed clock: Wednesday 18 March 2026 in the agency's zone. The seed is made relative to the same day.
const NOW = Date.parse('2026-03-18T10:30:00+08:00');

let t: TestApp;
let demo: string;
let plain: string;
let plainId: number;
let big: string;

// The order matters: the logins and the query need the app, and the plain login needs the row
// found by the query. The tests take the default login to be user 2, which is why that id stands
// in their SQL.
beforeAll(async () => {
  t = await testApp({ now: () => NOW });
  demo = await t.login();
  // An agent below the demo agent without a managing rank, with recruits of his own.
  const row = t.db
    .prepare(
      `SELECT u.user_id, u.username FROM sys_user u WHERE u.sales_title = ? AND u.recommend_id = 2
        AND EXISTS (SELECT 1 FROM sys_user c WHERE c.recommend_id = u.user_id) ORDER BY u.user_id LIMIT 1`,
    )
    .get(PLAIN_TITLE) as { user_id: number; username: string };
  // Kept beside the token because several tests insert policies for this agent, who is a direct
  // recruit of the demo agent and so counts in his team.
  plainId = row.user_id;
  plain = await t.login(row.username);
  // The leader's id 3 is padded to three digits, giving the account agent003.
  big = await t.login(`agent${String(BIG_TEAM_LEADER).padStart(3, '0')}`);
});
afterAll(() => t.close());

/**
 * The figures have different names in the different trees, so they are left as unknown and cast
 * where a test reads them.
 */
type TreeNode = { id: number; children: TreeNode[]; [k: string]: unknown };
type Tree = TreeNode[];

/**
 * Lists a tree depth first, a parent before his children. The nodes are the same objects, not
 * copies, so callers can look one up with includes().
 */
function flat(tree: Tree): Tree {
  const out: Tree = [];
  const walk = (list: Tree) => list.forEach((n) => (out.push(n), walk(n.children)));
  walk(tree);
  return out;
}

const month = { year: '2026', month: '03' };
/**
 * The default state counts policies in state 1 or 2 only; tests insert a state 3 policy to see it
 * left out.
 */
const trees = (token: string, state = '1,2') =>
  t.get('user/life-insurance-user/queryUserTreeByRecommendRel', { token, query: { ...month, state } });
const direct = (token: string, state = '1,2') =>
  t.get('user/life-insurance-user/queryLifeInsuranceUserTree', { token, query: { ...month, state } });

/**
 * First id of the policies inserted by tests. The cleanups delete by id from 900000 up, so seeded
 * ids must stay below it. The counter is never set back, and life and car policies share it.
 */
let nextPolicy = 900000;
/**
 * Standard premium is half the premium and baofei twice it, so a figure read from the wrong column
 * shows: 1000 gives 500 and 2000.
 */
function lifePolicy(member: number, apply: string, state: number, premium: number, underwrite: string | null = null) {
  t.db
    .prepare(
      `INSERT INTO team_life_policy (id, member_id, company, state, apply_date, underwrite_date, premium, standard_premium, baofei)
       VALUES (?, ?, '禾泰人寿', ?, ?, ?, ?, ?, ?)`,
    )
    .run(nextPolicy++, member, state, apply, underwrite, premium, premium / 2, premium * 2);
}
/**
 * Clears the life policies only; the car test deletes its own rows.
 */
const dropTestPolicies = () => t.db.prepare('DELETE FROM team_life_policy WHERE id >= 900000').run();

describe('periods', () => {
  // Covers a day in mid-week, a Sunday whose week began in the old year, and a leap day.
  // lastYearWeek is the week's dates moved back a year, 16 to 22 March 2025, and so does not start
  // on a Monday. 29 February 2024 has no counterpart in 2023 and rolls over to 1 March.
  it.each([
    [
      '2026-03-18',
      {
        week: ['2026-03-16', '2026-03-22'],
        lastWeek: ['2026-03-09', '2026-03-15'],
        month: ['2026-03-01', '2026-03-31'],
        lastMonth: ['2026-02-01', '2026-02-28'],
        quarter: ['2026-01-01', '2026-03-31'],
        lastQuarter: ['2025-10-01', '2025-12-31'],
        lastYearWeek: ['2025-03-16', '2025-03-22'],
        lastYearMonth: ['2025-03-01', '2025-03-31'],
      },
    ],
    [
      '2026-01-04',
      {
        week: ['2025-12-29', '2026-01-04'],
        yesterday: ['2026-01-03', '2026-01-03'],
        lastMonth: ['2025-12-01', '2025-12-31'],
        lastYear: ['2025-01-01', '2025-12-31'],
        lastQuarter: ['2025-10-01', '2025-12-31'],
      },
    ],
    [
      '2024-02-29',
      {
        lastYearToday: ['2023-03-01', '2023-03-01'],
        month: ['2024-02-01', '2024-02-29'],
        lastYearMonth: ['2023-02-01', '2023-02-28'],
      },
    ],
  ])('around %s', (day, want) => {
    // Built from its parts in local time, with months counted from 0; parsing the text would give
    // midnight UTC, which can be another local day.
    const [y, m, d] = day.split('-').map(Number);
    // toMatchObject compares just the periods listed for that day and ignores the others.
    expect(periodsAround(new Date(y, m - 1, d))).toMatchObject(want);
  });
});

describe('sales title', () => {
  it('accepts the managing ranks only', async () => {
    expect(await t.get('user/life-insurance-user/checkSalesTitle', { token: demo })).toMatchObject({
      code: 0,
      flag: true,
    });
    expect(await t.get('user/life-insurance-user/checkSalesTitle', { token: plain })).toMatchObject({
      code: 0,
      flag: false,
    });
    expect([PLAIN_TITLE, '', null].map(isManaging)).toEqual([false, false, false]);
    expect(['业务主管', '营业部经理'].map(isManaging)).toEqual([true, true]);
  });

  it('asks for a login', async () => {
    expect((await t.get('user/life-insurance-user/checkSalesTitle')).code).toBe(444);
    expect((await trees('')).code).toBe(444);
  });
});

describe('team trees', () => {
  it('puts the whole recommendation tree below the agent in the lineage tree, once each', async () => {
    const r = await trees(demo);
    expect(r.code).toBe(0);
    const rows = flat(r.team);
    // Works out the expected members separately from the route. It walks sys_user alone, so the
    // big team's leader, whose members are in team_member, must not be below the demo agent.
    const below = t.db
      .prepare(
        `WITH RECURSIVE d(id) AS (SELECT user_id FROM sys_user WHERE recommend_id = 2
           UNION ALL SELECT u.user_id FROM sys_user u JOIN d ON u.recommend_id = d.id) SELECT id FROM d`,
      )
      .all() as { id: number }[];
    // Whole sorted lists are compared, not sets, so a member placed twice in the tree fails as
    // well as a missing one.
    expect(rows.map((n) => n.id).sort((a, b) => a - b)).toEqual(below.map((b) => b.id).sort((a, b) => a - b));
    const top = t.db.prepare('SELECT user_id FROM sys_user WHERE recommend_id = 2 ORDER BY user_id').pluck().all();
    // Not sorted here: the top level must come in user_id order.
    expect(r.team.map((n: { id: number }) => n.id)).toEqual(top);
    // The exact set of keys is checked, so a field added to or dropped from the reply fails;
    // sorting both sides leaves the order of keys open.
    expect(Object.keys(rows[0]).sort()).toEqual(
      [
        'children',
        'id',
        'monthBaofei',
        'monthPremium',
        'monthStandardPremium',
        'name',
        'salesTitleName',
        'teamMonthPremium',
        'teamQuarterPremium',
        'teamYearPremium',
        'userNo',
        'yearPremium',
      ].sort(),
    );
  });

  it('sums each team from its members, and counts only the chosen states and month', async () => {
    const r = await trees(demo);
    // A node's team sum is his own premium plus his children's team sums, which already hold
    // everyone further down. The quarter lies within the year and no premium is negative, so the
    // year's sum can't be smaller.
    for (const n of flat(r.team)) {
      const kids = n.children.reduce((s, k) => s + (k.teamMonthPremium as number), 0);
      expect(n.teamMonthPremium).toBeCloseTo((n.monthPremium as number) + kids, 2);
      expect(n.teamYearPremium as number).toBeGreaterThanOrEqual(n.teamQuarterPremium as number);
    }
    // With no state chosen, figureReader returns an empty map without querying, and each node
    // falls back to NO_FIGURES.
    const none = await trees(demo, '');
    expect(flat(none.team).every((n) => n.teamYearPremium === 0 && n.monthBaofei === 0)).toBe(true);
  });

  it('adds a new policy to its member and to every team above him', async () => {
    const before = flat((await trees(demo)).team);
    // Picks a member without recruits who has at least a parent and a grandparent in the tree, so
    // that the sums have two levels to climb.
    const deep = before.find(
      (n) => n.children.length === 0 && before.some((p) => p.children.some((c) => c.children.includes(n))),
    )!;
    // The only one of the three that counts for March; with the February policy it makes 1000 +
    // 300 = 1300 for the quarter and the year.
    lifePolicy(deep.id, '2026-03-05', 1, 1000);
    lifePolicy(deep.id, '2026-03-06', 3, 7000); // not one of the chosen states
    lifePolicy(deep.id, '2026-02-06', 2, 300); // same quarter, another month
    try {
      // Both requests use the same cache key, so the new figures appear only because the insert
      // changes the version stamp and replyCache drops the kept reply.
      const after = new Map(flat((await trees(demo)).team).map((n) => [n.id, n]));
      const was = new Map(before.map((n) => [n.id, n]));
      // The change of one field of one member, rounded to cents to take off floating-point noise.
      const d = (id: number, f: string) =>
        Math.round(((after.get(id)![f] as number) - (was.get(id)![f] as number)) * 100) / 100;
      expect([
        d(deep.id, 'monthPremium'),
        d(deep.id, 'monthStandardPremium'),
        d(deep.id, 'monthBaofei'),
        d(deep.id, 'yearPremium'),
      ]).toEqual([1000, 500, 2000, 1300]);
      expect([d(deep.id, 'teamMonthPremium'), d(deep.id, 'teamQuarterPremium'), d(deep.id, 'teamYearPremium')]).toEqual(
        [1000, 1300, 1300],
      );
      // Everyone with the member somewhere below him; the member is not in his own children and so
      // is left out.
      const ancestors = before.filter((p) => flat(p.children).includes(deep));
      expect(ancestors.length).toBeGreaterThanOrEqual(2);
      // The ancestors' own figures must stay as they were; only their team sums take the 1000.
      for (const a of ancestors) expect([d(a.id, 'monthPremium'), d(a.id, 'teamMonthPremium')]).toEqual([0, 1000]);
    } finally {
      // Runs even when an expectation fails, so that the rows don't shift the figures of later
      // tests.
      dropTestPolicies();
    }
  });

  it('shows a change of the organisation in the next trees', async () => {
    const before = await trees(demo);
    // A member with no recruits, so the new one must be his only child afterwards.
    const leaf = flat(before.team).find((n) => n.children.length === 0 && n.salesTitleName === PLAIN_TITLE)!;
    t.db
      .prepare(
        `INSERT INTO team_member (member_id, name, user_no, sales_title, recommend_id) VALUES (199999, '新成员', 'HZ999999', '业务主管', ?)`,
      )
      .run(leaf.id);
    try {
      const after = await trees(demo);
      const parent = flat(after.team).find((n) => n.id === leaf.id)!;
      expect(parent.children.map((n) => n.name)).toEqual(['新成员']);
      // The new member has a managing rank and therefore also appears among the developed
      // managers.
      expect(flat(after.yucheng).find((n) => n.id === 199999)).toMatchObject({ salesTitleName: '业务主管' });
      // A change of title alone must reach the next reply too: with the plain title he leaves the
      // managers' tree.
      t.db.prepare('UPDATE team_member SET sales_title = ? WHERE member_id = 199999').run(PLAIN_TITLE);
      expect(flat((await trees(demo)).yucheng).some((n) => n.id === 199999)).toBe(false);
    } finally {
      t.db.prepare('DELETE FROM team_member WHERE member_id = 199999').run();
    }
    // The deletion has to show as well, so a kept shape or reply that outlived it would fail here.
    expect(flat((await trees(demo)).team).some((n) => n.id === 199999)).toBe(false);
  });

  it('keeps the direct tree to members without a managing rank and names its quarter teamSeasonPremium', async () => {
    const r = await direct(demo);
    const rows = flat(r.data);
    // Needed because every() passes on an empty list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((n) => !isManaging(n.prefermentLevel as string))).toBe(true);
    // The two figure trees name the same values differently: here the title is prefermentLevel and
    // the quarter teamSeasonPremium, and the lineage tree's names must not turn up.
    expect(rows[0]).toHaveProperty('teamSeasonPremium');
    expect(rows[0]).not.toHaveProperty('teamQuarterPremium');
    expect(rows[0]).not.toHaveProperty('salesTitleName');
  });

  it('lists the developed managers, each under the nearest manager above him', async () => {
    const r = await trees(demo);
    const yc = flat(r.yucheng);
    expect(yc.length).toBeGreaterThan(0);
    expect(yc.every((n) => isManaging(n.salesTitleName as string))).toBe(true);
    // Managers at the top carry the demo agent's own name as their developer; further down it is
    // the name of the node above, even when members without a managing rank stand between the two.
    expect(r.yucheng.every((n: { recommendUser: string }) => n.recommendUser === '林晓岚')).toBe(true);
    for (const n of yc) for (const k of n.children) expect(k.recommendUser).toBe(n.name);
    expect(Object.keys(yc[0]).sort()).toEqual(
      [
        'children',
        'id',
        'name',
        'recommendUser',
        'salesTitleName',
        'teamMonthPremium',
        'teamQuarterPremium',
        'teamYearPremium',
        'userNo',
      ].sort(),
    );
  });

  it('gives an agent without a managing rank no direct tree', async () => {
    // The route answers with an empty list before it builds a tree. The agent does have recruits,
    // as the lineage tree shows, so the empty list comes from his rank.
    expect(await direct(plain)).toMatchObject({ code: 0, data: [] });
    const r = await trees(plain);
    expect(r.team.length).toBeGreaterThan(0);
  });

  it('holds the big team of about five thousand members', async () => {
    const r = await trees(big);
    expect(flat(r.team).length).toBeGreaterThanOrEqual(BIG_TEAM_SIZE);
  });

  // In turn: a month above 12, a two-digit year, a wrong separator, a state above 5 and a missing
  // year.
  it.each([
    [{ year: '2026', month: '13', state: '1' }],
    [{ year: '26', month: '01', state: '1' }],
    [{ year: '2026', month: '01', state: '1;2' }],
    [{ year: '2026', month: '01', state: '6' }],
    [{ month: '01', state: '1' }],
  ])('refuses %j with a message', async (query) => {
    const r = await t.get('user/life-insurance-user/queryUserTreeByRecommendRel', { token: demo, query });
    // The refusal is told by the code in the reply's body, with the reason in msg.
    expect(r.code).toBe(500);
    expect(r.msg).toMatch(/参数错误/);
  });
});

describe('recruits', () => {
  it('lists the users recommended by the agent with their standing on the books', async () => {
    const r = await t.post('sys/user/getRecommendList', { token: demo });
    const want = t.db.prepare('SELECT name FROM sys_user WHERE recommend_id = 2').pluck().all();
    // Names are sorted on both sides, so this checks who is listed and not the order.
    expect(r.data.map((x: { name: string }) => x.name).sort()).toEqual([...want].sort());
    expect(r.data[0]).toEqual({
      name: expect.any(String),
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      mobile: expect.any(String),
      lifeInsuranceUser: expect.stringMatching(/^(已|未)上编$/),
      insuranceUser: expect.stringMatching(/^(已|未)上编$/),
    });
  });

  it('gives an empty list to an agent who recruited nobody', async () => {
    // Any user whom nobody names as recommender will do; he is logged in just for this test.
    const lone = t.db
      .prepare(
        'SELECT username FROM sys_user u WHERE NOT EXISTS (SELECT 1 FROM sys_user c WHERE c.recommend_id = u.user_id) LIMIT 1',
      )
      .pluck()
      .get() as string;
    expect(await t.post('sys/user/getRecommendList', { token: await t.login(lone) })).toMatchObject({
      code: 0,
      data: [],
    });
  });
});

describe('car targets', () => {
  // Adds a policy for the demo agent, user 2, with an id from the shared counter.
  function carPolicy(date: string, baofei: number) {
    t.db
      .prepare(
        "INSERT INTO team_car_policy (id, user_id, dept_id, company, sign_date, baofei) VALUES (?, 2, 116, '测试财险', ?, ?)",
      )
      .run(nextPolicy++, date, baofei);
  }

  it('sums the premium of each period', async () => {
    const before = (await t.get('bxtxInsurancePolicy/getTarget', { token: demo })).data;
    carPolicy('2026-03-18', 100);
    carPolicy('2026-03-16', 20); // Monday of this week
    carPolicy('2025-03-31', 3); // same month last year
    carPolicy('2025-12-31', 4000); // last year, last quarter
    try {
      const after = (await t.get('bxtxInsurancePolicy/getTarget', { token: demo })).data;
      // Takes the change of each key in the reply, so a key added or removed also fails the
      // comparison below.
      const d = Object.fromEntries(Object.keys(after).map((k) => [k, Math.round((after[k] - before[k]) * 100) / 100]));
      // 100 today and 20 on Monday make 120 for the week, the month and the year. The two of 2025
      // make 3 + 4000 = 4003 for last year, of which only the 3 fall in its March.
      expect(d).toEqual({
        todayBf: 100,
        yesterdayBf: 0,
        weekBf: 120,
        lastWeekBf: 0,
        monthBf: 120,
        lastMonthBf: 0,
        yearBf: 120,
        lastYearBf: 4003,
        lastYearMonthBf: 3,
      });
    } finally {
      t.db.prepare('DELETE FROM team_car_policy WHERE id >= 900000').run();
    }
  });

  it('ranks insurers and departments by premium over the period', async () => {
    for (const op of ['getComTarget', 'getDeptTarget']) {
      const r = await t.get('bxtxInsurancePolicy/' + op, { token: demo, query: { dateSolt: 7 } });
      expect(r.code).toBe(0);
      expect(r.data.length).toBeGreaterThan(2);
      const sums = r.data.map((x: { sumBaofei: number }) => x.sumBaofei);
      // Sorts a copy, since sort() works in place and would otherwise reorder the list it is
      // compared with.
      expect(sums).toEqual([...sums].sort((a, b) => b - a));
      expect(Object.keys(r.data[0]).sort()).toEqual(
        op === 'getComTarget' ? ['comName', 'sumBaofei'] : ['name', 'sumBaofei'],
      );
    }
    // This month hides the file's query constant of the same name within the test.
    const month = await t.get('bxtxInsurancePolicy/getComTarget', { token: demo, query: { dateSolt: 5 } });
    const year = await t.get('bxtxInsurancePolicy/getComTarget', { token: demo, query: { dateSolt: 7 } });
    const total = (l: { sumBaofei: number }[]) => l.reduce((s, x) => s + x.sumBaofei, 0);
    // Strictly less, so the seed must hold car policies that period 7 covers and period 5 does
    // not.
    expect(total(month.data)).toBeLessThan(total(year.data));
  });

  // A missing period, one above 7 and one that is no digit; dateSoltSchema lets through a single
  // digit from 1 to 7.
  it.each<Record<string, string | number>>([{}, { dateSolt: 8 }, { dateSolt: 'x' }])(
    'refuses the period %j',
    async (query) => {
      const r = await t.get('bxtxInsurancePolicy/getComTarget', { token: demo, query });
      expect(r.code).toBe(500);
    },
  );
});

describe('life targets of an agent', () => {
  const defaults = { input: true, normal: true, present: true, receiptFor: false, receiptFor2: true, valid: true };
  // extra is spread last, so a test can replace any of the parameters given here; state travels as
  // JSON text within the query.
  const target = (token: string, extra: Record<string, string> = {}, state: object = defaults) =>
    t.get('user/life-insurance-user/queryLifeSaleManTarget', {
      token,
      query: {
        hyuCheng: 'true',
        isZs: 'false',
        userId: '',
        state: JSON.stringify(state),
        time: '2026-03-18',
        ...extra,
      },
    });

  it('counts accepted and underwritten business of the team by the chosen states', async () => {
    const member = plainId;
    // Differs from the defaults in two flags: receiptFor is on and valid is off.
    const receipt = { ...defaults, receiptFor: true, valid: false };
    const before = (await target(demo)).data[0];
    // The other choice of states counts other policies, so it needs a starting figure of its own.
    const beforeReceipt = (await target(demo, {}, receipt)).data[0];
    lifePolicy(member, '2026-03-18', 3, 1000); // entered: accepted today
    lifePolicy(member, '2026-03-18', 2, 500, '2026-03-18'); // awaiting the receipt: underwritten, not accepted by default
    lifePolicy(member, '2026-03-10', 1, 2000, '2026-03-18'); // underwritten today
    try {
      const after = (await target(demo)).data[0];
      // Only the state 3 policy adds to the accepted ones: the second was also applied for today
      // but receiptFor is off, and the third was applied for on 10 March.
      expect(after.todaySLDS - before.todaySLDS).toBe(1);
      expect(after.todaySLBF - before.todaySLBF).toBe(1000);
      // The two underwritten today count whatever their apply date, with 500 + 2000 = 2500 of
      // premium.
      expect(after.todayCBDS - before.todayCBDS).toBe(2);
      expect(after.monthCBBF - before.monthCBBF).toBe(2500);
      expect(after.weekCBBF - before.weekCBBF).toBe(2500); // "week" is this quarter
      expect(after.lastWeekCBBF).toBe(before.lastWeekCBBF);
      const withReceipt = (await target(demo, {}, receipt)).data[0];
      // With receiptFor on, both policies applied for today are accepted; with valid off, one of
      // the two underwritten today drops out.
      expect(withReceipt.todaySLDS - beforeReceipt.todaySLDS).toBe(2);
      expect(withReceipt.todayCBDS - beforeReceipt.todayCBDS).toBe(1);
      expect(after.dlrRanking.length).toBeLessThanOrEqual(10);
      const jbh = after.dlrRanking.map((r: { jbh: number }) => r.jbh);
      expect(jbh).toEqual([...jbh].sort((a, b) => b - a));
      // The ranking is of the team's members; the agent who asks is not in it.
      expect(after.dlrRanking.map((r: { name: string }) => r.name)).not.toContain('林晓岚');
    } finally {
      dropTestPolicies();
    }
  });

  it('counts "week" over the quarter and "lastWeek" over the last quarter, outside the week and month', async () => {
    const before = (await target(demo)).data[0];
    lifePolicy(plainId, '2026-02-02', 1, 700, '2026-02-10'); // this quarter, neither this week nor this month
    lifePolicy(plainId, '2025-12-01', 1, 300, '2025-12-15'); // the last quarter, not last week
    try {
      const after = (await target(demo)).data[0];
      expect(after.weekCBBF - before.weekCBBF).toBe(700);
      expect(after.monthCBBF).toBe(before.monthCBBF);
      expect(after.lastWeekCBBF - before.lastWeekCBBF).toBe(300);
      // February is last month, so only the 700 counts; the 300 of December shows in the last
      // quarter alone.
      expect(after.lastMonthCBBF - before.lastMonthCBBF).toBe(700);
    } finally {
      dropTestPolicies();
    }
  });

  it('counts the headcount of the whole team, or of the agent alone', async () => {
    const all = (await target(demo)).data[0];
    // isZs narrows the figures to the agent alone: a headcount of one and nobody to rank.
    const self = (await target(demo, { isZs: 'true' })).data[0];
    expect(all.teamRs).toBeGreaterThan(100);
    expect(self.teamRs).toBe(1);
    expect(self.dlrRanking).toEqual([]);
  });

  // Text that is no JSON, an array, an object lacking flags, and a flag given as text instead of a
  // boolean.
  it.each([
    ['not json', '保单状态参数格式不正确'],
    ['[true]', '保单状态参数格式不正确'],
    ['{"input":true}', '保单状态参数格式不正确'],
    [
      '{"input":"true","normal":true,"present":true,"receiptFor":false,"receiptFor2":true,"valid":true}',
      '保单状态参数格式不正确',
    ],
  ])('refuses the state %s', async (state, msg) => {
    // hyuCheng, isZs and userId are left out, so the request also relies on the defaults of the
    // schema.
    const r = await t.get('user/life-insurance-user/queryLifeSaleManTarget', {
      token: demo,
      query: { state, time: '2026-03-18' },
    });
    expect(r).toEqual({ code: 500, msg });
    // The parser refuses the same text when called directly, without the route.
    expect(() => parseLifeState(state)).toThrow();
  });

  it('refuses a member outside the team and a date that does not exist', async () => {
    // User 2 is the one who recommended this agent; he stands above him and so is not in his team.
    const outside = (await target(plain, { userId: '2' })).msg;
    expect(outside).toBe('只能查看本人团队成员的业绩');
    expect((await target(demo, { userId: String(plainId) })).code).toBe(0);
    // 30 February fits the pattern of the time parameter, so it is refused by a later check of the
    // date itself.
    expect((await target(demo, { time: '2026-02-30' })).msg).toBe('日期不正确');
  });

  it('suggests members of the own team only', async () => {
    // Takes a direct recruit's name, so its first character is sure to match at least one member.
    const name = t.db
      .prepare('SELECT name FROM sys_user WHERE recommend_id = 2 ORDER BY user_id LIMIT 1')
      .pluck()
      .get() as string;
    const r = await t.get('user/life-insurance-user/lifeSaleManTargetSearch', {
      token: demo,
      query: { val: name.slice(0, 1) },
    });
    expect(r.searchList.length).toBeGreaterThan(0);
    expect(r.searchList.length).toBeLessThanOrEqual(10);
    expect(r.searchList.every((s: { label: string }) => s.label.includes(name.slice(0, 1)))).toBe(true);
    // The agent searches for the name of the one above him and must find nothing.
    const boss = await t.get('user/life-insurance-user/lifeSaleManTargetSearch', {
      token: plain,
      query: { val: '林晓岚' },
    });
    expect(boss.searchList).toEqual([]);
    expect(
      (await t.get('user/life-insurance-user/lifeSaleManTargetSearch', { token: demo, query: { val: '' } })).searchList,
    ).toEqual([]);
  });
});

describe('life targets of the agency', () => {
  it('gives totals and three rankings that add up to them', async () => {
    const r = await t.get('user/life-insurance-user/queryComprehensiveTargetByDate', {
      token: demo,
      query: { timeSolt: 7, baodanState: 2 },
    });
    const b = r.data[0];
    expect(b.countSaleMan).toBeGreaterThan(0);
    expect(b.sumBaoFei).toBeGreaterThan(0);
    const count = (l: { ds: number }[]) => l.reduce((s, x) => s + x.ds, 0);
    // Each ranking splits the same policies in its own way, so the counts must agree; a ranking
    // that left out some of them would break this.
    expect(count(b.comRank)).toBe(count(b.deptRank));
    expect(count(b.comRank)).toBe(count(b.teamRank));
    expect(Object.keys(b.comRank[0]).sort()).toEqual(['comName', 'ds', 'jbh']);
    expect(Object.keys(b.teamRank[0]).sort()).toEqual(['ds', 'jbh', 'name']);
    for (const list of [b.comRank, b.deptRank, b.teamRank]) {
      const jbh = list.map((x: { jbh: number }) => x.jbh);
      expect(jbh).toEqual([...jbh].sort((x, y) => y - x));
    }
    const accepted = (
      await t.get('user/life-insurance-user/queryComprehensiveTargetByDate', {
        token: demo,
        query: { timeSolt: 7, baodanState: 1 },
      })
    ).data[0];
    expect(accepted.countSaleMan).toBeGreaterThan(0);
  });

  it('compares value premium and headcount over the eleven periods', async () => {
    const before = (
      await t.get('user/life-insurance-user/queryContractTarget', { token: demo, query: { baodanState: 2 } })
    ).data[0];
    // Eleven periods with two figures each, ending in JB and RS.
    expect(Object.keys(before)).toHaveLength(22);
    lifePolicy(BIG_TEAM_LEADER, '2026-03-01', 1, 800, '2026-03-18');
    lifePolicy(BIG_TEAM_LEADER, '2025-03-10', 1, 50, '2025-03-18');
    try {
      const after = (
        await t.get('user/life-insurance-user/queryContractTarget', { token: demo, query: { baodanState: 2 } })
      ).data[0];
      // Applied for on 1 March but underwritten today, so the rise of 800 shows that state 2 goes
      // by the underwriting date. It is the full premium, not the standard premium of 400.
      expect(after.todayJB - before.todayJB).toBe(800);
      expect(after.lastYearTodayJB - before.lastYearTodayJB).toBe(50);
      // 18 March 2025 lies within 16 to 22 March, this week's dates a year back, so the 50 counts
      // for that day and that week.
      expect(after.lastYearWeekJB - before.lastYearWeekJB).toBe(50);
      // Heads, not policies: the rise is 0 if the leader already counted today and 1 if he did
      // not.
      expect(after.todayRS - before.todayRS).toBeLessThanOrEqual(1);
      expect(after.yesterdayJB).toBe(before.yesterdayJB);
    } finally {
      dropTestPolicies();
    }
  });

  // A period out of range, a baodanState other than 1 or 2, and a request without one.
  it.each([
    ['queryComprehensiveTargetByDate', { timeSolt: 9, baodanState: 2 }],
    ['queryComprehensiveTargetByDate', { timeSolt: 1, baodanState: 3 }],
    ['queryContractTarget', {}],
  ])('refuses %s with %j', async (op, query) => {
    expect((await t.get('user/life-insurance-user/' + op, { token: demo, query })).code).toBe(500);
  });
});
