// team: the agent's organisation (recommendation, direct and development trees), his recruits,
// and the car and life sales targets over the agency's policies.
//
// The organisation is every active agent of sys_user plus the members of team_member, people
// who are on the books but have no app login (one agent leads a team of about five thousand of
// them). A member's recommender (`recommend_id`) may be either. Members of a managing rank lead
// teams of their own: the direct team of an agent stops at them, and they are the ones he has
// developed.
import type { Database } from 'better-sqlite3';
import { addDays, intBetween, pick, ymd } from '../db/rand';
import { personName } from '../db/seed';
import { APP, defineModule, ok, params, refuse, userOf, type UserRow } from '../module';
import { isRecord } from '#domain/records';
import { LIFE_STATE_KEYS, type LifeState } from '#domain/lifeState';

/** The agent whose team is the big one (account agent003). */
export const BIG_TEAM_LEADER = 3;
/**
 * Number of generated team_member rows; `seedTeam` gives them the ids from 100001 to 105000.
 */
export const BIG_TEAM_SIZE = 5000;
/**
 * Ids above this base belong to team_member, as the CHECK in the schema enforces. Both kinds of
 * people share one id space in `loadOrg`, so sys_user ids have to stay at or below it, or one
 * person would overwrite another in the map.
 */
const EXTRA_ID_BASE = 100000;

/**
 * The one title that does not count as a managing rank. Seeding and `isManaging` both use this
 * constant, so the comparison and the stored text stay equal.
 */
export const PLAIN_TITLE = '业务员';
/**
 * Holders of these titles head the teams of the briefing's team ranking. They matter only there;
 * where a direct team stops is decided by `isManaging`.
 */
const DIRECTOR_TITLES = new Set(['营业部经理', '区域总监']);
export const LIFE_COMPANIES = ['禾泰人寿', '松柏人寿', '云杉人寿', '明溪人寿', '瑞岭人寿', '青石人寿'];
export const CAR_COMPANIES = ['禾泰财险', '松柏财险', '云杉财险', '明溪财险', '瑞岭财险', '青石财险', '远帆财险'];

/** Life policy states: 1 in force, 2 awaiting the receipt, 3 entered, 4 normal, 5 under query. */
const UNDERWRITTEN_STATES = [1, 2];
/**
 * Used with the application day, while UNDERWRITTEN_STATES goes with the underwriting day. The two
 * choices belong together, because policies in states 3 to 5 are seeded without an underwriting
 * day.
 */
const ALL_STATES = [1, 2, 3, 4, 5];

/**
 * A missing or empty title counts as not managing; any other title than the plain one does,
 * including titles this module does not list.
 */
export function isManaging(title: string | null | undefined): boolean {
  return !!title && title !== PLAIN_TITLE;
}

/**
 * `recommend_id` and the life policies' `member_id` carry no foreign key, since each may point to
 * sys_user or to team_member. Car policies belong to app users only and do reference them. The two
 * date indexes on life policies also hold state, member and premium, so the agency-wide sums can
 * be answered from the index alone.
 */
const schema = `
CREATE TABLE IF NOT EXISTS team_member (
  member_id    INTEGER PRIMARY KEY CHECK (member_id > ${EXTRA_ID_BASE}),
  name         TEXT NOT NULL,
  user_no      TEXT UNIQUE,
  sales_title  TEXT NOT NULL,
  recommend_id INTEGER NOT NULL,
  dept_id      INTEGER REFERENCES dept(dept_id)
);
CREATE TABLE IF NOT EXISTS team_life_policy (
  id               INTEGER PRIMARY KEY,
  member_id        INTEGER NOT NULL,
  company          TEXT NOT NULL,
  state            INTEGER NOT NULL CHECK (state BETWEEN 1 AND 5),
  apply_date       TEXT NOT NULL,
  underwrite_date  TEXT,
  premium          REAL NOT NULL,
  standard_premium REAL NOT NULL,
  baofei           REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS team_life_policy_apply ON team_life_policy(apply_date, state, member_id, premium);
CREATE INDEX IF NOT EXISTS team_life_policy_underwrite ON team_life_policy(underwrite_date, state, member_id, premium);
CREATE INDEX IF NOT EXISTS team_life_policy_member ON team_life_policy(member_id, apply_date);
CREATE TABLE IF NOT EXISTS team_car_policy (
  id        INTEGER PRIMARY KEY,
  user_id   INTEGER NOT NULL REFERENCES sys_user(user_id),
  dept_id   INTEGER REFERENCES dept(dept_id),
  company   TEXT NOT NULL,
  sign_date TEXT NOT NULL,
  baofei    REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS team_car_policy_sign ON team_car_policy(sign_date, baofei);
CREATE TABLE IF NOT EXISTS team_enrolment (
  user_id     INTEGER PRIMARY KEY REFERENCES sys_user(user_id),
  life_on_book INTEGER NOT NULL,
  car_on_book  INTEGER NOT NULL
);
`;

// ---------------------------------------------------------------------------------------------
// Dates and periods

export type Range = readonly [string, string];

/**
 * Both ends of a range are inclusive and are compared as text by BETWEEN. That works because year,
 * month and day stand in this order with leading zeros, so text order is date order.
 */
const day = (d: Date): Range => [ymd(d), ymd(d)];
const span = (a: Date, b: Date): Range => [ymd(a), ymd(b)];
/**
 * Day 0 of the following month is the last day of this one. A month index of -1 is allowed:
 * `monthSpan(2024, -1)` gives 2023-12-01 to 2023-12-31, which is how January gets its last month.
 */
const monthSpan = (y: number, m0: number): Range => span(new Date(y, m0, 1), new Date(y, m0 + 1, 0));
const yearSpan = (y: number): Range => [`${y}-01-01`, `${y}-12-31`];
/**
 * February 29 has no counterpart a year earlier, so Date rolls it over to March 1.
 */
const lastYear = (d: Date) => new Date(d.getFullYear() - 1, d.getMonth(), d.getDate());

