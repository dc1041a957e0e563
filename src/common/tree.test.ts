/*
 * Pins down how nested member trees become flat rows, how taps change the list of open ids, and
 * how a member is found and traced to the top. Literal trees go through treeToArray first, because
 * the other functions rely on the depth-first order and the pids and level it gives. The folding
 * cases then hand an open list to visibleRows and compare the rows that come out. The folding and
 * search groups each build their rows once and share them, so a case must not alter or reorder
 * them.
 */
import { describe, expect, it } from 'vitest';
import {
  findInTrees,
  findMembers,
  memberPath,
  nameIndent,
  parentIndex,
  toggleFold,
  treeToArray,
  unfoldPath,
  visibleRows,
  type TreeRow,
} from './tree';

//   A ─ B ─ G
//   │   └ H
//   └ D
//   C ─ E
//   F
const tree = () => [
  {
    id: 'A',
    name: '甲',
    children: [
      { id: 'B', children: [{ id: 'G', children: [] }, { id: 'H' }] },
      { id: 'D', children: [] },
    ],
  },
  { id: 'C', children: [{ id: 'E' }] },
  { id: 'F', name: '丙' },
];

describe('treeToArray', () => {
  // Level is the length of pids less one for the sentinel 0: G carries 0, A, B and so sits at
  // level 2. G has an empty children list and H has none at all; both count as having no children.
  it('flattens depth first with pids, level and hasChildren, dropping children', () => {
    const rows = treeToArray(tree());
    expect(rows.map((r) => [r.id, r.pids.join('/'), r.level, r.hasChildren])).toEqual([
      ['A', '0', 0, true],
      ['B', '0/A', 1, true],
      ['G', '0/A/B', 2, false],
      ['H', '0/A/B', 2, false],
      ['D', '0/A', 1, false],
      ['C', '0', 0, true],
      ['E', '0/C', 1, false],
      ['F', '0', 0, false],
    ]);
    // The in operator is true even for a key holding undefined, so this demands that the key was
    // never copied.
    expect(rows.every((r) => !('children' in r))).toBe(true);
    expect(rows[0].name).toBe('甲');
  });

  it('leaves the received tree as it was', () => {
    const t = tree();
    const before = JSON.stringify(t);
    const rows = treeToArray(t);
    rows[0].name = 'changed';
    expect(JSON.stringify(t)).toBe(before);
  });

  it.each([undefined, null, {}, 'x', 5])('gives no rows for a tree that is no list (%j)', (t) => {
    expect(treeToArray(t)).toEqual([]);
  });

  it('copes with children that are no list, nodes that are no records and missing ids', () => {
    // null and 7 give no row. The node without an id still counts as an ancestor: its child gets
    // pids 0 and undefined, hence level 1.
    const rows = treeToArray([{ id: 1, children: 'x' }, null, 7, { name: 'no id', children: [{ id: 3 }] }]);
    expect(rows.map((r) => [r.id, r.level, r.hasChildren])).toEqual([
      [1, 0, false],
      [undefined, 0, true],
      [3, 1, false],
    ]);
  });

  it('walks a chain thousands of levels deep', () => {
    let node: Record<string, unknown> = { id: 0 };
    // Wraps from the bottom up, so id 0 ends deepest, as the last row. Each row holds its own
    // pids, about 4.5 million entries over 3000 levels, so a much longer chain gets costly
    // quickly.
    for (let i = 1; i < 3000; i++) node = { id: i, children: [node] };
    const rows = treeToArray([node]);
    expect(rows).toHaveLength(3000);
    expect(rows[2999].level).toBe(2999);
  });
});

