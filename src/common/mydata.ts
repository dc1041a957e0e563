// Rules of the my-data screens: sums over server records, the wording of days and kinds, the
// cuts of date texts, the statement month range and the query kinds of the policy query.
import { two } from './date';

/** A value that counts for a sum: a number or numeric text other than 0; missing, blank and NaN do not. */
function amountOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string' && value.trim() === '') return 0;
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Plain sum of one field over records, skipping empty values; no rounding. */
export function sumField(records: unknown, field: string): number {
  if (!Array.isArray(records)) return 0;
  let sum = 0;
  for (const r of records) {
    if (!r || typeof r !== 'object') continue;
    const n = amountOf((r as Record<string, unknown>)[field]);
    if (n !== 0) sum += n;
  }
  return sum;
}

/** The amounts of a monthly commission statement, in the order the statement lists them. */
export const SALARY_AMOUNTS = [
  'firstCommission',
  'tradeAllowance',
  'trainingAllowance',
  'managerAllowance',
  'masterAllowance',
  'recommendAward',
  'directorAllowance',
  'newPrepDirectorAllowance',
  'directorOperatingFee',
  'otherSalary',
  'secondSalary',
  'totalSalary',
  'withholdAddedTax',
  'withholdPersonalTax',
  'withholdOthers',
  'realSalary',
] as const;

/** "MM-DD" of an epoch in milliseconds, in the phone's local time; any other value as text. */
export function monthDayOfEpoch(value: unknown): string {
  const ms =
    typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : NaN;
  if (!Number.isFinite(ms)) return value === null || value === undefined ? '' : String(value);
  const d = new Date(ms);
  return `${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

const is = (value: unknown, n: number) => value === n || value === String(n);

/** Days until a birthday as the table words them with its "天": 今, 明, 后, or the number. */
export function birthdayWording<T>(jlsr: T): T | string {
  if (is(jlsr, 0)) return '今';
  if (is(jlsr, 1)) return '明';
  if (is(jlsr, 2)) return '后';
  return jlsr;
}

/** Whether a customer is the insured (1) or the policy holder (0); anything else has no text. */
export function capacityText(capacity: unknown): string {
  if (is(capacity, 1)) return '被保人';
  if (is(capacity, 0)) return '投保人';
  return '';
}

export function salaryTypeText(salaryType: unknown): string {
  return is(salaryType, 0) ? '标准' : '特殊';
}

export function policyTypeText(policyType: unknown): string {
  return is(policyType, 0) ? '首期' : '续期';
}

function cut(value: unknown, n: number): string {
  return value === null || value === undefined ? '' : String(value).slice(0, n);
}

/** Year and month of a date text. */
export const firstSeven = (value: unknown) => cut(value, 7);
/** The date part of a date text that may carry a time. */
export const firstTen = (value: unknown) => cut(value, 10);

/** The range a statement month hands on: its first day to day 31, whatever the month's length. */
export function statementRange(month: string): { startDate: string; endDate: string } {
  return { startDate: month + '-01', endDate: month + '-31' };
}

export interface QueryKind {
  label: string;
  checked: boolean;
  /** Request path with its fixed query string and the two dates. */
  urld: string;
}

const KINDS: [label: string, path: string, fixed: string][] = [
  ['个人', 'policyinfo/list', ''],
  ['全直辖', 'policyinfo/directlyUnderList', 'queryType=allDirectly'],
  ['经理直辖', 'policyinfo/directlyUnderList', 'queryType=managerDirectly'],
  ['主任推主任', 'policyinfo/leaderRemLeaderList', ''],
  ['经理推经理', 'policyinfo/managerRemManagerList', ''],
  ['总监推总监', 'policyinfo/managerRemManagerList', 'queryDirector=1'],
  ['低推高', 'policyinfo/lowRemHeightList', ''],
  ['师傅津贴', 'policyinfo/masterSalaryList', ''],
  ['续佣', 'policyinfo/list', ''],
];

/** Index of "续佣", the one kind that asks for renewal policies. */
export const RENEWAL_KIND = 8;

/**
 * The nine kinds of income of the policy query, with the route's two dates after the fixed
 * parameters. The dates are encoded: a date text can never add a parameter of its own.
 */
export function buildQueryKinds(startPolicyDate: string, endPolicyDate: string): QueryKind[] {
  const start = encodeURIComponent(startPolicyDate);
  const end = encodeURIComponent(endPolicyDate);
  return KINDS.map(([label, path, fixed]) => ({
    label,
    checked: false,
    urld: `${path}?${fixed ? fixed + '&' : ''}start_policyDate=${start}&end_policyDate=${end}`,
  }));
}

/** A value the route hands over as it stands, decoded once; kept as it is when it is no valid encoding. */
export { decodeOnce as routeValue } from '../shell/route';
