/*
 * Exercises the conformance check from both sides: against a back end that must pass and against
 * one whose planted faults must be found. One contract document and one listening substitute, set
 * up before the tests, are shared by the whole module. The faulty back end is a proxy that injects
 * requests into that same substitute and alters or delays a few replies, so it has to be closed
 * first. A check runs either in process through runConformance or as a child process through cli,
 * which also yields the exit code.
 */
import { execFile } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeContractDocument } from '../../server/src/docs-file';
import { testApp, type TestApp } from '../../server/src/testing';
import { NOT_CALLED, screenCalls, LOGOUT, loginCall, type Call } from './calls';
import { operationOf, runConformance, type OpenApi, type Report } from './check';

const root = resolve(import.meta.dirname, '../..');
const run = promisify(execFile);

let doc: OpenApi;
let substitute: TestApp;
let substituteBase: string;
beforeAll(async () => {
  // Made afresh from the server's code for the in-process runs. The command line runs are given no
  // --doc, so they read docs/openapi.json from disk instead.
  doc = JSON.parse(await makeContractDocument()) as OpenApi;
  substitute = await testApp();
  substituteBase = `http://127.0.0.1:${await substitute.listen()}/heyue-app/`;
});
afterAll(() => substitute.close());

/**
 * Keeps skipped rows as well as failed ones, usually told apart by an empty problem list. Keyed by
 * endpoint, so of two rows for the same endpoint the later one wins.
 */
const failures = (r: Report) =>
  Object.fromEntries(r.results.filter((x) => x.outcome !== 'ok').map((x) => [x.endpoint, x.problems]));

/** The CLI as a release check runs it, its JSON report and its exit code. */
async function cli(args: string[]): Promise<{ code: number; report: Report }> {
  // The promisified execFile rejects on a non-zero exit, and its error carries the exit code and
  // what was printed. A failed check therefore still gives its report here; a run that exits 2
  // prints no JSON, so parsing throws and the test fails.
  try {
    const { stdout } = await run(process.execPath, ['scripts/run-ts.mjs', 'scripts/conformance/main.ts', ...args], {
      cwd: root,
    });
    return { code: 0, report: JSON.parse(stdout) };
  } catch (e) {
    const err = e as { code: number; stdout: string };
    return { code: err.code, report: JSON.parse(err.stdout) };
  }
}

describe('the calls of the screens', () => {
  it('reach operations of the contract, and every operation is called or said why not', () => {
    const calls: Call[] = [loginCall('a', 'p'), ...screenCalls(), LOGOUT];
    const unknown = calls.filter((c) => !operationOf(doc, c)).map((c) => `${c.method} ${c.path}`);
    expect(unknown).toEqual([]);
    const called = new Set(calls.map((c) => `${c.method} ${c.path}`));
    // Brings contract paths to the form the calls use: a get under /heyue-app/poster/list becomes
    // "GET poster/list". Without this no operation would match a call or a key of NOT_CALLED.
    const operations = Object.entries(doc.paths).flatMap(([path, ops]) =>
      Object.keys(ops).map((m) => `${m.toUpperCase()} ${path.replace(/^\/heyue-(app|manage)\//, '')}`),
    );
    expect(operations.filter((o) => !called.has(o) && !(o in NOT_CALLED))).toEqual([]);
    // A reason for an endpoint that is called after all, or that the contract no longer has, is stale.
    expect(Object.keys(NOT_CALLED).filter((o) => called.has(o) || !operations.includes(o))).toEqual([]);
  });
});

describe('against the substitute back end', () => {
  it('every call of the screens, the writing ones too, keeps to the contract', async () => {
    const report = await runConformance({
      base: substituteBase,
      account: 'demo',
      password: 'demo1234',
      writes: true,
      document: doc,
    });
    expect(failures(report)).toEqual({});
    expect(report.ok).toBe(true);
    // A row's time can be null, so a number in each shows that no row went untimed.
    expect(report.results.every((r) => typeof r.ms === 'number')).toBe(true);
  });

  it('from the command line, read-only, exits 0 with a JSON report', async () => {
    const { code, report } = await cli([
      '--base',
      substituteBase,
      '--account',
      'agent003',
      '--password',
      'demo1234',
      '--json',
    ]);
    expect(code).toBe(0);
    expect(report.ok).toBe(true);
    const skipped = report.results.filter((r) => r.outcome === 'skipped');
    // Needed before the next check, since every() is true of an empty list.
    expect(skipped.length).toBeGreaterThan(0);
    expect(skipped.every((r) => r.note === 'writes: only with --writes')).toBe(true);
  });
});

