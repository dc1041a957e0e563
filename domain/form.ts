// Request data as `a=1&b=two` pairs, as the app sends query strings and form bodies: the back end
// and the conformance check read them so, so both sides take the one rule.

/** Encodes each defined field; null is sent empty and records and lists as their JSON. */
export function encodePairs(data: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue;
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text));
  }
  return parts.join('&');
}
