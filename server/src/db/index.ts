import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export function openDatabase(path: string): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // With the write-ahead log, NORMAL never corrupts the file; a power cut may lose only the last
    // commits before it. See the README.
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  return db;
}

/** Throws when SQLite's own check of the file finds damage. */
export function checkDatabase(db: Database.Database): void {
  const rows = db.pragma('quick_check') as { quick_check: string }[];
  if (rows.length !== 1 || rows[0].quick_check !== 'ok')
    throw new Error(
      'damaged: ' +
        rows
          .map((r) => r.quick_check)
          .slice(0, 3)
          .join('; '),
    );
}
