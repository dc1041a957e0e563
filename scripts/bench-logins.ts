// The morning meeting: a thousand agents log in at the same moment, each with his own account,
// while one phone keeps asking for something cheap. Run once with the hashing of earlier builds
// (two at a time on libuv's thread pool) and once with the server's own, on the same machine.
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';
import { hashOn, hashPassword, hashingThreads, type HashingPlace } from '../server/src/auth';
import { AGENT_COUNT } from '../server/src/db/seed';
import { testApp } from '../server/src/testing';

const AGENTS = 1000;
const GOAL_P99_MS = 3000;
const GOAL_STALL_MS = 150;

interface Figures {
  ok: number;
  p50: number;
  p99: number;
  /** The slowest cheap request during the burst. */
  stall: number;
  polls: number;
}

// The callers run on a thread of their own, so that making and reading a thousand requests does not
// load the server's event loop. Every login opens its own connection, as a thousand phones do; the
// cheap request is asked every 20 ms on one kept-alive connection, so that it measures the server.
const CALLERS = `
const { parentPort, workerData: { port, token, accounts } } = require('node:worker_threads');
const http = require('node:http');
const keep = new http.Agent({ keepAlive: true, maxSockets: 1 });
function call(options, body) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, ...options }, (res) => {
      let text = '';
      res.setEncoding('utf8').on('data', (d) => (text += d)).on('end', () => resolve(text));
    });
    req.on('error', reject);
    req.end(body);
  });
}
const cheap = () => call({ path: '/heyue-app/sys/user/info', method: 'POST', agent: keep, headers: { satoken: token } });
(async () => {
  await cheap();
  let done = false;
  const stalls = [];
  const polling = (async () => {
    while (!done) {
      const t0 = performance.now();
      await cheap();
      const ms = performance.now() - t0;
      stalls.push(ms);
      await new Promise((r) => setTimeout(r, Math.max(0, 20 - ms)));
    }
  })();
  const times = await Promise.all(
    accounts.map(async ([username, password]) => {
      const body = new URLSearchParams({ username, password, unitCode: '1' }).toString();
      const t0 = performance.now();
      const reply = await call(
        {
          path: '/heyue-app/sys/user/login',
          method: 'POST',
          agent: false,
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
        },
        body,
      ).catch((e) => JSON.stringify({ code: -1, msg: String(e) }));
      return { ms: performance.now() - t0, ok: JSON.parse(reply).code === 0 };
    }),
  );
  done = true;
  await polling;
  keep.destroy();
  parentPort.postMessage({ times, stalls });
})();`;

async function meeting(place: HashingPlace, accounts: [string, string, string][]): Promise<Figures> {
  hashOn(place);
  const t = await testApp();
  const add = t.db.prepare(
    "INSERT INTO sys_user (user_id, username, password_hash, name, create_time) VALUES (?, ?, ?, '晨会', '2026-01-05 09:00:00')",
  );
  t.db.transaction(() =>
    accounts.forEach(([username, , hash], i) => add.run(AGENT_COUNT + 1000 + i, username, hash)),
  )();
  const token = await t.login();
  await t.app.listen({ port: 0, host: '127.0.0.1', backlog: 2048 });
  const { port } = t.app.server.address() as AddressInfo;
  const callers = new Worker(CALLERS, {
    eval: true,
    workerData: { port, token, accounts: accounts.map(([u, p]) => [u, p]) },
  });
  const { times, stalls } = await new Promise<{ times: { ms: number; ok: boolean }[]; stalls: number[] }>((done) =>
    callers.once('message', done),
  );
  await callers.terminate();
  await t.close();
  const ms = times.map((x) => x.ms).sort((a, b) => a - b);
  const pct = (p: number) => ms[Math.min(ms.length - 1, Math.ceil((p / 100) * ms.length) - 1)];
  return {
    ok: times.filter((x) => x.ok).length,
    p50: pct(50),
    p99: pct(99),
    stall: Math.max(...stalls),
    polls: stalls.length,
  };
}

const seconds = (ms: number) => (ms / 1000).toFixed(2) + ' s';

export async function benchLogins(): Promise<void> {
  // Each agent has his own password, hashed as the seed hashes the demo password.
  const accounts = await Promise.all(
    Array.from({ length: AGENTS }, async (_, i): Promise<[string, string, string]> => {
      const password = `meet${String(i).padStart(4, '0')}`;
      return [`meeting${i}`, password, await hashPassword(password)];
    }),
  );
  console.log(
    `morning meeting: ${AGENTS} agents log in at once, each with his own account (goals: p99 ≤ ${seconds(GOAL_P99_MS)}, a cheap request meanwhile < ${GOAL_STALL_MS} ms)`,
  );
  const runs: [string, HashingPlace][] = [
    ["before: scrypt two at a time on libuv's pool", 'thread-pool'],
    [`after: scrypt on ${hashingThreads} worker threads`, 'workers'],
  ];
  for (const [label, place] of runs) {
    const f = await meeting(place, accounts);
    const met = (yes: boolean) => (yes ? 'met' : 'MISSED');
    console.log(
      `  ${label}: ${f.ok}/${AGENTS} logged in, p50 ${seconds(f.p50)}, p99 ${seconds(f.p99)} (${met(f.p99 <= GOAL_P99_MS)}), ` +
        `slowest cheap request ${f.stall.toFixed(0)} ms of ${f.polls} (${met(f.stall < GOAL_STALL_MS)})`,
    );
    if (f.ok !== AGENTS) process.exitCode = 1;
  }
  hashOn('workers');
}
