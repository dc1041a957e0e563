// The substitute back end: the response envelope, the token check, the endpoint modules and
// the web build, on one port.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Database } from 'better-sqlite3';
import { tokenDigest } from './auth';
import { prepareDatabase } from './db';
import { APP, APP_PREFIX, MANAGE, MANAGE_PREFIX, Refusal, type AppModule, type Ctx, type UserRow } from './module';

const here = dirname(fileURLToPath(import.meta.url));
export const BODY_LIMIT = 6 * 1024 * 1024;

export interface ServerOptions {
  db: Database;
  /** The web build to serve at "/"; none when absent. */
  distDir?: string;
  sessionTtlSeconds?: number;
  logger?: boolean;
  now?: () => number;
  today?: Date;
}

const isSource = (f: string) => /\.(ts|js)$/.test(f) && !/\.test\.|\.d\.ts$/.test(f);

/** The endpoint modules: each source file of routes/, and each folder there by its index. */
export async function loadModules(): Promise<AppModule[]> {
  const dir = join(here, 'routes');
  const entries = readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1));
  const out: AppModule[] = [];
  for (const e of entries) {
    const file = e.isDirectory()
      ? ['index.ts', 'index.js'].map((f) => join(dir, e.name, f)).find((f) => existsSync(f))
      : isSource(e.name)
        ? join(dir, e.name)
        : undefined;
    if (!file) continue;
    const mod = (await import(pathToFileURL(file).href)) as { default?: AppModule };
    if (mod.default?.routes) out.push(mod.default);
  }
  return out;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a login token. */
    public?: boolean;
  }
}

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
  return { code: 500, msg: '服务器繁忙，请稍后重试' };
}

/**
 * How long a browser keeps a file of the web build. Hashed files never change under their name;
 * everything else (the page, the service worker, the manifest, pictures at fixed addresses) is
 * checked with the server on each use, and the service worker keeps the app's own files anyway.
 */
export function cacheControlFor(path: string): string {
  return /[\\/]assets[\\/][^\\/]+-[\w-]{8}(\.\w+)+$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function buildApp(opts: ServerOptions): Promise<FastifyInstance> {
  const ctx: Ctx = {
    db: opts.db,
    sessionTtlSeconds: opts.sessionTtlSeconds ?? Number(process.env.SESSION_TTL_SECONDS || 7 * 24 * 3600),
    now: opts.now ?? (() => Date.now()),
  };
  const modules = await loadModules();
  prepareDatabase(opts.db, modules, opts.today);

  const app = Fastify({
    logger: opts.logger ? { level: 'info', redact: ['req.headers.satoken'] } : false,
    bodyLimit: BODY_LIMIT,
  });

  // Forms keep their raw text too: a few callers send a bare value as the whole body.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    (req as FastifyRequest & { rawBody?: string }).rawBody = body as string;
    try {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    } catch (e) {
      done(e as Error, undefined);
    }
  });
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
  // Replies travel compressed, the team trees above all; files of the web build come
  // precompressed from the build where it wrote them.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });

  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  const findSession = opts.db.prepare(
    `SELECT u.* FROM session s JOIN sys_user u ON u.user_id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ? AND u.status = 1`,
  );

  app.addHook('onRequest', async (req, reply) => {
    const url = req.url;
    if (!url.startsWith(APP) && !url.startsWith(MANAGE)) return;
    // Unknown paths fall through to the 404 handler.
    const route = req.routeOptions.url;
    if (!route || !(route.startsWith(APP) || route.startsWith(MANAGE)) || req.routeOptions.config?.public) return;
    const token = req.headers.satoken;
    const user =
      typeof token === 'string' && token !== ''
        ? (findSession.get(tokenDigest(token), ctx.now()) as UserRow | undefined)
        : undefined;
    if (!user) return reply.send({ code: 444, msg: '登录过期,请重新登录' });
    (req as FastifyRequest & { user?: UserRow }).user = user;
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const env = envelopeFor(err);
    if (!(err instanceof Refusal) && env.msg === '服务器繁忙，请稍后重试') req.log.error(err);
    reply.status(200).send(env);
  });

  for (const m of modules) {
    await app.register(m.routes, { ...ctx, prefix: APP_PREFIX });
    if (m.manageRoutes) await app.register(m.manageRoutes, { ...ctx, prefix: MANAGE_PREFIX });
  }

  if (opts.distDir && existsSync(opts.distDir)) {
    await app.register(fastifyStatic, {
      root: opts.distDir,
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
  }
  app.setNotFoundHandler((_req, reply) => reply.status(404).send({ code: 404, msg: '接口不存在' }));
  return app;
}
