// The agent's life-insurance commission: the monthly statement with its running totals, and the
// policies behind a statement by kind of income (own business, direct team, recommendation
// relations, mentor allowance, renewal commission), with totals over every matching policy.
import type { Database } from 'better-sqlite3';
import { Type, type Static } from 'typebox';
import { oneOf, optionalDay, text } from '../../lib/schema';
import {
  ok,
  pageReply,
  pagingOf,
  pagingProps,
  refuse,
  userOf,
  type Ctx,
  type ModuleApp,
  type UserRow,
} from '../../module';
import { SALARY_AMOUNTS } from '#domain/statement';
import {
  CommissionPolicyList,
  SalaryStatements,
  SalaryTotalsOfMonth,
  type CommissionPolicy,
  type CommissionPolicyListReply,
  type SalaryAmount,
  type SalaryTotals,
} from '#domain/contract/mydata';
import { json } from '../../lib/replies';

/**
 * Serves an agent's commission in two groups of endpoints: one answers for a month, with its
 * salary row and the sums leading up to it, the other gives paged policy lists, one endpoint per
 * entry of KINDS. Each query is limited to the signed-in user's id. Relation kinds are passed as a
 * JSON array and unpacked by json_each, so one prepared statement serves one kind or several. Sums
 * go through the helper here, which turns the null of an empty sum into 0 and rounds to two
 * decimals.
 */
const money = (n: number | null | undefined) => Math.round((Number(n) || 0) * 100) / 100;

/**
 * The pattern admits months 01 to 12 only, so the handlers can cut year and month out by position.
 */
