// The endpoint modules' way onto the request layer: every call forwards its arguments unchanged.
// Screens call the endpoint functions beside this file, never a path of their own.
import * as core from '../request';
import type { Envelope, RequestData, RequestType } from '../request';

export type { Envelope, RequestData } from '../request';

/**
 * A reply typed by what its endpoint sends: the types of #domain/contract, from the reply schemas
 * the back end serialises with. A reply is JSON from outside, so any field may still be missing;
 * the screens read lists and texts through the record rules all the same.
 */
export type Reply<R> = Pick<Envelope, 'code' | 'msg'> & Partial<R>;

/** The envelope as it stands when no reply type is given, typed by the endpoint's reply otherwise. */
export type ReplyOf<R> = [R] extends [never] ? Envelope : Reply<R>;

/** Form-encoded (the default), or a JSON body. */
export type Body = RequestData;

export function get<R = never>(path: string, data?: RequestData, root?: string | null, type?: RequestType) {
  return core.Get(path, data, root, type) as Promise<ReplyOf<R>>;
}

export function post<R = never>(path: string, data?: RequestData, root?: string | null, type?: RequestType) {
  return core.Post(path, data, root, type) as Promise<ReplyOf<R>>;
}
