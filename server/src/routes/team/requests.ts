// The request schemas of the team routes, with the types of what they let through.
import { Type, type Static } from 'typebox';
import { oneOf } from '../../lib/schema';

export const none = { querystring: Type.Object({}, { additionalProperties: false }) };

const treeQuery = Type.Object({
  year: Type.String({ pattern: '^[0-9]{4}$' }),
  month: Type.String({ pattern: '^(0[1-9]|1[0-2])$' }),
  state: Type.Optional(Type.String({ pattern: '^([1-5](,[1-5]){0,9})?$', default: '' })),
});
export const treeSchema = { querystring: treeQuery };

const dateSoltQuery = Type.Object({ dateSolt: Type.String({ pattern: '^[1-7]$' }) });
export const dateSoltSchema = { querystring: dateSoltQuery };

export const baodanState = Type.String({ pattern: '^[12]$' });

const lifeTargetQuery = Type.Object({
  hyuCheng: Type.Optional(oneOf(['true', 'false'], 'true')),
  isZs: Type.Optional(oneOf(['true', 'false'], 'false')),
  userId: Type.Optional(Type.String({ pattern: '^[0-9]{0,9}$', default: '' })),
  state: Type.String({ maxLength: 300 }),
  time: Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' }),
});
export const lifeTargetSchema = { querystring: lifeTargetQuery };

/** Fields with a default are always there once the schema has let a request through. */
type Defaulted<T, K extends keyof T> = Omit<T, K> & Required<Pick<T, K>>;

export type TreeParams = Defaulted<Static<typeof treeQuery>, 'state'>;
export type LifeTargetParams = Defaulted<Static<typeof lifeTargetQuery>, 'hyuCheng' | 'isZs' | 'userId'>;