const monthBody = {
  body: Type.Object({ month: Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' }) }),
};

const listQuery = Type.Object({
  start_policyDate: Type.Optional(optionalDay),
  end_policyDate: Type.Optional(optionalDay),
  queryType: Type.Optional(oneOf(['allDirectly', 'managerDirectly'])),
  queryDirector: Type.Optional(oneOf(['0', '1', ''])),
  ...pagingProps,
  userNo: Type.Optional(text(32)),
  q_userNo: Type.Optional(text(4)),
  q_totalObj: Type.Optional(text(4)),
  _search: Type.Optional(text(8)),
  sidx: Type.Optional(text(32)),
  order: Type.Optional(oneOf(['asc', 'desc', ''])),
  policyType: Type.Optional(oneOf(['0', '1'])),
});

type ListQuery = Static<typeof listQuery>;

/** Which kinds of income each list endpoint answers for, and the query kinds of the screen that ask it. */
const KINDS: [op: string, relations: (q: ListQuery) => string[], summary: string][] = [
  ['list', () => ['personal'], '保单详情：个人、续佣'],
  [
    'directlyUnderList',
    (q) => (q.queryType === 'managerDirectly' ? ['manager_direct'] : ['manager_direct', 'other_direct']),
    '保单详情：全直辖、经理直辖',
  ],
  ['leaderRemLeaderList', () => ['leader'], '保单详情：主任推主任'],
  [
    'managerRemManagerList',
    (q) => (q.queryDirector === '1' ? ['director'] : ['manager']),
    '保单详情：经理推经理、总监推总监',
  ],
  ['lowRemHeightList', () => ['low'], '保单详情：低推高'],
  ['masterSalaryList', () => ['master'], '保单详情：师傅津贴'],
];

/**
 * Maps the sort names of the request to column names, which go into the SQL text because a column
 * cannot be bound as a parameter.
 */
const SORTABLE: Record<string, string> = { policyDate: 'c.policy_date', policyNo: 'c.policy_no', premium: 'c.premium' };

/**
 * The index signature covers the amount columns, which are read under names computed from
 * SALARY_AMOUNTS.
 */
interface SalaryRow {
  month: string;
  salary_type: number;
  [amount: string]: number | string | null;
}

/**
 * Turns a contract name into its column name: "realSalary" becomes "real_salary".
 */
const column = (camel: string) => camel.replace(/[A-Z]/g, (c) => '_' + c.toLowerCase());

/** The staff number asked about must be the agent's own; an empty one means the agent himself. */
function ownerOf(user: UserRow, userNo: string | undefined): UserRow {
  // For a user without a staff number, any number that is not blank is refused.
  const asked = (userNo ?? '').trim();
  if (asked !== '' && asked !== user.user_no) refuse('只能查看本人工号的保单');
  return user;
}

function registerStatements(app: ModuleApp, db: Database) {
  const statement = db.prepare<[userId: number, month: string], SalaryRow>(
    'SELECT * FROM mydata_salary WHERE user_id = ? AND month = ?',
  );
  // Months in the form YYYY-MM sort as text in calendar order, so plain comparisons select the
  // range. SUM gives null when no row matches.
  const salarySum = db.prepare<[userId: number, from: string, to: string], { s: number | null }>(
    'SELECT SUM(real_salary) AS s FROM mydata_salary WHERE user_id = ? AND month >= ? AND month <= ?',
  );
  // Counts policies of type 0 only, whichever relations are asked for.
  const premiumSum = db.prepare<[userId: number, relations: string, from: string, to: string], { s: number | null }>(
    `SELECT SUM(premium) AS s FROM mydata_commission_policy
     WHERE owner_id = ? AND policy_type = 0 AND relation IN (SELECT value FROM json_each(?)) AND policy_date >= ? AND policy_date <= ?`,
  );

  app.post(
    '/usersalary/queryByMonth',
    { schema: { summary: '佣金：本月佣金明细', ...monthBody, response: json(SalaryStatements) } },
    async (req) => {
      const user = userOf(req);
      const { month } = req.body;
      const row = statement.get(user.user_id, month);
      // A month without a statement is a normal answer with an empty list, not a refusal.
      if (!row) return ok({ data: [] });
      // A missing or null amount becomes null, while a stored 0 stays 0.
      const amounts = Object.fromEntries(SALARY_AMOUNTS.map((a) => [a, row[column(a)] ?? null])) as Record<
        SalaryAmount,
        number | string | null
      >;
      return ok({ data: [{ userNo: user.user_no ?? '', month: row.month, salaryType: row.salary_type, ...amounts }] });
    },
  );

  app.post(
    '/usersalary/getTotalPrice',
    { schema: { summary: '佣金：累计佣金与保费', ...monthBody, response: json(SalaryTotalsOfMonth) } },
    async (req) => {
      const user = userOf(req);
      const { month } = req.body;
      const year = month.slice(0, 4);
      const m = Number(month.slice(5, 7));
      // First month of the quarter: for month 8, floor(7 / 3) * 3 + 1 = 7, giving "-07"; for month
      // 12 it is 10.
      const quarterStart = `${year}-${String(Math.floor((m - 1) / 3) * 3 + 1).padStart(2, '0')}`;
      const own = JSON.stringify(['personal']);
      const direct = JSON.stringify(['manager_direct', 'other_direct']);
      // The "-31" end also works for shorter months because dates are compared as text:
      // "2026-06-31" sorts after "2026-06-30" and before "2026-07-01". An aggregate without GROUP
      // BY returns one row even with no match, hence the "!".
      const sum = (relations: string, from: string) =>
        money(premiumSum.get(user.user_id, relations, from + '-01', month + '-31')!.s);
      // The sums run up to the month asked for, not to the end of the period. For 2026-08 the year
      // covers January to August, and the quarter July and August.
      return ok({
        totalPrice: {
          sumYearRealSalary: money(salarySum.get(user.user_id, year + '-01', month)!.s),
          sumSeasonPremium: sum(own, quarterStart),
          sumYearPremium: sum(own, year + '-01'),
          directlyPremium: sum(direct, quarterStart),
          directlyYearPremium: sum(direct, year + '-01'),
        } satisfies SalaryTotals,
      });
    },
  );
}

function registerPolicyLists(app: ModuleApp, db: Database) {
  // Shared by the totals and the page query, so that both see the same rows. A policy whose seller
  // has no user row drops out of both, while a seller without a department is kept by the LEFT
  // JOIN.
  const from = `FROM mydata_commission_policy c
    JOIN sys_user s ON s.user_id = c.seller_id
    LEFT JOIN dept d ON d.dept_id = s.dept_id
    WHERE c.owner_id = ? AND c.relation IN (SELECT value FROM json_each(?)) AND c.policy_type = ?
      AND c.policy_date >= ? AND c.policy_date <= ?`;
  const totals =
    db.prepare(`SELECT COUNT(*) AS n, SUM(c.current_month_fyp) AS currentMonthFyp, SUM(c.premium) AS premium,
      SUM(c.fb_value) AS fbValue, SUM(c.first_commission) AS firstCommission, SUM(c.same_month_ryp) AS sameMonthRyp,
      SUM(c.standard_ryc) AS standardRyc ${from}`);
  // Keeps one prepared statement per ORDER BY text, so a sort order used before is not prepared
  // again.
  const pages = new Map<string, import('better-sqlite3').Statement>();
  const pageOf = (orderBy: string) => {
    let st = pages.get(orderBy);
    if (!st) {
      st = db.prepare(
        `SELECT c.*, s.name AS user_name, s.user_no, s.sales_title, d.name AS dept_name ${from} ORDER BY ${orderBy} LIMIT ? OFFSET ?`,
      );
      pages.set(orderBy, st);
    }
    return st;
  };

  for (const [op, relationsOf, summary] of KINDS) {
    const schema = { summary, querystring: listQuery, response: json(CommissionPolicyList) };
    app.get('/policyinfo/' + op, { schema }, async (req) => {
      const q = req.query;
      const owner = ownerOf(userOf(req), q.userNo);
      // The order must match the placeholders in the shared FROM clause. A missing or empty date
      // becomes a limit that sorts before or after real dates as text, so the SQL needs no variant
      // without dates.
      const args = [
        owner.user_id,
        JSON.stringify(relationsOf(q)),
        q.policyType === '1' ? 1 : 0,
        q.start_policyDate || '0000-00-00',
        q.end_policyDate || '9999-99-99',
      ];
      const paging = pagingOf(q);
      const direction = q.order === 'desc' ? 'DESC' : 'ASC';
      // The id follows the same direction and settles ties, so rows with equal dates or premiums
      // keep their place from page to page.
      const orderBy = `${SORTABLE[q.sidx ?? ''] ?? 'c.policy_date'} ${direction}, c.id ${direction}`;
      // Runs for every request, because n is needed for paging. With no match n is 0 and the sums
      // are null.
      const t = totals.get(...args) as Record<string, number | null> & { n: number };
      // Missing texts become empty strings, while amounts are passed on as stored; only the totals
      // are rounded.
      const list = (pageOf(orderBy).all(...args, paging.limit, paging.offset) as Record<string, any>[]).map((r) => ({
        id: r.id,
        policyDate: r.policy_date,
        deptName: r.dept_name ?? '',
        userName: r.user_name,
        userNo: r.user_no ?? '',
        prefermentLevel: r.sales_title ?? '',
        policyNo: r.policy_no,
        insuranceType: r.insurance_type,
        payPeriod: r.pay_period ?? '',
        currentMonthFyp: r.current_month_fyp,
        premium: r.premium,
        fbValue: r.fb_value,
        firstCommission: r.first_commission,
        insuranceTypeEffectiveDate: r.insurance_type_effective_date ?? '',
        policyHolder: r.policy_holder ?? '',
        sameMonthRyp: r.same_month_ryp,
        standardRyc: r.standard_ryc,
        policyType: r.policy_type,
      }));
      const reply: CommissionPolicyListReply = { page: pageReply<CommissionPolicy>(t.n, paging, list) };
      // The flag only decides whether the sums already computed above are added to the reply.
      if (q.q_totalObj === '1') {
        reply.totalObj = {
          currentMonthFyp: money(t.currentMonthFyp),
          premium: money(t.premium),
          fbValue: money(t.fbValue),
          firstCommission: money(t.firstCommission),
          sameMonthRyp: money(t.sameMonthRyp),
          standardRyc: money(t.standardRyc),
        };
      }
      return ok(reply);
    });
  }
}

export function commissionRoutes(app: ModuleApp, { db }: Ctx): void {
  registerStatements(app, db);
  registerPolicyLists(app, db);
}
