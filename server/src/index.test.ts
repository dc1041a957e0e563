// The server as it runs: the real start script in its own process, on a database file of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { testApp } from './testing';

/**
 * Every database file of these tests lies in this one temporary folder under a name of its own, so
 * no test meets another's data and a single recursive delete clears up.
 */
const dir = mkdtempSync(join(tmpdir(), 'wth-server-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const root = resolve(import.meta.dirname, '../..');

interface Running {
  child: ChildProcess;
  out: string[];
  err: string[];
  exited: Promise<number | null>;
}

/**
 * `process.env` is spread first and `env` last: the fixed values win over what the shell has set,
 * and a test's own values win over both. Port 0 lets the system pick a free port, which is why
 * `portOf` has to read the number from the output.
 */
function start(dbPath: string, env: Record<string, string> = {}): Running {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '', DB_PATH: dbPath, DIST_DIR: join(dir, 'no-web-build'), LOG: '', ...env },
  });
  const out: string[] = [];
  const err: string[] = [];
  child.stdout!.setEncoding('utf8').on('data', (d: string) => out.push(d));
  child.stderr!.setEncoding('utf8').on('data', (d: string) => err.push(d));
  // Listening begins at once, so an exit that comes before a test awaits it is not missed. The
  // code is null when a signal ended the process.
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  return { child, out, err, exited };
}

async function portOf(s: Running): Promise<number> {
  // 600 tries 50 ms apart give the server about 30 seconds, well inside the test's 60. The chunks
  // are joined on each try because the line may arrive split over two.
  for (let i = 0; i < 600; i++) {
    const m = /running on http:\/\/127\.0\.0\.1:(\d+)/.exec(s.out.join(''));
    if (m) return Number(m[1]);
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the server did not start: ' + s.err.join(''));
}

/**
 * A refused connection resolves to false instead of rejecting, so callers can assert on either
 * result. The probe's own socket is destroyed at once, or it would count among the server's open
 * connections.
 */
const opened = (port: number, host = '127.0.0.1') =>
  new Promise<boolean>((resolve) => {
    const s = connect(port, host);
    s.once('connect', () => (s.destroy(), resolve(true)));
    s.once('error', () => resolve(false));
  });

describe('the server process', () => {
  it('listens on this machine only, and on SIGTERM lets the request in flight finish, then closes and exits 0', async () => {
    const dbPath = join(dir, 'app.db');
    const s = start(dbPath);
    const port = await portOf(s);
    const outside = Object.values(networkInterfaces())
      .flat()
      .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
    if (outside) expect(await opened(port, outside)).toBe(false);

    // A login whose body is half sent when the signal comes.
    const body = 'username=demo&password=demo1234&unitCode=1';
    const socket: Socket = connect(port, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    let reply = '';
    socket.setEncoding('utf8').on('data', (d: string) => (reply += d));
    // Content-Length promises all 42 characters but only the first ten, `username=d`, go out, so
    // the server has to wait for the rest.
    socket.write(
      `POST /heyue-app/sys/user/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n` +
        body.slice(0, 10),
    );
    // The headers need time to arrive before the signal; otherwise there would be no request in
    // flight.
    await new Promise((r) => setTimeout(r, 200));
    s.child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    // New connections are already refused while the old socket is still open and waiting.
    expect(await opened(port)).toBe(false);
    socket.write(body.slice(10));
    // The server ends this connection itself: while stopping it closes idle connections every 50
    // ms. Once it is closed, `reply` is complete.
    await new Promise((r) => socket.once('close', r));
    expect(reply).toMatch(/^HTTP\/1\.1 200/);
    expect(reply).toContain('"code":0');
    expect(reply).toMatch(/"satoken":"[0-9a-f]{64}"/);

    expect(await s.exited).toBe(0);
    // A closed database folds its write-ahead log back into the file.
    expect(existsSync(dbPath + '-wal')).toBe(false);
  }, 60_000);

  // The second content starts with the header text of a real SQLite file, so looking at the first
  // bytes alone would not reject it.
  it.each([
    ['not a database', 'this is no database, just text that happens to sit where one should be'],
    ['a damaged database', 'SQLite format 3\0' + 'x'.repeat(5000)],
  ])(
    'refuses %s with one clear line naming the file, and exit code 1',
    async (_label, content) => {
      // The labels are 14 and 18 characters long, which gives each case its own file.
      const dbPath = join(dir, `broken-${_label.length}.db`);
      writeFileSync(dbPath, content);
      const s = start(dbPath);
      expect(await s.exited).toBe(1);
      const lines = s.err.join('').trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(dbPath);
      expect(lines[0]).toMatch(/Move the file away/);
      // Indented lines beginning with `at` would be a stack trace.
      expect(s.err.join('')).not.toMatch(/\n\s+at /);
    },
    60_000,
  );

  it('refuses an AGENCY_TZ that is no time zone with one clear line, and exit code 1, before making the database', async () => {
    const dbPath = join(dir, 'zone.db');
    const s = start(dbPath, { AGENCY_TZ: 'Asia/Atlantis' });
    expect(await s.exited).toBe(1);
    const lines = s.err.join('').trim().split('\n');
    expect(lines).toEqual([
      '梧桐汇 cannot start: AGENCY_TZ "Asia/Atlantis" is not a time zone (an IANA name such as Asia/Shanghai is needed).',
    ]);
    // The zone is checked before `openDatabase` runs, so no file has been created.
    expect(existsSync(dbPath)).toBe(false);
  }, 60_000);
});

describe('logs', { timeout: 30_000 }, () => {
  // Runs the app inside the test process with its log captured, logs in, then calls a route that
  // throws while sending a token and a password. Both tests thus search the same traffic for
  // leaks; only the request logging differs.
  async function logged(requestLogs: boolean) {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        // A chunk may hold several lines, and the filter drops the empty piece after the final
        // newline.
        lines.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
    const t = await testApp({ logStream: stream, logger: requestLogs });
    // Fastify takes no new routes once it has started, so the probe is added before the first
    // request.
    t.app.post('/heyue-app/probe/fails', { config: { public: true } }, async () => {
      throw new Error('the disk went away');
    });
    const token = await t.login();
    const r = await t.post('probe/fails', { token, form: { password: 'secret-pass-9' } });
    expect(r).toEqual({ code: 500, msg: '服务器繁忙，请稍后重试' });
    await t.close();
    return { lines, token };
  }

  it('writes one line for an unexpected error, without the token or a password, and nothing for requests', async () => {
    const { lines, token } = await logged(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('the disk went away');
    expect(lines[0]).not.toContain(token);
    expect(lines[0]).not.toMatch(/secret-pass-9|demo1234/);
  });

  it('adds request lines when asked, still without the token or a password', async () => {
    const { lines, token } = await logged(true);
    // The error accounts for one line, so more than two means that requests left lines of their
    // own.
    expect(lines.length).toBeGreaterThan(2);
    expect(lines.filter((l) => l.includes('the disk went away'))).toHaveLength(1);
    expect(lines.join('\n')).not.toContain(token);
    expect(lines.join('\n')).not.toMatch(/secret-pass-9|demo1234/);
  });
});
