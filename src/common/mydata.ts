// Rules of the my-data screens: the wording of days and kinds, the cuts of date texts and the
// query kinds of the policy query.
import { two } from '#domain/date';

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
