// Lists and records from the back end as the screens use them: a reply whose list is no list,
// or holds entries that are no records, shows what records it has instead of breaking a screen.

/** Whether a value is a record: an object that is neither null nor a list. */
export function isRecord<T extends object = Record<string, any>>(value: unknown): value is T {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The records of a list from the server: anything that is no list gives none, entries that are no records are left out. */
export function recordsOf<T extends object = Record<string, any>>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((e): e is T => isRecord(e)) : [];
}

/** A field shown as text: strings as they are, numbers and truth values written out, anything else (nothing, null, a record, a list) as no text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