/**
 * A back end that answers as the substitute does but for a few planted faults: a renamed field,
 * a number sent as text, a reply without its envelope and a slow reply.
 */
async function wrongBackEnd(target: TestApp): Promise<{ server: FastifyInstance; base: string }> {
  // Keyed by full pathname, without the query. Each entry takes the parsed reply and returns what
  // is sent in its place.
  const faults: Record<string, (body: any) => unknown> = {
    '/heyue-app/sys/user/info': (b) => {
      const { name, ...user } = b.user;
      return { ...b, user: { ...user, userName: name } };
    },
    '/heyue-app/poster/list': (b) => ({ ...b, page: { ...b.page, totalCount: String(b.page.totalCount) } }),
    '/heyue-app/weixinnews/getTypeList': (b) => b.list,
  };
  const server = Fastify();
  server.removeAllContentTypeParsers();
  // Hands the body over as the text that arrived, whatever its content type, so that it can be
  // injected into the substitute unchanged instead of as a parsed object.
  server.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  server.all('/*', async (req, reply) => {
    const res = await target.app.inject({
      method: req.method as 'GET' | 'POST',
      url: req.url,
      headers: {
        satoken: String(req.headers.satoken ?? ''),
        'content-type': String(req.headers['content-type'] ?? ''),
      },
      payload: req.body as string | undefined,
    });
    const path = new URL(req.url, 'http://x').pathname;
    // The slow reply: 400 ms lies well above the 250 ms limit the tests below set, and its body
    // stays correct.
    if (path === '/heyue-app/helpersearch/getCompany') await new Promise((r) => setTimeout(r, 400));
    const type = String(res.headers['content-type'] ?? '');
    reply.code(res.statusCode).header('content-type', type);
    const fault = faults[path];
    return fault ? JSON.stringify(fault(res.json())) : res.rawPayload;
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  return { server, base: `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/heyue-app/` };
}

describe('against a back end that breaks the contract', () => {
  let wrong: { server: FastifyInstance; base: string };
  beforeAll(async () => {
    wrong = await wrongBackEnd(substitute);
  });
  afterAll(() => wrong.server.close());

  it('reports each planted fault by endpoint and field, and nothing else', async () => {
    const report = await runConformance({
      base: wrong.base,
      account: 'demo',
      password: 'demo1234',
      document: doc,
      slowMs: 250,
    });
    const found = failures(report);
    // The read-only run leaves the writing calls out; they are the only other rows not ok.
    for (const [endpoint, problems] of Object.entries(found))
      if (problems.length === 0) {
        // A row without problems has to be a skipped one. Once these are removed, only the planted
        // faults remain to compare.
        expect(report.results.find((r) => r.endpoint === endpoint)?.outcome).toBe('skipped');
        delete found[endpoint];
      }
    expect(Object.keys(found).sort()).toEqual([
      'GET helpersearch/getCompany',
      'GET poster/list',
      'GET weixinnews/getTypeList',
      'POST sys/user/info',
    ]);
    // A renamed field shows up only as the old name missing; the added userName is not reported.
    expect(found['POST sys/user/info']).toEqual(['user.name: missing']);
    expect(found['GET poster/list']).toEqual([
      expect.stringMatching(/^page\.totalCount: integer expected, got text "\d+"$/),
    ]);
    expect(found['GET weixinnews/getTypeList']).toEqual([
      'envelope: a JSON object with code and msg expected, got an array',
    ]);
    expect(found['GET helpersearch/getCompany']).toEqual([expect.stringMatching(/^slow: \d+ ms, more than 250 ms$/)]);
    expect(report.ok).toBe(false);
  });

  it('from the command line exits 1', async () => {
    const { code, report } = await cli([
      '--base',
      wrong.base,
      '--account',
      'demo',
      '--password',
      'demo1234',
      '--json',
      '--slow',
      '250',
    ]);
    expect(code).toBe(1);
    // Counts failed rows only, as the skipped writing calls are in this report too.
    expect(report.results.filter((r) => r.outcome === 'fail').map((r) => r.endpoint)).toHaveLength(4);
  });

  it('stops at a login that brings no token', async () => {
    const report = await runConformance({ base: wrong.base, account: 'demo', password: 'wrong', document: doc });
    // The proxy passes the login through unaltered, so the substitute itself refuses the password.
    // A single row shows that no screen call was reported after it.
    expect(report.results).toHaveLength(1);
    expect(report.results[0]).toMatchObject({ endpoint: 'POST sys/user/login', outcome: 'fail' });
    expect(report.results[0].problems).toEqual(['refused with code 500: 账号或密码错误']);
  });
});