function mondayOf(d: Date): Date {
  // getDay() counts from Sunday as 0, and the shift turns that into days since Monday: Monday
  // gives 0, Sunday gives (0 + 6) % 7 = 6 and so falls into the week that began six days before.
  return addDays(d, -((d.getDay() + 6) % 7));
}

/** The periods of the target screens around a day: weeks begin on Monday; months, quarters and years are whole. */
export function periodsAround(today: Date) {
  const y = today.getFullYear();
  const m0 = today.getMonth();
  const monday = mondayOf(today);
  // Zero-based first month of the quarter: August is 7, floor(7 / 3) * 3 = 6, which is July. In
  // the first quarter this is 0, and the `q0 - 3` below rolls back to October of the year before.
  const q0 = Math.floor(m0 / 3) * 3;
  // Current periods run to their full end, beyond today. `lastYearWeek` shifts the two end dates
  // of this week, so it keeps the dates and not the weekdays: the week from Monday 2024-07-15 is
  // compared with the one from Saturday 2023-07-15.
  return {
    today: day(today),
    yesterday: day(addDays(today, -1)),
    week: span(monday, addDays(monday, 6)),
    lastWeek: span(addDays(monday, -7), addDays(monday, -1)),
    month: monthSpan(y, m0),
    lastMonth: monthSpan(y, m0 - 1),
    quarter: span(new Date(y, q0, 1), new Date(y, q0 + 3, 0)),
    lastQuarter: span(new Date(y, q0 - 3, 1), new Date(y, q0, 0)),
    year: yearSpan(y),
    lastYear: yearSpan(y - 1),
    lastYearToday: day(lastYear(today)),
    lastYearWeek: span(lastYear(monday), lastYear(addDays(monday, 6))),
    lastYearMonth: monthSpan(y - 1, m0),
  };
}

/**
 * Derived from the returned object, so a period code or a sum that names a period not built above
 * fails to compile.
 */
export type PeriodName = keyof ReturnType<typeof periodsAround>;

/** The period codes of the ranking and briefing queries. */
const PERIOD_CODES: Record<string, PeriodName> = {
  '1': 'today',
  '2': 'yesterday',
  '3': 'week',
  '4': 'lastWeek',
  '5': 'month',
  '6': 'lastMonth',
  '7': 'year',
  '8': 'lastYear',
};

export function periodOf(code: string, today: Date): Range {
  // The route schemas limit the codes before this point; the check covers callers whose schema
  // admits a code missing from the table.
  const name = PERIOD_CODES[code];
  if (!name) refuse('统计周期不正确');
  return periodsAround(today)[name];
}

function parseDay(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  // Date accepts impossible days and rolls them over: 2024-02-30 becomes March 1. Comparing the
  // parts with the input exposes this, and the request is refused instead of being answered for
  // another day.
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) refuse('日期不正确');
  return date;
}

/**
 * Applied to values on their way out. Sums are carried unrounded until then, so that rounding
 * errors do not pile up over a large team.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

// ---------------------------------------------------------------------------------------------
// The organisation

export interface Member {
  id: number;
  name: string;
  userNo: string | null;
  title: string;
  /**
   * The recommender's id. It may name someone who is not loaded, such as an agent whose status is
   * no longer 1; the member is then treated as the root of a tree.
   */
  parent: number | null;
  dept: number | null;
  /**
   * Direct recruits in order of id, filled in by `loadOrg` once all members exist.
   */
  kids: Member[];
}

export interface Org {
  /**
   * One map for agents and team_member people alike, keyed by their shared id space.
   */
  members: Map<number, Member>;
  /** Each member's nearest director, himself included. */
  director: Map<number, Member>;
}

function loadOrg(db: Database): Org {
  // Raw mode returns each row as an array, so the column order of both SELECTs has to match the
  // tuple type below. The UNION needs no deduplication because the id ranges are kept apart.
  const rows = db
    .prepare(
      `SELECT user_id, name, user_no, COALESCE(sales_title, ''), recommend_id, dept_id FROM sys_user WHERE status = 1
       UNION ALL
       SELECT member_id, name, user_no, sales_title, recommend_id, dept_id FROM team_member
       ORDER BY 1`,
    )
    .raw()
    .all() as [number, string, string | null, string, number | null, number | null][];
  // Linking takes a second pass, since a recommender may have a higher id than his recruit and
  // would not be in the map yet during the first.
  const members = new Map<number, Member>();
  for (const [id, name, userNo, title, parent, dept] of rows)
    members.set(id, { id, name, userNo, title, parent, dept, kids: [] });
  for (const m of members.values()) if (m.parent !== null) members.get(m.parent)?.kids.push(m);
  const director = new Map<number, Member>();
  // Starting points are members without a recommender and those whose recommender is not loaded.
  // Without the second kind, everyone below a deactivated agent would get no director.
  const roots = [...members.values()].filter((m) => m.parent === null || !members.has(m.parent));
  for (const r of roots) {
    if (DIRECTOR_TITLES.has(r.title)) director.set(r.id, r);
    for (const d of descendants(r)) {
      // `descendants` lists a parent before his children, so the parent's entry is already settled
      // here. A director stands for himself; anyone else inherits. With no director above him a
      // member gets no entry and is left out of the team ranking.
      const up = DIRECTOR_TITLES.has(d.title) ? d : director.get(d.parent!);
      if (up) director.set(d.id, up);
    }
  }
  return { members, director };
}

/**
 * The organisation, read again only after the database has changed: every request of the team
 * screens needs it, and reading five thousand members each time would cost more than the answer.
 */
function orgReader(db: Database): () => Org {
  // total_changes() counts the rows written through this connection since it was opened. A write
  // to any table therefore causes a reload, while writes made through another connection do not
  // move the counter.
  const changes = db.prepare('SELECT total_changes()').pluck();
  let stamp = -1;
  let org: Org | undefined;
  return () => {
    const now = changes.get() as number;
    // Callers receive the same cached object until the next change, so they must treat members and
    // their `kids` as read-only.
    if (!org || now !== stamp) {
      // The stamp is set only after loading has succeeded; if the load throws, the next call tries
      // again.
      org = loadOrg(db);
      stamp = now;
    }
    return org;
  };
}

