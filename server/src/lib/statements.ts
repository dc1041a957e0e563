// Statements compiled once per text: searches combine optional conditions, and each combination
// is compiled on its first use.
import type { Database, Statement } from 'better-sqlite3';

export function statementCache(db: Database): <Row>(sql: string) => Statement<unknown[], Row> {
  const cache = new Map<string, Statement<unknown[], unknown>>();
  return <Row>(sql: string) => {
    let st = cache.get(sql);
    if (!st) cache.set(sql, (st = db.prepare<unknown[], unknown>(sql)));
    return st as Statement<unknown[], Row>;
  };
}
