// The life policy search: the agent's policies by dates, number, persons and state, each with
// its coverages and persons.
import { Type, type Static } from 'typebox';
import { PolicyCondition, type LifePolicyInFull, type LifeRisk } from '#domain/contract/mydata';
import { json, type Answer } from '../../lib/replies';
import { anyObject, optionalDay, text } from '../../lib/schema';
import { Where, containing, like } from '../../lib/sql';
import { statementCache } from '../../lib/statements';
import { ok, refuse, userOf, type Ctx, type ModuleApp } from '../../module';
import { groupBy, lifeRecord, type LifeRow, type PersonRow, type RiskRow } from './rows';

// The screen sends back what it holds besides the conditions (the list, its totals).
const conditionBody = Type.Object({
  startDate: Type.Optional(optionalDay),
  endDate: Type.Optional(optionalDay),
  policyNo: Type.Optional(text(40)),
  policyHolderName: Type.Optional(text(40)),
  recognizeeName: Type.Optional(text(40)),
  statusId: Type.Optional(Type.Union([text(8), Type.Number()])),
  labStatus: Type.Optional(text(20)),
  policyInfoList: Type.Optional(Type.Unsafe<unknown[]>({ type: 'array' })),
  ds: Type.Optional(Type.Number()),
  sumBF: Type.Optional(Type.Number()),
  sumJB: Type.Optional(Type.Number()),
  sumBB: Type.Optional(Type.Number()),
  showInfo: Type.Optional(Type.Boolean()),
  policyInfo: Type.Optional(anyObject()),
});

type Conditions = Static<typeof conditionBody>;

/**
 * Anything that is not a string, a missing field included, becomes the empty string, which the
 * conditions below read as not given.
 */
const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The search's conditions on the agent's policies (`p`). */
function conditionsOf(userId: number, c: Conditions): Where {
  // The owner comes from the session and not from the request, and it is set before any other
  // condition, so a search without conditions lists this agent's own policies and nobody else's.
  const where = new Where('p.user_id = ?', userId);
  // Both ends are inclusive and either may stand alone.
  if (trimmed(c.startDate)) where.and('p.busi_date >= ?', trimmed(c.startDate));
  if (trimmed(c.endDate)) where.and('p.busi_date <= ?', trimmed(c.endDate));
  // No guard here, unlike the dates: an empty number has to leave the search unrestricted.
  where.contains('p.bao_dan_no', trimmed(c.policyNo));
  // Holders and insured persons share one table and differ by role. If both names are given, each
  // adds its own EXISTS, so the policy needs a match in both roles. EXISTS, unlike a join, also
  // keeps a policy with two matching insured persons as a single row.
  for (const [field, role] of [
    ['policyHolderName', 'appnt'],
    ['recognizeeName', 'insured'],
  ] as const) {
    const name = trimmed(c[field]);
    if (!name) continue;
    where.and(
      `EXISTS (SELECT 1 FROM mydata_life_person s WHERE s.policy_id = p.id AND s.role = ? AND ${like('s.name')})`,
      role,
      containing(name),
    );
  }
  // A missing or empty status becomes -1, which stands for any state. Both 29 and '29' give 29,
  // while 'abc' gives NaN, which is no integer and is refused.
  const status = c.statusId === undefined || c.statusId === '' ? -1 : Number(c.statusId);
  if (!Number.isInteger(status)) refuse('保单状态不正确');
  if (status !== -1) where.and('p.status_id = ?', status);
  return where;
}

export function lifeSearchRoutes(app: ModuleApp, { db }: Ctx): void {
  const prepared = statementCache(db);
  // The ids travel as one JSON array in one parameter, so the statement stays the same for any
  // number of policies. Main coverages sort first.
  const risksIn = db.prepare<[ids: string], RiskRow>(
    'SELECT * FROM mydata_life_risk WHERE policy_id IN (SELECT value FROM json_each(?)) ORDER BY main DESC, id',
  );
  // The order by id decides who is first in each role, and so whose name the record shows.
  const personsIn = db.prepare<[ids: string], PersonRow>(
    'SELECT * FROM mydata_life_person WHERE policy_id IN (SELECT value FROM json_each(?)) ORDER BY id',
  );

  // The same conditions may come in the query string, unchecked as before the body's.
  app.post<{ Querystring: Conditions; Body: Conditions; Reply: Answer<typeof PolicyCondition> }>(
    '/policyinfo/queryPolicyInfoByCondition',
    { schema: { summary: '保单：寿险保单查询', body: conditionBody, response: json(PolicyCondition) } },
    async (req) => {
      // The body is spread last, so its fields win over the query string, even when they are empty
      // strings.
      const where = conditionsOf(userOf(req).user_id, { ...req.query, ...req.body });
      // Newest first; the id settles the order of policies with the same date.
      const rows = prepared<LifeRow>(
        `SELECT p.* FROM mydata_life_policy p WHERE ${where.sql} ORDER BY p.busi_date DESC, p.id DESC`,
      ).all(...where.args);
      // Two queries serve the whole list instead of two per policy. With no policies found this is
      // '[]', which matches no rows.
      const ids = JSON.stringify(rows.map((r) => r.id));
      const risks = groupBy(risksIn.all(ids), (r) => r.policy_id);
      const persons = groupBy(personsIn.all(ids), (r) => r.policy_id);
      const risk = (r: RiskRow): LifeRisk => ({
        riskName: r.risk_name,
        insuredName: r.insured_name,
        amnt: r.amnt,
        premium: r.premium,
      });
      const list = rows.map((r): LifePolicyInFull => {
        // A policy without coverages has no entry in the map and gets empty lists.
        const rs = risks.get(r.id) ?? [];
        const appnt = (persons.get(r.id) ?? []).filter((x) => x.role === 'appnt');
        const insured = (persons.get(r.id) ?? []).filter((x) => x.role === 'insured');
        // The policy rows carry no person names, so the first holder and first insured person
        // supply them, or null if there is none.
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
    },
  );
}
