// The back end's answers with and without the reply schemas, side by side on the same machine:
// two apps on the same demo data, one that serialises each reply through its route's schema
// (as the server runs) and one that sends what the handlers return. Each answers a typical
// read, the my page's record, and the five-thousand-member lineage tree of agent003 (whose bytes
// the route keeps once made, so its first answer is timed apart), to 50 callers that keep asking
// for two seconds; the runs alternate, three each, and the median run is shown.
import { Worker } from 'node:worker_threads';
import { DEFAULT_AGENCY_ZONE, todayOf, ym } from '../server/src/lib/dates';
import { testApp, type TestApp } from '../server/src/testing';

const CALLERS = 50;
const SECONDS = 2;
const RUNS = 3;

// Over real kept-alive connections, from a thread of their own, so that making and reading the
// requests does not load the server's event loop.
const LOAD = `
const { parentPort, workerData: { url, token, callers, ms } } = require('node:worker_threads');
const http = require('node:http');
const agent = new http.Agent({ keepAlive: true, maxSockets: callers });
const ask = () => new Promise((resolve, reject) => {
  const req = http.get(url, { agent, headers: { satoken: token, 'accept-encoding': 'br, gzip' } }, (res) => {
    res.on('data', () => {}).on('end', resolve);
  });
  req.on('error', reject);
});
(async () => {
  const times = [];
  const end = performance.now() + ms;
  await Promise.all(Array.from({ length: callers }, async () => {
    while (performance.now() < end) {
      const t0 = performance.now();
      await ask();
      times.push(performance.now() - t0);
    }
  }));
  agent.destroy();
  parentPort.postMessage(times);
})();`;

interface Run {
  perSecond: number;
  p99: number;
}

function load(url: string, token: string): Promise<Run> {
  const worker = new Worker(LOAD, { eval: true, workerData: { url, token, callers: CALLERS, ms: SECONDS * 1000 } });
  return new Promise<number[]>((done, fail) => worker.once('message', done).once('error', fail)).then((times) => {
    void worker.terminate();
    times.sort((a, b) => a - b);
    return { perSecond: times.length / SECONDS, p99: times[Math.ceil(0.99 * times.length) - 1] };
  });
}

interface Side {
  t: TestApp;
  port: number;
  demo: string;
  big: string;
}

async function side(replySchemas: boolean): Promise<Side> {
  const t = await testApp({ replySchemas });
  const [demo, big] = [await t.login(), await t.login('agent003')];
  return { t, port: await t.listen(), demo, big };
}

const median = (runs: Run[], key: keyof Run) =>
  runs.map((r) => r[key]).sort((a, b) => a - b)[Math.floor(runs.length / 2)];

export async function benchReplySchemas(): Promise<void> {
  const sides = { with: await side(true), without: await side(false) };
  const [year, month] = ym(todayOf(Date.now(), DEFAULT_AGENCY_ZONE)).split('-');
  const reads: [label: string, path: string, who: 'demo' | 'big'][] = [
    ['my page record (user/homePage/getMyInfo)', 'user/homePage/getMyInfo', 'demo'],
    [
      "agent003's lineage tree",
      `user/life-insurance-user/queryUserTreeByRecommendRel?${new URLSearchParams({ year, month, state: '' })}`,
      'big',
    ],
  ];
  console.log(`reply schemas, ${CALLERS} callers for ${SECONDS} s, median of ${RUNS} alternating runs:`);
  for (const [label, path, who] of reads) {
    const url = (s: Side) => `http://127.0.0.1:${s.port}/heyue-app/${path}`;
    const first: Record<string, number> = {};
    for (const [name, s] of Object.entries(sides)) {
      const t0 = performance.now();
      const r = await fetch(url(s), { headers: { satoken: s[who] } });
      await r.arrayBuffer();
      first[name] = performance.now() - t0;
    }
    const runs: Record<string, Run[]> = { with: [], without: [] };
    for (let i = 0; i < RUNS; i++)
      for (const [name, s] of Object.entries(sides)) runs[name].push(await load(url(s), s[who]));
    const line = (name: string) =>
      `${Math.round(median(runs[name], 'perSecond'))} calls/s, p99 ${median(runs[name], 'p99').toFixed(1)} ms, first call ${first[name].toFixed(0)} ms`;
    console.log(`  ${label}: without schemas ${line('without')} | with schemas ${line('with')}`);
  }
  await sides.with.t.close();
  await sides.without.t.close();
}
