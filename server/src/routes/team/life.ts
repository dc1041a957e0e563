// Life targets of an agent's own team: accepted and underwritten business per period, and the
// team's best agents of the month.
import { Type } from 'typebox';
import type { Database } from 'better-sqlite3';
import type { ModuleApp } from '../../module';
import { isRecord } from '#domain/records';
import { LIFE_STATE_KEYS, type LifeState } from '#domain/lifeState';
import { round2 } from '../../lib/money';
import { ok, refuse, userOf } from '../../module';
import { descendants, directKids, memberOf, type Org, type TeamCtx } from './org';
import { parseDay, periodsAround, type Range } from './periods';
import { lifeTargetSchema, type LifeTargetParams } from './requests';
import { LifeSaleManSearch, LifeSaleManTarget, type LifeSaleManTargetReply } from '#domain/contract/team';
import { json, type Answer } from '../../lib/replies';

/**
 * Turns the JSON text of the query into checked flags. The code after each `refuse` relies on it
 * not returning: otherwise `v` would be used unparsed or in the wrong shape.
 */
export function parseLifeState(text: string): LifeState {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    refuse('保单状态参数格式不正确');
  }
  // Parsing alone is not enough, since a bare number or null is valid JSON too.
  if (!isRecord(v)) refuse('保单状态参数格式不正确');
  const rec = v;
  // A missing flag fails here as well, because its type is 'undefined', and so does the text
  // "true" in quotes. Additional keys are let through.
  for (const k of LIFE_STATE_KEYS) if (typeof rec[k] !== 'boolean') refuse('保单状态参数格式不正确');
  return rec as unknown as LifeState;
}

/** Accepted applications counted by their application day; underwritten policies by their underwriting day. */
function lifeStates(s: LifeState) {
  // State 2 can land in both lists, through `receiptFor` by application day and through
  // `receiptFor2` by underwriting day. With `normal`, `receiptFor` and `valid` set, accepted is
  // [4, 2] and underwritten is [1].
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
  const names = Object.keys(ranges);
  const out: Record<string, { ds: number; bf: number }> = {};
  // Each period starts at zero, so the early return below still hands the caller a figure for
  // every name.
  for (const n of names) out[n] = { ds: 0, bf: 0 };
  if (states.length === 0 || ids.length === 0) return out;
  // `lo` and `hi` span all the periods, so the WHERE clause drops policies outside every one of
  // them before the sums are taken. Sorting the days as text, like BETWEEN in the query, needs a
  // format whose text order is date order.
  const bind: Record<string, unknown> = {
    lo: names.map((n) => ranges[n][0]).sort()[0],
    hi: names
      .map((n) => ranges[n][1])
      .sort()
      .at(-1),
    states: JSON.stringify(states),
    ids: JSON.stringify(ids),
  };
  // Each period adds two columns, a count and a premium sum; the count works because a comparison
  // is 1 or 0 in SQLite. Grouping would not do, as periods overlap: a policy of today also belongs
  // to this month and this year.
  const cols = names.map((n, i) => {
    bind['a' + i] = ranges[n][0];
    bind['b' + i] = ranges[n][1];
    return `SUM(${dateColumn} BETWEEN @a${i} AND @b${i}), SUM(CASE WHEN ${dateColumn} BETWEEN @a${i} AND @b${i} THEN premium ELSE 0 END)`;
  });
  // A team is a small part of the agency: reach its policies by member.
  const row = db
    .prepare<typeof bind, (number | null)[]>(
      `SELECT ${cols.join(', ')} FROM team_life_policy INDEXED BY team_life_policy_member
        WHERE member_id IN (SELECT value FROM json_each(@ids)) AND ${dateColumn} BETWEEN @lo AND @hi
          AND state IN (SELECT value FROM json_each(@states))`,
    )
    .raw()
    .get(bind)!;
  // Columns come in pairs in the order of `names`, so the third period (i = 2) reads columns 4 and
  // 5. A SUM over no rows is null and becomes 0.
  names.forEach((n, i) => {
    out[n] = { ds: row[2 * i] ?? 0, bf: round2(row[2 * i + 1] ?? 0) };
  });
  return out;
}

