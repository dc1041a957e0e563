// Pieces of the request schemas that several modules use.
import { Type } from 'typebox';

/** A text field of at most `maxLength` characters. */
export const text = (maxLength: number) => Type.String({ maxLength });

/** A "YYYY-MM-DD" field that may be left empty. */
export const optionalDay = Type.String({ pattern: '^([0-9]{4}-[0-9]{2}-[0-9]{2})?$' });

/** A whole number of at most nine digits, as text. */
export const idText = Type.String({ pattern: '^[0-9]{1,9}$' });

/** A text that is one of these values (a string schema with an enum), with its default when given. */
export const oneOf = <const V extends string[]>(values: V, byDefault?: V[number]) =>
  Type.Enum(values, byDefault === undefined ? { type: 'string' } : { type: 'string', default: byDefault });

/** Any object, within these bounds (`maxProperties`). */
export const anyObject = (bounds: { maxProperties?: number } = {}) =>
  Type.Unsafe<Record<string, unknown>>({ type: 'object', ...bounds });
