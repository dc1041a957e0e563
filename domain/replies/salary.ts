// Replies of the commission endpoints: the monthly statement, its running totals, and the
// policies behind a statement by kind of income.
import type { SALARY_AMOUNTS } from '../statement';
import type { Page } from './page';

export type SalaryAmount = (typeof SALARY_AMOUNTS)[number];

/** A monthly statement: who, which month, standard (0) or special, and its amounts. */
export type SalaryStatement = { userNo: string; month: string; salaryType: number } & Record<
  SalaryAmount,
  number | string | null
>;

/** `usersalary/queryByMonth`: the month's statement, or none. */
export interface SalaryStatementReply {
  data: SalaryStatement[];
}

export interface SalaryTotals {
  sumYearRealSalary: number;
  sumSeasonPremium: number;
  sumYearPremium: number;
  directlyPremium: number;
  directlyYearPremium: number;
}

/** `usersalary/getTotalPrice` */
export interface SalaryTotalsReply {
  totalPrice: SalaryTotals;
}

/** A policy behind a statement. */
export interface CommissionPolicy {
  id: number;
  policyDate: string;
  deptName: string;
  userName: string;
  userNo: string;
  prefermentLevel: string;
  policyNo: string;
  insuranceType: string;
  payPeriod: string;
  currentMonthFyp: number | null;
  premium: number | null;
  fbValue: number | null;
  firstCommission: number | null;
  insuranceTypeEffectiveDate: string;
  policyHolder: string;
  sameMonthRyp: number | null;
  standardRyc: number | null;
  /** 0 first year, 1 renewal. */
  policyType: number;
}

export type CommissionTotals = Record<
  'currentMonthFyp' | 'premium' | 'fbValue' | 'firstCommission' | 'sameMonthRyp' | 'standardRyc',
  number
>;

/** `policyinfo/list` and the other kinds of income; the totals when asked for with `q_totalObj=1`. */
export interface CommissionPolicyListReply {
  page: Page<CommissionPolicy>;
  totalObj?: CommissionTotals;
}