/** This month's best agents among the given members, by underwritten value premium. */
function topAgents(db: Database, org: Org, ids: number[], month: Range, states: number[]) {
  // Without members or chosen states there is nothing to rank, so the query is spared.
  if (ids.length === 0 || states.length === 0) return [];
  // The bound values must follow the order of the placeholders: both days, one value per state,
  // then the ids as one JSON text. Equal premiums are ordered by policy count and then by member
  // id, which keeps the ten chosen stable.
  const rows = db
    .prepare<unknown[], { id: number; jbh: number; ds: number }>(
      `SELECT member_id AS id, SUM(premium) AS jbh, COUNT(*) AS ds FROM team_life_policy
        WHERE underwrite_date BETWEEN ? AND ? AND state IN (${states.map(() => '?').join(',')})
          AND member_id IN (SELECT value FROM json_each(?))
        GROUP BY member_id ORDER BY jbh DESC, ds DESC, member_id LIMIT 10`,
    )
    .all(month[0], month[1], ...states, JSON.stringify(ids));
  return rows.map((r) => ({ name: org.members.get(r.id)?.name ?? '', jbh: round2(r.jbh), ds: r.ds }));
}

export function lifeTargetRoutes(app: ModuleApp, { db, org }: TeamCtx): void {
  // Life targets of an agent's own team.
  app.get<{ Querystring: LifeTargetParams; Reply: Answer<typeof LifeSaleManTarget> }>(
    '/user/life-insurance-user/queryLifeSaleManTarget',
    { schema: { summary: '寿险指标-机构负责人：团队业绩', ...lifeTargetSchema, response: json(LifeSaleManTarget) } },
    async (req) => {
      const q = req.query;
      const flags = parseLifeState(q.state);
      const at = parseDay(q.time);
      const o = org();
      const me = memberOf(o, userOf(req));
      let lead = me;
      if (q.userId !== '') {
        // An id that is not a number becomes NaN, finds no member and is refused. The check walks
        // the whole tree below the agent, so he may also choose someone inside a team led by one
        // of his developed members.
        const chosen = o.members.get(Number(q.userId));
        if (!chosen || (chosen !== me && !descendants(me).includes(chosen))) refuse('只能查看本人团队成员的业绩');
        lead = chosen;
      }
      // `isZs` leaves the lead alone, `hyuCheng` takes the whole tree, and otherwise the walk uses
      // directKids. In that last case a member of managing rank is left out together with everyone
      // below him, even those of plain rank.
      const members = q.isZs === 'true' ? [] : descendants(lead, q.hyuCheng === 'true' ? (m) => m.kids : directKids);
      const ids = [lead.id, ...members.map((m) => m.id)];
      const { accepted, underwritten } = lifeStates(flags);
      const p = periodsAround(at);
      // These keys become the prefixes of the reply's fields. `week` and `lastWeek` carry the
      // quarter and the last quarter here, so `weekSLBF` is a quarter's premium.
      const ranges = {
        today: p.today,
        month: p.month,
        lastMonth: p.lastMonth,
        week: p.quarter,
        lastWeek: p.lastQuarter,
        year: p.year,
      };
      // The two sums are separate because they use different day columns and state lists; one
      // policy can count in both.
      const sl = teamPeriodSums(db, 'apply_date', ranges, accepted, ids);
      const cb = teamPeriodSums(db, 'underwrite_date', ranges, underwritten, ids);
      // Four figures a period, named after it.
      const record = { teamRs: ids.length } as LifeSaleManTargetReply['data'][number];
      for (const n of Object.keys(ranges) as (keyof typeof ranges)[]) {
        record[`${n}SLDS`] = sl[n].ds;
        record[`${n}SLBF`] = sl[n].bf;
        record[`${n}CBDS`] = cb[n].ds;
        record[`${n}CBBF`] = cb[n].bf;
      }
      // The ranking takes `members`, not `ids`, so the lead counts in the figures above but is not
      // ranked.
      record.dlrRanking = topAgents(
        db,
        o,
        members.map((m) => m.id),
        p.month,
        underwritten,
      );
      return ok({ data: [record] });
    },
  );

  app.get(
    '/user/life-insurance-user/lifeSaleManTargetSearch',
    {
      schema: {
        summary: '寿险指标-机构负责人：搜索团队成员',
        querystring: Type.Object({ val: Type.Optional(Type.String({ maxLength: 50, default: '' })) }),
        response: json(LifeSaleManSearch),
      },
    },
    async (req) => {
      const val = (req.query.val ?? '').trim();
      // Every name includes the empty text, so without this return a blank search would list the
      // first ten of the team.
      if (val === '') return ok({ searchList: [] });
      const me = memberOf(org(), userOf(req));
      // The agent himself comes first, then his whole tree depth first; the cut at ten follows
      // that order, not how well a name matches.
      const hits = [me, ...descendants(me)]
        .filter((m) => m.name.includes(val) || (m.userNo ?? '').includes(val))
        .slice(0, 10);
      return ok({ searchList: hits.map((m) => ({ label: m.userNo ? `${m.name} ${m.userNo}` : m.name })) });
    },
  );
}