/** Everyone below a member in the recommendation tree, in depth-first order. */
function descendants(m: Member, below: (x: Member) => Member[] = (x) => x.kids): Member[] {
  const out: Member[] = [];
  // The member himself is not in the result. The stack hands out its last entry first, hence the
  // reversed pushes: with children A and B, and A1 and A2 below A, the order is A, A1, A2, B. No
  // visited set is kept, so `below` must describe a tree; a cycle would never end.
  const stack = [...below(m)].reverse();
  while (stack.length) {
    const x = stack.pop()!;
    out.push(x);
    const kids = below(x);
    for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i]);
  }
  return out;
}

/** The direct team stops at members who lead teams of their own. */
const directKids = (m: Member) => m.kids.filter((k) => !isManaging(k.title));

function memberOf(org: Org, user: UserRow): Member {
  // Only agents with status 1 are loaded, so a user who is logged in but no longer active is
  // refused here.
  const me = org.members.get(user.user_id);
  if (!me) refuse('未找到您的团队信息');
  return me;
}

// ---------------------------------------------------------------------------------------------
// Team trees

interface Own {
  /**
   * The three month figures are value premium, standard premium and premium; quarter and year are
   * kept for value premium only.
   */
  month: number;
  monthStandard: number;
  monthBaofei: number;
  quarter: number;
  year: number;
}

/**
 * One shared object for every member without policies. It must not be changed in place; `teamSums`
 * copies its numbers before adding to them.
 */
const NO_FIGURES: Own = { month: 0, monthStandard: 0, monthBaofei: 0, quarter: 0, year: 0 };

/** Each member's own value premium (and the month's standard premium and premium) in the chosen month, its quarter and its year. */
function ownFigures(db: Database, ids: number[], year: string, month: string, states: number[]): Map<number, Own> {
  const out = new Map<number, Own>();
  // With no state chosen, the trees still list their members, each with zeros, because callers
  // fall back to NO_FIGURES.
  if (states.length === 0 || ids.length === 0) return out;
  const mon = Number(month);
  // First month of the quarter, counted from 1: August gives floor(7 / 3) * 3 + 1 = 7, and the
  // query adds up months 7 to 9.
  const q0 = Math.floor((mon - 1) / 3) * 3 + 1;
  // The inner query cuts the month out of the application day and limits rows to the chosen year,
  // so the plain SUM(premium) is the year's figure. States and ids travel as JSON text unpacked by
  // json_each: a team of thousands takes one bound parameter and the SQL text stays the same for
  // any size.
  const rows = db
    .prepare(
      `SELECT member_id,
              SUM(CASE WHEN m = @mon THEN premium ELSE 0 END), SUM(CASE WHEN m = @mon THEN standard_premium ELSE 0 END),
              SUM(CASE WHEN m = @mon THEN baofei ELSE 0 END), SUM(CASE WHEN m BETWEEN @q0 AND @q0 + 2 THEN premium ELSE 0 END),
              SUM(premium)
         FROM (SELECT member_id, CAST(substr(apply_date, 6, 2) AS INTEGER) AS m, premium, standard_premium, baofei
                 FROM team_life_policy
                WHERE apply_date BETWEEN @from AND @to AND state IN (SELECT value FROM json_each(@states))
                  AND member_id IN (SELECT value FROM json_each(@ids)))
        GROUP BY member_id`,
    )
    .raw()
    .all({
      mon,
      q0,
      from: `${year}-01-01`,
      to: `${year}-12-31`,
      states: JSON.stringify(states),
      ids: JSON.stringify(ids),
    }) as number[][];
  // Read by position, in the order of the SELECT. Members without a matching policy have no row
  // and no entry.
  for (const [id, m, ms, mb, q, y] of rows)
    out.set(id, { month: m, monthStandard: ms, monthBaofei: mb, quarter: q, year: y });
  return out;
}

interface TeamSums {
  month: number;
  quarter: number;
  year: number;
}

/** Team sums (the member and everyone below him along `below`), worked out once per member. */
function teamSums(roots: Member[], below: (m: Member) => Member[], own: Map<number, Own>): Map<number, TeamSums> {
  const sums = new Map<number, TeamSums>();
  // Every member stands before those below him, so going through the list backwards meets children
  // first and finds their sums ready. For a leader with 1000 and two recruits with 500 and 250,
  // the recruits are settled first and the leader then gets 1750.
  const order: Member[] = [];
  for (const r of roots) order.push(r, ...descendants(r, below));
  for (let i = order.length - 1; i >= 0; i--) {
    const m = order[i];
    const f = own.get(m.id) ?? NO_FIGURES;
    // A fresh object, because the additions below would otherwise alter the member's own figures
    // or the shared zeros.
    const s = { month: f.month, quarter: f.quarter, year: f.year };
    for (const k of below(m)) {
      // Present for certain, provided `below` is the same function that produced the order.
      const t = sums.get(k.id)!;
      s.month += t.month;
      s.quarter += t.quarter;
      s.year += t.year;
    }
    sums.set(m.id, s);
  }
  return sums;
}

type Node = Record<string, unknown> & { children: Node[] };

function buildTree(
  roots: Member[],
  below: (m: Member) => Member[],
  make: (m: Member) => Record<string, unknown>,
): Node[] {
  // `children` is set after the spread, so a field of that name from `make` cannot replace the
  // subtree. The recursion goes as deep as the tree.
  const build = (m: Member): Node => ({ ...make(m), children: below(m).map(build) });
  return roots.map(build);
}

interface TreeParams {
  year: string;
  month: string;
  state: string;
}

/**
 * The empty case needs its own branch: splitting '' yields one empty string, which Number turns
 * into state 0. Repeated states collapse, so '1,1,3' becomes [1, 3].
 */
