import { connect } from 'node:net';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BODY_LIMIT, CONNECTION_CHECK_MS } from '../app';
import { testApp, type TestApp } from '../testing';
import { BODY_SHAPE, formFits, jsonFits } from './body';

// Under the mutation tool every statement of the code under test is instrumented, so the time it
// takes there is the tool's: its time budgets hold in ordinary runs only.
const timed = process.env.STRYKER_MUTATOR_WORKER === undefined;

describe('the shape of a body', () => {
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
  it.each([
    ['a flat record', '{"mobile":13900000000,"name":"王 二","tags":[1,2,3]}', true],
    ['nesting at the limit', deep(BODY_SHAPE.maxDepth), true],
    ['one level deeper', deep(BODY_SHAPE.maxDepth + 1), false],
    // Depth is nesting, not a count of what was opened: closing a record gives its level back.
    [
      'a list of more records than the depth limit',
      '[' +
        Array(BODY_SHAPE.maxDepth + 1)
          .fill('{"a":[1],"b":{}}')
          .join(',') +
        ']',
      true,
    ],
    ['brackets inside texts', `{"a":"${'['.repeat(100)}","b":"\\"[[[[["}`, true],
    ['escaped quotes that do not end a text', `["\\\\\\"${'{'.repeat(100)}"]`, true],
    ['an escaped backslash that does end it', `["\\\\",${deep(BODY_SHAPE.maxDepth + 1)}]`, false],
    [
      'as many values as allowed',
      '[' +
        Array(BODY_SHAPE.maxItems - 1)
          .fill(0)
          .join(',') +
        ']',
      true,
    ],
    [
      'one value more',
      '[' +
        Array(BODY_SHAPE.maxItems + 1)
          .fill(0)
          .join(',') +
        ']',
      false,
    ],
    [
      'too many keys',
      '{' + Array.from({ length: BODY_SHAPE.maxItems + 1 }, (_, i) => `"k${i}":1`).join(',') + '}',
      false,
    ],
    ['an open text', '["abc', true],
  ])('judges %s', (_label, text, fits) => {
    expect(jsonFits(text)).toBe(fits);
  });

  // Fields are ampersands plus one: 5000 fields hold 4999 of them and fit, one more field doesn't.
  it('counts the fields of a form', () => {
    expect(formFits(Array(BODY_SHAPE.maxItems).fill('a=1').join('&'))).toBe(true);
    expect(
      formFits(
        Array(BODY_SHAPE.maxItems + 1)
          .fill('a=1')
          .join('&'),
      ),
    ).toBe(false);
  });
});

