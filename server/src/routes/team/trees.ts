// The team trees: the recommendation (lineage) tree, the directly managed team and the
// developed managers, each member with his own figures of a month and his team's sums.
import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ModuleApp } from '../../module';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { round2 } from '../../lib/money';
import { ok, userOf } from '../../module';
import { isManaging, memberOf, type Member, type Org, type TeamCtx } from './org';
import { none, treeSchema, type TreeParams } from './requests';
import { DirectTree, LineageTrees, SalesTitleCheck } from '#domain/contract/team';
import { json } from '../../lib/replies';

/** A member's own value premium (and the month's standard premium and premium) in the chosen month, its quarter and its year. */
type Own = [month: number, monthStandard: number, monthBaofei: number, quarter: number, year: number];

const NO_FIGURES: Own = [0, 0, 0, 0, 0];

/**
 * Everyone's own figures in a month, its quarter and its year, over the chosen states. Read for
 * the whole agency at once: a big team is most of it, and one pass over a year of policies costs
 * less than matching them against a list of thousands of members.
 */
function figureReader(db: Database): (q: TreeParams) => Map<number, Own> {
  const query = db
    .prepare<{ mon: number; q0: number; from: string; to: string; states: string }, Own & [id: number]>(
      `SELECT SUM(CASE WHEN m = @mon THEN premium ELSE 0 END), SUM(CASE WHEN m = @mon THEN standard_premium ELSE 0 END),
              SUM(CASE WHEN m = @mon THEN baofei ELSE 0 END), SUM(CASE WHEN m BETWEEN @q0 AND @q0 + 2 THEN premium ELSE 0 END),
              SUM(premium), member_id
         FROM (SELECT member_id, CAST(substr(apply_date, 6, 2) AS INTEGER) AS m, premium, standard_premium, baofei
                 FROM team_life_policy
                WHERE apply_date BETWEEN @from AND @to AND state IN (SELECT value FROM json_each(@states)))
        GROUP BY member_id`,
    )
    .raw();
  return (q) => {
    const out = new Map<number, Own>();
    const states = statesOf(q);
    if (states.length === 0) return out;
    const mon = Number(q.month);
    const bind = { mon, q0: Math.floor((mon - 1) / 3) * 3 + 1, from: `${q.year}-01-01`, to: `${q.year}-12-31` };
    for (const row of query.all({ ...bind, states: JSON.stringify(states) })) out.set(row[5], row);
    return out;
  };
}

const statesOf = (q: TreeParams) => (q.state === '' ? [] : [...new Set(q.state.split(',').map(Number))]);

/**
 * An agent's part of the organisation: everyone below him in depth-first order (a member before
 * those he recommended, brothers in order), with the place of each one's recommender in it. It
 * changes only with the organisation, so it is worked out once per agent and organisation.
 */
interface Shape {
  order: Member[];
  /** The place in `order` of each one's recommender, −1 for the agent himself. */
  up: Int32Array;
  /** Each one's place in the direct team: no managing rank between him and the agent, himself included. */
  direct: Uint8Array;
  /** The place of the nearest managing member above each one (his developer), −1 for the agent. */
  developer: Int32Array;
}

const shapes = new WeakMap<Org, Map<number, Shape>>();

function shapeOf(org: Org, me: Member): Shape {
  let byAgent = shapes.get(org);
  if (!byAgent) shapes.set(org, (byAgent = new Map()));
  let shape = byAgent.get(me.id);
  if (shape) return shape;
  const order: Member[] = [];
  const ups: number[] = [];
  const stack: [Member, number][] = me.kids.map((k): [Member, number] => [k, -1]).reverse();
  while (stack.length) {
    const [m, up] = stack.pop()!;
    const at = order.length;
    order.push(m);
    ups.push(up);
    for (let i = m.kids.length - 1; i >= 0; i--) stack.push([m.kids[i], at]);
  }
  const n = order.length;
  const up = Int32Array.from(ups);
  const direct = new Uint8Array(n);
  const developer = new Int32Array(n);
  for (let i = 0; i < n; i++) {
    const p = up[i];
    direct[i] = !isManaging(order[i].title) && (p < 0 || direct[p] === 1) ? 1 : 0;
    developer[i] = p < 0 ? -1 : isManaging(order[p].title) ? p : developer[p];
  }
  shape = { order, up, direct, developer };
  byAgent.set(me.id, shape);
  return shape;
}

