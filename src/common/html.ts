// Back-end HTML: the service sends rich text with its markup escaped as character entities.
// It is restored in one fixed order and then sanitised before any of it reaches the page.
import DOMPurify from 'dompurify';

/**
 * Restores escaped markup: "&lt;", "&gt;", "&amp;", "&quot;", "&apos;", in this order, each one
 * pass over the whole text. Because the ampersand comes third, twice-escaped tags ("&amp;lt;p&amp;gt;")
 * stay entities and show as text, while a twice-escaped "&amp;quot;" does become a quote.
 */
export function unescapeHTML(value: unknown): string {
  return String(value)
    .split('&lt;')
    .join('<')
    .split('&gt;')
    .join('>')
    .split('&amp;')
    .join('&')
    .split('&quot;')
    .join('"')
    .split('&apos;')
    .join("'");
}

let hooked = false;

function purifier() {
  if (!hooked) {
    // Links inside an article must not take the whole app away: they open beside it.
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
    hooked = true;
  }
  return DOMPurify;
}

/**
 * Keeps text, formatting and pictures; drops scripts, event handlers, javascript: addresses and
 * style sheets (a <style> in an article would restyle every screen of the app).
 */
export function sanitizeHTML(html: unknown): string {
  if (html === undefined || html === null || html === '') return '';
  return purifier().sanitize(String(html), {
    FORBID_TAGS: ['style'],
    ADD_ATTR: ['target'],
  });
}
