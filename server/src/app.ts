// The substitute back end: the response envelope, the token check, the endpoint modules and
// the web build, on one port, over a database that prepareDatabase has made ready.
import Fastify, { type FastifyError, type FastifyInstance, type RouteOptions } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import type { Writable } from 'node:stream';
import type { Database } from 'better-sqlite3';
import { DEFAULT_AGENCY_ZONE, checkZone, stampOf, todayOf } from './lib/dates';
import { APP_PREFIX, MANAGE_PREFIX, Refusal, type Ctx } from './module';
import { originPlugin } from './origin';
import { accessPlugin } from './security/access';
import { BODY_SHAPE, formFits, jsonShapeGuard, type BodyShape } from './security/body';
import { headersPlugin } from './security/headers';
import { canonicalUrl } from './security/paths';
import { contractPlugin, docsPlugin } from './docs';
import { LIMITS, throttlesPlugin, type Limits } from './security/throttle';
import { MODULES } from './routes';
import { sessionsPlugin } from './sessions';

/** Every body but the head picture's, whose route sets its own. */
export const BODY_LIMIT = 64 * 1024;

export interface ServerOptions {
  /** A database with every table (see prepareDatabase). */
  db: Database;
  /** The web build to serve at "/"; none when absent. */
  distDir?: string;
  sessionTtlSeconds?: number;
  /** Request logs besides the error lines. */
  logger?: boolean;
  /** Where log lines go (standard output when absent). */
  logStream?: Writable;
  /** The clock, in epoch milliseconds: tests pin it to an instant. The seed is made on its day. */
  now?: () => number;
  /** The agency's time zone, whose days are the back end's days (`AGENCY_TZ`; Asia/Shanghai by default). */
  agencyZone?: string;
  /** Origin of every address handed out (`PUBLIC_ORIGIN`; http://localhost and the port by default). */
  publicOrigin?: string;
  /** Caps on guessing; the defaults are production's. */
  limits?: Partial<Limits>;
  bodyShape?: BodyShape;
  /** Time to receive a whole request, and the longest silence on a connection. */
  requestTimeoutMs?: number;
  connectionTimeoutMs?: number;
  /** How often connections are checked against the request time (`CONNECTION_CHECK_MS` by default). */
  connectionCheckMs?: number;
  /**
   * Replies serialised with their routes' reply schemas (the default), or as the handlers return
   * them: only the benchmark and the test that compares the two turn them off.
   */
  replySchemas?: boolean;
  /** Called with each route as it is added, schemas included (tests and the reference document). */
  onRoute?: (route: RouteOptions) => void;
  /** The reference page of the endpoints and their document under /docs (`DOCS=1`). */
  docs?: boolean;
}

/**
 * Node checks the request time of open connections only this often (every 30 seconds unless told),
 * so a client that trickles its request a byte at a time would stay up to that much past its time.
 */
export const CONNECTION_CHECK_MS = 1000;

declare module 'fastify' {
  interface FastifyRequest {
    /** The text of a form-encoded body as it came. */
    rawBody: string;
  }
}

const BUSY = '服务器繁忙，请稍后重试';

