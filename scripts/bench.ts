// Measures the login screen's first load against its budget, the back end's answer times (and,
// side by side, with and without the reply schemas), a thousand logins at once and, unless
// --no-browser is given, the built app on a slow phone.
import { resolve } from 'node:path';
import { execSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';
import { BUDGET, firstLoad } from './bundle';
import { testApp } from '../server/src/testing';
import { DEFAULT_AGENCY_ZONE, todayOf, ym } from '../server/src/lib/dates';
import { benchBrowser } from './bench-browser';
import { benchLogins } from './bench-logins';
import { benchReplySchemas } from './bench-replies';

const root = resolve(import.meta.dirname, '..');
if (process.argv.includes('--build')) execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });

const load = firstLoad(resolve(root, 'dist'));
const kib = (n: number) => (n / 1024).toFixed(1) + ' KiB';
console.log(
  `login first load: JS ${kib(load.js)} (budget ${kib(BUDGET.js)}), CSS ${kib(load.css)} (budget ${kib(BUDGET.css)})`,
);

const t = await testApp();
const token = await t.login();
const big = await t.login('agent003');
// This month as the back end counts it: the agency's, whatever the machine's zone.
const [year, month] = ym(todayOf(Date.now(), DEFAULT_AGENCY_ZONE)).split('-');
type Call = [path: string, method: 'GET' | 'POST', query?: Record<string, string>, who?: string];
// One call of each kind that a screen makes on open, for the demo agent; the last ones for the
// agent with the five-thousand-member team.
const calls: Call[] = [
  ['sys/user/info', 'POST'],
  ['user/homePage/getMyInfo', 'GET'],
  [
    'weixinnews/list',
    'GET',
    { limit: '10', page: '1', sidx: 'top_leve', order: 'asc', isExpairedEnd: '1', typeId: '57', ttid: '17' },
  ],
  ['weixinnews/getTypeList', 'GET'],
  ['appsortmanage/getInfo', 'GET'],
  ['poster/enablePoster', 'GET'],
  ['poster/queryAllPosterType', 'GET'],
  ['helpersearch/getSearchRecord', 'GET'],
  ['helpersearch/getCompany', 'GET'],
  ['marketManageData/initPage', 'GET'],
  ['usersalary/queryByMonth', 'POST', { month: `${year}-${month}` }],
  ['user/life-insurance-user/queryCustBirthday', 'POST'],
  ['bxtxInsurancePolicy/getTarget', 'GET'],
  ['bxtxInsurancePolicy/getComTarget', 'GET', { dateSolt: '3' }],
  ['user/life-insurance-user/queryUserTreeByRecommendRel', 'GET', { year, month, state: '' }],
  ['user/life-insurance-user/queryLifeInsuranceUserTree', 'GET', { year, month, state: '' }],
  ['user/life-insurance-user/queryUserTreeByRecommendRel', 'GET', { year, month, state: '' }, big],
  ['user/life-insurance-user/queryLifeInsuranceUserTree', 'GET', { year, month, state: '' }, big],
];
for (const [path, method, query, who] of calls) {
  const n = 50;
  const auth = who ?? token;
  let code: unknown;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    const reply = await (method === 'GET'
      ? t.get(path, { token: auth, query })
      : t.post(path, { token: auth, form: query ?? {} }));
    code = reply?.code;
  }
  const label = who ? `${path} (five-thousand-member team)` : path;
  console.log(`${label}: ${((performance.now() - t0) / n).toFixed(2)} ms per call (code ${String(code)})`);
}

// The big tree under load: 50 agents open it at the same moment, four rounds, over real
// connections from a worker thread, so that reading the replies does not load the server's.
await t.app.listen({ port: 0, host: '127.0.0.1' });
const { port } = t.app.server.address() as AddressInfo;
const treeUrl = `http://127.0.0.1:${port}/heyue-app/user/life-insurance-user/queryUserTreeByRecommendRel?${new URLSearchParams({ year, month, state: '' })}`;
const callers = new Worker(
  `const { parentPort, workerData: { url, token } } = require('node:worker_threads');
  const timed = async () => {
    const t0 = performance.now();
    const res = await fetch(url, { headers: { satoken: token } });
    await res.arrayBuffer();
    return performance.now() - t0;
  };
  (async () => {
    await timed();
    const times = [];
    for (let round = 0; round < 4; round++) times.push(...(await Promise.all(Array.from({ length: 50 }, timed))));
    parentPort.postMessage(times);
  })();`,
  { eval: true, workerData: { url: treeUrl, token: big } },
);
const times = (await new Promise<number[]>((done) => callers.once('message', done))).sort((a, b) => a - b);
await callers.terminate();
const pct = (p: number) => times[Math.min(times.length - 1, Math.ceil((p / 100) * times.length) - 1)].toFixed(0);
console.log(`five-thousand-member lineage tree, 50 parallel callers: p50 ${pct(50)} ms, p99 ${pct(99)} ms`);
await t.close();

await benchReplySchemas();

await benchLogins();

// --only login,home,team: just those parts of the slow phone.
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
if (!process.argv.includes('--no-browser')) await benchBrowser(resolve(root, 'dist'), only ? only.split(',') : []);
