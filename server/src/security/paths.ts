// One spelling of a path for the router. The router itself decodes percent-escapes, folds case
// and collapses double slashes (see the router options in app.ts); what it leaves, dot segments
// ("/./", "/../", also written "%2e") and backslashes, is resolved here the way browsers resolve
// them, so that a route is reached by one canonical path whatever way it was written.
const ODD_SEGMENT = /\/\.|\\|%2e/i;

export function canonicalUrl(url: string): string {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  if (!path.startsWith('/') || !ODD_SEGMENT.test(path)) return url;
  let resolved: string;
  try {
    // Appended to an origin, not resolved against one: "//x" stays a path instead of naming a host.
    resolved = new URL('http://localhost' + path).pathname;
  } catch {
    return url;
  }
  return q < 0 ? resolved : resolved + url.slice(q);
}
