// Route texts: "/pages/main/setInfo?x=1". Query values are handed over as they stand in the
// route (not URL-decoded), so a screen that receives an encoded address decodes it exactly once.

export interface ParsedRoute {
  /** Absolute path with a leading slash, without the query string. */
  path: string;
  /** Everything after the first "?", as it stands. */
  rawQuery: string;
  query: Record<string, string>;
}

/**
 * A query value decoded exactly once, for a screen that was handed an encoded value (the shell
 * hands values over as they stand). A text that is no valid encoding is kept as it stands.
 */
export function decodeOnce(raw: string | undefined | null): string {
  const v = raw ?? '';
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

export function parseQuery(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (!raw) return out;
  for (const part of raw.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    if (!key || key in out) continue;
    out[key] = eq < 0 ? '' : part.slice(eq + 1);
  }
  return out;
}

/** Resolves a relative route against the folder of the current page. */
export function resolveRoute(url: string, currentPath: string | undefined): string {
  if (url.startsWith('/')) return url;
  const q = url.indexOf('?');
  const pathPart = q < 0 ? url : url.slice(0, q);
  const rest = q < 0 ? '' : url.slice(q);
  const base = (currentPath || '/').split('/').slice(0, -1);
  for (const seg of pathPart.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') {
      if (base.length > 1) base.pop();
    } else base.push(seg);
  }
  const joined = base.join('/');
  return (joined.startsWith('/') ? joined : '/' + joined) + rest;
}

export function parseRoute(url: string): ParsedRoute {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const rawQuery = q < 0 ? '' : url.slice(q + 1);
  return { path, rawQuery, query: parseQuery(rawQuery) };
}
