// The request schemas of the team routes, with the types of what they let through.
export const none = { querystring: { type: 'object', properties: {}, additionalProperties: false } };
/**
 * state is empty or a comma list of one to ten codes from 1 to 5: "1,2" passes, "1;2" and "6" do
 * not.
 */
export const treeSchema = {
  querystring: {
    type: 'object',
    required: ['year', 'month'],
    properties: {
      year: { type: 'string', pattern: '^[0-9]{4}$' },
      month: { type: 'string', pattern: '^(0[1-9]|1[0-2])$' },
      state: { type: 'string', pattern: '^([1-5](,[1-5]){0,9})?$', default: '' },
    },
  },
};
export const dateSoltSchema = {
  querystring: {
    type: 'object',
    required: ['dateSolt'],
    properties: { dateSolt: { type: 'string', pattern: '^[1-7]$' } },
  },
};
export const baodanState = { type: 'string', pattern: '^[12]$' };
/**
 * The time pattern checks the shape alone, so 2026-02-30 gets through and parseDay has to refuse
 * it. Likewise state is any text up to 300 characters until parseLifeState reads it.
 */
export const lifeTargetSchema = {
  querystring: {
    type: 'object',
    required: ['state', 'time'],
    properties: {
      hyuCheng: { type: 'string', enum: ['true', 'false'], default: 'true' },
      isZs: { type: 'string', enum: ['true', 'false'], default: 'false' },
      userId: { type: 'string', pattern: '^[0-9]{0,9}$', default: '' },
      state: { type: 'string', maxLength: 300 },
      time: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
    },
  },
};
export interface TreeParams {
  year: string;
  month: string;
  state: string;
}

/**
 * hyuCheng and isZs are the texts "true" and "false", so they must be compared with "true"; both
 * texts are truthy. An empty userId means the agent himself.
 */
export interface LifeTargetParams {
  hyuCheng: string;
  isZs: string;
  userId: string;
  state: string;
  time: string;
}

export interface DateSolt {
  dateSolt: string;
}
