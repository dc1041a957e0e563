import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { AppModule } from '../module';
import { mulberry32 } from './rand';
import { coreSchema } from './schema';
import { seedCore } from './seed';

export function openDatabase(path: string): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Creates every table; seeds the demo agency in one transaction when the database is empty. */
export function prepareDatabase(db: Database.Database, modules: AppModule[], today = new Date()): boolean {
  db.exec(coreSchema);
  for (const m of modules) if (m.schema) db.exec(m.schema);
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM sys_user').get() as { n: number }).n === 0;
  if (!empty) return false;
  db.transaction(() => {
    seedCore(db, today);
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
