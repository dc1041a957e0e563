// mydata: the agent's own business data behind the my-data tab: today's reminders (life
// applications to handle, renewal premiums due, car covers ending), the customers' coming
// birthdays, the life policy search and the car policy search.
import type { Database, Statement } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { addDays, ymd } from '../db/rand';
import { APP, defineModule, ok, pageReply, pagingOf, pagingProps, params, rawBodyOf, refuse, userOf } from '../module';
import { addMonths, LIFE_STATUSES, seedMydata } from './mydata-seed';
import type {
  CarCover,
  CarPolicy,
  Coverage,
  CustomerBirthday,
  LifePolicy,
  LifePolicyInFull,
  LifeRisk,
  PaymentGroup,
} from '#domain/replies/mydata';

/**
 * Every date column is TEXT in YYYY-MM-DD form, so the range conditions and ORDER BY clauses below
 * compare plain strings and still get calendar order. A value stored in another form would sort
 * wrongly without raising an error. IF NOT EXISTS lets the script run again on a database that
 * already has the tables.
 */
const schema = `
CREATE TABLE IF NOT EXISTS mydata_life_policy (
  id                INTEGER PRIMARY KEY,
  user_id           INTEGER NOT NULL REFERENCES sys_user(user_id),
  bao_dan_no        TEXT NOT NULL UNIQUE,
  prt_no            TEXT NOT NULL,
  status_id         INTEGER NOT NULL,
  busi_date         TEXT NOT NULL,
  effect_date       TEXT,
  bao_xian_company  TEXT NOT NULL,
  dept_name         TEXT NOT NULL,
  help_sale_name    TEXT NOT NULL,
  handler_name      TEXT NOT NULL,
  sum_bf            REAL,
  sum_jb            REAL,
  sum_bb            REAL,
  item_name         TEXT NOT NULL,
  pay_year          TEXT,
  insur_time        TEXT,
  bank_name         TEXT,
  bank_no           TEXT,
  next_payment_date TEXT,
  payed             INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS mydata_life_policy_user ON mydata_life_policy(user_id, busi_date);
CREATE TABLE IF NOT EXISTS mydata_life_risk (
  id             INTEGER PRIMARY KEY,
  policy_id      INTEGER NOT NULL REFERENCES mydata_life_policy(id),
  main           INTEGER NOT NULL,
  risk_name      TEXT NOT NULL,
  insured_name   TEXT NOT NULL,
  amnt           REAL,
  premium        REAL,
  insured_time   TEXT,
  payment_period TEXT
);
CREATE INDEX IF NOT EXISTS mydata_life_risk_policy ON mydata_life_risk(policy_id);
CREATE TABLE IF NOT EXISTS mydata_life_person (
  id        INTEGER PRIMARY KEY,
  policy_id INTEGER NOT NULL REFERENCES mydata_life_policy(id),
  role      TEXT NOT NULL CHECK (role IN ('appnt', 'insured')),
  name      TEXT NOT NULL,
  sex       TEXT,
  birthday  TEXT,
  address   TEXT,
  relation  TEXT
);
CREATE INDEX IF NOT EXISTS mydata_life_person_policy ON mydata_life_person(policy_id, role);
CREATE TABLE IF NOT EXISTS mydata_car_policy (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES sys_user(user_id),
  bao_dan_no   TEXT NOT NULL UNIQUE,
  cust_name    TEXT NOT NULL,
  cph          TEXT NOT NULL,
  bao_fei      REAL,
  bao_xian_com TEXT NOT NULL,
  belong_dept3 TEXT NOT NULL,
  qb_date      TEXT NOT NULL,
  zb_date      TEXT NOT NULL,
  item_name    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS mydata_car_policy_user ON mydata_car_policy(user_id, zb_date);
CREATE TABLE IF NOT EXISTS mydata_car_item (
  id        INTEGER PRIMARY KEY,
  policy_id INTEGER NOT NULL REFERENCES mydata_car_policy(id),
  item_name TEXT NOT NULL,
  amount    REAL
);
CREATE INDEX IF NOT EXISTS mydata_car_item_policy ON mydata_car_item(policy_id);
CREATE TABLE IF NOT EXISTS mydata_salary (
  user_id                     INTEGER NOT NULL REFERENCES sys_user(user_id),
  month                       TEXT NOT NULL,
  salary_type                 INTEGER NOT NULL DEFAULT 0,
  first_commission            REAL,
  trade_allowance             REAL,
  training_allowance          REAL,
  manager_allowance           REAL,
  master_allowance            REAL,
  recommend_award             REAL,
  director_allowance          REAL,
  new_prep_director_allowance REAL,
  director_operating_fee      REAL,
  other_salary                REAL,
  second_salary               REAL,
  total_salary                REAL,
  withhold_added_tax          REAL,
  withhold_personal_tax       REAL,
  withhold_others             REAL,
  real_salary                 REAL,
  PRIMARY KEY (user_id, month)
);
CREATE TABLE IF NOT EXISTS mydata_commission_policy (
  id                            INTEGER PRIMARY KEY,
  owner_id                      INTEGER NOT NULL REFERENCES sys_user(user_id),
  relation                      TEXT NOT NULL CHECK (relation IN ('personal', 'manager_direct', 'other_direct', 'leader', 'manager', 'director', 'low', 'master')),
  policy_type                   INTEGER NOT NULL CHECK (policy_type IN (0, 1)),
  policy_date                   TEXT NOT NULL,
  seller_id                     INTEGER NOT NULL REFERENCES sys_user(user_id),
  policy_no                     TEXT NOT NULL,
  insurance_type                TEXT NOT NULL,
  pay_period                    TEXT,
  current_month_fyp             REAL,
  premium                       REAL,
  fb_value                      REAL,
  first_commission              REAL,
  insurance_type_effective_date TEXT,
  policy_holder                 TEXT,
  same_month_ryp                REAL,
  standard_ryc                  REAL
);
CREATE INDEX IF NOT EXISTS mydata_commission_policy_owner ON mydata_commission_policy(owner_id, relation, policy_date);
`;

