// Commission rates by settlement version: which agents may see them, the versions of the agent's
// branch, the products bound to a version, and a product's rates.
import { Type } from 'typebox';
import { idText, text } from '../../lib/schema';
import { containing } from '../../lib/sql';
import { ok, refuse, userOf, type Ctx, type ModuleApp, type UserRow } from '../../module';
import { Done } from '#domain/contract/envelope';
import {
  CommissionRates,
  RateProducts,
  RateVersions,
  type CommissionRate,
  type RateProduct,
} from '#domain/contract/helpersearch';
import { json } from '../../lib/replies';

/**
 * Four GET endpoints lead an agent step by step from a permission check to the versions of the
 * branch, the products of a version and the rates of a product. The statements are prepared once,
 * when the routes are registered, and shared by the handlers. Nothing is remembered between the
 * steps: the department check runs again in each handler, and the two that take a version id also
 * match it to the agent's branch before querying. The code after a refuse call relies on that call
 * not returning.
 */
const productsQuery = Type.Object({ productName: Type.Optional(text(100)), outVersionId: idText });
const ratesQuery = Type.Object({ productId: idText, outVersionId: idText });

export function rateRoutes(app: ModuleApp, { db }: Ctx): void {
  // A row here means denied, so a department that is not listed may see the rates.
  const deniedDept = db.prepare('SELECT 1 FROM helpersearch_denied_dept WHERE dept_id = ?');
  // The parent of the agent's department is taken as the branch. A null department matches no row,
  // because "= NULL" is not true in SQL.
  const branchOf = db.prepare<[deptId: number | null], { parent_id: number }>(
    'SELECT parent_id FROM dept WHERE dept_id = ?',
  );
  const versionsOf = db.prepare<[branch: number], { id: number; name: string }>(
    'SELECT id, name FROM helpersearch_out_version WHERE branch_id = ? ORDER BY sort, id',
  );
  const versionOf = db.prepare<[id: number], { id: number; branch_id: number }>(
    'SELECT id, branch_id FROM helpersearch_out_version WHERE id = ?',
  );
  // The parentheses keep the version condition in force for all three LIKE tests; without them AND
  // binds tighter and a match on code would bring in products of other versions. The doubled
  // backslash reaches SQLite as the single character that ESCAPE requires.
  const products = db.prepare<
    [version: number, a: string, b: string, c: string],
    RateProduct
  >(`SELECT p.comp_name AS compName, p.code, p.product_name AS productName, p.id AS productId
      FROM helpersearch_product p JOIN helpersearch_version_product vp ON vp.product_id = p.id
      WHERE vp.version_id = ? AND (p.product_name LIKE ? ESCAPE '\\' OR p.code LIKE ? ESCAPE '\\' OR p.comp_name LIKE ? ESCAPE '\\')
      ORDER BY p.comp_name, p.code LIMIT 50`);
  const rates = db.prepare<
    [version: number, product: number],
    CommissionRate
  >(`SELECT pay_year_name AS payYearName, first_year_rate AS firstYearRate, second_year_rate AS secondYearRate,
      third_year_rate AS thirdYearRate, fourth_year_rate AS fourthYearRate, fifth_year_rate AS fifthYearRate, value_b_rate AS valueBRate,
      insured_time_name AS insuredTimeName, insured_age AS insuredAge, premium_condition AS premiumCondition
      FROM helpersearch_commission WHERE version_id = ? AND product_id = ? ORDER BY sort, id`);

  /** The back end alone decides who may see commission rates: some departments may not. */
  function mayseeRates(u: UserRow): void {
    if (u.dept_id !== null && deniedDept.get(u.dept_id)) refuse('您所在的部门暂未开通佣金比例查询');
  }
  // Turns the version id of a request into one the agent may use. An agent whose department has
  // parent 10 is refused a version with branch_id 11, with the same message as for an id that does
  // not exist. Without a branch, the comparison with undefined fails for each version.
  function visibleVersion(u: UserRow, id: string): number {
    mayseeRates(u);
    const v = versionOf.get(Number(id));
    const branch = branchOf.get(u.dept_id)?.parent_id;
    if (!v || v.branch_id !== branch) refuse('结出版本不存在或无权查看');
    return v.id;
  }

  app.get(
    '/helpersearch/verifyUserDeptId',
    { schema: { summary: '禾助手：佣金比例查询权限', response: json(Done) } },
    async (req) => {
      mayseeRates(userOf(req));
      return ok();
    },
  );

  app.get(
    '/helpersearch/getOutVersionByDept',
    { schema: { summary: '佣金比例查询：结出版本', response: json(RateVersions) } },
    async (req) => {
      const u = userOf(req);
      mayseeRates(u);
      // With no department row the branch becomes -1, which is expected to match no version, so
      // the agent ends at the refusal below.
      const branch = branchOf.get(u.dept_id)?.parent_id ?? -1;
      const versions = versionsOf.all(branch);
      // An agent whose branch has no rate table is told so, as the service does.
      if (versions.length === 0) refuse('暂无可查询的结出版本');
      return ok({ data: versions });
    },
  );

  const productsSchema = { summary: '佣金比例查询：产品', querystring: productsQuery, response: json(RateProducts) };
  app.get('/helpersearch/getBindOutCommissionProductList', { schema: productsSchema }, async (req) => {
    const p = req.query;
    const version = visibleVersion(userOf(req), p.outVersionId);
    const like = containing(String(p.productName ?? ''));
    return ok({ data: products.all(version, like, like, like) });
  });

  const ratesSchema = { summary: '佣金比例查询：佣金比例', querystring: ratesQuery, response: json(CommissionRates) };
  app.get('/helpersearch/getOutCommission', { schema: ratesSchema }, async (req) => {
    const p = req.query;
    const version = visibleVersion(userOf(req), p.outVersionId);
    // A product without rates in this version gives an empty list, not a refusal.
    return ok({ data: rates.all(version, Number(p.productId)) });
  });
}
