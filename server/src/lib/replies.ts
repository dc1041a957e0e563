// The reply schemas of the routes, from the contract's pieces. Every answer of the envelope,
// success or refusal, travels with HTTP 200, so a route's 200 is the union of its success and
// the one refusal; the token check and the error handler send refusals through the same
// serialiser. Routes that answer with a file or a page say so by media type, with the refusal
// as their JSON.
import { Type, type Static, type TSchema } from 'typebox';
import { Refusal } from '#domain/contract/envelope';

declare module 'fastify' {
  interface FastifySchema {
    /** What the operation is, named as the screens that call it name it. */
    summary?: string;
  }
}

/** What a handler of a JSON endpoint answers, for routes that name their types themselves. */
export type Answer<S extends TSchema> = Static<S> | Refusal;

/** A JSON endpoint: its success, or a refusal. */
export function json<S extends TSchema>(success: S) {
  return { 200: Type.Union([success, Refusal]) };
}

const Binary = Type.String({ format: 'binary' });

/** An endpoint that answers with a file of one of these media types, or with a refusal as JSON. */
export function file(mediaTypes: readonly string[], description: string) {
  const content: Record<string, { schema: TSchema }> = {};
  for (const m of mediaTypes) content[m] = { schema: m.startsWith('text/') ? Type.String() : Binary };
  content['application/json'] = { schema: Refusal };
  return { 200: { description, content } };
}

/** An answer of HTTP 404 with a short text, when the file asked for is not there. */
export function missingText(description: string) {
  return { 404: { description, content: { 'text/plain': { schema: Type.String() } } } };
}