function envelopeFor(err: FastifyError | Refusal): { code: number; msg: string } {
  if (err instanceof Refusal) return { code: 500, msg: err.message };
  const e = err as FastifyError;
  if (e.validation)
    return {
      code: 500,
      msg: '参数错误：' + (e.validation[0]?.instancePath || e.validation[0]?.params?.missingProperty || e.message),
    };
  switch (e.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { code: 500, msg: '请求内容过大' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { code: 500, msg: '不支持的请求格式' };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { code: 500, msg: '请求格式错误' };
  }
  if (e instanceof SyntaxError || e.statusCode === 400) return { code: 500, msg: '请求格式错误' };
  return { code: 500, msg: BUSY };
}

/** A body refused for its shape, before it is decoded. */
function tooComplex(): Error {
  return new Refusal('请求内容过于复杂');
}

/**
 * How long a browser keeps a file of the web build. Hashed files never change under their name;
 * everything else (the page, the service worker, the manifest, pictures at fixed addresses) is
 * checked with the server on each use, and the service worker keeps the app's own files anyway.
 */
function cacheControlFor(path: string): string {
  return /[\\/]assets[\\/][^\\/]+-[\w-]{8}(\.\w+)+$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The agency's zone as the environment sets it. */
export function agencyZoneSetting(): string {
  return process.env.AGENCY_TZ || DEFAULT_AGENCY_ZONE;
}

export async function buildApp(opts: ServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? (() => Date.now());
  const zone = checkZone(opts.agencyZone ?? agencyZoneSetting());
  const ctx: Ctx = {
    db: opts.db,
    now,
    zone,
    today: () => todayOf(now(), zone),
    stamp: () => stampOf(now(), zone),
  };
  const sessionTtlSeconds = opts.sessionTtlSeconds ?? Number(process.env.SESSION_TTL_SECONDS || 7 * 24 * 3600);
  const shape = opts.bodyShape ?? BODY_SHAPE;

  const app = Fastify({
    // Errors always, one line each; requests too with LOG=1. Headers and bodies are never
    // logged in full: the token and passwords travel in them.
    logger: {
      level: opts.logger ? 'info' : 'error',
      redact: ['req.headers.satoken', 'req.headers.cookie', 'req.headers.authorization'],
      ...(opts.logStream ? { stream: opts.logStream } : {}),
    },
    bodyLimit: BODY_LIMIT,
    requestTimeout: opts.requestTimeoutMs ?? 60_000,
    connectionTimeout: opts.connectionTimeoutMs ?? 30_000,
    http: { connectionsCheckingInterval: opts.connectionCheckMs ?? CONNECTION_CHECK_MS },
    rewriteUrl: (req) => canonicalUrl(req.url ?? '/'),
    routerOptions: { caseSensitive: false, ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
  });

  const withReplySchemas = opts.replySchemas ?? true;
  const onRoute = opts.onRoute;
  if (!withReplySchemas || onRoute)
    app.addHook('onRoute', (route) => {
      if (!withReplySchemas && route.schema) route.schema = { ...route.schema, response: undefined };
      onRoute?.(route);
    });

  // The cross-cutting plugins; each names the ones it needs before it, which Fastify checks.
  await app.register(originPlugin, { setting: opts.publicOrigin ?? process.env.PUBLIC_ORIGIN });
  await app.register(headersPlugin, { distDir: opts.distDir });
  await app.register(throttlesPlugin, { limits: { ...LIMITS, ...opts.limits }, now });
  await app.register(sessionsPlugin, { db: opts.db, now, ttlSeconds: sessionTtlSeconds });
  // Replies travel compressed, the team trees above all; files of the web build come
  // precompressed from the build where it wrote them.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });

  // Forms keep their raw text too: a few callers send a bare value as the whole body.
  app.decorateRequest('rawBody', '');
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    const text = body as string;
    if (!formFits(text, shape)) return done(tooComplex(), undefined);
    req.rawBody = text;
    try {
      done(null, Object.fromEntries(new URLSearchParams(text)));
    } catch (e) {
      done(e as Error, undefined);
    }
  });
  // A JSON body is watched as it arrives and refused at the first byte past its shape.
  app.addHook('preParsing', async (req, _reply, payload) =>
    /^application\/json\b/i.test(req.headers['content-type'] ?? '')
      ? payload.pipe(jsonShapeGuard(shape, tooComplex))
      : payload,
  );
  // An empty JSON body means "no conditions" to the callers that send one.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = (body as string).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new SyntaxError('bad json') as SyntaxError & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  await app.register(accessPlugin);

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const env = envelopeFor(err);
    if (env.msg === BUSY) req.log.error({ err, route: req.routeOptions.url }, 'unexpected error');
    reply.status(200).send(env);
  });

  // Every route registered from here on is described in the document of the contract.
  await app.register(contractPlugin);
  if (opts.docs) await docsPlugin(app);

  for (const m of MODULES) {
    await app.register(m.routes, { ...ctx, prefix: APP_PREFIX });
    if (m.manageRoutes) await app.register(m.manageRoutes, { ...ctx, prefix: MANAGE_PREFIX });
  }

  if (opts.distDir && existsSync(opts.distDir)) {
    const distDir = opts.distDir;
    await app.register(async (web) => {
      // The web build is what a phone loads before it has a login.
      web.addHook('onRoute', (route) => {
        route.config = { ...route.config, public: true };
      });
      await web.register(fastifyStatic, {
        root: distDir,
        prefix: '/',
        index: ['index.html'],
        preCompressed: true,
        cacheControl: false,
        setHeaders: (res, path) => {
          res.setHeader('Cache-Control', cacheControlFor(path));
          // The same address answers brotli, gzip or plain, by what the browser accepts.
          if (/\.(html|js|css|svg|json|webmanifest)(\.br|\.gz)?$/.test(path)) res.setHeader('Vary', 'Accept-Encoding');
        },
      });
    });
  }
  app.setNotFoundHandler((_req, reply) => reply.status(404).send({ code: 404, msg: '接口不存在' }));
  return app;
}