const statesOf = (q: TreeParams) => (q.state === '' ? [] : [...new Set(q.state.split(',').map(Number))]);

/**
 * The members below the agent along `below`, each with his own figures and his team's sums;
 * the two trees name the title and the quarter's sum each in their own way.
 */
function figureTree(
  db: Database,
  me: Member,
  q: TreeParams,
  below: (m: Member) => Member[],
  names: { title: string; quarter: string },
) {
  // The agent himself is not a node; the tree starts with the people directly below him.
  const roots = below(me);
  const own = ownFigures(db, [me.id, ...descendants(me, below).map((m) => m.id)], q.year, q.month, statesOf(q));
  const f = (m: Member) => own.get(m.id) ?? NO_FIGURES;
  // Must use the same `below` as the tree: the nodes look up their sums without a fallback.
  const sums = teamSums(roots, below, own);
  const tree = buildTree(roots, below, (m) => ({
    id: m.id,
    name: m.name,
    [names.title]: m.title,
    userNo: m.userNo ?? '',
    monthPremium: round2(f(m).month),
    monthStandardPremium: round2(f(m).monthStandard),
    monthBaofei: round2(f(m).monthBaofei),
    yearPremium: round2(f(m).year),
    teamMonthPremium: round2(sums.get(m.id)!.month),
    [names.quarter]: round2(sums.get(m.id)!.quarter),
    teamYearPremium: round2(sums.get(m.id)!.year),
  }));
  return { tree, own };
}

/** The recommendation tree below the agent, and everyone's own figures for the development tree. */
function lineageTree(db: Database, me: Member, q: TreeParams) {
  // Following `kids` reaches every member below the agent, so the returned figures also cover all
  // members the development tree will ask for.
  const { tree, own } = figureTree(db, me, q, (m) => m.kids, {
    title: 'salesTitleName',
    quarter: 'teamQuarterPremium',
  });
  return { team: tree, own };
}

/**
 * The members of a managing rank below the agent, each under the nearest of them above him;
 * `recommendUser` names the one who developed him (the agent himself at the top).
 */
function developmentTree(me: Member, own: Map<number, Own>): Node[] {
  const direct = new Map<number, TeamSums>();
  // The sum of a managing member and his direct team, without the managing members below him; they
  // show their own sums in their own nodes.
  const directSum = (m: Member) => {
    let s = direct.get(m.id);
    if (!s) {
      s = teamSums([m], directKids, own).get(m.id)!;
      direct.set(m.id, s);
    }
    return s;
  };
  const top: Node[] = [];
  // A plain member adds no node, and the walk passes through him with holder and developer
  // unchanged. For agent, plain A, manager B, plain C, manager D in one line, the top holds B,
  // developed by the agent, and B holds D, developed by B. B's sum is B plus C.
  const walk = (m: Member, holder: Node[], developer: Member) => {
    for (const k of m.kids) {
      if (isManaging(k.title)) {
        const s = directSum(k);
        const node: Node = {
          id: k.id,
          name: k.name,
          salesTitleName: k.title,
          recommendUser: developer.name,
          userNo: k.userNo ?? '',
          teamMonthPremium: round2(s.month),
          teamQuarterPremium: round2(s.quarter),
          teamYearPremium: round2(s.year),
          children: [],
        };
        holder.push(node);
        walk(k, node.children, k);
      } else {
        walk(k, holder, developer);
      }
    }
  };
  walk(me, top, me);
  return top;
}

function directTree(db: Database, me: Member, q: TreeParams): Node[] {
  // Managing recruits drop out together with everyone below them, from the nodes as well as from
  // the sums.
  return figureTree(db, me, q, directKids, { title: 'prefermentLevel', quarter: 'teamSeasonPremium' }).tree;
}

// ---------------------------------------------------------------------------------------------
// Life targets

export function parseLifeState(text: string): LifeState {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    refuse('保单状态参数格式不正确');
  }
  // Valid JSON may still be null, a number or a list, so the shape is checked before any key is
  // read.
  if (!isRecord(v)) refuse('保单状态参数格式不正确');
  const rec = v;
  // Each flag must be a real boolean: a missing key or the text "true" is refused. The cast below
  // relies on this loop having checked every listed key.
  for (const k of LIFE_STATE_KEYS) if (typeof rec[k] !== 'boolean') refuse('保单状态参数格式不正确');
  return rec as unknown as LifeState;
}

/** Accepted applications counted by their application day; underwritten policies by their underwriting day. */
function lifeStates(s: LifeState) {
  // State 2 can appear in both lists, through two separate flags, and is then counted once by each
  // day. State 1 is reachable only through `valid`. With all flags off both lists are empty and
  // every figure becomes zero.
  const accepted: number[] = [];
  if (s.input) accepted.push(3);
  if (s.normal) accepted.push(4);
  if (s.present) accepted.push(5);
  if (s.receiptFor) accepted.push(2);
  const underwritten: number[] = [];
  if (s.receiptFor2) underwritten.push(2);
  if (s.valid) underwritten.push(1);
  return { accepted, underwritten };
}

