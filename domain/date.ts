// Dates as the back end expects them: texts in the phone's local time.
/** A number as at least two digits: 7 → "07". */
export const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "YYYY-MM" */
export function formatMonth(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}`;
}

export function firstDayOfMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1);
}
