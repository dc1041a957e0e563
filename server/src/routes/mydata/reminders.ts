// Today's reminders: life applications to handle, renewal premiums due and car covers ending;
// the coverages of a policy, and a renewal marked as paid.
import { Type } from 'typebox';
import {
  Paid,
  PolicyDetail,
  PolicyRemind,
  type CarCover,
  type Coverage,
  type PaymentGroup,
} from '#domain/contract/mydata';
import { json } from '../../lib/replies';
import { addDays, addMonths, dayOf, startOfDay, ymd } from '../../lib/dates';
import { anyObject, oneOf } from '../../lib/schema';
import { ok, rawBodyOf, refuse, userOf, type Ctx, type ModuleApp } from '../../module';
import { bodyMayBeAbsent } from './requests';
import {
  LIFE_COLUMNS,
  carRecord,
  daysUntil,
  groupBy,
  lifeRecord,
  type CarRow,
  type LifeRow,
  type RiskRow,
} from './rows';

/**
 * The statements are prepared once, when the routes are registered, so the tables must exist by
 * then. The day is a function called for each request, which keeps the reminders right when the
 * server runs past midnight.
 */
export function reminderRoutes(app: ModuleApp, { db, zone, today: todayNow }: Ctx): void {
  // Most of these take the user id and so reach only that agent's rows. The coverages of a policy
  // and the paid mark take a policy id alone, so callers must first obtain that id through a
  // statement that checks the owner.
  const q = {
    lifeToHandle: db.prepare<[userId: number, since: string], LifeRow>(
      `SELECT ${LIFE_COLUMNS} FROM mydata_life_policy p
       WHERE p.user_id = ? AND (p.status_id IN (32, 33, 34) OR (p.status_id IN (35, 37, 30) AND p.busi_date >= ?))
       ORDER BY p.busi_date DESC, p.id DESC`,
    ),
    paymentsDue: db.prepare<[userId: number, from: string, to: string], LifeRow & { next_payment_date: string }>(
      `SELECT p.*, (SELECT name FROM mydata_life_person WHERE policy_id = p.id AND role = 'appnt' ORDER BY id LIMIT 1) AS tb_xm
       FROM mydata_life_policy p
       WHERE p.user_id = ? AND p.status_id = 27 AND p.payed = 0 AND p.next_payment_date IS NOT NULL
         AND p.next_payment_date >= ? AND p.next_payment_date <= ?
       ORDER BY p.next_payment_date, p.id`,
    ),
    risksOf: db.prepare<[policyId: number], RiskRow>(
      'SELECT * FROM mydata_life_risk WHERE policy_id = ? ORDER BY main DESC, id',
    ),
    carsEnding: db.prepare<[userId: number, from: string, to: string], CarRow>(
      'SELECT * FROM mydata_car_policy WHERE user_id = ? AND zb_date >= ? AND zb_date <= ? ORDER BY zb_date, cph, id',
    ),
    carItemsOfAgent: db.prepare<[userId: number], { policy_id: number; item_name: string; amount: number | null }>(
      'SELECT i.* FROM mydata_car_item i JOIN mydata_car_policy c ON c.id = i.policy_id WHERE c.user_id = ? ORDER BY i.id',
    ),
    policyOf: db.prepare<[id: number, userId: number], LifeRow>(
      'SELECT * FROM mydata_life_policy WHERE id = ? AND user_id = ?',
    ),
    policyByNo: db.prepare<[policyNo: string, userId: number], LifeRow & { payed: number }>(
      'SELECT * FROM mydata_life_policy WHERE bao_dan_no = ? AND user_id = ?',
    ),
    markPaid: db.prepare<[id: number]>('UPDATE mydata_life_policy SET payed = 1 WHERE id = ?'),
  };

  // Gives one group per unpaid policy due between the two dates, both included, in order of due
  // date. Each coverage is its own entry with its own premium, so a policy with three coverages
  // shows three entries with the same number and due date.
  function paymentGroups(userId: number, from: string, to: string, today: Date): PaymentGroup[] {
    const rows = q.paymentsDue.all(userId, from, to);
    return rows.map((p) => {
      // The phone shows the due day of this instant in its own zone, the agency's.
      const due = startOfDay(dayOf(p.next_payment_date), zone);
      // A policy without coverages still gives a group, with an empty list.
      const risks = q.risksOf.all(p.id);
      return {
        data: risks.map((r) => ({
          tPolicyInfoId: p.id,
          baoDanNo: p.bao_dan_no,
          name: p.tb_xm ?? '',
          busiDate: due,
          baoFei: r.premium,
          jlts: daysUntil(p.next_payment_date, today),
          baoXianCompany: p.bao_xian_company,
          bankName: p.bank_name ?? '',
          bankNo: p.bank_no ?? '',
          itemName: r.risk_name,
          insuredName: r.insured_name,
        })),
      };
    });
  }

  function carGroups(userId: number, today: Date): CarCover[] {
    // Covers ending today are included, and so are those ending on the same day next month.
    const cars = q.carsEnding.all(userId, ymd(today), ymd(addMonths(today, 1)));
    // Reads the items of all the agent's car policies in one query and looks them up by policy id,
    // instead of one query per car.
    const items = groupBy(q.carItemsOfAgent.all(userId), (i) => i.policy_id);
    // One row per car and cover year: its compulsory and commercial policies together.
    const groups = groupBy(cars, (c) => `${c.cph}|${c.bao_xian_com}|${c.qb_date}`);
    // Company and start date are part of the grouping key, so the first policy can speak for the
    // whole group; for the department, the first policy's value is shown.
    return [...groups.values()].map((list) => ({
      baoXianCom: list[0].bao_xian_com,
      belongDept3: list[0].belong_dept3,
      qbDate: list[0].qb_date,
      value: list.map((c) => ({
        ...carRecord(c, today),
        detailList: (items.get(c.id) ?? []).map((i) => ({ itemName: i.item_name, amount: i.amount })),
      })),
    }));
  }

  app.get(
    '/sysmessages/policyRemind',
    {
      schema: {
        summary: '保单提醒：待处理投保单、续期缴费与车险到期',
        querystring: Type.Object({ PolicyDateType: Type.Optional(oneOf(['0', '1'])) }),
        response: json(PolicyRemind),
      },
    },
    async (req) => {
      const user = userOf(req);
      // Read once, so that all three lists count from the same day.
      const today = todayNow();
      // Dates compare as text, so the year 0000 sorts before any real due date and the unlimited
      // range needs no statement of its own.
      const range = req.query.PolicyDateType;
      // Renewals due in the next 20 days, and overdue ones of the past 90 days or of any time.
      const from = range === '1' ? '0000-01-01' : ymd(addDays(today, -90));
      // The two-month limit applies to statuses 35, 37 and 30 only; 32, 33 and 34 are listed at
      // any age.
      const lifeList = q.lifeToHandle.all(user.user_id, ymd(addMonths(today, -2))).map(lifeRecord);
      return ok({
        lifeList,
        payList: paymentGroups(user.user_id, from, ymd(addDays(today, 20)), today),
        list: carGroups(user.user_id, today),
      });
    },
  );

  app.get(
    '/sysmessages/queryPolicyDetail',
    {
      schema: {
        summary: '保单提醒：保单险种明细',
        querystring: Type.Object({ policyId: Type.String({ pattern: '^[0-9]{1,12}$' }) }),
        response: json(PolicyDetail),
      },
    },
    async (req) => {
      const user = userOf(req);
      // Id and owner are looked up together, so another agent's policy gets the same answer as an
      // unknown id. Twelve digits at most convert to a number exactly.
      const policy = q.policyOf.get(Number(req.query.policyId), user.user_id);
      if (!policy) refuse('未找到该保单');
      const risks = q.risksOf.all(policy.id);
      return ok({
        policyDetail: risks.map((r): Coverage => ({
          productName: r.risk_name,
          coverage: r.amnt,
          insuredTime: r.insured_time ?? '',
          paymentPeriod: r.payment_period ?? '',
          premium: r.premium,
        })),
      });
    },
  );

  // The body is the bare policy number, not a key and value pair.
  app.post(
    '/sysmessages/payed',
    {
      schema: { summary: '保单提醒：已缴费', body: anyObject({ maxProperties: 1 }), response: json(Paid) },
      preValidation: bodyMayBeAbsent,
    },
    async (req) => {
      const user = userOf(req);
      // Trimming drops a line end or spaces around the number. The pattern allows no equals sign,
      // so a key and value pair is refused, as is an empty body.
      const policyNo = rawBodyOf(req).trim();
      if (!/^[0-9A-Za-z-]{1,40}$/.test(policyNo)) refuse('保单号不正确');
      const policy = q.policyByNo.get(policyNo, user.user_id);
      // A policy without a next payment date has no renewal to mark and is answered like an
      // unknown number.
      if (!policy || policy.next_payment_date === null) refuse('未找到该保单的续期缴费提醒');
      // The owner was checked by the lookup above. Marking a policy twice gives the same answer,
      // and from then on the premium list leaves it out in both ranges.
      q.markPaid.run(policy.id);
      return { code: 0 as const, msg: 'ok' };
    },
  );
}
