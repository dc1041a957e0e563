// Pieces of the request schemas that several modules use.

/** A text field of at most `maxLength` characters. */
export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/** A "YYYY-MM-DD" field that may be left empty. */
export const optionalDay = { type: 'string', pattern: '^([0-9]{4}-[0-9]{2}-[0-9]{2})?$' } as const;
