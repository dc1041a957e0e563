// Text that goes into markup built here: escaped, so that what a user or the back end typed is
// shown as text and never taken as markup.

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

function escapeWith(text: string, apostrophe: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? apostrophe);
}

export function escapeHtml(text: string): string {
  return escapeWith(text, '&#39;');
}

/**
 * Rich text as the agency's service sends it: its markup entity-escaped, the apostrophe as
 * "&apos;", the one form of it that the app's restoring step (unescapeHTML) turns back.
 */
export function escapeRichText(html: string): string {
  return escapeWith(html, '&apos;');
}

/** A text as markup with the first occurrence of `typed` inside `<span …>`; all of it escaped, the span's opening tag excepted. */
export function markFirst(text: string, typed: string, spanOpen: string): string {
  const at = typed === '' ? -1 : text.indexOf(typed);
  if (at < 0) return escapeHtml(text);
  return (
    escapeHtml(text.slice(0, at)) + spanOpen + escapeHtml(typed) + '</span>' + escapeHtml(text.slice(at + typed.length))
  );
}
