// The insurers the agency works with, each with the agent's staff number there.
import { Type } from 'typebox';
import { ok, userOf, type Ctx, type ModuleApp } from '../../module';
import { InsurerStaffNumbers } from '#domain/contract/account';
import { json } from '../../lib/replies';

const kindParams = Type.Object({ kind: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$' })) });

export function staffNumberRoutes(app: ModuleApp, { db }: Ctx): void {
  // The agent's id belongs in the join condition: in a WHERE clause it would drop the insurers
  // where he has no number, which now come back with a null user_no. The number table's primary
  // key allows one number per agent and insurer, so no insurer appears twice. Insurers with equal
  // sort values fall back to id order.
  const insurers = db.prepare<
    [userId: number],
    { id: string; name: string; pwd_rules: string; type_mp_id: string; rule_url: string | null; user_no: string | null }
  >(`SELECT c.id, c.name, c.pwd_rules, c.type_mp_id, c.rule_url, n.user_no FROM account_insurer c
        LEFT JOIN account_insurer_user_no n ON n.insurer_id = c.id AND n.user_id = ? ORDER BY c.sort, c.id`);

  // In the reply a missing staff number becomes an empty string, while a missing rule_url stays
  // null.
  const schema = { summary: '我的工号：各保险公司工号', params: kindParams, response: json(InsurerStaffNumbers) };
  app.post('/insurancecompany/queryAllInsuranceCompany/:kind', { schema }, async (req) =>
    ok({
      list: insurers.all(userOf(req).user_id).map((r) => ({
        id: r.id,
        name: r.name,
        pwdRules: r.pwd_rules,
        insurCompanyUserNo: r.user_no ?? '',
        insurCompanyTypeMpId: r.type_mp_id,
        ruleUrl: r.rule_url,
      })),
    }),
  );
}
