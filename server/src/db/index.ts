import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { hashPassword } from '../auth';
import type { AppModule } from '../module';
import { mulberry32 } from './rand';
import { coreSchema } from './schema';
import { DEMO_PASSWORD, seedCore } from './seed';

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

/** Creates every table; seeds the demo agency in one transaction when the database is empty, relative to `today`. */
export async function prepareDatabase(db: Database.Database, modules: AppModule[], today: Date): Promise<boolean> {
  db.exec(coreSchema);
  for (const m of modules) if (m.schema) db.exec(m.schema);
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM sys_user').get() as { n: number }).n === 0;
  if (!empty) return false;
  const passwordHash = await hashPassword(DEMO_PASSWORD);
  db.transaction(() => {
    seedCore(db, today, passwordHash);
    for (const m of modules) m.seed?.({ db, today, rand: mulberry32(nameSeed(m.name)) });
  })();
  return true;
}

/** Each module draws from its own sequence, so adding a module leaves the others' data alone. */
function nameSeed(name: string): number {
  let h = 2166136261;
  for (const c of name) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}
