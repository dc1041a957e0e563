// The car policy search: the agent's policies by the dates their covers start or end, by
// number, customer and plate, a page at a time.
import { Type } from 'typebox';
import { oneOf, optionalDay, text } from '../../lib/schema';
import { Where } from '../../lib/sql';
import { statementCache } from '../../lib/statements';
import { ok, pageReply, pagingOf, pagingProps, userOf, type Ctx, type ModuleApp } from '../../module';
import { carRecord, type CarRow } from './rows';
import { CarPolicyList } from '#domain/contract/mydata';
import { json } from '../../lib/replies';

/**
 * Builds one WHERE clause from the filters that were sent and runs it twice, first for the total
 * and then for the rows of the page, so both describe the same set of policies. The clause starts
 * from the signed-in user's id, and further filters can only narrow it. Values travel as bound
 * arguments in the order they were added.
 */
const carListQuery = Type.Object({
  isXBQuery: Type.Optional(oneOf(['true', 'false', ''])),
  startDate: Type.Optional(optionalDay),
  endDate: Type.Optional(optionalDay),
  ...pagingProps,
  policyNo: Type.Optional(text(40)),
  cust: Type.Optional(text(40)),
  carNo: Type.Optional(text(20)),
  _search: Type.Optional(text(8)),
  sidx: Type.Optional(text(32)),
  order: Type.Optional(oneOf(['asc', 'desc', ''])),
});

export function carSearchRoutes(app: ModuleApp, { db, today: todayNow }: Ctx): void {
  const prepared = statementCache(db);

  const schema = { summary: '保单：车险保单查询', querystring: carListQuery, response: json(CarPolicyList) };
  app.get('/bxtxInsurancePolicy/list', { schema }, async (req) => {
    const p = req.query;
    // A renewal query ("续保") searches by the date the cover ends, otherwise by its start.
    const dateColumn = p.isXBQuery === 'true' ? 'zb_date' : 'qb_date';
    const where = new Where('user_id = ?', userOf(req).user_id);
    // An empty date is skipped like a missing one. Both limits are inclusive.
    if (p.startDate) where.and(`${dateColumn} >= ?`, p.startDate);
    if (p.endDate) where.and(`${dateColumn} <= ?`, p.endDate);
    where
      .contains('bao_dan_no', (p.policyNo ?? '').trim())
      .contains('cust_name', (p.cust ?? '').trim())
      .contains('cph', (p.carNo ?? '').trim());
    const paging = pagingOf(p);
    // A direction cannot be bound as a parameter, so it is chosen from two fixed words, as the
    // date column is from two fixed names.
    const direction = p.order === 'desc' ? 'DESC' : 'ASC';
    const total = prepared<{ n: number }>(`SELECT COUNT(*) AS n FROM mydata_car_policy WHERE ${where.sql}`).get(
      ...where.args,
    )!.n;
    // The id breaks ties between equal dates; without it, a policy could show up on two pages or
    // on none. LIMIT and OFFSET come last, after the filter arguments.
    const rows = prepared<CarRow>(
      `SELECT * FROM mydata_car_policy WHERE ${where.sql} ORDER BY ${dateColumn} ${direction}, id ${direction} LIMIT ? OFFSET ?`,
    ).all(...where.args, paging.limit, paging.offset);
    // Read once, so the records of a page are all built against the same day.
    const today = todayNow();
    return ok({
      page: pageReply(
        total,
        paging,
        rows.map((r) => carRecord(r, today)),
      ),
    });
  });
}
