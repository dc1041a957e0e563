// The phone's HTTP client: JSON replies, one time-out, query-string, form and JSON encodings.

import { encodePairs } from '#domain/form';

export const NETWORK_TIMEOUT_MS = 60000;

/**
 * For GET `data` ends up in the query string, for POST in the body. A missing `method` counts as
 * GET. `timeout` is in milliseconds and covers the whole call; 0 is kept as 0, since `??` replaces
 * just null and undefined.
 */
export interface HttpOptions {
  url: string;
  method?: 'GET' | 'POST';
  header?: Record<string, string>;
  data?: unknown;
  timeout?: number;
}

export interface HttpReply {
  statusCode: number;
  /** The body read as JSON; the raw text when it is not JSON. */
  data: unknown;
  header: Record<string, string>;
}

export interface HttpError {
  errMsg: string;
}

function queryString(data: unknown): string {
  if (data === undefined || data === null || data === '') return '';
  if (typeof data === 'string') return data;
  if (typeof data === 'object') return encodePairs(data as Record<string, unknown>);
  return String(data);
}

export function withQuery(url: string, data: unknown): string {
  const qs = queryString(data);
  if (!qs) return url;
  return url + (url.includes('?') ? '&' : '?') + qs;
}

function isJsonType(header: Record<string, string>): boolean {
  // Header names ignore case but object keys do not, so Content-Type and content-type must both
  // match.
  const ct = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] || '';
  return /json/i.test(ct);
}

function bodyOf(data: unknown, header: Record<string, string>): string | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  return isJsonType(header) ? JSON.stringify(data) : queryString(data);
}

interface EarlyReply {
  token: string;
  reply: Promise<Response>;
}

interface EarlyReplies {
  __early?: { replies?: Record<string, EarlyReply | undefined> };
}

/**
 * How long a reply sent ahead of a screen waits for the screen's own request. The screen's code
 * comes within a second or two even on a slow network; a reply kept longer would only be handed
 * to some later visit, out of date.
 */
export const EARLY_KEEP_MS = 5000;

// Replies the app asked for ahead of a screen whose code was still on its way, by address; each
// leaves the table once taken or once its time is up, whichever comes first.
const sentAhead = new Map<string, EarlyReply>();

/**
 * Sends a GET now, exactly as `request` would send it, and keeps its reply for the same request
 * with the same login, once and only for a few seconds. Nothing here reads or judges the reply:
 * whoever takes it meets its failure as its own.
 */
export function sendEarly(opts: HttpOptions): void {
  if ((opts.method ?? 'GET') !== 'GET') return;
  const header = { ...(opts.header || {}) };
  const url = withQuery(opts.url, opts.data);
  const waiting = sentAhead.get(url);
  if (waiting && waiting.token === header.satoken) return;
  const reply = fetch(url, { method: 'GET', headers: header });
  // Nobody may take it; a failure is then nobody's business.
  reply.catch(() => {});
  const early = { token: header.satoken ?? '', reply };
  sentAhead.set(url, early);
  setTimeout(() => {
    if (sentAhead.get(url) === early) sentAhead.delete(url);
  }, EARLY_KEEP_MS);
}

/**
 * A reply asked for before its request: by the page's start script before the app came (the home
 * tab's first requests on a phone with a stored login), or by the app as a screen's code was on
 * its way. Taken once, by the same GET with the same login, while it is fresh.
 */
function earlyReply(method: string, url: string, header: Record<string, string>): Promise<Response> | undefined {
  if (method !== 'GET') return undefined;
  let early = sentAhead.get(url);
  if (early) sentAhead.delete(url);
  else if (typeof window !== 'undefined') {
    const replies = (window as EarlyReplies).__early?.replies;
    early = replies?.[url];
    if (replies && early) delete replies[url];
  }
  return early && early.token === header.satoken ? early.reply : undefined;
}

export async function request(opts: HttpOptions): Promise<HttpReply> {
  const method = opts.method || 'GET';
  const header = { ...(opts.header || {}) };
  const url = method === 'GET' ? withQuery(opts.url, opts.data) : opts.url;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The time-out holds even where fetch ignores the abort (the app's native HTTP does for posts).
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error('timeout'));
    }, opts.timeout ?? NETWORK_TIMEOUT_MS);
  });
  try {
    const res = await Promise.race([
      earlyReply(method, url, header) ??
        fetch(url, {
          method,
          headers: header,
          body: method === 'GET' ? undefined : bodyOf(opts.data, header),
          signal: controller.signal,
        }),
      timedOut,
    ]);
    const text = await Promise.race([res.text(), timedOut]);
    let data: unknown = text;
    try {
      data = text === '' ? '' : JSON.parse(text);
    } catch {
      /* not JSON: keep the text */
    }
    const replyHeader: Record<string, string> = {};
    res.headers.forEach((v, k) => (replyHeader[k] = v));
    return { statusCode: res.status, data, header: replyHeader };
  } catch (e) {
    const err: HttpError = {
      errMsg: controller.signal.aborted ? 'request:fail timeout' : 'request:fail ' + ((e as Error)?.message || ''),
    };
    throw err;
  } finally {
    clearTimeout(timer);
  }
}