/**
 * Used to divide the gap between two local midnights. The result has to be rounded, because a day
 * on which the clocks change lasts 23 or 25 hours.
 */
const DAY_MS = 86_400_000;
/**
 * The optional group lets an empty string through, so a cleared form field passes validation and
 * the handlers then treat it as no condition. The pattern checks the shape only, not whether the
 * day exists.
 */
const date = { type: 'string', pattern: '^([0-9]{4}-[0-9]{2}-[0-9]{2})?$' };
const text = (max: number) => ({ type: 'string', maxLength: max });

/** Today at local midnight, by the server's clock. */
export function todayOf(now: () => number): Date {
  // The clock is handed in as a function, so "today" is worked out again on each call and does not
  // freeze when the routes are registered.
  const d = new Date(now());
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Whole days from today to a "YYYY-MM-DD" date (negative when it has passed). */
function daysUntil(day: string, today: Date): number {
  // The slice drops any time part after the date. Building the Date from its parts gives local
  // midnight, the same basis as todayOf, whereas parsing the bare string would give midnight UTC.
  const [y, m, d] = day.slice(0, 10).split('-').map(Number);
  // With today at 2024-03-01, "2024-03-11" gives 10 and "2024-02-28" gives -2, since 2024 has a 29
  // February. Math.round absorbs the odd hour of a clock change.
  return Math.round((new Date(y, m - 1, d).getTime() - today.getTime()) / DAY_MS);
}

/** A LIKE pattern that finds the text anywhere, with the wildcards in it taken literally. */
export function containing(value: string): string {
  // "A_1%" becomes "%A\_1\%%". SQLite's LIKE has no escape character by default, so each query
  // using this pattern must also say ESCAPE '\'. The backslash is in the replaced set too, so one
  // typed by the user stays literal.
  return '%' + value.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

/**
 * Rows are cast to this shape, not checked against it. tb_xm and bb_xm are not table columns: they
 * exist only when the query computes them, so a plain SELECT p.* leaves them undefined whatever
 * the type says.
 */
interface LifeRow {
  id: number;
  bao_dan_no: string;
  prt_no: string;
  status_id: number;
  busi_date: string;
  effect_date: string | null;
  bao_xian_company: string;
  dept_name: string;
  help_sale_name: string;
  handler_name: string;
  sum_bf: number | null;
  sum_jb: number | null;
  sum_bb: number | null;
  item_name: string;
  pay_year: string | null;
  insur_time: string | null;
  bank_name: string | null;
  bank_no: string | null;
  next_payment_date: string | null;
  tb_xm: string | null;
  bb_xm: string | null;
}

/**
 * main holds 1 for the main risk of a policy; the search below files any other value under the
 * child risks. Both amounts can be null, meaning not recorded, which is not the same as zero.
 */
interface RiskRow {
  policy_id: number;
  main: number;
  risk_name: string;
  insured_name: string;
  amnt: number | null;
  premium: number | null;
  insured_time: string | null;
  payment_period: string | null;
}

/**
 * A person is stored once per policy and role, so a customer with three policies has at least
 * three rows. The table's CHECK limits role to these two values.
 */
interface PersonRow {
  policy_id: number;
  role: 'appnt' | 'insured';
  name: string;
  sex: string | null;
  birthday: string | null;
  address: string | null;
  relation: string | null;
}

interface CarRow {
  id: number;
  bao_dan_no: string;
  cust_name: string;
  cph: string;
  bao_fei: number | null;
  bao_xian_com: string;
  belong_dept3: string;
  qb_date: string;
  zb_date: string;
  item_name: string;
}

/**
 * The query using this text must alias the policy table as p. If a policy has several people in
 * one role, the one with the lowest id supplies the name; if it has none, the subquery gives null.
 */
const LIFE_COLUMNS = `p.*,
  (SELECT name FROM mydata_life_person WHERE policy_id = p.id AND role = 'appnt' ORDER BY id LIMIT 1) AS tb_xm,
  (SELECT name FROM mydata_life_person WHERE policy_id = p.id AND role = 'insured' ORDER BY id LIMIT 1) AS bb_xm`;

/**
 * Missing texts become empty strings, but the three sums stay null so that an unknown amount is
 * not shown as 0. A status id absent from LIFE_STATUSES gives an empty description instead of
 * failing.
 */
function lifeRecord(r: LifeRow): LifePolicy {
  return {
    id: r.id,
    statusId: r.status_id,
    stateDesc: LIFE_STATUSES[r.status_id] ?? '',
    busiDate: r.busi_date,
    effectDate: r.effect_date ?? '',
    baoDanNo: r.bao_dan_no,
    prtNo: r.prt_no,
    deptName: r.dept_name,
    baoXianCompany: r.bao_xian_company,
    helpSaleName: r.help_sale_name,
    name: r.handler_name,
    tbXm: r.tb_xm ?? '',
    bbXm: r.bb_xm ?? '',
    sumBF: r.sum_bf,
    sumJB: r.sum_jb,
    sumBB: r.sum_bb,
    itemName: r.item_name,
    payYear: r.pay_year ?? '',
    insurTime: r.insur_time ?? '',
    bankName: r.bank_name ?? '',
    bankNo: r.bank_no ?? '',
    nextPaymentDate: r.next_payment_date ?? '',
  };
}

/**
 * jlts depends on the day of the request, so it is computed here and not stored. It is 0 on the
 * day the cover ends and negative afterwards, which the policy list can show because it also
 * returns ended covers.
 */
function carRecord(r: CarRow, today: Date): CarPolicy {
  return {
    id: r.id,
    baoDanNo: r.bao_dan_no,
    custName: r.cust_name,
    cph: r.cph,
    baoFei: r.bao_fei,
    baoXianCom: r.bao_xian_com,
    belongDept3: r.belong_dept3,
    qbDate: r.qb_date,
    zbDate: r.zb_date,
    itemName: r.item_name,
    jlts: daysUntil(r.zb_date, today),
  };
}

/** The next birthday of a "YYYY-MM-DD…" date of birth, in whole days from today (29 February counts as 1 March in other years). */
export function daysToBirthday(birthday: string, today: Date): number | null {
  // Only the start is anchored, so a time after the date is ignored. Text that does not begin with
  // a full date gives null, and callers must handle that apart from 0, which means the birthday is
  // today.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday);
  if (!m) return null;
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  // Date rolls an impossible day forward, so 29 February becomes 1 March in a year without one.
  let next = new Date(today.getFullYear(), month, day);
  // The comparison is strict, so a birthday falling today stays in this year and gives 0. On
  // 2024-12-28 a 5 January birthday is first placed at 2024-01-05, has passed, moves to 2025-01-05
  // and gives 8.
  if (next < today) next = new Date(today.getFullYear() + 1, month, day);
  return Math.round((next.getTime() - today.getTime()) / DAY_MS);
}

/**
 * These are prepared once and shared by all requests. The tables must already exist, because
 * preparing a statement against a missing table throws. risksOf, risksIn, personsIn and markPaid
 * filter by policy id alone, so callers must pass ids that came from a query already limited to
 * the agent.
 */
function statements(db: Database) {
  return {
    lifeToHandle: db.prepare(
      `SELECT ${LIFE_COLUMNS} FROM mydata_life_policy p
       WHERE p.user_id = ? AND (p.status_id IN (32, 33, 34) OR (p.status_id IN (35, 37, 30) AND p.busi_date >= ?))
       ORDER BY p.busi_date DESC, p.id DESC`,
    ),
    paymentsDue: db.prepare(
      `SELECT p.*, (SELECT name FROM mydata_life_person WHERE policy_id = p.id AND role = 'appnt' ORDER BY id LIMIT 1) AS tb_xm
       FROM mydata_life_policy p
       WHERE p.user_id = ? AND p.status_id = 27 AND p.payed = 0 AND p.next_payment_date IS NOT NULL
         AND p.next_payment_date >= ? AND p.next_payment_date <= ?
       ORDER BY p.next_payment_date, p.id`,
    ),
    risksOf: db.prepare('SELECT * FROM mydata_life_risk WHERE policy_id = ? ORDER BY main DESC, id'),
    risksIn: db.prepare(
      'SELECT * FROM mydata_life_risk WHERE policy_id IN (SELECT value FROM json_each(?)) ORDER BY main DESC, id',
    ),
    personsIn: db.prepare(
      'SELECT * FROM mydata_life_person WHERE policy_id IN (SELECT value FROM json_each(?)) ORDER BY id',
    ),
    personsOfAgent: db.prepare(
      'SELECT s.* FROM mydata_life_person s JOIN mydata_life_policy p ON p.id = s.policy_id WHERE p.user_id = ? ORDER BY s.id',
    ),
    carsEnding: db.prepare(
      'SELECT * FROM mydata_car_policy WHERE user_id = ? AND zb_date >= ? AND zb_date <= ? ORDER BY zb_date, cph, id',
    ),
    carItemsOfAgent: db.prepare(
      'SELECT i.* FROM mydata_car_item i JOIN mydata_car_policy c ON c.id = i.policy_id WHERE c.user_id = ? ORDER BY i.id',
    ),
    policyOf: db.prepare('SELECT * FROM mydata_life_policy WHERE id = ? AND user_id = ?'),
    policyByNo: db.prepare('SELECT * FROM mydata_life_policy WHERE bao_dan_no = ? AND user_id = ?'),
    markPaid: db.prepare('UPDATE mydata_life_policy SET payed = 1 WHERE id = ?'),
  };
}

/**
 * A Map keeps insertion order, so groups come out in the order their first row appeared and rows
 * keep the query's order inside each group. Callers depend on both, so the ORDER BY clauses matter
 * here. No group is ever empty.
 */
function groupBy<T, K>(rows: T[], key: (r: T) => K): Map<K, T[]> {
  const out = new Map<K, T[]>();
  for (const r of rows) {
    const k = key(r);
    const list = out.get(k);
    if (list) list.push(r);
    else out.set(k, [r]);
  }
  return out;
}

/**
 * No field is required, and an absent one adds no condition. statusId may arrive as text or as a
 * number; the handler converts both.
 */
const conditionBody = {
  type: 'object',
  properties: {
    startDate: date,
    endDate: date,
    policyNo: text(40),
    policyHolderName: text(40),
    recognizeeName: text(40),
    statusId: { anyOf: [{ type: 'string', maxLength: 8 }, { type: 'number' }] },
    labStatus: text(20),
    policyInfoList: { type: 'array' },
    ds: { type: 'number' },
    sumBF: { type: 'number' },
    sumJB: { type: 'number' },
    sumBB: { type: 'number' },
    showInfo: { type: 'boolean' },
    policyInfo: { type: 'object' },
  },
};

/** A POST without any body counts as an empty form. */
async function bodyMayBeAbsent(req: FastifyRequest): Promise<void> {
  // Must run as a preValidation hook: the body schema expects an object and would reject a missing
  // body before the handler ran. A body that is present is left untouched.
  if (req.body === undefined || req.body === null) req.body = {};
}

/**
 * Query string values arrive as text, so the flag is the word "true" or "false" and not a boolean.
 * The empty string is allowed in both enums for controls left unset.
 */
const carListQuery = {
  type: 'object',
  properties: {
    isXBQuery: { type: 'string', enum: ['true', 'false', ''] },
    startDate: date,
    endDate: date,
    ...pagingProps,
    policyNo: text(40),
    cust: text(40),
    carNo: text(20),
    _search: text(8),
    sidx: text(32),
    order: { type: 'string', enum: ['asc', 'desc', ''] },
  },
};

export default defineModule({
  name: 'mydata',
  schema,
  seed: ({ db, today, rand }) => seedMydata(db, today, rand),
  routes(app, { db, now }) {
    const q = statements(db);
    // The searches combine a handful of optional conditions: each combination is compiled once.
    const cache = new Map<string, Statement>();
    // The SQL text itself is the cache key. Only fixed fragments may go into that text, with
    // search values bound as arguments; otherwise each new value would add another statement and
    // the cache would grow without limit.
    const prepared = (sql: string) => {
      let st = cache.get(sql);
      if (!st) cache.set(sql, (st = db.prepare(sql)));
      return st;
    };

    // Builds one group per policy and one row per risk in it, so a policy with a main risk and two
    // riders gives three rows sharing a due date, each with its own premium. A policy without
    // risks gives a group with empty data.
    function paymentGroups(userId: number, from: string, to: string, today: Date): PaymentGroup[] {
      // Both ends of the range are inclusive, and only unpaid policies with status 27 are
      // returned, earliest payment first.
      const rows = q.paymentsDue.all(userId, from, to) as (LifeRow & { tb_xm: string | null })[];
      return rows.map((p) => {
        // The cast holds because the query leaves out rows whose next_payment_date is null.
        const [y, m, d] = (p.next_payment_date as string).split('-').map(Number);
        // Milliseconds at local midnight, unlike the text dates elsewhere in the replies. jlts
        // counts from the same day: due on 2024-05-01 and seen on 2024-05-11, it is -10.
        const due = new Date(y, m - 1, d).getTime();
        const risks = q.risksOf.all(p.id) as RiskRow[];
        return {
          data: risks.map((r) => ({
            tPolicyInfoId: p.id,
            baoDanNo: p.bao_dan_no,
            name: p.tb_xm ?? '',
            busiDate: due,
            baoFei: r.premium,
            jlts: daysUntil(p.next_payment_date as string, today),
            baoXianCompany: p.bao_xian_company,
            bankName: p.bank_name ?? '',
            bankNo: p.bank_no ?? '',
            itemName: r.risk_name,
            insuredName: r.insured_name,
          })),
        };
      });
    }

    function carGroups(userId: number, today: Date): CarCover[] {
      // The range starts today, so a cover that ended yesterday is no longer listed, while one
      // ending today is.
      const cars = q.carsEnding.all(userId, ymd(today), ymd(addMonths(today, 1))) as CarRow[];
      // Loads the cover items of all the agent's car policies in one query and looks them up by
      // policy id, instead of running a query per car.
      const items = groupBy(
        q.carItemsOfAgent.all(userId) as { policy_id: number; item_name: string; amount: number | null }[],
        (i) => i.policy_id,
      );
      // One row per car and cover year: its compulsory and commercial policies together.
      const groups = groupBy(cars, (c) => `${c.cph}|${c.bao_xian_com}|${c.qb_date}`);
      // The company and start date are part of the group key, so the first policy speaks for the
      // whole group. belongDept3 is not in the key and is simply taken from that first policy.
      // Groups follow the earliest end date among their policies, because carsEnding sorts by
      // zb_date.
      return [...groups.values()].map((list) => ({
        baoXianCom: list[0].bao_xian_com,
        belongDept3: list[0].belong_dept3,
        qbDate: list[0].qb_date,
        value: list.map((c) => ({
          ...carRecord(c, today),
          detailList: (items.get(c.id) ?? []).map((i) => ({ itemName: i.item_name, amount: i.amount })),
        })),
      }));
    }

    app.get(
      APP + 'sysmessages/policyRemind',
      {
        schema: {
          querystring: { type: 'object', properties: { PolicyDateType: { type: 'string', enum: ['0', '1'] } } },
        },
      },
      async (req) => {
        const user = userOf(req);
        // Taken once and passed to all three lists, so their ranges and day counts agree even if
        // midnight passes during the request.
        const today = todayOf(now);
        // An absent value works like "0". On 2024-06-15 that covers payments from 2024-03-17 to
        // 2024-07-05. With "1" the lower bound is a string that sorts before any real date, so
        // nothing overdue is cut off.
        const range = (req.query as { PolicyDateType?: string }).PolicyDateType;
        // Renewals due in the next 20 days, and overdue ones of the past 90 days or of any time.
        const from = range === '1' ? '0000-01-01' : ymd(addDays(today, -90));
        // Statuses 32, 33 and 34 are listed however old they are; 30, 35 and 37 drop out once
        // busi_date is more than two months back.
        const lifeList = (q.lifeToHandle.all(user.user_id, ymd(addMonths(today, -2))) as LifeRow[]).map(lifeRecord);
        return ok({
          lifeList,
          payList: paymentGroups(user.user_id, from, ymd(addDays(today, 20)), today),
          list: carGroups(user.user_id, today),
        });
      },
    );

    app.get(
      APP + 'sysmessages/queryPolicyDetail',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['policyId'],
            properties: { policyId: { type: 'string', pattern: '^[0-9]{1,12}$' } },
          },
        },
      },
      async (req) => {
        const user = userOf(req);
        // At most 12 digits pass the schema, so Number converts the id exactly. The user id is
        // part of the lookup, so another agent's policy gives the same answer as one that does not
        // exist.
        const policy = q.policyOf.get(Number((req.query as { policyId: string }).policyId), user.user_id) as
          LifeRow | undefined;
        // The code after this reads policy without another check, so it relies on refuse not
        // returning.
        if (!policy) refuse('未找到该保单');
        const risks = q.risksOf.all(policy.id) as RiskRow[];
        return ok({
          policyDetail: risks.map((r): Coverage => ({
            productName: r.risk_name,
            coverage: r.amnt,
            insuredTime: r.insured_time ?? '',
            paymentPeriod: r.payment_period ?? '',
            premium: r.premium,
          })),
        });
      },
    );

    // The body is the bare policy number, not a key and value pair.
    app.post(
      APP + 'sysmessages/payed',
      { schema: { body: { type: 'object', maxProperties: 1 } }, preValidation: bodyMayBeAbsent },
      async (req) => {
        const user = userOf(req);
        // The number is read from the raw text because parsing it as a form would turn it into a
        // key with an empty value, which is also why the schema admits one property.
        const policyNo = rawBodyOf(req).trim();
        if (!/^[0-9A-Za-z-]{1,40}$/.test(policyNo)) refuse('保单号不正确');
        const policy = q.policyByNo.get(policyNo, user.user_id) as (LifeRow & { payed: number }) | undefined;
        // A policy with no next payment date has no reminder to clear, so it gets the same refusal
        // as an unknown number.
        if (!policy || policy.next_payment_date === null) refuse('未找到该保单的续期缴费提醒');
        // Takes the policy out of paymentsDue, which requires payed = 0. Repeating the request
        // sets the same value and gets the same reply.
        q.markPaid.run(policy.id);
        return { code: 0, msg: 'ok' };
      },
    );

    app.post(
      APP + 'user/life-insurance-user/queryCustBirthday',
      { schema: { body: { type: 'object', maxProperties: 0 } }, preValidation: bodyMayBeAbsent },
      async (req) => {
        const user = userOf(req);
        const today = todayOf(now);
        const seen = new Set<string>();
        const data: CustomerBirthday[] = [];
        // Reads the people on all of the agent's policies whatever their status, so the same
        // customer usually turns up several times and is reduced to one entry below.
        for (const p of q.personsOfAgent.all(user.user_id) as PersonRow[]) {
          if (!p.birthday) continue;
          const jlsr = daysToBirthday(p.birthday, today);
          // Day 15 is still included. On 1 June, a birthday on 16 June gives 15 and is kept, while
          // 17 June gives 16 and is skipped. Dates that could not be read are skipped as well.
          if (jlsr === null || jlsr > 15) continue;
          const capacity = p.role === 'insured' ? 1 : 0;
          const birthday = p.birthday.slice(0, 10);
          // The role is part of the key, so someone who is both holder and insured appears twice,
          // once with each capacity. Two people with the same name, birth date and role count as
          // one.
          const key = `${p.name}|${birthday}|${capacity}`;
          if (seen.has(key)) continue;
          seen.add(key);
          data.push({ name: p.name, capacity, birthday, jlsr });
        }
        // The sort is stable, so people with the same number of days left stay in the order of
        // their ids.
        data.sort((a, b) => a.jlsr - b.jlsr);
        return ok({ data });
      },
    );

    app.post(APP + 'policyinfo/queryPolicyInfoByCondition', { schema: { body: conditionBody } }, async (req) => {
      const user = userOf(req);
      const c = params(req) as Record<string, string | number | undefined>;
      // Placeholders are matched by position, so each condition pushed here needs its arguments
      // pushed to args in the same order. The user condition comes first and is there for every
      // search.
      const where = ['p.user_id = ?'];
      const args: unknown[] = [user.user_id];
      // Turns anything that is not text into an empty string and trims the rest, so a field
      // holding only spaces adds no condition.
      const str = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
      if (str(c.startDate)) {
        where.push('p.busi_date >= ?');
        args.push(str(c.startDate));
      }
      if (str(c.endDate)) {
        where.push('p.busi_date <= ?');
        args.push(str(c.endDate));
      }
      if (str(c.policyNo)) {
        where.push("p.bao_dan_no LIKE ? ESCAPE '\\'");
        args.push(containing(str(c.policyNo)));
      }
      // EXISTS is used instead of a join so that a policy with two matching insured people is
      // still returned once. Giving both names requires a match in each role.
      for (const [field, role] of [
        ['policyHolderName', 'appnt'],
        ['recognizeeName', 'insured'],
      ] as const) {
        if (!str(c[field])) continue;
        where.push(
          `EXISTS (SELECT 1 FROM mydata_life_person s WHERE s.policy_id = p.id AND s.role = ? AND s.name LIKE ? ESCAPE '\\')`,
        );
        args.push(role, containing(str(c[field])));
      }
      // -1 stands for any status and is also the result when the field is absent or empty. "27"
      // becomes 27, while "abc" becomes NaN and is refused by the integer check.
      const status = c.statusId === undefined || c.statusId === '' ? -1 : Number(c.statusId);
      if (!Number.isInteger(status)) refuse('保单状态不正确');
      if (status !== -1) {
        where.push('p.status_id = ?');
        args.push(status);
      }
      const rows = prepared(
        `SELECT p.* FROM mydata_life_policy p WHERE ${where.join(' AND ')} ORDER BY p.busi_date DESC, p.id DESC`,
      ).all(...args) as LifeRow[];
      // The ids travel as one JSON text that json_each unpacks, so the two prepared statements fit
      // any number of policies. An empty result sends "[]" and finds nothing.
      const ids = JSON.stringify(rows.map((r) => r.id));
      const risks = groupBy(q.risksIn.all(ids) as RiskRow[], (r) => r.policy_id);
      const persons = groupBy(q.personsIn.all(ids) as PersonRow[], (r) => r.policy_id);
      const risk = (r: RiskRow): LifeRisk => ({
        riskName: r.risk_name,
        insuredName: r.insured_name,
        amnt: r.amnt,
        premium: r.premium,
      });
      const list = rows.map((r): LifePolicyInFull => {
        const rs = risks.get(r.id) ?? [];
        // Rows arrive in id order, so the first entry is the same person that LIFE_COLUMNS would
        // pick.
        const appnt = (persons.get(r.id) ?? []).filter((x) => x.role === 'appnt');
        const insured = (persons.get(r.id) ?? []).filter((x) => x.role === 'insured');
        // The search selects only the policy's own columns, so both names are filled in here
        // before lifeRecord reads them.
        return {
          ...lifeRecord({ ...r, tb_xm: appnt[0]?.name ?? null, bb_xm: insured[0]?.name ?? null }),
          mainRisk: rs.filter((x) => x.main === 1).map(risk),
          childRisk: rs.filter((x) => x.main !== 1).map(risk),
          appnt: appnt.map((x) => ({
            name: x.name,
            sex: x.sex ?? '',
            birthday: x.birthday ?? '',
            address: x.address ?? '',
          })),
          insured: insured.map((x) => ({
            name: x.name,
            sex: x.sex ?? '',
            relation: x.relation ?? '',
            birthday: x.birthday ?? '',
            address: x.address ?? '',
          })),
        };
      });
      return ok({ list });
    });

    app.get(APP + 'bxtxInsurancePolicy/list', { schema: { querystring: carListQuery } }, async (req) => {
      const user = userOf(req);
      const p = req.query as Record<string, string | undefined>;
      // A renewal query ("续保") searches by the date the cover ends, otherwise by its start.
      const dateColumn = p.isXBQuery === 'true' ? 'zb_date' : 'qb_date';
      // As in the life search, conditions and arguments must grow together. The column names put
      // into the text come from the fixed choices in this handler, never from the request.
      const where = ['user_id = ?'];
      const args: unknown[] = [user.user_id];
      if (p.startDate) {
        where.push(`${dateColumn} >= ?`);
        args.push(p.startDate);
      }
      if (p.endDate) {
        where.push(`${dateColumn} <= ?`);
        args.push(p.endDate);
      }
      for (const [field, column] of [
        ['policyNo', 'bao_dan_no'],
        ['cust', 'cust_name'],
        ['carNo', 'cph'],
      ] as const) {
        const v = (p[field] ?? '').trim();
        if (!v) continue;
        where.push(`${column} LIKE ? ESCAPE '\\'`);
        args.push(containing(v));
      }
      // The count and the page share this clause and the same arguments, so the total describes
      // exactly the rows being paged through.
      const clause = where.join(' AND ');
      const paging = pagingOf(p);
      // Picks one of two fixed words, since a sort direction cannot be bound as a parameter. An
      // absent or empty order means ascending.
      const direction = p.order === 'desc' ? 'DESC' : 'ASC';
      const total = (
        prepared(`SELECT COUNT(*) AS n FROM mydata_car_policy WHERE ${clause}`).get(...args) as { n: number }
      ).n;
      // Many policies can share a date, so the id settles ties; without it, rows could repeat or
      // vanish between pages. The limit and offset are the last placeholders and must follow the
      // filter arguments.
      const rows = prepared(
        `SELECT * FROM mydata_car_policy WHERE ${clause} ORDER BY ${dateColumn} ${direction}, id ${direction} LIMIT ? OFFSET ?`,
      ).all(...args, paging.limit, paging.offset) as CarRow[];
      const today = todayOf(now);
      return ok({
        page: pageReply(
          total,
          paging,
          rows.map((r) => carRecord(r, today)),
        ),
      });
    });
  },
});
