// Life targets of the whole agency, for executives: totals and rankings of a period, and the
// comparison over eleven periods.
import { Type } from 'typebox';
import type { Database } from 'better-sqlite3';
import type { ModuleApp } from '../../module';
import { round2 } from '../../lib/money';
import { ok } from '../../module';
import type { Org, TeamCtx } from './org';
import { periodOf, periodsAround } from './periods';
import { baodanState } from './requests';
import { ComprehensiveTarget, CONTRACT_PERIODS, ContractTarget, type ContractTargetReply } from '#domain/contract/team';
import { json } from '../../lib/replies';

/** Life policy states: 1 in force, 2 awaiting the receipt, 3 entered, 4 normal, 5 under query. */
const UNDERWRITTEN_STATES = [1, 2];
/**
 * States 1 and 2 belong here too: an underwritten policy was also applied for, so it still counts
 * on its application day.
 */
const ALL_STATES = [1, 2, 3, 4, 5];

/** Totals and the insurer, department and directors' team rankings of one period. */
function briefing(db: Database, org: Org, from: string, to: string, underwrittenOnly: boolean) {
  // The date column and the set of states follow the same flag and must change together. The
  // column name goes into the SQL as text because a parameter cannot stand for a column; it is one
  // of these two literals.
  const dateColumn = underwrittenOnly ? 'underwrite_date' : 'apply_date';
  // The totals and rankings all select from this one subquery, so they cover the same policies.
  // BETWEEN includes both end days.
  const policies = `SELECT * FROM team_life_policy
     WHERE ${dateColumn} BETWEEN @from AND @to AND state IN (SELECT value FROM json_each(@states))`;
  // The states travel as one JSON text that json_each unfolds, so the SQL stays the same for two
  // states or five.
  const bind = { from, to, states: JSON.stringify(underwrittenOnly ? UNDERWRITTEN_STATES : ALL_STATES) };
  // An aggregate without GROUP BY returns one row even when nothing matches, which is why the
  // result is asserted as present; COALESCE turns the empty sum into 0. This total adds `baofei`,
  // while the rankings below add `premium`.
  const totals = db
    .prepare<typeof bind, { countSaleMan: number; sumBaoFei: number }>(
      `SELECT COUNT(DISTINCT member_id) AS countSaleMan, ROUND(COALESCE(SUM(baofei), 0), 2) AS sumBaoFei FROM (${policies})`,
    )
    .get(bind)!;
  // Ordering uses the unrounded sum, with the company name settling ties.
  const comRank = db
    .prepare<typeof bind, { comName: string; jbh: number; ds: number }>(
      `SELECT company AS comName, ROUND(SUM(premium), 2) AS jbh, COUNT(*) AS ds FROM (${policies}) GROUP BY company ORDER BY SUM(premium) DESC, company`,
    )
    .all(bind);
  // SQL adds up per member only; department and director are then looked up in the organisation
  // held in memory, since the nearest director is worked out there.
  const perMember = db
    .prepare<typeof bind, [id: number, jbh: number, ds: number]>(
      `SELECT member_id, SUM(premium), COUNT(*) FROM (${policies}) GROUP BY member_id`,
    )
    .raw()
    .all(bind);
  const deptNames = new Map(db.prepare<[], [number, string]>('SELECT dept_id, name FROM dept').raw().all());
  const depts = new Map<string, RankRow>();
  const teams = new Map<string, RankRow>();
  // A member who is not in the organisation, or has no department or director, drops out of the
  // ranking concerned but still counts in the totals. The rankings can therefore add up to less
  // than the whole.
  for (const [id, jbh, ds] of perMember) {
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

/**
 * The first call for a name starts at zero and later calls add to the same object: 100.5 with 2
 * policies, then 50 with 1, leaves 150.5 and 3. A missing name is skipped.
 */
function addTo(acc: Map<string, RankRow>, name: string | undefined, jbh: number, ds: number): void {
  if (!name) return;
  const e = acc.get(name) ?? { name, jbh: 0, ds: 0 };
  e.jbh += jbh;
  e.ds += ds;
  acc.set(name, e);
}

/**
 * Sorting comes before rounding, so sums that differ by less than a cent still rank correctly. The
 * spread makes copies and leaves the accumulated rows unrounded.
 */
const ranked = (acc: Map<string, RankRow>) =>
  [...acc.values()]
    .sort((x, y) => y.jbh - x.jbh || x.name.localeCompare(y.name))
    .map((e) => ({ ...e, jbh: round2(e.jbh) }));

export function agencyTargetRoutes(app: ModuleApp, { db, org, today }: TeamCtx): void {
  // Life targets of the whole agency, for executives.
  app.get(
    '/user/life-insurance-user/queryComprehensiveTargetByDate',
    {
      schema: {
        summary: '寿险指标-高管：机构、保险公司与团队排名',
        querystring: Type.Object({ timeSolt: Type.String({ pattern: '^[1-8]$' }), baodanState }),
        response: json(ComprehensiveTarget),
      },
    },
    async (req) => {
      const q = req.query;
      // The day is asked for on each request, so a server that keeps running past midnight moves
      // on to the new period.
      const [a, b] = periodOf(q.timeSolt, today());
      return ok({ data: [briefing(db, org(), a, b, q.baodanState === '2')] });
    },
  );

  // Builds one prepared statement per date column, reused by later requests; only the bounds and
  // states are bound each time.
  const agencySum = (dateColumn: string) =>
    db
      .prepare<[from: string, to: string, states: string], [jb: number, rs: number]>(
        `SELECT COALESCE(SUM(premium), 0), COUNT(DISTINCT member_id) FROM team_life_policy
          WHERE ${dateColumn} BETWEEN ? AND ? AND state IN (SELECT value FROM json_each(?))`,
      )
      .raw();
  const agencyAccepted = agencySum('apply_date');
  const agencyUnderwritten = agencySum('underwrite_date');
  app.get(
    '/user/life-insurance-user/queryContractTarget',
    {
      schema: {
        summary: '寿险指标-高管：全司业绩',
        querystring: Type.Object({ baodanState }),
        response: json(ContractTarget),
      },
    },
    async (req) => {
      const underwrittenOnly = req.query.baodanState === '2';
      const p = periodsAround(today());
      // Two figures a period, named after it.
      const record = {} as ContractTargetReply['data'][number];
      // States and statement are picked by the same flag, so underwritten states are never summed
      // by application day.
      const states = JSON.stringify(underwrittenOnly ? UNDERWRITTEN_STATES : ALL_STATES);
      const sum = underwrittenOnly ? agencyUnderwritten : agencyAccepted;
      for (const n of CONTRACT_PERIODS) {
        // `rs` counts distinct members within one period, so the counts of several periods cannot
        // be added: an agent selling in two months is 1 in each month and still 1 in the year.
        const [jb, rs] = sum.get(p[n][0], p[n][1], states)!;
        record[`${n}JB`] = round2(jb);
        record[`${n}RS`] = rs;
      }
      return ok({ data: [record] });
    },
  );
}