/** Team sums over one shape: the whole team below each member, and his direct team (which stops at managing members). */
function sumsOf({ order, up }: Shape, own: Map<number, Own>) {
  const n = order.length;
  const team = new Float64Array(3 * n);
  const direct = new Float64Array(3 * n);
  for (let i = 0; i < n; i++) {
    const f = own.get(order[i].id) ?? NO_FIGURES;
    team[3 * i] = direct[3 * i] = f[0];
    team[3 * i + 1] = direct[3 * i + 1] = f[3];
    team[3 * i + 2] = direct[3 * i + 2] = f[4];
  }
  for (let i = n - 1; i >= 0; i--) {
    const p = up[i];
    if (p < 0) continue;
    for (let k = 0; k < 3; k++) team[3 * p + k] += team[3 * i + k];
    if (!isManaging(order[i].title)) for (let k = 0; k < 3; k++) direct[3 * p + k] += direct[3 * i + k];
  }
  return { team, direct };
}

type Node = Record<string, unknown> & { children: Node[] };

/** A member with his own figures and his team's sums, as the two figure trees name them. */
function figureNode(m: Member, f: Own, sums: Float64Array, i: number, title: string, quarter: string): Node {
  return {
    id: m.id,
    name: m.name,
    [title]: m.title,
    userNo: m.userNo ?? '',
    monthPremium: round2(f[0]),
    monthStandardPremium: round2(f[1]),
    monthBaofei: round2(f[2]),
    yearPremium: round2(f[4]),
    teamMonthPremium: round2(sums[3 * i]),
    [quarter]: round2(sums[3 * i + 1]),
    teamYearPremium: round2(sums[3 * i + 2]),
    children: [],
  };
}

/**
 * The recommendation tree below the agent, and the development tree: the members of a managing
 * rank, each under the nearest of them above him, with their direct teams' sums; `recommendUser`
 * names the one who developed him (the agent himself at the top). Both in one pass.
 */
function lineageTrees(me: Member, shape: Shape, own: Map<number, Own>) {
  const { order, up, developer } = shape;
  const { team: sums, direct } = sumsOf(shape, own);
  const nodes: Node[] = new Array(order.length);
  const managers: (Node | undefined)[] = new Array(order.length);
  const team: Node[] = [];
  const yucheng: Node[] = [];
  for (let i = 0; i < order.length; i++) {
    const m = order[i];
    const node = figureNode(m, own.get(m.id) ?? NO_FIGURES, sums, i, 'salesTitleName', 'teamQuarterPremium');
    nodes[i] = node;
    (up[i] < 0 ? team : nodes[up[i]].children).push(node);
    if (!isManaging(m.title)) continue;
    const d = developer[i];
    const manager: Node = {
      id: m.id,
      name: m.name,
      salesTitleName: m.title,
      recommendUser: d < 0 ? me.name : order[d].name,
      userNo: m.userNo ?? '',
      teamMonthPremium: round2(direct[3 * i]),
      teamQuarterPremium: round2(direct[3 * i + 1]),
      teamYearPremium: round2(direct[3 * i + 2]),
      children: [],
    };
    managers[i] = manager;
    (d < 0 ? yucheng : managers[d]!.children).push(manager);
  }
  return { team, yucheng };
}

/** The direct team below the agent: members without a managing rank, and those below them likewise. */
function directTree(shape: Shape, own: Map<number, Own>): Node[] {
  const { order, up, direct: inDirect } = shape;
  const { direct } = sumsOf(shape, own);
  const nodes: Node[] = new Array(order.length);
  const top: Node[] = [];
  for (let i = 0; i < order.length; i++) {
    if (!inDirect[i]) continue;
    const m = order[i];
    const node = figureNode(m, own.get(m.id) ?? NO_FIGURES, direct, i, 'prefermentLevel', 'teamSeasonPremium');
    nodes[i] = node;
    (up[i] < 0 ? top : nodes[up[i]].children).push(node);
  }
  return top;
}

