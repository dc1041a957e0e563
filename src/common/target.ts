// Rules of the sales-target screens: periods, growth ratios, rank numbers, the ticked states and
// the marked-up suggestion lines. The life states sent with the life queries are shared with the
// back end (#domain/lifeState).
import { markFirst } from '#domain/escape';
import { isRecord } from '#domain/records';

export interface Period {
  /** The period code sent to the back end. */
  id: string;
  label: string;
}

/** Periods of the car screens, in picker order ("本月" first, the default). */
export const CAR_PERIODS: readonly Period[] = Object.freeze([
  { id: '5', label: '本月' },
  { id: '1', label: '今天' },
  { id: '2', label: '昨天' },
  { id: '3', label: '本周' },
  { id: '4', label: '上周' },
  { id: '6', label: '上月' },
  { id: '7', label: '今年' },
]);

/** The executives' life briefing adds last year. */
export const LIFE_PERIODS: readonly Period[] = Object.freeze([...CAR_PERIODS, { id: '8', label: '去年' }]);

export const DEFAULT_PERIOD = CAR_PERIODS[0];

/** A figure as a number, or null when it is missing or no number. */
function figure(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** What a ratio cell holds: a percentage text, 0 for a zero base, "" when a figure is missing. */
export type Ratio = string | 0;

/**
 * Growth of c on the base b: (c − b) ÷ b × 100 with two decimals and "%". The rounding is that of
 * the exact double (toFixed rounds the stored value, halves away from zero), so a quotient stored
 * just below a half rounds down. A zero base gives 0.
 */
export function growthRatio(current: unknown, base: unknown): Ratio {
  const c = figure(current);
  const b = figure(base);
  if (c === null || b === null) return '';
  if (b === 0) return 0;
  const q = ((c - b) / b) * 100;
  if (!Number.isFinite(q)) return '';
  const text = q.toFixed(2);
  // A tiny fall would read "-0.00%".
  return (text === '-0.00' ? '0.00' : text) + '%';
}

/** The ratio cells of the car comparison table. */
export function carRatios(t: Record<string, unknown> | null | undefined) {
  const v = t ?? {};
  return {
    addDay: growthRatio(v.todayBf, v.yesterdayBf),
    addWeek: growthRatio(v.weekBf, v.lastWeekBf),
    addMonth: growthRatio(v.monthBf, v.lastMonthBf),
    addYear: growthRatio(v.yearBf, v.lastYearBf),
    addLastYearMonth: growthRatio(v.monthBf, v.lastYearMonthBf),
  };
}

export type CarRatios = ReturnType<typeof carRatios>;

/** The fourteen ratio cells of the life comparison briefing: value premium (JB) and headcount (RS). */
export function contractRatios(t: Record<string, unknown> | null | undefined) {
  const v = t ?? {};
  const of = (kind: 'JB' | 'RS') => ({
    tbDay: growthRatio(v['today' + kind], v['yesterday' + kind]),
    tbWeek: growthRatio(v['week' + kind], v['lastWeek' + kind]),
    tbMonth: growthRatio(v['month' + kind], v['lastMonth' + kind]),
    addYear: growthRatio(v['year' + kind], v['lastYear' + kind]),
    hbDay: growthRatio(v['today' + kind], v['lastYearToday' + kind]),
    hbWeek: growthRatio(v['week' + kind], v['lastYearWeek' + kind]),
    hbMonth: growthRatio(v['month' + kind], v['lastYearMonth' + kind]),
  });
  const jb = of('JB');
  const rs = of('RS');
  return {
    tbDayJB: jb.tbDay,
    tbWeekJB: jb.tbWeek,
    tbMonthJB: jb.tbMonth,
    hbDayJB: jb.hbDay,
    hbWeekJB: jb.hbWeek,
    hbMonthJB: jb.hbMonth,
    addYearJB: jb.addYear,
    tbDayRS: rs.tbDay,
    tbWeekRS: rs.tbWeek,
    tbMonthRS: rs.tbMonth,
    hbDayRS: rs.hbDay,
    hbWeekRS: rs.hbWeek,
    hbMonthRS: rs.hbMonth,
    addYearRS: rs.addYear,
  };
}

export type ContractRatios = ReturnType<typeof contractRatios>;

export type Ranked<T> = T & { num: number };

/** Rank numbers 1, 2, 3 … in the order received; the back end's order is the ranking. */
export function withRank<T extends object = Record<string, unknown>>(list: unknown): Ranked<T>[] {
  if (!Array.isArray(list)) return [];
  return list.map((row, i) => ({ ...(isRecord<T>(row) ? row : ({} as T)), num: i + 1 }));
}

/** The first element of a reply's `data` list, as a record (empty when there is none). */
export function firstRecord(data: unknown): Record<string, unknown> {
  const first = Array.isArray(data) ? data[0] : undefined;
  return isRecord<Record<string, unknown>>(first) ? first : {};
}

export { tickedValues, type TickBox } from './ticks';

const SUGGESTION_GREY = '#999999';

/**
 * A suggestion line: the label with the first occurrence of the typed text in a grey span, the
 * whole in one block. The label is the back end's text, so it is escaped, never taken as markup.
 */
export function suggestionHtml(label: unknown, typed: string): string {
  const text = label === undefined || label === null ? '' : String(label);
  return `<div>${markFirst(text, typed, `<span style="color:${SUGGESTION_GREY}">`)}</div>`;
}

/** What a cell shows of a received value: texts, numbers and flags as they are, nothing for the rest. */
export function shownValue(v: unknown): string | number | boolean | undefined {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined;
}
