// The periods of the target screens and of the ranking and briefing queries.
import { addDays, ymd } from '../../lib/dates';
import { refuse } from '../../module';

/**
 * First and last day, both included, as YYYY-MM-DD text that SQL can compare directly with
 * BETWEEN.
 */
export type Range = readonly [string, string];

const day = (d: Date): Range => [ymd(d), ymd(d)];
const span = (a: Date, b: Date): Range => [ymd(a), ymd(b)];
/**
 * Day 0 of the next month is the last day of this one. A month index of -1 rolls back a year, so
 * (2026, -1) gives December 2025.
 */
const monthSpan = (y: number, m0: number): Range => span(new Date(y, m0, 1), new Date(y, m0 + 1, 0));
const yearSpan = (y: number): Range => [`${y}-01-01`, `${y}-12-31`];
/**
 * A leap day has no counterpart and rolls forward: 29 February 2024 becomes 1 March 2023.
 */
const lastYear = (d: Date) => new Date(d.getFullYear() - 1, d.getMonth(), d.getDate());

function mondayOf(d: Date): Date {
  // getDay counts from Sunday as 0, so the shift gives Monday 0, Wednesday 2 and Sunday 6 days to
  // step back.
  return addDays(d, -((d.getDay() + 6) % 7));
}

/** The periods of the target screens around a day: weeks begin on Monday; months, quarters and years are whole. */
export function periodsAround(today: Date) {
  const y = today.getFullYear();
  const m0 = today.getMonth();
  const monday = mondayOf(today);
  // First month of the quarter, counted from 0: March (2) gives 0 and November (10) gives 9.
  const q0 = Math.floor(m0 / 3) * 3;
  return {
    today: day(today),
    yesterday: day(addDays(today, -1)),
    week: span(monday, addDays(monday, 6)),
    lastWeek: span(addDays(monday, -7), addDays(monday, -1)),
    month: monthSpan(y, m0),
    lastMonth: monthSpan(y, m0 - 1),
    quarter: span(new Date(y, q0, 1), new Date(y, q0 + 3, 0)),
    lastQuarter: span(new Date(y, q0 - 3, 1), new Date(y, q0, 0)),
    year: yearSpan(y),
    lastYear: yearSpan(y - 1),
    lastYearToday: day(lastYear(today)),
    lastYearWeek: span(lastYear(monday), lastYear(addDays(monday, 6))),
    lastYearMonth: monthSpan(y - 1, m0),
  };
}

export type PeriodName = keyof ReturnType<typeof periodsAround>;

/** The period codes of the ranking and briefing queries. */
const PERIOD_CODES: Record<string, PeriodName> = {
  '1': 'today',
  '2': 'yesterday',
  '3': 'week',
  '4': 'lastWeek',
  '5': 'month',
  '6': 'lastMonth',
  '7': 'year',
  '8': 'lastYear',
};

export function periodOf(code: string, today: Date): Range {
  // A code outside the table finds no name and is refused.
  const name = PERIOD_CODES[code];
  if (!name) refuse('统计周期不正确');
  return periodsAround(today)[name];
}

export function parseDay(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  // Date rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, so the month
  // no longer matches.
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) refuse('日期不正确');
  return date;
}
