// The car policy search: the agent's policies by the dates their covers start or end, by
// number, customer and plate, a page at a time.
import type { FastifyInstance } from 'fastify';
import { optionalDay, text } from '../../lib/schema';
import { Where } from '../../lib/sql';
import { statementCache } from '../../lib/statements';
import { ok, pageReply, pagingOf, pagingProps, userOf, type Ctx } from '../../module';
import { carRecord, type CarRow } from './rows';

const carListQuery = {
  type: 'object',
  properties: {
    isXBQuery: { type: 'string', enum: ['true', 'false', ''] },
    startDate: optionalDay,
    endDate: optionalDay,
    ...pagingProps,
    policyNo: text(40),
    cust: text(40),
    carNo: text(20),
    _search: text(8),
    sidx: text(32),
    order: { type: 'string', enum: ['asc', 'desc', ''] },
  },
};

interface CarListQuery {
  isXBQuery?: string;
  startDate?: string;
  endDate?: string;
  limit?: string;
  page?: string;
  policyNo?: string;
  cust?: string;
  carNo?: string;
  order?: string;
}

export function carSearchRoutes(app: FastifyInstance, { db, today: todayNow }: Ctx): void {
  const prepared = statementCache(db);

  app.get<{ Querystring: CarListQuery }>(
    '/bxtxInsurancePolicy/list',
    { schema: { querystring: carListQuery } },
    async (req) => {
      const p = req.query;
      // A renewal query ("续保") searches by the date the cover ends, otherwise by its start.
      const dateColumn = p.isXBQuery === 'true' ? 'zb_date' : 'qb_date';
      const where = new Where('user_id = ?', userOf(req).user_id);
      if (p.startDate) where.and(`${dateColumn} >= ?`, p.startDate);
      if (p.endDate) where.and(`${dateColumn} <= ?`, p.endDate);
      where
        .contains('bao_dan_no', (p.policyNo ?? '').trim())
        .contains('cust_name', (p.cust ?? '').trim())
        .contains('cph', (p.carNo ?? '').trim());
      const paging = pagingOf(p);
      const direction = p.order === 'desc' ? 'DESC' : 'ASC';
      const total = prepared<{ n: number }>(`SELECT COUNT(*) AS n FROM mydata_car_policy WHERE ${where.sql}`).get(
        ...where.args,
      )!.n;
      const rows = prepared<CarRow>(
        `SELECT * FROM mydata_car_policy WHERE ${where.sql} ORDER BY ${dateColumn} ${direction}, id ${direction} LIMIT ? OFFSET ?`,
      ).all(...where.args, paging.limit, paging.offset);
      const today = todayNow();
      return ok({
        page: pageReply(
          total,
          paging,
          rows.map((r) => carRecord(r, today)),
        ),
      });
    },
  );
}
