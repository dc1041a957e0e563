/*
 * Runs the patterns of `containing` and `like` against a real SQLite table in memory, so the
 * database itself decides which names match. `Where` is checked mainly by the text and parameters
 * it builds. The table is filled once while the file loads and only read afterwards, so the tests
 * do not depend on their order.
 */
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { containing, like, Where } from './sql';

const db = new Database(':memory:');
afterAll(() => db.close());
db.exec('CREATE TABLE t (name TEXT NOT NULL)');
// Every wildcard has a row that holds it literally beside rows that it would match as a wildcard.
const NAMES = ['增长 3%', '3 年期', '30', 'a_b', 'axb', 'ab', 'c\\d', 'c\\\\d', 'cd', 'e%_f', 'e%xf', 'exxf'];
const insert = db.prepare('INSERT INTO t (name) VALUES (?)');
for (const name of NAMES) insert.run(name);

/**
 * Ordering by rowid returns the names as inserted, so the expected lists follow the order of
 * `NAMES`.
 */
const found = (text: string) =>
  (
    db.prepare(`SELECT name FROM t WHERE ${like('name')} ORDER BY rowid`).all(containing(text)) as { name: string }[]
  ).map((r) => r.name);

describe('LIKE patterns of typed text', () => {
  it.each([
    ['3%', ['增长 3%']],
    ['%', ['增长 3%', 'e%_f', 'e%xf']],
    ['a_b', ['a_b']],
    ['_', ['a_b', 'e%_f']],
    ['c\\d', ['c\\d']],
    ['\\\\', ['c\\\\d']],
    ['%_', ['e%_f']],
    ['3', ['增长 3%', '3 年期', '30']],
  ])('%j finds exactly the names holding it', (text, names) => {
    expect(found(text)).toEqual(names);
  });
});

describe('Where', () => {
  it('joins conditions with their parameters in order and leaves out empty texts', () => {
    // The empty text adds neither a condition nor a parameter, while `5%` becomes `%5\%%`, where
    // only the outer signs are wildcards.
    const w = new Where('a = ?', 1).contains('b', '').contains('c', '5%').and('d IN (?, ?)', 2, 3);
    expect(w.sql).toBe("a = ? AND c LIKE ? ESCAPE '\\' AND d IN (?, ?)");
    expect(w.clause).toBe('WHERE ' + w.sql);
    expect(w.args).toEqual([1, '%5\\%%', 2, 3]);
  });

  it('stands for no condition when it has none', () => {
    const w = new Where().contains('b', '');
    expect([w.sql, w.clause, w.args]).toEqual(['1', '', []]);
    // SQLite takes `1` as true, so `WHERE 1` stays valid and counts every row.
    expect(db.prepare(`SELECT COUNT(*) AS n FROM t WHERE ${w.sql}`).get()).toEqual({ n: NAMES.length });
  });
});
