// Text that goes into markup built here: escaped, so that what a user or the back end typed is
// shown as text and never taken as markup.

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** A text as markup with the first occurrence of `typed` inside `<span …>`; all of it escaped, the span's opening tag excepted. */
export function markFirst(text: string, typed: string, spanOpen: string): string {
  const at = typed === '' ? -1 : text.indexOf(typed);
  if (at < 0) return escapeHtml(text);
  return (
    escapeHtml(text.slice(0, at)) + spanOpen + escapeHtml(typed) + '</span>' + escapeHtml(text.slice(at + typed.length))
  );
}
