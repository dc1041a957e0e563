// Statements compiled once per text: searches combine optional conditions, and each combination
// is compiled on its first use.
import type { Database, Statement } from 'better-sqlite3';

export function statementCache(db: Database): (sql: string) => Statement {
  const cache = new Map<string, Statement>();
  return (sql) => {
    let st = cache.get(sql);
    if (!st) cache.set(sql, (st = db.prepare(sql)));
    return st;
  };
}
