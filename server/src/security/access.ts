// Who may reach a route. The decision rests on the route the router matched, never on the text
// of the URL: a route is protected unless its options mark it public, however its path was
// spelled. The web build's files are registered as public in app.ts.
import fp from 'fastify-plugin';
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

const EXPIRED = { code: 444, msg: '登录过期,请重新登录' } as const;

/**
 * The token check. A refused request is answered here, in onRequest, so the response headers
 * must already be set up; the sessions come from their store.
 */
export const accessPlugin = fp(
  async (app) => {
    app.decorateRequest('user', null);
    app.addHook('onRequest', async (req, reply) => {
      // Unknown paths fall through to the 404 handler, which tells nothing.
      if (req.is404 || req.routeOptions.config.public) return;
      const token = req.headers.satoken;
      const user = typeof token === 'string' && token !== '' ? app.sessions.agentOf(token) : undefined;
      if (!user) return reply.send(EXPIRED);
      req.user = user;
    });
  },
  { name: 'access', fastify: '5.x', dependencies: ['headers', 'sessions'] },
);