/** Number of policies and their value premium per period, over one team's members. */
function teamPeriodSums(
  db: Database,
  dateColumn: 'apply_date' | 'underwrite_date',
  ranges: Record<string, Range>,
  states: number[],
  ids: number[],
): Record<string, { ds: number; bf: number }> {
  // A single statement answers all periods, with two result columns for each. It names its index
  // with INDEXED BY, and SQLite raises an error if that index does not exist, so renaming or
  // dropping it in the schema has to be matched here.
  const names = Object.keys(ranges);
  const out: Record<string, { ds: number; bf: number }> = {};
  for (const n of names) out[n] = { ds: 0, bf: 0 };
  if (states.length === 0 || ids.length === 0) return out;
  // Earliest start and latest end over all periods, found by text order. They keep rows outside
  // every period from being read into the sums; the per-period conditions do the exact selection.
  const bind: Record<string, unknown> = {
    lo: names.map((n) => ranges[n][0]).sort()[0],
    hi: names
      .map((n) => ranges[n][1])
      .sort()
      .at(-1),
    states: JSON.stringify(states),
    ids: JSON.stringify(ids),
  };
  // Only the column name and the index i enter the SQL text; the dates are bound as a0, b0, a1, b1
  // and so on. SUM over a BETWEEN adds 1 for each match and so counts policies.
  const cols = names.map((n, i) => {
    bind['a' + i] = ranges[n][0];
    bind['b' + i] = ranges[n][1];
    return `SUM(${dateColumn} BETWEEN @a${i} AND @b${i}), SUM(CASE WHEN ${dateColumn} BETWEEN @a${i} AND @b${i} THEN premium ELSE 0 END)`;
  });
  // A team is a small part of the agency: reach its policies by member.
  const row = db
    .prepare(
      `SELECT ${cols.join(', ')} FROM team_life_policy INDEXED BY team_life_policy_member
        WHERE member_id IN (SELECT value FROM json_each(@ids)) AND ${dateColumn} BETWEEN @lo AND @hi
          AND state IN (SELECT value FROM json_each(@states))`,
    )
    .raw()
    .get(bind) as (number | null)[];
  // Period i owns columns 2i and 2i + 1, so the second period reads columns 2 and 3. SUM returns
  // NULL when no row matched at all, which becomes 0.
  names.forEach((n, i) => {
    out[n] = { ds: row[2 * i] ?? 0, bf: round2(row[2 * i + 1] ?? 0) };
  });
  return out;
}

// ---------------------------------------------------------------------------------------------
// Request schemas

const none = { querystring: { type: 'object', properties: {}, additionalProperties: false } };
/**
 * Months need two digits. `state` is a comma list of digits 1 to 5 and defaults to empty, which
 * `statesOf` reads as no state chosen.
 */
const treeSchema = {
  querystring: {
    type: 'object',
    required: ['year', 'month'],
    properties: {
      year: { type: 'string', pattern: '^[0-9]{4}$' },
      month: { type: 'string', pattern: '^(0[1-9]|1[0-2])$' },
      state: { type: 'string', pattern: '^([1-5](,[1-5]){0,9})?$', default: '' },
    },
  },
};
/**
 * Stops at 7, the current year; code 8, last year, is offered only by the agency briefing.
 */
const dateSoltSchema = {
  querystring: {
    type: 'object',
    required: ['dateSolt'],
    properties: { dateSolt: { type: 'string', pattern: '^[1-7]$' } },
  },
};
/**
 * '2' selects underwritten policies by underwriting day, '1' policies of every state by
 * application day.
 */
const baodanState = { type: 'string', pattern: '^[12]$' };
/**
 * The switches arrive as text and are compared with 'true'. The pattern for `time` checks digits
 * only; whether the day exists is left to `parseDay`. An empty `userId` means the agent himself.
 */
const lifeTargetSchema = {
  querystring: {
    type: 'object',
    required: ['state', 'time'],
    properties: {
      hyuCheng: { type: 'string', enum: ['true', 'false'], default: 'true' },
      isZs: { type: 'string', enum: ['true', 'false'], default: 'false' },
      userId: { type: 'string', pattern: '^[0-9]{0,9}$', default: '' },
      state: { type: 'string', maxLength: 300 },
      time: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
    },
  },
};

// ---------------------------------------------------------------------------------------------

