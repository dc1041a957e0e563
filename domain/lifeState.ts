// The policy states of the life queries: the screens send them as a JSON text, the back end
// reads the same six members back.

export interface LifeState {
  input: boolean;
  normal: boolean;
  present: boolean;
  receiptFor: boolean;
  receiptFor2: boolean;
  valid: boolean;
}

export const LIFE_STATE_KEYS = ['input', 'normal', 'present', 'receiptFor', 'receiptFor2', 'valid'] as const;

/** The states as the JSON text the back end reads: the six members in their order, no spaces. */
export function stateText(state: LifeState): string {
  const out: Record<string, boolean> = {};
  for (const k of LIFE_STATE_KEYS) out[k] = state[k] === true;
  return JSON.stringify(out);
}