describe('bodies at the server', { timeout: 30_000 }, () => {
  let t: TestApp;
  let port: number;
  let token: string;
  beforeAll(async () => {
    t = await testApp();
    token = await t.login();
    port = await t.listen();
  });
  afterAll(() => t.close());
  const url = (path: string) => `http://127.0.0.1:${port}/heyue-app/${path}`;

  /** Sends the body over a socket of its own; resolves with the reply's envelope once it arrives. */
  function post(path: string, body: Buffer): Promise<{ ms: number; reply: unknown }> {
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1');
      let text = '';
      let started = 0;
      socket.once('connect', () => {
        // The clock starts once connected, so setting up the connection isn't part of the measured
        // time.
        started = performance.now();
        socket.write(
          `POST /heyue-app/${path} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
            `satoken: ${token}\r\nContent-Length: ${body.length}\r\n\r\n`,
        );
        // A server that answers before the body is through may close the socket under it.
        socket.write(body, () => {});
      });
      // A reset while the body is still being written is expected here. If no reply came before
      // it, the close event below still rejects.
      socket.on('error', () => {});
      let received = Buffer.alloc(0);
      socket.on('data', (d: Buffer) => {
        // Bytes are collected undecoded because Content-Length counts bytes, and the Chinese
        // messages take several bytes per character.
        received = Buffer.concat([received, d]);
        text = received.toString('utf8');
        const head = received.indexOf('\r\n\r\n');
        const length = /content-length: (\d+)/i.exec(text);
        // Waits until the blank line, its four bytes and the announced length are all there: a
        // head of 200 bytes with a length of 40 needs 244.
        if (head < 0 || !length || received.length < head + 4 + Number(length[1])) return;
        resolve({ ms: performance.now() - started, reply: JSON.parse(received.subarray(head + 4).toString('utf8')) });
        socket.destroy();
      });
      // The `destroy()` after a full reply leads here too, but a promise that is already settled
      // ignores the rejection.
      socket.once('close', () => reject(new Error('closed without a reply: ' + text)));
    });
  }

  it.each([
    // The head picture's route is the one that takes bodies this big.
    ['user/user-file-entity/saveFile', '请求内容过于复杂'],
    ['sys/user/login', '请求内容过大'],
    // Timings on a machine busy with other tests: a stall counts when it shows three times running.
  ])('refuses a 5 MB nested body to %s within 300 ms, and stalls nobody meanwhile', { retry: 2 }, async (path, msg) => {
    const n = 2.5 * 1024 * 1024;
    const body = Buffer.from('['.repeat(n) + ']'.repeat(n));
    // A first small one, so that the time measured is not the route's first call.
    expect(
      (
        await post(
          path,
          Buffer.from('[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]'),
        )
      ).reply,
    ).toMatchObject({ code: 500 });
    const stall = monitorEventLoopDelay({ resolution: 5 });
    stall.enable();
    const big = post(path, body);
    const cheap = await fetch(url('sys/user/info'), { method: 'POST', headers: { satoken: token } });
    const { ms, reply } = await big;
    stall.disable();
    expect(reply).toEqual({ code: 500, msg });
    console.log('nested ms', path, ms.toFixed(0), 'stall', (stall.max / 1e6).toFixed(0));
    if (timed) expect(ms).toBeLessThan(300);
    expect(((await cheap.json()) as { code: number }).code).toBe(0);
    // The longest the event loop was held while the body came and went.
    if (timed) expect(stall.max / 1e6).toBeLessThan(100);
    // And the server is still there.
    expect((await t.post('sys/user/info', { token })).code).toBe(0);
  });

  it('limits every other body to 64 KiB', async () => {
    // 65,536 letters plus the JSON around them land just above the limit.
    const big = await t.post('weixinnews/list', { token, json: { title: 'x'.repeat(BODY_LIMIT) } });
    expect(big).toEqual({ code: 500, msg: '请求内容过大' });
    expect(BODY_LIMIT).toBe(64 * 1024);
    // The head picture still takes a picture of some megabytes.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2 * 1024 * 1024, 7)]);
    // Base64 adds a third, so the 2 MiB picture is sent as about 2.8 million characters, far
    // beyond the general limit.
    const saved = await t.post('user/user-file-entity/saveFile', {
      token,
      form: {
        userId: '2',
        fileType: 16,
        fileSource: 1,
        fileExt: 'jpg',
        fileBase64: 'data:image/jpeg;base64,' + jpeg.toString('base64'),
      },
    });
    expect(saved).toMatchObject({ code: 0 });
  });

  it('drops a connection whose body stops half way', async () => {
    // A server of its own with a 400 ms timeout, so the case needn't wait for the normal one.
    const slow = await testApp({ connectionTimeoutMs: 400 });
    const socket = connect(await slow.listen(), '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    const started = performance.now();
    // Announces 100 bytes but sends 11, then stays silent, so the server can only wait for the
    // rest.
    socket.write(
      'POST /heyue-app/sys/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nusername=de',
    );
    let reply = '';
    socket.on('data', (d) => (reply += d));
    await new Promise((r) => socket.once('close', r));
    const ms = performance.now() - started;
    // The lower bound shows that the server did wait for the body instead of closing at once; the
    // upper one leaves room for a busy machine.
    expect(ms).toBeGreaterThan(300);
    expect(ms).toBeLessThan(3000);
    expect(reply).not.toContain('"code":0');
    await slow.close();
  });
});

describe('a client that trickles its request', { timeout: 20_000 }, () => {
  /** Milliseconds until the server cuts a client sending a header byte every 100 ms; Infinity if not cut by `waitMs`. */
  async function cutAfter(opts: { connectionCheckMs?: number }, waitMs: number) {
    const slow = await testApp({ requestTimeoutMs: 2000, ...opts });
    const socket = connect(await slow.listen(), '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    const started = performance.now();
    let reply = '';
    socket.setEncoding('utf8').on('data', (d: string) => (reply += d));
    socket.write('GET /heyue-app/sys/user/logout HTTP/1.1\r\nHost: x\r\nX-Slow: ');
    const drip = setInterval(() => socket.writable && socket.write('a'), 100);
    const closed = new Promise<number>((r) => socket.once('close', () => r(performance.now() - started)));
    const ms = await Promise.race([closed, new Promise<number>((r) => setTimeout(() => r(Infinity), waitMs))]);
    clearInterval(drip);
    socket.destroy();
    await slow.close();
    return { ms, reply };
  }

  it('is cut within 61 seconds by the server as it runs: 60 to send the request, checked every second', async () => {
    const t = await testApp();
    const server = t.app.server as typeof t.app.server & { connectionsCheckingInterval: number };
    expect([server.requestTimeout, server.headersTimeout, server.connectionsCheckingInterval]).toEqual([
      60_000, 60_000, 1000,
    ]);
    // The silence after which a connection is dropped is timed on each connection, not by that check.
    expect(server.timeout).toBe(30_000);
    await t.close();
  });

  it('is cut once its request time is up, a check interval later at most', async () => {
    const { ms, reply } = await cutAfter({}, 5000);
    expect(ms).toBeGreaterThanOrEqual(1900);
    expect(ms).toBeLessThan(2000 + CONNECTION_CHECK_MS + 800);
    expect(reply).toMatch(/^HTTP\/1\.1 408/);
  });

  it("stays far past its time when connections are checked at Node's default, every 30 seconds", async () => {
    expect((await cutAfter({ connectionCheckMs: 30_000 }, 2000 + CONNECTION_CHECK_MS + 800)).ms).toBe(Infinity);
  });
});
