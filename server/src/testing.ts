// Helpers for server tests: an app on a fresh in-memory demo database, driven with inject().
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import { buildApp, type ServerOptions } from './app';
import { openDatabase } from './db';
import { DEFAULT_AGENCY_ZONE, todayOf } from './lib/dates';
import { prepareDatabase } from './prepare';
import { DEMO_PASSWORD, DEMO_USERNAME } from './db/seed';

interface CallOptions {
  /**
   * Left out, no `satoken` header is sent; an empty string still sends the header, empty.
   */
  token?: string;
  /** Sent form-encoded (an object) or as the bare body text (a string). */
  form?: Record<string, string | number> | string;
  json?: unknown;
  query?: Record<string, string | number | boolean>;
}

export interface TestApp {
  app: FastifyInstance;
  db: Database.Database;
  login(username?: string, password?: string): Promise<string>;
  /**
   * Gives the parsed body. For a status other than 200 the result also carries `httpStatus`, so a
   * test can tell the two apart.
   */
  get(path: string, opts?: CallOptions): Promise<any>;
  post(path: string, opts?: CallOptions): Promise<any>;
  /** Listens on a free port of this machine, for tests that need real connections; gives the port. */
  listen(): Promise<number>;
  close(): Promise<void>;
}

/** An app on a fresh demo database; its agency is in the default zone unless `agencyZone` says otherwise, whatever the environment. */
export async function testApp(opts: Partial<ServerOptions> = {}): Promise<TestApp> {
  const db = openDatabase(':memory:');
  const settings = { agencyZone: DEFAULT_AGENCY_ZONE, ...opts };
  // The demo data is seeded on the agency's day of the app's clock.
  await prepareDatabase(db, todayOf((settings.now ?? Date.now)(), settings.agencyZone));
  const app = await buildApp({ db, ...settings });
  async function call(method: 'GET' | 'POST', path: string, o: CallOptions = {}) {
    const headers: Record<string, string> = {};
    if (o.token !== undefined) headers.satoken = o.token;
    let payload: string | undefined;
    if (o.json !== undefined) {
      headers['content-type'] = 'application/json;charset=UTF-8';
      payload = JSON.stringify(o.json);
    } else if (o.form !== undefined) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      payload =
        typeof o.form === 'string'
          ? o.form
          : new URLSearchParams(Object.entries(o.form).map(([k, v]): [string, string] => [k, String(v)])).toString();
    }
    const query = o.query ? Object.fromEntries(Object.entries(o.query).map(([k, v]) => [k, String(v)])) : undefined;
    const res = await app.inject({
      method,
      url: path.startsWith('/') ? path : '/heyue-app/' + path,
      headers,
      payload,
      query,
    });
    const body = res.body ? JSON.parse(res.body) : undefined;
    return res.statusCode === 200 ? body : { httpStatus: res.statusCode, ...body };
  }
  return {
    app,
    db,
    async login(username = DEMO_USERNAME, password = DEMO_PASSWORD) {
      const r = await call('POST', 'sys/user/login', { form: { username, password, unitCode: 1 } });
      if (r.code !== 0) throw new Error('login failed: ' + r.msg);
      return r.satoken as string;
    },
    get: (p, o) => call('GET', p, o),
    post: (p, o) => call('POST', p, o),
    async listen() {
      await app.listen({ port: 0, host: '127.0.0.1' });
      return (app.server.address() as AddressInfo).port;
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}
