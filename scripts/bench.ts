// Measures the login screen's first load against its budget, the back end's answer times and,
// unless --no-browser is given, the built app on a slow phone.
import { resolve } from 'node:path';
import { execSync } from 'node:child_process';
import { BUDGET, firstLoad } from './bundle';
import { testApp } from '../server/src/testing';
import { benchBrowser } from './bench-browser';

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
const now = new Date();
const year = String(now.getFullYear());
const month = String(now.getMonth() + 1).padStart(2, '0');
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
  ['usersalary/queryByMonth', 'POST', { salaryDate: `${year}-${month}` }],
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
await t.close();

// --only login,home,team: just those parts of the slow phone.
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
if (!process.argv.includes('--no-browser')) await benchBrowser(resolve(root, 'dist'), only ? only.split(',') : []);
