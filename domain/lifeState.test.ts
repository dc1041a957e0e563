/*
 * Compares the result of stateText as an exact string, so member order and spacing count as well
 * as the values.
 */
import { describe, expect, it } from 'vitest';
import { stateText } from './lifeState';

describe('life state texts', () => {
  it('sends the life state as JSON in member order without spaces', () => {
    // receiptFor is false and must still be written: a state that is off is sent, not left out.
    const defaults = { input: true, normal: true, present: true, receiptFor: false, receiptFor2: true, valid: true };
    expect(stateText(defaults)).toBe(
      '{"input":true,"normal":true,"present":true,"receiptFor":false,"receiptFor2":true,"valid":true}',
    );
    // Member order holds whatever order the record was built in.
    expect(
      stateText({ valid: false, receiptFor: true, receiptFor2: true, present: true, normal: true, input: true }),
    ).toBe('{"input":true,"normal":true,"present":true,"receiptFor":true,"receiptFor2":true,"valid":false}');
  });
});
