/*
 * Calls the agent's data endpoints on an application with a seeded database, once for each of two
 * fixed days. Each round shares one application, one database and one login, that of user 2, so
 * whatever a test writes is visible to the tests after it. Expected values come largely from the
 * answers themselves or from direct queries on the same database, which lets the same checks hold
 * on both days. The last table tests the birthday count alone, without an application.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../../testing';
import { addDays, ymd } from '../../lib/dates';
import { daysToBirthday } from './birthdays';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Months count from zero in a Date, so July, given as 6 above, comes out as 07. The padding keeps
 * months comparable as text.
 */
const monthOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}`;

// Two seeding days: an ordinary one, and the first of a month, where "this month so far" is a single day.
// The clock stands at ten in the morning of the day in the agency's zone; the seed is made on that day.
describe.each([
  ['an ordinary day', new Date(2026, 6, 17)],
  ['the first of a month', new Date(2027, 2, 1)],
])('my data on %s', (_label, today) => {
  // Set once per round, before its first test; code that runs while the tests are being declared
  // cannot use them yet.
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    // The explicit offset fixes the instant whatever zone the machine is in: ten o'clock on
    // 2026-07-17 is 02:00 UTC of the same day.
    t = await testApp({ now: () => Date.parse(`${ymd(today)}T10:00:00+08:00`) });
    token = await t.login();
  });
  afterAll(() => t.close());

  describe('policy reminders', () => {
    it('lists the applications to handle, the premiums due and the covers ending', async () => {
      const r = await t.get('sysmessages/policyRemind', { token });
      expect(r.code).toBe(0);
      // Date carries a month below zero into the previous year. The two rounds give 2026-05-17 and
      // 2027-01-01.
      const twoMonthsAgo = ymd(new Date(today.getFullYear(), today.getMonth() - 2, today.getDate()));
      expect(r.lifeList.length).toBeGreaterThanOrEqual(8);
      for (const p of r.lifeList) {
        expect([
          '投保单(录入)',
          '投保单(正常)',
          '投保单(照会)',
          '投保单(撤件)',
          '已承保(犹豫期撤单)',
          '犹豫期退保',
        ]).toContain(p.stateDesc);
        // Only these three states have an age limit; the other three stay listed however old they
        // are. Dates written year first compare correctly as text.
        if (['投保单(撤件)', '已承保(犹豫期撤单)', '犹豫期退保'].includes(p.stateDesc))
          expect(p.busiDate >= twoMonthsAgo).toBe(true);
        expect(p).toMatchObject({
          tbXm: expect.any(String),
          bbXm: expect.any(String),
          baoDanNo: expect.any(String),
          busiDate: expect.any(String),
        });
      }

      expect(r.payList.length).toBeGreaterThanOrEqual(8);
      // A group holds the coverages of one policy, which share the due date, so checking the days
      // of the first entry is enough.
      for (const g of r.payList) {
        expect(g.data.length).toBeGreaterThan(0);
        const first = g.data[0];
        expect(first.jlts).toBeGreaterThanOrEqual(-90);
        expect(first.jlts).toBeLessThanOrEqual(20);
        // The due date arrives as epoch milliseconds of the start of its day in the agency's zone.
        expect(first.busiDate).toBe(Date.parse(`${ymd(addDays(today, first.jlts))}T00:00:00+08:00`));
        // A single distinct number shows that no group mixes policies.
        expect(new Set(g.data.map((d: { baoDanNo: string }) => d.baoDanNo)).size).toBe(1);
      }
      // The range check above would also pass with future premiums alone, so at least one overdue
      // premium has to be there.
      expect(r.payList.some((g: { data: { jlts: number }[] }) => g.data[0].jlts < 0)).toBe(true);

      expect(r.list.length).toBeGreaterThanOrEqual(5);
      for (const g of r.list) {
        expect(g).toMatchObject({
          baoXianCom: expect.any(String),
          belongDept3: expect.any(String),
          qbDate: expect.any(String),
        });
        for (const c of g.value) {
          // Covers are listed up to one month ahead, which is 31 days from 17 July as well as from
          // 1 March.
          expect(c.jlts).toBeGreaterThanOrEqual(0);
          expect(c.jlts).toBeLessThanOrEqual(31);
          expect(c.detailList.length).toBeGreaterThan(0);
        }
      }
      // A car with both covers shows as one row.
      expect(r.list.some((g: { value: unknown[] }) => g.value.length === 2)).toBe(true);
    });

    it('keeps overdue renewals of the past 90 days, not of the 91st', async () => {
      // Status 27 and a next payment date make the policy a candidate for the premium list; user 2
      // is the agent logged in.
      const addPolicy = t.db.prepare(`INSERT INTO mydata_life_policy (user_id, bao_dan_no, prt_no, status_id, busi_date,
        bao_xian_company, dept_name, help_sale_name, handler_name, item_name, next_payment_date)
        VALUES (2, ?, ?, 27, ?, '安和人寿', '杭州寿险营业一部', '林晓岚', '林晓岚', '安和福禄终身寿险', ?)`);
      // Each group is built from the coverages of its policy. Without this row the group would be
      // empty, and reading the number of its first entry would throw.
      const addRisk = t.db.prepare(
        `INSERT INTO mydata_life_risk (policy_id, main, risk_name, insured_name, premium) VALUES (?, 1, '安和福禄终身寿险', '周敏', 1000)`,
      );
      // These are the two sides of the boundary. On 17 July 2026 the 90th day back is 18 April,
      // which is still listed, and the 91st is 17 April.
      const ids = [90, 91].map((days) => {
        const id = Number(
          addPolicy.run(`EDGE${days}`, `EDGE${days}`, ymd(addDays(today, -400)), ymd(addDays(today, -days)))
            .lastInsertRowid,
        );
        addRisk.run(id);
        return id;
      });
      try {
        const r = await t.get('sysmessages/policyRemind', { token });
        // Gives undefined for a policy that is not listed, so its absence can be asserted without
        // an exception.
        const listed = (no: string) =>
          r.payList.find((g: { data: { baoDanNo: string }[] }) => g.data[0].baoDanNo === no)?.data[0];
        expect(listed('EDGE90')?.jlts).toBe(-90);
        expect(listed('EDGE91')).toBeUndefined();
        // Finding the older policy in the unlimited range shows that only its age kept it out of
        // the default list, not a fault in the inserted rows.
        const all = await t.get('sysmessages/policyRemind', { token, query: { PolicyDateType: '1' } });
        expect(all.payList.some((g: { data: { baoDanNo: string }[] }) => g.data[0].baoDanNo === 'EDGE91')).toBe(true);
      } finally {
        // Runs even when an assertion fails, because the later tests read the same database. The
        // coverages go before the policy they point to.
        for (const id of ids) {
          t.db.prepare('DELETE FROM mydata_life_risk WHERE policy_id = ?').run(id);
          t.db.prepare('DELETE FROM mydata_life_policy WHERE id = ?').run(id);
        }
      }
    });

    it('reaches further back for the unlimited range', async () => {
      const def = await t.get('sysmessages/policyRemind', { token });
      const all = await t.get('sysmessages/policyRemind', { token, query: { PolicyDateType: '1' } });
      const zero = await t.get('sysmessages/policyRemind', { token, query: { PolicyDateType: '0' } });
      // Type 0 and no type at all mean the same range.
      expect(zero.payList).toEqual(def.payList);
      expect(all.payList.length).toBeGreaterThan(def.payList.length);
      // Needs a seeded premium more than 90 days overdue; otherwise both ranges would give the
      // same list.
      expect(all.payList.some((g: { data: { jlts: number }[] }) => g.data[0].jlts < -90)).toBe(true);
      // A value other than 0 and 1 is refused, not treated as the default.
      expect((await t.get('sysmessages/policyRemind', { token, query: { PolicyDateType: '2' } })).code).toBe(500);
    });

    it('gives the coverages of the agent own policies only', async () => {
      const r = await t.get('sysmessages/policyRemind', { token });
      // The reminder's own id for the policy is what the detail request takes.
      const id = r.payList[0].data[0].tPolicyInfoId;
      const d = await t.get('sysmessages/queryPolicyDetail', { token, query: { policyId: id } });
      expect(d.code).toBe(0);
      // Both answers are built from the same coverages in the same order, so the counts match and
      // the first entries describe the same coverage.
      expect(d.policyDetail.length).toBe(r.payList[0].data.length);
      expect(d.policyDetail[0]).toEqual({
        productName: r.payList[0].data[0].itemName,
        coverage: expect.any(Number),
        insuredTime: expect.any(String),
        paymentPeriod: expect.any(String),
        premium: r.payList[0].data[0].baoFei,
      });
      // A policy that exists but belongs to someone else, so the refusal can only come from the
      // owner check.
      const other = t.db.prepare('SELECT id FROM mydata_life_policy WHERE user_id <> 2 LIMIT 1').get() as {
        id: number;
      };
      expect(await t.get('sysmessages/queryPolicyDetail', { token, query: { policyId: other.id } })).toEqual({
        code: 500,
        msg: '未找到该保单',
      });
      // The id must be one to twelve digits, so this text is refused before any lookup.
      expect((await t.get('sysmessages/queryPolicyDetail', { token, query: { policyId: '1 OR 1=1' } })).code).toBe(500);
    });

    it('marks a premium paid from the bare policy number, for good', async () => {
      // The list runs from the oldest due date, so its second entry may be more than 90 days
      // overdue and absent from the default list anyway. That is why the unlimited range is
      // checked again after the payment.
      const before = await t.get('sysmessages/policyRemind', { token, query: { PolicyDateType: '1' } });
      const no = before.payList[1].data[0].baoDanNo;
      // The number is the whole body, without a key. The mark stays in the shared database for the
      // rest of the round.
      expect(await t.post('sysmessages/payed', { token, form: no })).toEqual({ code: 0, msg: 'ok' });
      for (const query of [undefined, { PolicyDateType: '1' }]) {
        const after = await t.get('sysmessages/policyRemind', { token, query });
        expect(after.payList.map((g: { data: { baoDanNo: string }[] }) => g.data[0].baoDanNo)).not.toContain(no);
      }
    });

    // The bodies are functions because the table is built before the application starts; a direct
    // query here would find no database.
    it.each([
      [
        'another agent policy',
        () =>
          (
            t.db.prepare('SELECT bao_dan_no FROM mydata_life_policy WHERE user_id <> 2 LIMIT 1').get() as {
              bao_dan_no: string;
            }
          ).bao_dan_no,
        '未找到该保单的续期缴费提醒',
      ],
      ['an unknown number', () => '99999999999', '未找到该保单的续期缴费提醒'],
      ['a key and value pair', () => 'baoDanNo=88002000001', '保单号不正确'],
      ['an empty body', () => '', '保单号不正确'],
    ])('refuses %s and changes nothing', async (_what, body, msg) => {
      // Counts the paid policies of all agents, so a mark set on another agent's policy would show
      // as well.
      const paid = () =>
        (t.db.prepare('SELECT COUNT(*) AS n FROM mydata_life_policy WHERE payed = 1').get() as { n: number }).n;
      const n = paid();
      expect(await t.post('sysmessages/payed', { token, form: body() })).toEqual({ code: 500, msg });
      expect(paid()).toBe(n);
    });
  });

  describe('customer birthdays', () => {
    it('lists the customers of the next fifteen days, nearest first, for any empty body', async () => {
      for (const form of [undefined, '', {}]) {
        const r = await t.post('user/life-insurance-user/queryCustBirthday', {
          token,
          form: form as Record<string, string> | undefined,
        });
        expect(r.code).toBe(0);
        const days = r.data.map((c: { jlsr: number }) => c.jlsr);
        // Sorting works in place, so it is done on a copy; otherwise the list would be compared
        // with itself.
        expect(days).toEqual([...days].sort((a, b) => a - b));
        expect(days.every((d: number) => d >= 0 && d <= 15)).toBe(true);
        // The checks on order and range would pass on an empty list. This one requires birthdays
        // today, tomorrow and the day after.
        expect(days).toEqual(expect.arrayContaining([0, 1, 2]));
        for (const c of r.data) {
          expect([0, 1]).toContain(c.capacity);
          expect(c.birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
          // Counts the days again from the birthday in the answer, so the two fields cannot
          // disagree.
          expect(daysToBirthday(c.birthday, today)).toBe(c.jlsr);
        }
      }
    });
  });

  describe('commission statements', () => {
    const month = monthOf(today);
    it('gives this month statement with the staff number, none for a future month, one special', async () => {
      const r = await t.post('usersalary/queryByMonth', { token, form: { month } });
      expect(r.data).toHaveLength(1);
      const s = r.data[0];
      expect(s.userNo).toMatch(/^HY\d+$/);
      expect(s.month).toBe(month);
      // The net amount is the total less the three deductions. The amounts are floating point, so
      // they are compared to two decimals.
      expect(s.realSalary).toBeCloseTo(
        s.totalSalary - s.withholdAddedTax - s.withholdPersonalTax - s.withholdOthers,
        2,
      );
      // In December, Date would carry the thirteenth month into January of the next year.
      const next = monthOf(new Date(today.getFullYear(), today.getMonth() + 1, 1));
      expect((await t.post('usersalary/queryByMonth', { token, form: { month: next } })).data).toEqual([]);
      const types = t.db
        .prepare('SELECT salary_type, COUNT(*) AS n FROM mydata_salary WHERE user_id = 2 GROUP BY salary_type')
        .all();
      // Both rounds expect these counts, so the seed has to produce them whatever day it is made
      // on.
      expect(types).toEqual([
        { salary_type: 0, n: 23 },
        { salary_type: 1, n: 1 },
      ]);
      // This has the form of a month but names none, so it is refused, whereas a real month
      // without a statement gives an empty list.
      expect((await t.post('usersalary/queryByMonth', { token, form: { month: '2026-13' } })).code).toBe(500);
    });

    it('sums the year and the quarter up to the month', async () => {
      const r = await t.post('usersalary/getTotalPrice', { token, form: { month } });
      const year = String(today.getFullYear());
      // The expected sum runs from January to the asked month, both included: 2026-01 to 2026-07
      // in the first round, 2027-01 to 2027-03 in the second.
      const own = t.db
        .prepare(`SELECT SUM(real_salary) AS s FROM mydata_salary WHERE user_id = 2 AND month >= ? AND month <= ?`)
        .get(year + '-01', month) as { s: number };
      expect(r.totalPrice.sumYearRealSalary).toBeCloseTo(own.s, 2);
      for (const k of ['sumSeasonPremium', 'sumYearPremium', 'directlyPremium', 'directlyYearPremium'])
        expect(r.totalPrice[k]).toBeGreaterThan(0);
      // The quarter is part of the year, so its premium cannot be the larger one.
      expect(r.totalPrice.sumYearPremium).toBeGreaterThanOrEqual(r.totalPrice.sumSeasonPremium);
    });
  });

  describe('policies behind a statement', () => {
    const month = monthOf(today);
    // What each request of this group sends unless a test overrides it: first page of ten, totals
    // asked for, staff number left empty. The end date 31 exists in both rounds, since July and
    // March have that many days.
    const base = {
      limit: 10,
      page: 1,
      userNo: '',
      q_userNo: '1',
      q_totalObj: '1',
      _search: 'false',
      sidx: '',
      order: 'asc',
      policyType: 0,
      start_policyDate: month + '-01',
      end_policyDate: month + '-31',
    };
    // Some operations appear more than once because a parameter changes which policies they
    // select; each pair runs as its own test.
    const kinds: [string, Record<string, string | number>][] = [
      ['list', {}],
      ['list', { policyType: 1 }],
      ['directlyUnderList', { queryType: 'allDirectly' }],
      ['directlyUnderList', { queryType: 'managerDirectly' }],
      ['leaderRemLeaderList', {}],
      ['managerRemManagerList', {}],
      ['managerRemManagerList', { queryDirector: '1' }],
      ['lowRemHeightList', {}],
      ['masterSalaryList', {}],
    ];

    it.each(kinds)('%s %j totals every matching policy, not only the page', async (op, extra) => {
      const r = await t.get('policyinfo/' + op, { token, query: { ...base, ...extra } });
      expect(r.code).toBe(0);
      // The same query with room for a hundred rows gives the full list to add up. The length
      // check below fails if even that does not hold every match.
      const all = await t.get('policyinfo/' + op, { token, query: { ...base, ...extra, limit: 100 } });
      // A page is full at ten rows, or holds everything when there are fewer.
      expect(r.page.list.length).toBe(Math.min(10, r.page.totalCount));
      expect(all.page.list).toHaveLength(r.page.totalCount);
      const sum = (k: string) => all.page.list.reduce((a: number, p: Record<string, number>) => a + p[k], 0);
      // With 12 matching policies the page shows 10, and totals taken from the page alone would
      // miss the last two.
      for (const k of ['currentMonthFyp', 'premium', 'fbValue', 'firstCommission', 'sameMonthRyp', 'standardRyc'])
        expect(r.totalObj[k]).toBeCloseTo(sum(k), 2);
      for (const p of all.page.list) {
        expect(p.policyDate.slice(0, 7)).toBe(month);
        // Kinds that set no policy type keep the 0 of the base query.
        expect(p.policyType).toBe(extra.policyType === 1 ? 1 : 0);
      }
    });

    it('has more of his own policies this month than one page holds, and renewals apart', async () => {
      const first = await t.get('policyinfo/list', { token, query: base });
      // Without a second page, the test above could not tell totals of the page from totals of all
      // matches.
      expect(first.page.totalCount).toBeGreaterThan(10);
      const renewal = await t.get('policyinfo/list', { token, query: { ...base, policyType: 1 } });
      expect(renewal.page.totalCount).toBeGreaterThan(0);
      expect(renewal.totalObj.sameMonthRyp).toBeGreaterThan(0);
      expect(renewal.totalObj.currentMonthFyp).toBe(0);
      // Managers' direct team is part of the whole direct team.
      const all = await t.get('policyinfo/directlyUnderList', { token, query: { ...base, queryType: 'allDirectly' } });
      const mgr = await t.get('policyinfo/directlyUnderList', {
        token,
        query: { ...base, queryType: 'managerDirectly' },
      });
      // The comparison is strict, so the seed must hold at least one policy of a direct member who
      // is not a manager.
      expect(all.page.totalCount).toBeGreaterThan(mgr.page.totalCount);
    });

    it('answers for the agent own staff number only', async () => {
      const own = (t.db.prepare('SELECT user_no FROM sys_user WHERE user_id = 2').get() as { user_no: string }).user_no;
      const other = (t.db.prepare('SELECT user_no FROM sys_user WHERE user_id = 5').get() as { user_no: string })
        .user_no;
      const mine = await t.get('policyinfo/list', { token, query: { ...base, userNo: own } });
      const empty = await t.get('policyinfo/list', { token, query: base });
      // An empty staff number means the agent's own, so both requests find the same policies.
      expect(mine.page.totalCount).toBe(empty.page.totalCount);
      // Another agent's number is refused outright, not answered with an empty list or with the
      // agent's own policies.
      expect(await t.get('policyinfo/list', { token, query: { ...base, userNo: other } })).toEqual({
        code: 500,
        msg: '只能查看本人工号的保单',
      });
      // An unknown team filter is an error and does not fall back to the whole team.
      expect(
        (await t.get('policyinfo/directlyUnderList', { token, query: { ...base, queryType: 'everyone' } })).code,
      ).toBe(500);
      // A date followed by further text is refused as a whole, not cut down to its valid
      // beginning.
      expect(
        (await t.get('policyinfo/list', { token, query: { ...base, start_policyDate: "2026-01-01' OR '1'='1" } })).code,
      ).toBe(500);
    });

    it('omits the totals unless asked', async () => {
      const r = await t.get('policyinfo/list', { token, query: { ...base, q_totalObj: '0' } });
      expect(r.totalObj).toBeUndefined();
    });
  });

  describe('life policy search', () => {
    // The full record as the screen sends it, with empty conditions and -1 for any state; a test's
    // own conditions are spread last and replace these.
    const body = (cond: Record<string, unknown>) => ({
      startDate: '',
      endDate: '',
      policyNo: '',
      policyHolderName: '',
      recognizeeName: '',
      statusId: '-1',
      labStatus: '',
      policyInfoList: [],
      ds: 0,
      sumBF: 0,
      sumJB: 0,
      sumBB: 0,
      showInfo: false,
      policyInfo: {},
      ...cond,
    });
    const search = (json: unknown) => t.post('policyinfo/queryPolicyInfoByCondition', { token, json });

    it('takes an empty record or an empty body as no conditions', async () => {
      const all = await search({});
      expect(all.code).toBe(0);
      const count = (
        t.db.prepare('SELECT COUNT(*) AS n FROM mydata_life_policy WHERE user_id = 2').get() as { n: number }
      ).n;
      expect(all.list).toHaveLength(count);
      // Sent by hand because the helper would turn its argument into JSON text. Fastify by default
      // rejects an empty body declared as JSON, so the application has to allow this case itself.
      const raw = await t.app.inject({
        method: 'POST',
        url: '/heyue-app/policyinfo/queryPolicyInfoByCondition',
        headers: { satoken: token, 'content-type': 'application/json;charset=UTF-8' },
        payload: '',
      });
      expect(JSON.parse(raw.body).list).toHaveLength(count);
      expect((await search(body({}))).list).toHaveLength(count);
    });

    it('finds this month business with the whole record', async () => {
      // In the second round this range is a single day, so the seed needs three policies dated
      // that very day.
      const r = await search(body({ startDate: monthOf(today) + '-01', endDate: ymd(today) }));
      expect(r.list.length).toBeGreaterThanOrEqual(3);
      const p = r.list[0];
      expect(p.mainRisk.length).toBe(1);
      // Compared for equality, so an extra or missing field fails. The record's holder name is the
      // name of the first holder listed.
      expect(p.appnt[0]).toEqual({
        name: p.tbXm,
        sex: expect.any(String),
        birthday: expect.any(String),
        address: expect.any(String),
      });
      expect(p.insured[0]).toMatchObject({ name: p.bbXm, relation: expect.any(String) });
      // Searched for in the full list, since this month's policies need not include one with two
      // riders.
      const withRiders = (await search({})).list.find((x: { childRisk: unknown[] }) => x.childRisk.length === 2);
      expect(withRiders).toBeDefined();
    });

    it('filters by status as a number, names and policy number; wildcards are plain text', async () => {
      // The status comes as a number here and as text in the base record; both forms are accepted.
      // The number makes the selection, not the label beside it.
      const surrendered = await search(body({ statusId: 29, labStatus: '退保' }));
      expect(surrendered.list.length).toBeGreaterThan(0);
      expect(surrendered.list.every((p: { stateDesc: string }) => p.stateDesc === '退保')).toBe(true);
      const any = (await search({})).list[3];
      const byHolder = await search({ policyHolderName: any.tbXm });
      expect(byHolder.list.map((p: { baoDanNo: string }) => p.baoDanNo)).toContain(any.baoDanNo);
      // One character is enough because names match on any part. A policy may have several insured
      // persons, and one match among them suffices.
      const byInsured = await search({ recognizeeName: any.bbXm.slice(0, 1) });
      expect(
        byInsured.list.every((p: { insured: { name: string }[] }) =>
          p.insured.some((i) => i.name.includes(any.bbXm.slice(0, 1))),
        ),
      ).toBe(true);
      // Numbers also match on any part, so a single hit means that no other policy number contains
      // this one.
      expect((await search({ policyNo: any.baoDanNo })).list).toHaveLength(1);
      // As a wildcard the percent sign would match every policy; taken literally it occurs in no
      // number.
      expect((await search({ policyNo: '%' })).list).toEqual([]);
      // Text that is no number is refused rather than read as any state.
      expect((await search({ statusId: 'abc' })).code).toBe(500);
      // An array is not the record the request requires, unlike the empty object above.
      expect((await search([])).code).toBe(500);
    });
  });

  describe('car policy search', () => {
    const first = monthOf(today) + '-01';
    // The defaults cover the month up to today, first page of ten; a test's own values are spread
    // last and win.
    const query = (q: Record<string, string | number | boolean>) =>
      t.get('bxtxInsurancePolicy/list', {
        token,
        query: {
          isXBQuery: true,
          startDate: first,
          endDate: ymd(today),
          limit: 10,
          page: 1,
          policyNo: '',
          cust: '',
          carNo: '',
          _search: 'false',
          sidx: '',
          order: 'asc',
          ...q,
        },
      });

    it('pages the 25 covers that ended this month so far', async () => {
      const sizes = [];
      for (let page = 1; page <= 4; page++) sizes.push((await query({ page })).page.list.length);
      // 25 covers fill two pages and half of a third. A page past the end gives an empty list, not
      // an error.
      expect(sizes).toEqual([10, 10, 5, 0]);
      const r = await query({ limit: 100 });
      expect(r.page.totalCount).toBe(25);
      const ends = r.page.list.map((c: { zbDate: string }) => c.zbDate);
      // Year-first dates sort as text in calendar order, so the plain sort is enough; it works on
      // a copy.
      expect(ends).toEqual([...ends].sort());
      // In the second round the range has one day, so all 25 covers must end on it.
      expect(ends.every((d: string) => d >= first && d <= ymd(today))).toBe(true);
      expect(r.page.list[0]).toMatchObject({
        custName: expect.any(String),
        cph: expect.any(String),
        baoFei: expect.any(Number),
        baoXianCom: expect.any(String),
      });
    });

    it('narrows by insured person, plate and policy number', async () => {
      const c = (await query({})).page.list[2];
      expect(
        (await query({ cust: c.custName })).page.list.every((x: { custName: string }) =>
          x.custName.includes(c.custName),
        ),
      ).toBe(true);
      expect((await query({ carNo: c.cph })).page.list.map((x: { cph: string }) => x.cph)).toContain(c.cph);
      expect((await query({ policyNo: c.baoDanNo })).page.list).toHaveLength(1);
      // In a LIKE pattern the underscore stands for any one character and would match every plate;
      // here it has to be found literally.
      expect((await query({ carNo: '_' })).page.list).toEqual([]);
      expect((await query({ limit: 'ten' })).code).toBe(500);
    });
  });

  it.each([
    ['GET', 'sysmessages/policyRemind'],
    ['GET', 'sysmessages/queryPolicyDetail?policyId=1'],
    ['POST', 'sysmessages/payed'],
    ['POST', 'user/life-insurance-user/queryCustBirthday'],
    ['POST', 'usersalary/queryByMonth'],
    ['POST', 'usersalary/getTotalPrice'],
    ['GET', 'policyinfo/list'],
    ['GET', 'policyinfo/masterSalaryList'],
    ['POST', 'policyinfo/queryPolicyInfoByCondition'],
    ['GET', 'bxtxInsurancePolicy/list'],
  ])('%s %s needs a login', async (method, path) => {
    // No token is passed. The expected code differs from the 500 of refused input, so a missing
    // login cannot be mistaken for a bad request.
    const r = method === 'GET' ? await t.get(path) : await t.post(path, { form: 'x' });
    expect(r.code).toBe(444);
  });
});

describe('days to a birthday', () => {
  // Months count from zero, so 2 is March. A birthday today gives 0, and one that was yesterday
  // gives 364, the days left until next year's. The count also crosses the new year: from 30
  // December to 2 January is 3. A time after the date is ignored, and text that is no date gives
  // null.
  it.each([
    ['1980-03-05', new Date(2026, 2, 5), 0],
    ['1980-03-06 00:00:00', new Date(2026, 2, 5), 1],
    ['1980-03-04', new Date(2026, 2, 5), 364],
    ['1990-01-02', new Date(2026, 11, 30), 3],
    // 29 February is kept on 1 March in a common year.
    ['1988-02-29', new Date(2027, 1, 27), 2],
    ['1988-02-29', new Date(2028, 1, 27), 2],
    ['not a date', new Date(2026, 0, 1), null],
  ])('%s on %s is %s days away', (birthday, today, days) => {
    expect(daysToBirthday(birthday, today)).toBe(days);
  });
});
