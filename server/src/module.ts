// Every endpoint module of the substitute back end has this shape: its tables, its part of the
// demo seed and its routes, a Fastify plugin mounted under the base it serves. The modules are
// listed in routes/index.ts; prepareDatabase makes their tables, the app mounts their routes.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest, RawServerDefault } from 'fastify';
import type { FastifyPluginAsyncTypebox, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Database } from 'better-sqlite3';
import { Type } from 'typebox';

/** The bases of the app's and the management side's endpoints, as plugin prefixes. */
export const APP_PREFIX = '/heyue-app';
export const MANAGE_PREFIX = '/heyue-manage';
/** The same bases as the start of a path. */
export const APP = APP_PREFIX + '/';
export const MANAGE = MANAGE_PREFIX + '/';

export interface UserRow {
  user_id: number;
  username: string;
  name: string;
  mobile: string | null;
  email: string | null;
  user_no: string | null;
  dept_id: number | null;
  insur_dept_id: number | null;
  recommend_id: number | null;
  sales_title: string | null;
  permission: string;
  life_freeze_day: number | null;
  insur_freeze_day: number | null;
  head_img: string | null;
  create_time: string;
}

export interface Ctx {
  db: Database;
  /** Milliseconds since the epoch; tests may move it. */
  now(): number;
  /** The agency's time zone (`AGENCY_TZ`): its days are the back end's days. */
  zone: string;
  /** The agency's day at `now()`, a day of lib/dates. */
  today(): Date;
  /** The agency's wall-clock time at `now()`, "YYYY-MM-DD HH:MM:SS", as the tables keep their times. */
  stamp(): string;
}

interface SeedCtx {
  db: Database;
  /** The agency's day when the seed was made, a day of lib/dates; seeded dates are relative to it. */
  today: Date;
  /** The module's own sequence, drawn from its name. */
  rand: () => number;
  /**
   * The core seed's sequence where the agents left it. The article stock's times have always
   * been drawn from it; no other module draws on it, so that their data stays as it was.
   */
  agencyRand: () => number;
}

export interface AppModule {
  name: string;
  /** Runs after the core tables exist; CREATE TABLE IF NOT EXISTS statements. */
  schema?: string;
  /** Fills the module's tables on the first start; runs inside the seed transaction, after the core seed. */
  seed?: (ctx: SeedCtx) => void;
  /** The routes under the app's base, with paths relative to it. */
  routes: ModulePlugin;
  /** The routes under the management side's base. */
  manageRoutes?: ModulePlugin;
}

/**
 * A module's routes, registered with the base as prefix and the server's context as options.
 * Request schemas are TypeBox schemas, from which the handlers get the types of what passed.
 */
type ModulePlugin = FastifyPluginAsyncTypebox<Ctx>;

/** The app as a module's routes see it, for the files of a module that add routes. */
export type ModuleApp = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export function defineModule(m: AppModule): AppModule {
  return m;
}

/** A refusal: reaches the agent as code 500 with this message. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

export function refuse(msg: string): never {
  throw new Refusal(msg);
}

/** A success: code 0 and the payload's fields beside the envelope's. */
export function ok(): { code: 0; msg: string };
export function ok<P extends object>(payload: P): { code: 0; msg: string } & P;
export function ok(payload: object = {}): object {
  return { code: 0, msg: 'success', ...payload };
}

/** The logged-in agent of a request (routes that are not public only). */
export function userOf(req: FastifyRequest): UserRow {
  const u = req.user;
  if (!u) throw new Refusal('未登录');
  return u;
}

/** The raw text of a form-encoded body (for callers that send a bare value as the body). */
export function rawBodyOf(req: FastifyRequest): string {
  return req.rawBody;
}

/** The query-string fields of a paged list: rows a page and the page asked for. */
export const pagingProps = {
  limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,3}$' })),
  page: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}$' })),
};

interface Paging {
  limit: number;
  page: number;
  offset: number;
}

/** The page a list request asks for: 10 rows when it names no number, never more than 100; the first page when it names none. */
export function pagingOf(q: { limit?: unknown; page?: unknown }): Paging {
  const limit = Math.min(100, Math.max(1, Number(q.limit) || 10));
  const page = Math.max(1, Number(q.page) || 1);
  return { limit, page, offset: (page - 1) * limit };
}

/** One page of a list as the app reads it, with the count of all rows that match. */
export function pageReply<T>(total: number, { limit, page }: Paging, list: T[]) {
  return { totalCount: total, pageSize: limit, currPage: page, totalPage: Math.ceil(total / limit), list };
}
