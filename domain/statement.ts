// Amounts of commission statements and policy lists: the statement's own amounts, in its order,
// the sums the screens show under a list and the range a statement month stands for. The back
// end reads and writes the same amounts.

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

/** The range a statement month hands on: its first day to day 31, whatever the month's length. */
export function statementRange(month: string): { startDate: string; endDate: string } {
  return { startDate: month + '-01', endDate: month + '-31' };
}
