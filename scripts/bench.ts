// Measures the login screen's first load against its budget and the back end's answer times.
import { resolve } from 'node:path';
import { execSync } from 'node:child_process';
import { BUDGET, firstLoad } from './bundle';
import { testApp } from '../server/src/testing';

const root = resolve(import.meta.dirname, '..');
if (process.argv.includes('--build')) execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });

const load = firstLoad(resolve(root, 'dist'));
const kib = (n: number) => (n / 1024).toFixed(1) + ' KiB';
console.log(`login first load: JS ${kib(load.js)} (budget ${kib(BUDGET.js)}), CSS ${kib(load.css)} (budget ${kib(BUDGET.css)})`);

const t = await testApp();
const token = await t.login();
const calls: [string, 'GET' | 'POST', Record<string, string>?][] = [
  ['sys/user/info', 'POST'],
  ['weixinnews/list', 'GET', { limit: '10', page: '1', sidx: 'top_leve', order: 'asc', isExpairedEnd: '1', typeId: '57', ttid: '17' }],
];
for (const [path, method, query] of calls) {
  const n = 200;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) await (method === 'GET' ? t.get(path, { token, query }) : t.post(path, { token, form: query ?? {} }));
  console.log(`${path}: ${((performance.now() - t0) / n).toFixed(2)} ms per call`);
}
await t.close();
