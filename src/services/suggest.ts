// The outside search-suggestion service that the article searches ask on every keystroke.
// It is reached through the phone's HTTP client, outside the request layer, so it never sees
// the login token; its answer is kept but never shown.
import settings from '@/config/settings';
import { markFirst } from '#domain/escape';
import { request, withQuery } from '@/shell/http';

export interface Suggestion {
  keyword: string;
  htmlStr: string;
}

/** The service's address for a typed text; the text is URL-encoded so that "&" or "#" stay part of it. */
export function suggestUrl(text: string, base: string = settings.suggestUrl): string {
  return withQuery(base, 'code=utf-8&q=' + encodeURIComponent(text));
}

/** Turns the service's `result` (entries whose first item is the suggested text) into suggestions. */
export function toSuggestions(reply: unknown, typed: string): Suggestion[] {
  const result = reply && typeof reply === 'object' ? (reply as { result?: unknown }).result : undefined;
  if (!Array.isArray(result)) return [];
  const out: Suggestion[] = [];
  for (const entry of result) {
    const first = Array.isArray(entry) ? entry[0] : entry;
    if (typeof first !== 'string' && typeof first !== 'number') continue;
    const keyword = String(first);
    out.push({ keyword, htmlStr: markFirst(keyword, typed, '<span class="suggest-hit">') });
  }
  return out;
}

/** The suggestions for a typed text; none when the service answers other than 200. */
export function fetchSuggestions(typed: string): Promise<Suggestion[]> {
  return request({ url: suggestUrl(typed), method: 'GET' }).then((reply) =>
    reply.statusCode === 200 ? toSuggestions(reply.data, typed) : [],
  );
}
