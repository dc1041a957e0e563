// The database the app needs: the core tables and every module's, with the demo agency seeded
// in one transaction when the database is empty. Done before the app is built, so that the app
// only ever meets a ready database.
import type { Database } from 'better-sqlite3';
import { hashPassword } from './auth';
import { mulberry32 } from './db/rand';
import { coreSchema } from './db/schema';
import { DEMO_PASSWORD, seedCore } from './db/seed';
import type { AppModule } from './module';
import { MODULES } from './routes';

/**
 * Creates every table; seeds the demo agency when the database is empty, relative to `today`
 * (the agency's day of the app's clock). True when it seeded.
 */
export async function prepareDatabase(
  db: Database,
  today: Date,
  modules: readonly AppModule[] = MODULES,
): Promise<boolean> {
  db.exec(coreSchema);
  for (const m of modules) if (m.schema) db.exec(m.schema);
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM sys_user').get() as { n: number }).n === 0;
  if (!empty) return false;
  const passwordHash = await hashPassword(DEMO_PASSWORD);
  db.transaction(() => {
    const agencyRand = seedCore(db, today, passwordHash);
    for (const m of modules) m.seed?.({ db, today, rand: mulberry32(nameSeed(m.name)), agencyRand });
  })();
  return true;
}

/** Each module draws from its own sequence, so adding a module leaves the others' data alone. */
function nameSeed(name: string): number {
  let h = 2166136261;
  for (const c of name) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}
