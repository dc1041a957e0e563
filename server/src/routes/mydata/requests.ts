// Request pieces the my-data routes share.
import type { FastifyRequest } from 'fastify';

/** A POST without any body counts as an empty form. */
export async function bodyMayBeAbsent(req: FastifyRequest): Promise<void> {
  if (req.body === undefined || req.body === null) req.body = {};
}