describe('folding', () => {
  const rows = treeToArray(tree());
  const byId = new Map(rows.map((r) => [r.id, r] as [unknown, TreeRow]));
  function tap(taps: string[], start: unknown[] = []) {
    let list = start;
    for (const id of taps) list = toggleFold(list, byId.get(id)!);
    return list;
  }
  const shown = (list: unknown[]) =>
    visibleRows(rows, list)
      .map((r) => r.id)
      .join('');

  // Folding an open row keeps just those of its pids that are open. For A, C, D, D the list
  // reaches A, C, D, and the second tap on D filters its pids 0, A down to A, which also drops C.
  // F has only the sentinel above it, so folding it empties the list.
  it.each([
    { taps: [], open: [], shown: 'ACF' },
    { taps: ['A'], open: ['A'], shown: 'ABDCF' },
    { taps: ['A', 'B'], open: ['A', 'B'], shown: 'ABGHDCF' },
    // Folding A hides B's children too; unfolding A again shows B folded.
    { taps: ['A', 'B', 'A'], open: [], shown: 'ACF' },
    { taps: ['A', 'B', 'A', 'A'], open: ['A'], shown: 'ABDCF' },
    // Folding B keeps its ancestor A; C, open beside it, folds.
    { taps: ['A', 'C', 'B', 'B'], open: ['A'], shown: 'ABDCF' },
    // A and C open, B and G below A open: folding G leaves exactly A and B.
    { taps: ['A', 'C', 'B', 'G', 'G'], open: ['A', 'B'], shown: 'ABGHDCF' },
    // A leaf: the first tap records it, nothing visible changes; the second folds other branches.
    { taps: ['A', 'C', 'D'], open: ['A', 'C', 'D'], shown: 'ABDCEF' },
    { taps: ['A', 'C', 'D', 'D'], open: ['A'], shown: 'ABDCF' },
    { taps: ['A', 'C', 'F', 'F'], open: [], shown: 'ACF' },
    // Opening another branch leaves the first one open.
    { taps: ['A', 'B', 'C'], open: ['A', 'B', 'C'], shown: 'ABGHDCEF' },
  ])('taps $taps leave $open open and show $shown', ({ taps, open: want, shown: rowsShown }) => {
    const list = tap(taps);
    expect(list).toEqual(want);
    expect(shown(list)).toBe(rowsShown);
  });

  it('keeps a fold state across trees: an id in another tree opens there too', () => {
    const other = treeToArray([{ id: 'X', children: [{ id: 'A', children: [{ id: 'Y' }] }] }]);
    const list = tap(['A']);
    // A is open, but folded away under X here: its child stays hidden with it.
    expect(visibleRows(other, list).map((r) => r.id)).toEqual(['X']);
    // The list is now A, X. Its order does not matter to visibleRows, and X matches no row of the
    // first tree, which shows the same as before.
    const more = toggleFold(list, other[0]);
    expect(visibleRows(other, more).map((r) => r.id)).toEqual(['X', 'A', 'Y']);
    expect(shown(more)).toBe('ABDCF');
  });

  it('shows exactly the rows whose every ancestor is open, in a big uneven tree', () => {
    // A fixed pseudo-random tree: branches of every width and depth, ids shared between branches.
    let seed = 7;
    // Gives 0 to n - 1. All draws share one seed, so an extra call anywhere changes every later
    // id, width and open list.
    const next = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
    let made = 0;
    // Each call makes 0 to 4 nodes and depth 6 makes none, so rows reach level 6 at most.
    const grow = (depth: number): Record<string, unknown>[] =>
      Array.from({ length: depth > 5 ? 0 : next(5) }, () => ({ id: next(400), children: grow(depth + 1) }));
    const big = treeToArray(Array.from({ length: 6 }, () => ({ id: made++, children: grow(0) })));
    const ids = [...new Set(big.map((r) => r.id))];
    for (const share of [0, 0.1, 0.5, 0.9, 1]) {
      // Share 0 opens nothing and share 1 opens every id, as a draw is always below 100.
      const list = ids.filter(() => next(100) < share * 100);
      // The sentinel must be cut off here: 0 is also the id of the first top-level member, so top
      // rows would otherwise depend on that member being open.
      const want = big.filter((r) => r.pids.slice(1).every((id) => list.includes(id)));
      expect(visibleRows(big, list)).toEqual(want);
    }
  });

  it('does not change the list it is given', () => {
    const list = ['A'];
    // B is not in the list and takes the appending path; A below is, and takes the folding path.
    toggleFold(list, byId.get('B')!);
    toggleFold(list, byId.get('A')!);
    expect(list).toEqual(['A']);
  });
});

