/*
 * Compares the page table with the files found by the build, without loading a screen.
 */
import { describe, expect, it } from 'vitest';
import { pageTable } from '@/pages';
import { pageLoader } from './pageLoaders';

describe('page loaders', () => {
  it("find every screen of the page table by its route, and no route that is not a screen's file", () => {
    // Listing routes makes a failure name them.
    expect(pageTable.filter((row) => !pageLoader(row.route)).map((row) => row.route)).toEqual([]);
    expect(pageLoader('/pages/main/nothing')).toBeUndefined();
  });
});
