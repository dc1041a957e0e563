// Starts the substitute back end with its demo agency and serves the web build.
import { resolve } from 'node:path';
import { buildApp } from './app';
import { openDatabase } from './db';
import { DEMO_PASSWORD, DEMO_USERNAME } from './db/seed';

const root = resolve(import.meta.dirname ?? '.', '../..');
const port = Number(process.env.PORT || 8080);
const dbPath = process.env.DB_PATH || resolve(root, 'server/data/app.db');

const db = openDatabase(dbPath);
const app = await buildApp({
  db,
  distDir: resolve(root, process.env.DIST_DIR || 'dist'),
  logger: process.env.LOG === '1',
});
await app.listen({ port, host: process.env.HOST || '0.0.0.0' });
console.log(`梧桐汇 is running on http://localhost:${port}`);
console.log(`demo account: ${DEMO_USERNAME}  password: ${DEMO_PASSWORD}`);
