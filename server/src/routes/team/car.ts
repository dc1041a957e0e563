// Car targets: the agency's car premium by signing day, by period, insurer and department.
import type { ModuleApp } from '../../module';
import { round2 } from '../../lib/money';
import { ok } from '../../module';
import type { TeamCtx } from './org';
import { periodOf, periodsAround, type PeriodName } from './periods';
import { dateSoltSchema, none } from './requests';
import { CarCompanyRanking, CarDeptRanking, CarTarget } from '#domain/contract/team';
import { json } from '../../lib/replies';

/**
 * The statements are prepared once, when the routes are registered; each request only works out
 * its dates and binds them.
 */
export function carTargetRoutes(app: ModuleApp, { db, today }: TeamCtx): void {
  // `pluck` returns the bare sum instead of a row object, and COALESCE makes a period without
  // policies 0 instead of null.
  const carSum = db
    .prepare<[from: string, to: string], number>(
      'SELECT COALESCE(SUM(baofei), 0) FROM team_car_policy WHERE sign_date BETWEEN ? AND ?',
    )
    .pluck();
  const targetSchema = { summary: '车险指标：保费', ...none, response: json(CarTarget) };
  app.get('/bxtxInsurancePolicy/getTarget', { schema: targetSchema }, async () => {
    // The day is read once per request, so all nine figures refer to the same day even if midnight
    // passes between the queries.
    const p = periodsAround(today());
    const v = (n: PeriodName) => round2(carSum.get(p[n][0], p[n][1])!);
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

  // Ordering by SUM(baofei) ranks on the exact sum: 100.004 comes before 100.001 although both are
  // shown as 100. Insurers without a policy in the period are absent, not listed with 0.
  const byCompany = db.prepare<[from: string, to: string], { comName: string; sumBaofei: number }>(
    `SELECT company AS comName, ROUND(SUM(baofei), 2) AS sumBaofei FROM team_car_policy
      WHERE sign_date BETWEEN ? AND ? GROUP BY company ORDER BY SUM(baofei) DESC, company`,
  );
  const comSchema = { summary: '车险指标：保险公司排名', ...dateSoltSchema, response: json(CarCompanyRanking) };
  app.get('/bxtxInsurancePolicy/getComTarget', { schema: comSchema }, async (req) => {
    const [a, b] = periodOf(req.query.dateSolt, today());
    return ok({ data: byCompany.all(a, b) });
  });

  // The inner join leaves out policies whose department is not in `dept`, so this ranking can add
  // up to less than the figure of getTarget for the same days. Grouping by `dept_id` keeps two
  // departments of the same name apart.
  const byDept = db.prepare<[from: string, to: string], { name: string; sumBaofei: number }>(
    `SELECT d.name AS name, ROUND(SUM(c.baofei), 2) AS sumBaofei FROM team_car_policy c JOIN dept d ON d.dept_id = c.dept_id
      WHERE c.sign_date BETWEEN ? AND ? GROUP BY d.dept_id ORDER BY SUM(c.baofei) DESC, d.name`,
  );
  const deptSchema = { summary: '车险指标-高管：机构排名', ...dateSoltSchema, response: json(CarDeptRanking) };
  app.get('/bxtxInsurancePolicy/getDeptTarget', { schema: deptSchema }, async (req) => {
    const [a, b] = periodOf(req.query.dateSolt, today());
    return ok({ data: byDept.all(a, b) });
  });
}