export default defineModule({
  name: 'team',
  schema,
  seed({ db, today, rand }) {
    seedTeam(db, today, rand);
  },
  routes(app, { db, now }) {
    // Evaluated on each request, so the periods move on at midnight while the server keeps
    // running.
    const today = () => new Date(now());
    // One reader for all routes below, so they share a single cached organisation.
    const org = orgReader(db);

    app.get(APP + 'user/life-insurance-user/checkSalesTitle', { schema: none }, async (req) => {
      return ok({ flag: isManaging(userOf(req).sales_title) });
    });

    app.get(APP + 'user/life-insurance-user/queryUserTreeByRecommendRel', { schema: treeSchema }, async (req) => {
      const q = params(req) as TreeParams;
      const me = memberOf(org(), userOf(req));
      const { team, own } = lineageTree(db, me, q);
      // Reuses the figures already read for the recommendation tree, so the policies are queried
      // once for both trees.
      return ok({ team, yucheng: developmentTree(me, own) });
    });

    app.get(APP + 'user/life-insurance-user/queryLifeInsuranceUserTree', { schema: treeSchema }, async (req) => {
      const q = params(req) as TreeParams;
      const user = userOf(req);
      // Only an agent of a managing rank has a directly managed team.
      if (!isManaging(user.sales_title)) return ok({ data: [] });
      return ok({ data: directTree(db, memberOf(org(), user), q) });
    });

    // The LEFT JOIN keeps recruits who have no enrolment row. Only sys_user is read, with no
    // condition on status, so the list is not the same set as the member's `kids` in the
    // organisation.
    const recruits = db.prepare(
      `SELECT u.name, u.create_time AS createTime, u.mobile, e.life_on_book AS life, e.car_on_book AS car
         FROM sys_user u LEFT JOIN team_enrolment e ON e.user_id = u.user_id
        WHERE u.recommend_id = ? ORDER BY u.create_time DESC, u.user_id`,
    );
    app.post(APP + 'sys/user/getRecommendList', async (req) => {
      const rows = recruits.all(userOf(req).user_id) as {
        name: string;
        createTime: string;
        mobile: string | null;
        life: number | null;
        car: number | null;
      }[];
      // A missing enrolment row gives null, which is reported like 0: not on the books.
      return ok({
        data: rows.map((r) => ({
          name: r.name,
          createTime: r.createTime,
          mobile: r.mobile ?? '',
          lifeInsuranceUser: r.life ? '已上编' : '未上编',
          insuranceUser: r.car ? '已上编' : '未上编',
        })),
      });
    });

    // Car targets: the agency's car premium by signing day.
    const carSum = db
      .prepare('SELECT COALESCE(SUM(baofei), 0) FROM team_car_policy WHERE sign_date BETWEEN ? AND ?')
      .pluck();
    app.get(APP + 'bxtxInsurancePolicy/getTarget', { schema: none }, async () => {
      const p = periodsAround(today());
      // Runs the one prepared sum for each named period; a period without policies gives 0 because
      // of the COALESCE.
      const v = (n: PeriodName) => round2(carSum.get(p[n][0], p[n][1]) as number);
      return ok({
        data: {
          todayBf: v('today'),
          yesterdayBf: v('yesterday'),
          weekBf: v('week'),
          lastWeekBf: v('lastWeek'),
          monthBf: v('month'),
          lastMonthBf: v('lastMonth'),
          yearBf: v('year'),
          lastYearBf: v('lastYear'),
          lastYearMonthBf: v('lastYearMonth'),
        },
      });
    });

    // Sorted by the unrounded sum, then by name, so that equal insurers keep a fixed order between
    // requests.
    const byCompany = db.prepare(
      `SELECT company AS comName, ROUND(SUM(baofei), 2) AS sumBaofei FROM team_car_policy
        WHERE sign_date BETWEEN ? AND ? GROUP BY company ORDER BY SUM(baofei) DESC, company`,
    );
    app.get(APP + 'bxtxInsurancePolicy/getComTarget', { schema: dateSoltSchema }, async (req) => {
      const [a, b] = periodOf((req.query as { dateSolt: string }).dateSolt, today());
      return ok({ data: byCompany.all(a, b) });
    });

    // The inner join leaves out policies without a department, so these sums can add up to less
    // than the agency's total for the same period.
    const byDept = db.prepare(
      `SELECT d.name AS name, ROUND(SUM(c.baofei), 2) AS sumBaofei FROM team_car_policy c JOIN dept d ON d.dept_id = c.dept_id
        WHERE c.sign_date BETWEEN ? AND ? GROUP BY d.dept_id ORDER BY SUM(c.baofei) DESC, d.name`,
    );
    app.get(APP + 'bxtxInsurancePolicy/getDeptTarget', { schema: dateSoltSchema }, async (req) => {
      const [a, b] = periodOf((req.query as { dateSolt: string }).dateSolt, today());
      return ok({ data: byDept.all(a, b) });
    });

    // Life targets of an agent's own team.
    app.get(APP + 'user/life-insurance-user/queryLifeSaleManTarget', { schema: lifeTargetSchema }, async (req) => {
      const q = params(req) as { hyuCheng: string; isZs: string; userId: string; state: string; time: string };
      const flags = parseLifeState(q.state);
      const at = parseDay(q.time);
      // Kept in a variable so that the whole request works on one organisation: the membership
      // test below compares objects, and members from a reloaded organisation would not be equal.
      const o = org();
      const me = memberOf(o, userOf(req));
      let lead = me;
      if (q.userId !== '') {
        const chosen = o.members.get(Number(q.userId));
        // The agent himself passes, and so does anyone below him in the full recommendation tree,
        // even when the figures are then limited to the direct team.
        if (!chosen || (chosen !== me && !descendants(me).includes(chosen))) refuse('只能查看本人团队成员的业绩');
        lead = chosen;
      }
      // `isZs` wins over `hyuCheng` and leaves the chosen member alone. Otherwise 'true' takes the
      // whole recommendation tree and 'false' only the direct team.
      const members = q.isZs === 'true' ? [] : descendants(lead, q.hyuCheng === 'true' ? (m) => m.kids : directKids);
      const ids = [lead.id, ...members.map((m) => m.id)];
      const { accepted, underwritten } = lifeStates(flags);
      const p = periodsAround(at);
      // The keys become the prefixes of the answer's fields. Note that `week` carries the quarter
      // and `lastWeek` the quarter before it.
      const ranges = {
        today: p.today,
        month: p.month,
        lastMonth: p.lastMonth,
        week: p.quarter,
        lastWeek: p.lastQuarter,
        year: p.year,
      };
      const sl = teamPeriodSums(db, 'apply_date', ranges, accepted, ids);
      const cb = teamPeriodSums(db, 'underwrite_date', ranges, underwritten, ids);
      // The head count includes the chosen member himself.
      const record: Record<string, unknown> = { teamRs: ids.length };
      // Each period gives four fields: SL for accepted and CB for underwritten policies, each with
      // DS for the count and BF for the value premium. `monthSLDS` is thus the number of
      // applications accepted in the month.
      for (const n of Object.keys(ranges)) {
        record[n + 'SLDS'] = sl[n].ds;
        record[n + 'SLBF'] = sl[n].bf;
        record[n + 'CBDS'] = cb[n].ds;
        record[n + 'CBBF'] = cb[n].bf;
      }
      // Ranks the members below the chosen one and not himself, so the list is empty when `isZs`
      // is 'true'.
      record.dlrRanking = topAgents(
        db,
        o,
        members.map((m) => m.id),
        p.month,
        underwritten,
      );
      return ok({ data: [record] });
    });

    app.get(
      APP + 'user/life-insurance-user/lifeSaleManTargetSearch',
      {
        schema: {
          querystring: { type: 'object', properties: { val: { type: 'string', maxLength: 50, default: '' } } },
        },
      },
      async (req) => {
        const val = String((req.query as { val: string }).val).trim();
        // Needed because every string includes the empty one: without it a blank search would
        // return the first ten members.
        if (val === '') return ok({ searchList: [] });
        const me = memberOf(org(), userOf(req));
        // The agent comes first, then his tree in depth-first order; the cut to ten follows that
        // order and not the quality of the match.
        const hits = [me, ...descendants(me)]
          .filter((m) => m.name.includes(val) || (m.userNo ?? '').includes(val))
          .slice(0, 10);
        return ok({ searchList: hits.map((m) => ({ label: m.userNo ? `${m.name} ${m.userNo}` : m.name })) });
      },
    );

    // Life targets of the whole agency, for executives.
    app.get(
      APP + 'user/life-insurance-user/queryComprehensiveTargetByDate',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['timeSolt', 'baodanState'],
            properties: { timeSolt: { type: 'string', pattern: '^[1-8]$' }, baodanState },
          },
        },
      },
      async (req) => {
        const q = req.query as { timeSolt: string; baodanState: string };
        const [a, b] = periodOf(q.timeSolt, today());
        return ok({ data: [briefing(db, org(), a, b, q.baodanState === '2')] });
      },
    );

    // The column name goes into the SQL text and cannot be bound, so it must come from code, as in
    // the two calls below, and not from a request. The states are the third bound value, as JSON.
    const agencySum = (dateColumn: string) =>
      db
        .prepare(
          `SELECT COALESCE(SUM(premium), 0), COUNT(DISTINCT member_id) FROM team_life_policy
            WHERE ${dateColumn} BETWEEN ? AND ? AND state IN (SELECT value FROM json_each(?))`,
        )
        .raw();
    const agencyAccepted = agencySum('apply_date');
    const agencyUnderwritten = agencySum('underwrite_date');
    app.get(
      APP + 'user/life-insurance-user/queryContractTarget',
      { schema: { querystring: { type: 'object', required: ['baodanState'], properties: { baodanState } } } },
      async (req) => {
        const underwrittenOnly = (req.query as { baodanState: string }).baodanState === '2';
        const p = periodsAround(today());
        const names = [
          'today',
          'yesterday',
          'week',
          'lastWeek',
          'month',
          'lastMonth',
          'year',
          'lastYear',
          'lastYearToday',
          'lastYearWeek',
          'lastYearMonth',
        ] as const;
        const record: Record<string, number> = {};
        const states = JSON.stringify(underwrittenOnly ? UNDERWRITTEN_STATES : ALL_STATES);
        // States and date column follow the same switch; changing one alone would pair open states
        // with an underwriting day.
        const sum = underwrittenOnly ? agencyUnderwritten : agencyAccepted;
        for (const n of names) {
          // A member with several policies in the period counts once in RS, while JB adds up all
          // of them.
          const [jb, rs] = sum.get(p[n][0], p[n][1], states) as number[];
          record[n + 'JB'] = round2(jb);
          record[n + 'RS'] = rs;
        }
        return ok({ data: [record] });
      },
    );
  },
});

