// Build settings, fixed when the app is built (VITE_* variables); nothing is configured at run time.

function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost:8080';
}

const env = import.meta.env;

const settings = {
  /** Root of every request; ends with a slash. */
  server: env.VITE_SERVER || origin() + '/heyue-app/',
  /** Root of the management side, used by registration without an invitation code. */
  manageServer: env.VITE_MANAGE_SERVER || origin() + '/heyue-manage/',
  /** The outside sheet of products on sale. */
  onSaleUrl: env.VITE_ONSALE_URL || origin() + '/heyue-app/pages/onsale.html',
  /** The outside form where agents look up underwriting policies. */
  underwritingUrl: env.VITE_UNDERWRITING_URL || origin() + '/heyue-app/pages/underwriting.html',
  /** The outside search-suggestion service of the article searches. */
  suggestUrl: env.VITE_SUGGEST_URL || origin() + '/heyue-app/suggest',
  /** The agency's web address in the login footer. */
  siteAddress: env.VITE_SITE_ADDRESS || 'www.heyuebx.com',
  networkTimeout: 60000,
};

export default settings;
