// Dates as the tables keep them: texts in the server's local time, like the app writes its own.
import { formatDate, formatMonth, two } from '#domain/date';

const DAY_MS = 86_400_000;

/** Local-time "YYYY-MM-DD". */
export const ymd = formatDate;

/** Local-time "YYYY-MM". */
export const ym = formatMonth;

/** Local-time "YYYY-MM-DD HH:MM:SS" of a moment in epoch milliseconds, as the tables keep their times. */
export function stampOf(ms: number): string {
  const d = new Date(ms);
  return `${ymd(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The day of a moment in epoch milliseconds, at local midnight. */
export function todayOf(ms: number): Date {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function addDays(d: Date, n: number): Date {
  const r = new Date(d.getFullYear(), d.getMonth(), d.getDate());
  r.setDate(r.getDate() + n);
  return r;
}

/** The same day n months on, or the month's last day when it is shorter. */
export function addMonths(d: Date, n: number): Date {
  const day = d.getDate();
  const r = new Date(d.getFullYear(), d.getMonth() + n, 1);
  r.setDate(Math.min(day, new Date(r.getFullYear(), r.getMonth() + 1, 0).getDate()));
  return r;
}

/** The local day of a "YYYY-MM-DD…" text. */
export function dayOf(text: string): Date {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** Whole days from one local day to another (negative when `to` comes first). */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((to.getTime() - from.getTime()) / DAY_MS);
}