/** This month's best agents among the given members, by underwritten value premium. */
function topAgents(db: Database, org: Org, ids: number[], month: Range, states: number[]) {
  // An empty team or no chosen underwritten state gives an empty ranking without a query.
  if (ids.length === 0 || states.length === 0) return [];
  // Equal premium is decided by the number of policies and then by the lower id, so the cut at ten
  // does not vary between requests.
  const rows = db
    .prepare(
      `SELECT member_id AS id, SUM(premium) AS jbh, COUNT(*) AS ds FROM team_life_policy
        WHERE underwrite_date BETWEEN ? AND ? AND state IN (${states.map(() => '?').join(',')})
          AND member_id IN (SELECT value FROM json_each(?))
        GROUP BY member_id ORDER BY jbh DESC, ds DESC, member_id LIMIT 10`,
    )
    .all(month[0], month[1], ...states, JSON.stringify(ids)) as { id: number; jbh: number; ds: number }[];
  return rows.map((r) => ({ name: org.members.get(r.id)?.name ?? '', jbh: round2(r.jbh), ds: r.ds }));
}

/** Totals and the insurer, department and directors' team rankings of one period. */
function briefing(db: Database, org: Org, from: string, to: string, underwrittenOnly: boolean) {
  const dateColumn = underwrittenOnly ? 'underwrite_date' : 'apply_date';
  // Shared as a subquery by the three statements below, so totals and rankings rest on the same
  // policies and take the same bound values.
  const policies = `SELECT * FROM team_life_policy
     WHERE ${dateColumn} BETWEEN @from AND @to AND state IN (SELECT value FROM json_each(@states))`;
  const bind = { from, to, states: JSON.stringify(underwrittenOnly ? UNDERWRITTEN_STATES : ALL_STATES) };
  // `sumBaoFei` adds up the premium, whereas the rankings below use the value premium; the two are
  // not meant to agree.
  const totals = db
    .prepare(
      `SELECT COUNT(DISTINCT member_id) AS countSaleMan, ROUND(COALESCE(SUM(baofei), 0), 2) AS sumBaoFei FROM (${policies})`,
    )
    .get(bind) as { countSaleMan: number; sumBaoFei: number };
  const comRank = db
    .prepare(
      `SELECT company AS comName, ROUND(SUM(premium), 2) AS jbh, COUNT(*) AS ds FROM (${policies}) GROUP BY company ORDER BY SUM(premium) DESC, company`,
    )
    .all(bind);
  // Summed per member because department and director come from the organisation and not from the
  // policy row. The sums stay unrounded for the additions that follow.
  const perMember = db
    .prepare(`SELECT member_id, SUM(premium), COUNT(*) FROM (${policies}) GROUP BY member_id`)
    .raw()
    .all(bind) as [number, number, number][];
  const deptNames = new Map(db.prepare('SELECT dept_id, name FROM dept').raw().all() as [number, string][]);
  const depts = new Map<string, RankRow>();
  const teams = new Map<string, RankRow>();
  for (const [id, jbh, ds] of perMember) {
    // Undefined when the policy's member is no longer active. His policies still count in the
    // totals and the insurer ranking, but find no department or director, so those two rankings
    // can add up to less.
    const m = org.members.get(id);
    addTo(depts, m?.dept == null ? undefined : deptNames.get(m.dept), jbh, ds);
    addTo(teams, org.director.get(id)?.name, jbh, ds);
  }
  return { ...totals, comRank, deptRank: ranked(depts), teamRank: ranked(teams) };
}

interface RankRow {
  name: string;
  jbh: number;
  ds: number;
}

