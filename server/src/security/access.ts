// Who may reach a route. The decision rests on the route the router matched, never on the text
// of the URL: a route is protected unless its options mark it public, however its path was
// spelled. The web build's files are registered as public in app.ts.
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import { tokenDigest } from '../auth';
import type { UserRow } from '../module';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a login token. */
    public?: boolean;
  }
  interface FastifyRequest {
    /** The agent whose session the request carries; null on public routes. */
    user: UserRow | null;
  }
}

export const EXPIRED = { code: 444, msg: '登录过期,请重新登录' } as const;

export function registerAccess(app: FastifyInstance, db: Database, now: () => number): void {
  const findSession = db.prepare(
    `SELECT u.* FROM session s JOIN sys_user u ON u.user_id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ? AND u.status = 1`,
  );
  app.decorateRequest('user', null);
  app.addHook('onRequest', async (req, reply) => {
    // Unknown paths fall through to the 404 handler, which tells nothing.
    if (req.is404 || req.routeOptions.config.public) return;
    const token = req.headers.satoken;
    const user =
      typeof token === 'string' && token !== ''
        ? (findSession.get(tokenDigest(token), now()) as UserRow | undefined)
        : undefined;
    if (!user) return reply.send(EXPIRED);
    req.user = user;
  });
}
