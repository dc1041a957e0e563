/*
 * Holds the gzipped JavaScript and CSS of the login screen's first load to fixed budgets. It
 * measures the files in `dist`, so a build must exist beforehand.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BUDGET, firstLoad } from '../../scripts/bundle';

describe('first load of the login screen', () => {
  it('stays within its budget of gzipped JavaScript and CSS', () => {
    const load = firstLoad(resolve(import.meta.dirname, '../../dist'));
    expect(load.js).toBeLessThanOrEqual(BUDGET.js);
    expect(load.css).toBeLessThanOrEqual(BUDGET.css);
    // Other screens are not part of it.
    expect(load.files.some((f) => /\/(main|info|wdsj)-/.test(f))).toBe(false);
  });
});