function addTo(acc: Map<string, RankRow>, name: string | undefined, jbh: number, ds: number): void {
  // Members without a department or without a director above them arrive here with no name and are
  // skipped.
  if (!name) return;
  const e = acc.get(name) ?? { name, jbh: 0, ds: 0 };
  e.jbh += jbh;
  e.ds += ds;
  acc.set(name, e);
}

/**
 * Sorts before rounding, so two sums that look equal once rounded are still ranked by their true
 * values. The rows are copied, leaving the accumulators unchanged.
 */
const ranked = (acc: Map<string, RankRow>) =>
  [...acc.values()]
    .sort((x, y) => y.jbh - x.jbh || x.name.localeCompare(y.name))
    .map((e) => ({ ...e, jbh: round2(e.jbh) }));

// ---------------------------------------------------------------------------------------------
// Demo data

function seedTeam(db: Database, today: Date, rand: () => number): void {
  // All random values come from `rand` in sequence, so adding, removing or moving a draw changes
  // the data generated after it.
  const agents = db.prepare('SELECT user_id, user_no, dept_id, insur_dept_id FROM sys_user ORDER BY user_id').all() as {
    user_id: number;
    user_no: string | null;
    dept_id: number | null;
    insur_dept_id: number | null;
  }[];

  // The big team: a random recursive tree below its leader, so it is both wide and deep.
  const leaderDept = agents.find((a) => a.user_id === BIG_TEAM_LEADER)?.dept_id ?? null;
  const addMember = db.prepare(
    'INSERT INTO team_member (member_id, name, user_no, sales_title, recommend_id, dept_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // An id joins this list only after its own recommender has been picked, so each recruit hangs
  // below someone created earlier and the tree cannot contain a cycle.
  const recruiters: number[] = [BIG_TEAM_LEADER];
  const members: number[] = agents.map((a) => a.user_id);
  for (let i = 1; i <= BIG_TEAM_SIZE; i++) {
    const id = EXTRA_ID_BASE + i;
    const r = rand();
    // About 65% are plain, 25% 业务主管 and 10% 业务经理. None of these is a director title, so these
    // members inherit their director from above their leader or from the leader himself.
    const title = r < 0.65 ? PLAIN_TITLE : r < 0.9 ? '业务主管' : '业务经理';
    addMember.run(id, personName(rand), `HZ${String(200000 + i)}`, title, pick(rand, recruiters), leaderDept);
    recruiters.push(id);
    members.push(id);
  }

  const addLife = db.prepare(
    `INSERT INTO team_life_policy (member_id, company, state, apply_date, underwrite_date, premium, standard_premium, baofei)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // `age` is how many days ago the policy was applied for. Up to 120 days, 12% stay open; the
  // others are in force after 60 days, split 60 to 40 between states 1 and 2 from 16 to 60 days,
  // and mixed before that. Beyond 120 days every policy is in force.
  const lifePolicy = (member: number, age: number) => {
    let state: number;
    // A few applications stay open for months (a query, a missing document).
    if (age <= 120 && rand() < 0.12) state = pick(rand, [3, 4, 5]);
    else if (age > 60) state = 1;
    else if (age > 15) state = rand() < 0.6 ? 1 : 2;
    else state = pick(rand, [1, 2, 2, 3, 3, 4, 5]);
    const apply = addDays(today, -age);
    // Limited to the policy's age so that underwriting does not fall after today: an application
    // three days old can wait three days at most. Open states get null, which BETWEEN leaves out
    // of every underwriting period.
    const underwrite = state <= 2 ? ymd(addDays(apply, intBetween(rand, 0, Math.min(10, age)))) : null;
    // A multiple of 500; the standard premium is then drawn as 60 to 100% of it and the premium as
    // 100 to 150%.
    const premium = intBetween(rand, 2, 60) * 500;
    addLife.run(
      member,
      pick(rand, LIFE_COMPANIES),
      state,
      ymd(apply),
      underwrite,
      premium,
      round2(premium * (0.6 + rand() * 0.4)),
      round2(premium * (1 + rand() * 0.5)),
    );
  };
  for (const m of members) {
    // The big team is there for its size; its members write less than the agents with a login.
    const n = m > EXTRA_ID_BASE ? (rand() < 0.5 ? 0 : intBetween(rand, 1, 2)) : intBetween(rand, 4, 14);
    // This year and last together span at most 731 days, so ages up to 760 reach back past the
    // start of last year on any day.
    for (let k = 0; k < n; k++) lifePolicy(m, intBetween(rand, 0, 760));
    // Some business every day, so that "today" and "this week" show figures on any day.
    if (m <= agents.length && m % 20 === 0) lifePolicy(m, intBetween(rand, 0, 1));
  }

  const addCar = db.prepare(
    'INSERT INTO team_car_policy (user_id, dept_id, company, sign_date, baofei) VALUES (?, ?, ?, ?, ?)',
  );
  const addEnrolment = db.prepare('INSERT INTO team_enrolment (user_id, life_on_book, car_on_book) VALUES (?, ?, ?)');
  for (const a of agents) {
    // Car policies take the agent's car insurance department, `insur_dept_id`, while the life
    // rankings go by `dept_id`.
    const car = (age: number) =>
      addCar.run(
        a.user_id,
        a.insur_dept_id,
        pick(rand, CAR_COMPANIES),
        ymd(addDays(today, -age)),
        round2(intBetween(rand, 800, 8000) + rand()),
      );
    const n = intBetween(rand, 6, 18);
    for (let k = 0; k < n; k++) car(intBetween(rand, 0, 760));
    // Every 25th agent id gets one more policy from today or yesterday, so the daily car figures
    // are not left to chance alone.
    if (a.user_id % 25 === 0) car(intBetween(rand, 0, 1));
    // An agent without a number is not put on the life books; of the others about 80% are. The car
    // flag is drawn independently, at about 60%.
    addEnrolment.run(a.user_id, a.user_no !== null && rand() < 0.8 ? 1 : 0, rand() < 0.6 ? 1 : 0);
  }
}
