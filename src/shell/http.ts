// The phone's HTTP client: JSON replies, one time-out, query-string, form and JSON encodings.

import { encodePairs } from '#domain/form';

export const NETWORK_TIMEOUT_MS = 60000;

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
  const ct = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] || '';
  return /json/i.test(ct);
}

function bodyOf(data: unknown, header: Record<string, string>): string | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  return isJsonType(header) ? JSON.stringify(data) : queryString(data);
}

interface EarlyReplies {
  __early?: { replies?: Record<string, { token: string; reply: Promise<Response> } | undefined> };
}

/**
 * A reply the page's start script asked for before the app came (the home tab's first requests on
 * a phone with a stored login), taken once by the same request with the same login.
 */
function earlyReply(method: string, url: string, header: Record<string, string>): Promise<Response> | undefined {
  if (method !== 'GET' || typeof window === 'undefined') return undefined;
  const replies = (window as EarlyReplies).__early?.replies;
  const early = replies?.[url];
  if (!replies || !early) return undefined;
  delete replies[url];
  return early.token === header.satoken ? early.reply : undefined;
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
