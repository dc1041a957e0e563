/*
 * Mounts a small screen with several tables and works on the fold states they were handed, without
 * looking at what is rendered. A change made through one table's state and read through another's
 * shows whether the two share one list. The cases cover a screen that provides the state and one
 * that does not.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { provideTreeFold, useTreeFold, type TreeFold } from './useTreeFold';
import type { TreeRow } from '@/common/tree';

/**
 * `pids` lists the ancestors from the root 0 downwards, so [0, 'A'] gives level 1: a row directly
 * below A.
 */
const row = (id: string, pids: unknown[] = [0]): TreeRow => ({ id, pids, level: pids.length - 1, hasChildren: true });

/** Tables under one screen, each handing out the fold state it got. */
/* eslint-disable vue/one-component-per-file -- a screen and its tables, as small as a test needs */
function screen(opts: { provides: boolean; tables: number }) {
  const folds: TreeFold[] = [];
  const Table = defineComponent({
    setup() {
      folds.push(useTreeFold());
      return () => h('table');
    },
  });
  const Screen = defineComponent({
    setup() {
      // Has to run in the parent's setup, because `inject` in a table looks only at what its
      // ancestors provided.
      if (opts.provides) provideTreeFold();
      return () => Array.from({ length: opts.tables }, () => h(Table));
    },
  });
  mount(Screen);
  return folds;
}

describe('useTreeFold', () => {
  it("shares the screen's one open list among its tables: a fold in one shows in every one", () => {
    const [first, second, third] = screen({ provides: true, tables: 3 });
    first.toggleFold(row('A'));
    second.toggleFold(row('B', [0, 'A']));
    expect(third.openList.value).toEqual(['A', 'B']);
    // Folding A again folds B below it, in every table.
    third.toggleFold(row('A'));
    expect([first.openList.value, second.openList.value]).toEqual([[], []]);
  });

  it('unfolds the path to a member for every table, and changes nothing when it shows already', () => {
    const [first, second] = screen({ provides: true, tables: 2 });
    first.toggleFold(row('C'));
    // Only the ancestors A and B are added after C; G itself stays folded, and so does the root 0.
    second.unfoldTo(row('G', [0, 'A', 'B']));
    expect(first.openList.value).toEqual(['C', 'A', 'B']);
    // Keeps the array itself: `toBe` below compares identity, so even an equal copy, which would
    // trigger a new render, fails the test.
    const was = first.openList.value;
    first.unfoldTo(row('H', [0, 'A', 'B']));
    expect(second.openList.value).toBe(was);
  });

  it('gives a table under a screen that provides none a state of its own', () => {
    const [first, second] = screen({ provides: false, tables: 2 });
    first.toggleFold(row('A'));
    expect(first.openList.value).toEqual(['A']);
    expect(second.openList.value).toEqual([]);
  });
});