/** A reply's bytes, and its compressed forms once a caller has asked for them. */
interface CachedReply {
  json: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

/**
 * The last few replies as sent (their bytes, as the route's reply schema serialised them), for as long as neither the organisation nor the policies change:
 * a big team's tree is over a megabyte of JSON, and the screens ask for the same month again and
 * again. Compressing a megabyte costs more than building it, so the compressed forms are kept too.
 */
function replyCache(db: Database, size = 16) {
  const versions = db.prepare<[], number>("SELECT group_concat(version, '.') FROM team_version").pluck();
  const replies = new Map<string, CachedReply>();
  let stamp = '';
  return (key: string, make: () => string): CachedReply => {
    const now = String(versions.get());
    if (now !== stamp) {
      replies.clear();
      stamp = now;
    }
    let entry = replies.get(key);
    if (entry === undefined) {
      entry = { json: Buffer.from(make()) };
      if (replies.size >= size) replies.delete(replies.keys().next().value!);
    } else replies.delete(key);
    replies.set(key, entry);
    return entry;
  };
}

/** The encodings a caller accepts (those not refused with q=0). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (name && !(q && Number(q[1]) === 0)) out.add(name);
  }
  return out;
}

/** A reply's text as the route's reply schema serialises it (a JSON serialiser gives text). */
function serialised(reply: FastifyReply, payload: unknown): string {
  return reply.serialize(payload) as string;
}

function sendJson(req: FastifyRequest, reply: FastifyReply, entry: CachedReply) {
  reply.type('application/json; charset=utf-8').header('vary', 'Accept-Encoding');
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  // Compressed once per reply kept, so a little more effort pays on every phone that asks: brotli
  // at 5 rather than 4 takes a big team's 1.5 MB of trees to 88 KB rather than 100 in the same
  // 8 ms, gzip at 9 (what a phone's browser accepts over plain http) to 103 KB rather than 112
  // for 8 ms more. On a slow phone's line 10 KB are 50 ms.
  if (accepted.has('br')) {
    entry.br ??= brotliCompressSync(entry.json, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: entry.json.length },
    });
    return reply.header('content-encoding', 'br').send(entry.br);
  }
  if (accepted.has('gzip')) {
    entry.gzip ??= gzipSync(entry.json, { level: 9 });
    return reply.header('content-encoding', 'gzip').send(entry.gzip);
  }
  return reply.send(entry.json);
}

export function treeRoutes(app: ModuleApp, { db, org }: TeamCtx): void {
  const figures = figureReader(db);
  const cached = replyCache(db);

  const checkSchema = { summary: '团队：是否有个人直辖', ...none, response: json(SalesTitleCheck) };
  app.get('/user/life-insurance-user/checkSalesTitle', { schema: checkSchema }, async (req) => {
    return ok({ flag: isManaging(userOf(req).sales_title) });
  });

  app.get<{ Querystring: TreeParams }>(
    '/user/life-insurance-user/queryUserTreeByRecommendRel',
    { schema: { summary: '团队：推荐架构(血缘)与个人育成', ...treeSchema, response: json(LineageTrees) } },
    async (req, reply) => {
      const q = req.query;
      const o = org();
      const me = memberOf(o, userOf(req));
      const key = `lineage|${me.id}|${q.year}|${q.month}|${q.state}`;
      return sendJson(
        req,
        reply,
        cached(key, () => serialised(reply, ok(lineageTrees(me, shapeOf(o, me), figures(q))))),
      );
    },
  );

  app.get<{ Querystring: TreeParams }>(
    '/user/life-insurance-user/queryLifeInsuranceUserTree',
    { schema: { summary: '团队：个人直辖', ...treeSchema, response: json(DirectTree) } },
    async (req, reply) => {
      const q = req.query;
      const user = userOf(req);
      // Only an agent of a managing rank has a directly managed team.
      if (!isManaging(user.sales_title)) return ok({ data: [] });
      const o = org();
      const me = memberOf(o, user);
      const key = `direct|${me.id}|${q.year}|${q.month}|${q.state}`;
      return sendJson(
        req,
        reply,
        cached(key, () => serialised(reply, ok({ data: directTree(shapeOf(o, me), figures(q)) }))),
      );
    },
  );
}
