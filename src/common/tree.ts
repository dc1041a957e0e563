// Team trees as flat rows, and which rows an agent has folded open. One `openList` serves every
// tree of the screen, so a member whose id occurs in two trees is open or shut in both.
import { isRecord } from '#domain/records';

/** A flattened member: its own fields (less `children`) and three fields worked out here. */
export interface TreeRow {
  [field: string]: unknown;
  id?: unknown;
  /** Ids of all ancestors, starting with the sentinel 0 for the top of the tree. */
  pids: unknown[];
  /** Number of ancestors: 0 for a top-level member. */
  level: number;
  hasChildren: boolean;
}

/** A copy of a field's value, so that no row shares an object with the received tree. */
function copyValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(copyValue);
  if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, copyValue(x)]));
  return v;
}

/**
 * Depth-first rows of a tree: each member directly followed by everyone below him, siblings in
 * the order received. The rows are copies, so the received tree is left as it was; anything that
 * is not a list (a tree, or a member's `children`) gives no rows.
 */
export function treeToArray(tree: unknown): TreeRow[] {
  if (!Array.isArray(tree)) return [];
  const out: TreeRow[] = [];
  // An explicit stack keeps very deep trees off the call stack; pushed in reverse to keep order.
  const stack: { node: unknown; pids: unknown[] }[] = [];
  for (let i = tree.length - 1; i >= 0; i--) stack.push({ node: tree[i], pids: [0] });
  while (stack.length) {
    const { node, pids } = stack.pop()!;
    if (!isRecord(node)) continue;
    const kids = Array.isArray(node.children) ? (node.children as unknown[]) : [];
    const row = {} as TreeRow;
    for (const key of Object.keys(node)) if (key !== 'children') row[key] = copyValue(node[key]);
    row.pids = pids;
    row.level = pids.length - 1;
    row.hasChildren = kids.length > 0;
    out.push(row);
    const below = [...pids, node.id];
    for (let i = kids.length - 1; i >= 0; i--) stack.push({ node: kids[i], pids: below });
  }
  return out;
}

/**
 * For each row, the index just past everyone below him: where the walk goes on when his branch
 * is folded. Kept per list of rows, which a tree's reply makes once.
 */
const subtreeEnds = new WeakMap<readonly TreeRow[], Uint32Array>();
function endsOf(rows: readonly TreeRow[]): Uint32Array {
  const known = subtreeEnds.get(rows);
  if (known) return known;
  // A branch runs on until a row at its own level or above; those left at the end run to it.
  const ends = new Uint32Array(rows.length).fill(rows.length);
  const running: number[] = [];
  rows.forEach((r, i) => {
    while (running.length && rows[running[running.length - 1]].level >= r.level) ends[running.pop()!] = i;
    running.push(i);
  });
  subtreeEnds.set(rows, ends);
  return ends;
}

/**
 * The rows that show, in the order of `treeToArray`. A row shows when it is at the top, or when
 * its parent shows and is unfolded. The walk steps over every folded branch whole, so a tap costs
 * the rows that show, not the whole tree. Taps alone keep every ancestor of an open row open, but
 * an id shared with another tree can be open while its parent here is folded; its children stay
 * hidden with it.
 */
export function visibleRows(rows: readonly TreeRow[], openList: readonly unknown[]): TreeRow[] {
  const open = new Set(openList);
  const ends = endsOf(rows);
  const out: TreeRow[] = [];
  for (let i = 0; i < rows.length;) {
    const r = rows[i];
    out.push(r);
    i = open.has(r.id) ? i + 1 : ends[i];
  }
  return out;
}

/**
 * The `openList` after a tap on a row: a folded row unfolds, an unfolded one folds. A folded row
 * is appended (its children show). An unfolded one leaves only its own ancestors that were open,
 * in ancestor order: the row and everything below it fold, and so does every other branch that
 * is not one of its ancestors.
 */
export function toggleFold(openList: readonly unknown[], row: TreeRow): unknown[] {
  if (!openList.includes(row.id)) return [...openList, row.id];
  return openAncestors(openList, row);
}

/** Those of the row's ancestors that are in `openList`, in ancestor order. */
function openAncestors(openList: readonly unknown[], row: TreeRow): unknown[] {
  const was = new Set(openList);
  return row.pids.filter((id) => was.has(id));
}

/** Left indent of a name cell, in the table's indent units: 15 at the top, 5 more per level. */
export function nameIndent(level: number): number {
  return 10 + 5 * (level + 1);
}

/**
 * The `openList` with every ancestor of the row unfolded, so that the row shows. Those already
 * open stay as they are; the others are appended from the top down, so every open id still has
 * its ancestors open before it.
 */
export function unfoldPath(openList: readonly unknown[], row: TreeRow): unknown[] {
  const was = new Set(openList);
  // The first entry is the sentinel for the top of the tree, not a member.
  const missing = row.pids.slice(1).filter((id) => !was.has(id));
  return missing.length ? [...openList, ...missing] : [...openList];
}

/**
 * Where the parent of the row at `index` stands in `rows`, or -1 at the top. `rows` is a tree's
 * rows in depth-first order, whole or only those that show: a parent comes before his branch, so
 * the nearest row one level up before the row is his.
 */
export function parentIndex(rows: readonly TreeRow[], index: number): number {
  const level = rows[index]?.level ?? 0;
  for (let i = index - 1; i >= 0; i--) if (rows[i].level < level) return i;
  return -1;
}

/** A field as text to search in: a name or staff number may come as text or as a number. */
function fieldText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/**
 * Where the members whose name or staff number holds the query stand in `rows`, in the order of
 * the tree. Case and surrounding blanks do not count; an empty query finds no one.
 */
export function findMembers(rows: readonly TreeRow[], query: string): number[] {
  const q = query.trim().toLowerCase();
  if (!q) return [];
  const out: number[] = [];
  rows.forEach((r, i) => {
    if (fieldText(r.name).toLowerCase().includes(q) || fieldText(r.userNo).toLowerCase().includes(q)) out.push(i);
  });
  return out;
}

/**
 * The members found in a screen's trees: those of the tree shown when it has any, else those of
 * the first other tree that has any, so that a search sees every tree but counts each one apart
 * (a member is often in two of them).
 */
export function findInTrees(
  trees: readonly (readonly TreeRow[])[],
  query: string,
  shown: number,
): { tree: number; found: number[] } {
  const order = [shown, ...trees.keys()].filter((t, i, all) => t < trees.length && all.indexOf(t) === i);
  for (const tree of order) {
    const found = findMembers(trees[tree], query);
    if (found.length) return { tree, found };
  }
  return { tree: shown, found: [] };
}

/** The names from the member at `index` up to the top of his tree: "张三 ← 李四 ← 王五". */
export function memberPath(rows: readonly TreeRow[], index: number): string {
  const names: string[] = [];
  for (let i = index; i >= 0; i = parentIndex(rows, i)) names.push(fieldText(rows[i].name));
  return names.join(' ← ');
}
