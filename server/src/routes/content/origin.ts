import type { FastifyRequest } from 'fastify';

/** The configured address of this server (never the request's Host header). */
export function originOf(req: FastifyRequest): string {
  return req.server.publicOrigin;
}
