// Dates as the tables keep them: texts of the agency's calendar and wall clock, whatever zone the
// machine is set to. A day is a Date at the machine's local midnight carrying the agency's year,
// month and day in its local fields, so that calendar steps (a day on, a month on, the Monday
// before) are plain local arithmetic; only the step from an instant to a day or a time of day,
// and back, knows the agency's zone.
import { formatDate, formatMonth, two } from '#domain/date';

const DAY_MS = 86_400_000;

/** The agency's zone when `AGENCY_TZ` names none. */
export const DEFAULT_AGENCY_ZONE = 'Asia/Shanghai';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** The zone's name as Intl knows it; throws a RangeError naming it when it is no zone. */
export function checkZone(zone: string): string {
  try {
    return formatterOf(zone).resolvedOptions().timeZone;
  } catch {
    throw new RangeError(`"${zone}" is not a time zone (an IANA name such as Asia/Shanghai is needed)`);
  }
}

interface WallClock {
  y: number;
  m: number;
  d: number;
  h: number;
  min: number;
  s: number;
}

/** The calendar day and time of day that a moment shows in a zone. */
function wallClockOf(ms: number, zone: string): WallClock {
  const n: Record<string, number> = {};
  for (const p of formatterOf(zone).formatToParts(new Date(ms))) if (p.type !== 'literal') n[p.type] = Number(p.value);
  return { y: n.year, m: n.month, d: n.day, h: n.hour, min: n.minute, s: n.second };
}

/** Local-time "YYYY-MM-DD" of a day. */
export const ymd = formatDate;

/** Local-time "YYYY-MM" of a day. */
export const ym = formatMonth;

/** "YYYY-MM-DD HH:MM:SS" of a moment in epoch milliseconds on the zone's clock, as the tables keep their times. */
export function stampOf(ms: number, zone: string): string {
  const w = wallClockOf(ms, zone);
  return `${w.y}-${two(w.m)}-${two(w.d)} ${two(w.h)}:${two(w.min)}:${two(w.s)}`;
}

/** The zone's day at a moment in epoch milliseconds. */
export function todayOf(ms: number, zone: string): Date {
  const w = wallClockOf(ms, zone);
  return new Date(w.y, w.m - 1, w.d);
}

/** The moment a day begins in a zone, in epoch milliseconds. */
export function startOfDay(day: Date, zone: string): number {
  const wanted = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate());
  // The zone's offset at a first guess, then at the moment that guess gives: right also on the
  // day a zone moves its clock.
  let at = wanted;
  for (let i = 0; i < 2; i++) {
    const w = wallClockOf(at, zone);
    at -= Date.UTC(w.y, w.m - 1, w.d, w.h, w.min, w.s) - wanted;
  }
  return at;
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

/** The day of a "YYYY-MM-DD…" text. */
export function dayOf(text: string): Date {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** Whole days from one day to another (negative when `to` comes first). */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((to.getTime() - from.getTime()) / DAY_MS);
}