describe('nameIndent', () => {
  it('indents 15, 20 and 25 over three levels', () => {
    const rows = treeToArray([{ id: 1, children: [{ id: 2, children: [{ id: 3 }] }] }]);
    expect(rows.map((r) => nameIndent(r.level))).toEqual([15, 20, 25]);
  });
});

describe('finding a member', () => {
  //   王五 ─ 李四 ─ 张三
  //   │      └ 张三丰
  //   └ 赵六
  //   钱七
  const team = () =>
    treeToArray([
      {
        id: 1,
        name: '王五',
        userNo: 'HZ100',
        children: [
          {
            id: 2,
            name: '李四',
            userNo: 'HZ101',
            children: [
              { id: 3, name: '张三', userNo: 'hz102' },
              { id: 4, name: '张三丰', userNo: 1024 },
            ],
          },
          { id: 5, name: '赵六', userNo: 'HZ104' },
        ],
      },
      { id: 6, name: '钱七', userNo: null, children: [] },
    ]);
  const rows = team();
  const names = (found: number[]) => found.map((i) => rows[i].name);

  // A query of blanks trims to the empty text, which every name contains, so it needs its own
  // early answer of no one. HZ10 misses 1024 and the null number.
  it.each([
    { query: '张三', found: ['张三', '张三丰'] },
    { query: ' 钱七 ', found: ['钱七'] },
    // Staff numbers, whatever their case or type.
    { query: 'HZ101', found: ['李四'] },
    { query: 'Hz102', found: ['张三'] },
    { query: '1024', found: ['张三丰'] },
    { query: 'HZ10', found: ['王五', '李四', '张三', '赵六'] },
    { query: '孙八', found: [] },
    { query: '  ', found: [] },
  ])('"$query" finds $found, in the order of the tree', ({ query, found }) => {
    expect(names(findMembers(rows, query))).toEqual(found);
  });

  it('reads the path from the member up to the top', () => {
    expect(rows.map((_, i) => memberPath(rows, i))).toEqual([
      '王五',
      '李四 ← 王五',
      '张三 ← 李四 ← 王五',
      '张三丰 ← 李四 ← 王五',
      '赵六 ← 王五',
      '钱七',
    ]);
  });

  it('finds the parent among all rows and among the rows that show', () => {
    // The walk back skips siblings and their branches: 赵六 at index 4 passes two rows of level 2
    // and one of level 1 before reaching 王五 at 0.
    expect(rows.map((_, i) => parentIndex(rows, i))).toEqual([-1, 0, 1, 1, 0, -1]);
    const shown = visibleRows(rows, [1]);
    // Indexes here count within the shown rows. A top row gives -1, which reads as undefined.
    expect(shown.map((r, i) => shown[parentIndex(shown, i)]?.name)).toEqual([undefined, '王五', '王五', undefined]);
  });

  it('unfolds the path to a member, keeping what was open and the ancestors before their branches', () => {
    const zhang = rows[2];
    expect(unfoldPath([], zhang)).toEqual([1, 2]);
    // Only 1 is missing, so it goes to the end; ids already open keep their places.
    expect(unfoldPath([6, 2], zhang)).toEqual([6, 2, 1]);
    expect(unfoldPath([1, 2], zhang)).toEqual([1, 2]);
    expect(unfoldPath([], rows[0])).toEqual([]);
    // toContain compares by identity, so visibleRows has to return the very row objects it was
    // given.
    expect(visibleRows(rows, unfoldPath([], zhang))).toContain(zhang);
  });

  it('looks in the tree shown first, then in the others in order', () => {
    const other = treeToArray([{ id: 9, name: '孙八', children: [{ id: 3, name: '张三' }] }]);
    const trees = [rows, [], other];
    expect(findInTrees(trees, '张三', 2)).toEqual({ tree: 2, found: [1] });
    // Tree 1 is empty, so the search goes on with 0 and stops there, never reaching the match in
    // tree 2.
    expect(findInTrees(trees, '张三', 1)).toEqual({ tree: 0, found: [2, 3] });
    expect(findInTrees(trees, '孙八', 0)).toEqual({ tree: 2, found: [0] });
    // With no match anywhere the answer names the tree shown, so the caller stays where it is.
    expect(findInTrees(trees, '周九', 1)).toEqual({ tree: 1, found: [] });
  });
});
