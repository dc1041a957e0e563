// The team trees: the recommendation (lineage) tree, the directly managed team and the
// developed managers, each member with his own figures of a month and his team's sums.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { round2 } from '../../lib/money';
import { ok, userOf } from '../../module';
import { descendants, directKids, isManaging, memberOf, type Member, type TeamCtx } from './org';
import { none, treeSchema, type TreeParams } from './requests';

interface Own {
  month: number;
  monthStandard: number;
  monthBaofei: number;
  quarter: number;
  year: number;
}

const NO_FIGURES: Own = { month: 0, monthStandard: 0, monthBaofei: 0, quarter: 0, year: 0 };

/** Each member's own value premium (and the month's standard premium and premium) in the chosen month, its quarter and its year. */
function ownFigures(db: Database, ids: number[], year: string, month: string, states: number[]): Map<number, Own> {
  const out = new Map<number, Own>();
  if (states.length === 0 || ids.length === 0) return out;
  const mon = Number(month);
  const q0 = Math.floor((mon - 1) / 3) * 3 + 1;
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
  const order: Member[] = [];
  for (const r of roots) order.push(r, ...descendants(r, below));
  for (let i = order.length - 1; i >= 0; i--) {
    const m = order[i];
    const f = own.get(m.id) ?? NO_FIGURES;
    const s = { month: f.month, quarter: f.quarter, year: f.year };
    for (const k of below(m)) {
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
  const build = (m: Member): Node => ({ ...make(m), children: below(m).map(build) });
  return roots.map(build);
}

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
  const roots = below(me);
  const own = ownFigures(db, [me.id, ...descendants(me, below).map((m) => m.id)], q.year, q.month, statesOf(q));
  const f = (m: Member) => own.get(m.id) ?? NO_FIGURES;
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
  const directSum = (m: Member) => {
    let s = direct.get(m.id);
    if (!s) {
      s = teamSums([m], directKids, own).get(m.id)!;
      direct.set(m.id, s);
    }
    return s;
  };
  const top: Node[] = [];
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
  return figureTree(db, me, q, directKids, { title: 'prefermentLevel', quarter: 'teamSeasonPremium' }).tree;
}

export function treeRoutes(app: FastifyInstance, { db, org }: TeamCtx): void {
  app.get('/user/life-insurance-user/checkSalesTitle', { schema: none }, async (req) => {
    return ok({ flag: isManaging(userOf(req).sales_title) });
  });

  app.get<{ Querystring: TreeParams }>(
    '/user/life-insurance-user/queryUserTreeByRecommendRel',
    { schema: treeSchema },
    async (req) => {
      const q = req.query;
      const me = memberOf(org(), userOf(req));
      const { team, own } = lineageTree(db, me, q);
      return ok({ team, yucheng: developmentTree(me, own) });
    },
  );

  app.get<{ Querystring: TreeParams }>(
    '/user/life-insurance-user/queryLifeInsuranceUserTree',
    { schema: treeSchema },
    async (req) => {
      const q = req.query;
      const user = userOf(req);
      // Only an agent of a managing rank has a directly managed team.
      if (!isManaging(user.sales_title)) return ok({ data: [] });
      return ok({ data: directTree(db, memberOf(org(), user), q) });
    },
  );
}
