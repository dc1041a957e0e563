// The pieces every reply of the back end is made of: the envelope, the refusal, a page of a
// list, dates and amounts. Written once here; the endpoint modules' reply schemas are built from
// them, the back end serialises its replies with those schemas and the screens take their types.
import { Type, type Static, type TProperties, type TSchema } from 'typebox';

/**
 * A refusal: code 500 with the reason the agent reads, or 444 when the login has expired or is
 * unknown. Both come with HTTP 200, like every answer of the envelope.
 */
export const Refusal = Type.Object(
  {
    code: Type.Union([Type.Literal(500), Type.Literal(444)]),
    msg: Type.String(),
  },
  { title: 'Refusal', description: '拒绝：code 500 附原因，444 登录过期' },
);
export type Refusal = Static<typeof Refusal>;

/** A success: code 0, a message, and the endpoint's fields at the top level beside them. */
export function Success<P extends TProperties>(payload: P, title?: string) {
  return Type.Object({ code: Type.Literal(0), msg: Type.String(), ...payload }, title === undefined ? {} : { title });
}

/** A success that carries nothing but the envelope. */
export const Done = Success({}, 'Done');

/** The fields of a success without its envelope: what a screen reads beside `code` and `msg`. */
export type PayloadOf<S extends TSchema> = Omit<Static<S>, 'code' | 'msg'>;

/** A text or null, for columns the back end passes on as they are. */
export const orNull = <S extends TSchema>(schema: S) => Type.Union([schema, Type.Null()]);

/** A day, "YYYY-MM-DD". */
export const Day = Type.String({ description: 'YYYY-MM-DD' });
/** A time of day on a day, "YYYY-MM-DD HH:MM:SS" in the agency's zone. */
export const Stamp = Type.String({ description: 'YYYY-MM-DD HH:MM:SS' });
/** An amount in yuan, to the cent. */
export const Money = Type.Number({ description: '元，到分' });
/** An amount that may be unknown. */
export const MoneyOrNull = orNull(Money);

/** One page of a list: the rows asked for and the count of all rows that match. */
export function Page<T extends TSchema>(item: T) {
  return Type.Object({
    totalCount: Type.Integer({ description: '符合条件的行数（所有页）' }),
    pageSize: Type.Integer(),
    currPage: Type.Integer(),
    totalPage: Type.Integer(),
    list: Type.Array(item),
  });
}
export type Page<T> = {
  totalCount: number;
  pageSize: number;
  currPage: number;
  totalPage: number;
  list: T[];
};

/** An object of the given fields, each of the same schema (for records keyed by a list of names). */
export function fieldsOf<const K extends readonly string[], S extends TSchema>(keys: K, schema: S) {
  return Object.fromEntries(keys.map((k) => [k, schema])) as { [P in K[number]]: S };
}

/** What a success without fields gives a screen. */
export type DoneReply = PayloadOf<typeof Done>;
