// npm run conformance -- --base <server URL> [--manage <URL>] --account <a> --password <p>
//   [--writes] [--json] [--doc <openapi.json>] [--slow <ms>] [--timeout <ms>]
// Sends the screens' calls to a back end and checks each reply against the contract; exits 1 on
// any failure, 2 when it cannot start.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { runConformance, type OpenApi } from './check';
import { tableOf } from './report';

const USAGE =
  'usage: npm run conformance -- --base <server URL> [--manage <URL>] --account <a> --password <p> ' +
  '[--writes] [--json] [--doc <openapi.json>] [--slow <ms>] [--timeout <ms>]';

function fail(line: string): never {
  console.error(line);
  process.exit(2);
}

let args;
try {
  args = parseArgs({
    options: {
      base: { type: 'string' },
      manage: { type: 'string' },
      account: { type: 'string' },
      password: { type: 'string' },
      writes: { type: 'boolean', default: false },
      json: { type: 'boolean', default: false },
      doc: { type: 'string' },
      slow: { type: 'string' },
      timeout: { type: 'string' },
    },
  }).values;
} catch (e) {
  fail(`${(e as Error).message}\n${USAGE}`);
}
if (!args.base || !args.account || args.password === undefined) fail(USAGE);
const number = (v: string | undefined, name: string) => {
  if (v === undefined) return undefined;
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : fail(`--${name} takes a number of milliseconds`);
};

const docPath = resolve(args.doc ?? resolve(import.meta.dirname, '../../docs/openapi.json'));
let document: OpenApi;
try {
  document = JSON.parse(readFileSync(docPath, 'utf8')) as OpenApi;
} catch (e) {
  fail(`cannot read the contract ${docPath}: ${(e as Error).message}`);
}

const report = await runConformance({
  base: args.base,
  manage: args.manage,
  account: args.account,
  password: args.password,
  writes: args.writes,
  document,
  slowMs: number(args.slow, 'slow'),
  timeoutMs: number(args.timeout, 'timeout'),
});
process.stdout.write(args.json ? JSON.stringify(report, null, 2) + '\n' : tableOf(report));
process.exitCode = report.ok ? 0 : 1;
