// The rows of the policy tables and the records the screens read of them.
import type { CarPolicy, LifePolicy } from '#domain/contract/mydata';
import { dayOf, daysBetween } from '../../lib/dates';

/** Life policy states by their number. */
const LIFE_STATUSES: Record<number, string> = {
  27: '有效',
  31: '失效',
  32: '投保单(录入)',
  33: '投保单(正常)',
  34: '投保单(照会)',
  35: '投保单(撤件)',
  36: '已承保(回执等待)',
  37: '已承保(犹豫期撤单)',
  30: '犹豫期退保',
  29: '退保',
};

/** Whole days from today to a "YYYY-MM-DD" date (negative when it has passed). */
export function daysUntil(day: string, today: Date): number {
  return daysBetween(today, dayOf(day));
}

/**
 * A row of mydata_life_policy read with LIFE_COLUMNS. The two names at the end come from its
 * subqueries, not from the table, and are null when the policy has no person in that role. The
 * nullable fields match the columns declared without NOT NULL.
 */
export interface LifeRow {
  id: number;
  bao_dan_no: string;
  prt_no: string;
  status_id: number;
  busi_date: string;
  effect_date: string | null;
  bao_xian_company: string;
  dept_name: string;
  help_sale_name: string;
  handler_name: string;
  sum_bf: number | null;
  sum_jb: number | null;
  sum_bb: number | null;
  item_name: string;
  pay_year: string | null;
  insur_time: string | null;
  bank_name: string | null;
  bank_no: string | null;
  next_payment_date: string | null;
  tb_xm: string | null;
  bb_xm: string | null;
}

/**
 * `main` is a number because the table keeps it as an INTEGER; `policy_id` ties the coverage to
 * its life policy.
 */
export interface RiskRow {
  policy_id: number;
  main: number;
  risk_name: string;
  insured_name: string;
  amnt: number | null;
  premium: number | null;
  insured_time: string | null;
  payment_period: string | null;
}

/**
 * The two roles are the ones the table's CHECK admits, so a new role has to be added in both
 * places.
 */
export interface PersonRow {
  policy_id: number;
  role: 'appnt' | 'insured';
  name: string;
  sex: string | null;
  birthday: string | null;
  address: string | null;
  relation: string | null;
}

/**
 * Both dates are NOT NULL in the table, which lets carRecord count days from `zb_date` without a
 * null check.
 */
export interface CarRow {
  id: number;
  bao_dan_no: string;
  cust_name: string;
  cph: string;
  bao_fei: number | null;
  bao_xian_com: string;
  belong_dept3: string;
  qb_date: string;
  zb_date: string;
  item_name: string;
}

/**
 * The query using this must alias mydata_life_policy as `p`. Each subquery takes the person with
 * the lowest id in its role, so a policy with two insured still yields one row, where a join would
 * yield two.
 */
export const LIFE_COLUMNS = `p.*,
  (SELECT name FROM mydata_life_person WHERE policy_id = p.id AND role = 'appnt' ORDER BY id LIMIT 1) AS tb_xm,
  (SELECT name FROM mydata_life_person WHERE policy_id = p.id AND role = 'insured' ORDER BY id LIMIT 1) AS bb_xm`;

/**
 * Missing texts become '' but missing sums stay null, so an unknown amount is not shown as 0. A
 * status number absent from LIFE_STATUSES, such as 28, gives an empty description instead of
 * failing.
 */
export function lifeRecord(r: LifeRow): LifePolicy {
  return {
    id: r.id,
    statusId: r.status_id,
    stateDesc: LIFE_STATUSES[r.status_id] ?? '',
    busiDate: r.busi_date,
    effectDate: r.effect_date ?? '',
    baoDanNo: r.bao_dan_no,
    prtNo: r.prt_no,
    deptName: r.dept_name,
    baoXianCompany: r.bao_xian_company,
    helpSaleName: r.help_sale_name,
    name: r.handler_name,
    tbXm: r.tb_xm ?? '',
    bbXm: r.bb_xm ?? '',
    sumBF: r.sum_bf,
    sumJB: r.sum_jb,
    sumBB: r.sum_bb,
    itemName: r.item_name,
    payYear: r.pay_year ?? '',
    insurTime: r.insur_time ?? '',
    bankName: r.bank_name ?? '',
    bankNo: r.bank_no ?? '',
    nextPaymentDate: r.next_payment_date ?? '',
  };
}

/**
 * `jlts` depends on the day passed in: with a `zb_date` of 2024-03-10 and today 2024-03-01 it is
 * 9, and it turns negative once that date has passed.
 */
export function carRecord(r: CarRow, today: Date): CarPolicy {
  return {
    id: r.id,
    baoDanNo: r.bao_dan_no,
    custName: r.cust_name,
    cph: r.cph,
    baoFei: r.bao_fei,
    baoXianCom: r.bao_xian_com,
    belongDept3: r.belong_dept3,
    qbDate: r.qb_date,
    zbDate: r.zb_date,
    itemName: r.item_name,
    jlts: daysUntil(r.zb_date, today),
  };
}

/** The next birthday of a "YYYY-MM-DD…" date of birth, in whole days from today (29 February counts as 1 March in other years). */

export function groupBy<T, K>(rows: T[], key: (r: T) => K): Map<K, T[]> {
  // A Map keeps insertion order, so groups stand in the order their keys first appear and rows
  // keep their order within a group; sorting done by the query survives. A key without rows has no
  // entry, so a lookup gives undefined, not an empty list.
  const out = new Map<K, T[]>();
  for (const r of rows) {
    const k = key(r);
    const list = out.get(k);
    if (list) list.push(r);
    else out.set(k, [r]);
  }
  return out;
}
