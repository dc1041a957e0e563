// Starts the substitute back end with its demo agency and serves the web build.
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { agencyZoneSetting, buildApp } from './app';
import { checkDatabase, openDatabase } from './db';
import { prepareDatabase } from './prepare';
import { DEMO_PASSWORD, DEMO_USERNAME } from './db/seed';
import { checkZone, todayOf } from './lib/dates';

const root = resolve(import.meta.dirname ?? '.', '../..');
const port = Number(process.env.PORT ?? 8080);
// Only this machine by default; HOST=0.0.0.0 opens it to a phone in the same network.
const host = process.env.HOST || '127.0.0.1';
const dbPath = process.env.DB_PATH || resolve(root, 'server/data/app.db');
/** Requests in flight get this long to finish once the server is told to stop. */
const DRAIN_MS = Number(process.env.SHUTDOWN_GRACE_MS || 10_000);

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

function unusableDatabase(e: unknown): never {
  fail(
    `梧桐汇 cannot use the database ${dbPath}: ${(e as Error).message}. ` +
      'Move the file away (a fresh demo database is made on the next start) or set DB_PATH to another file.',
  );
}

// The agency's days are the back end's days: a zone it cannot follow stops it before anything is written.
let agencyZone: string;
try {
  agencyZone = checkZone(agencyZoneSetting());
} catch (e) {
  fail(`梧桐汇 cannot start: AGENCY_TZ ${(e as Error).message}.`);
}

let db: Database.Database;
try {
  db = openDatabase(dbPath);
  if (dbPath !== ':memory:') checkDatabase(db);
} catch (e) {
  unusableDatabase(e);
}
let app: FastifyInstance;
try {
  await prepareDatabase(db, todayOf(Date.now(), agencyZone));
  app = await buildApp({
    db,
    agencyZone,
    distDir: resolve(root, process.env.DIST_DIR || 'dist'),
    logger: process.env.LOG === '1',
    docs: process.env.DOCS === '1',
  });
} catch (e) {
  // Creating the tables, seeding and compiling the routes' statements are the first real use of
  // the file.
  if (e instanceof Error && e.name === 'SqliteError') unusableDatabase(e);
  throw e;
}

try {
  await app.listen({ port, host });
} catch (e) {
  fail(`梧桐汇 cannot listen on ${host}:${port}: ${(e as Error).message}`);
}
const listening = (app.server.address() as AddressInfo).port;
console.log(`梧桐汇 is running on http://${host === '0.0.0.0' ? 'localhost' : host}:${listening}`);
console.log(`demo account: ${DEMO_USERNAME}  password: ${DEMO_PASSWORD}`);

let stopping = false;
async function stop(signal: string) {
  // A second signal does not wait any longer.
  if (stopping) return app.server.closeAllConnections();
  stopping = true;
  console.log(`${signal}: finishing the requests in flight`);
  // A kept-alive connection is closed as soon as its request is answered; past the grace time
  // the remaining ones are cut. The database is closed either way.
  const idle = setInterval(() => app.server.closeIdleConnections(), 50);
  const late = setTimeout(() => app.server.closeAllConnections(), DRAIN_MS);
  try {
    await app.close();
  } finally {
    clearInterval(idle);
    clearTimeout(late);
    db.close();
  }
  process.exit(0);
}
for (const signal of ['SIGTERM', 'SIGINT'] as const) process.on(signal, () => void stop(signal));
