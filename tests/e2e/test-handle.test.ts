// The handle the tests reach screens through ships only in the build made for them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SHIPPED_DIST, TEST_DIST } from './builds';

/** The scripts of a build that mention the handle, by file name. */
function mentioning(dist: string, text: string): string[] {
  const files = ['index.html', ...readdirSync(join(dist, 'assets')).map((f) => join('assets', f))];
  return files.filter((f) => /\.(js|html)$/.test(f) && readFileSync(join(dist, f), 'utf8').includes(text));
}

describe('the test handle', () => {
  it('is in the build made for tests and nowhere in the build that ships', () => {
    expect(mentioning(TEST_DIST, '__shell')).not.toEqual([]);
    expect(mentioning(SHIPPED_DIST, '__shell')).toEqual([]);
    expect(mentioning(SHIPPED_DIST, 'VITE_TEST_HANDLE')).toEqual([]);
  });
});
