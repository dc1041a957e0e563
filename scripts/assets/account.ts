// Artwork of the my page and its screens: the default head picture and the cell icons.
import type { Asset } from '../make-assets';

/**
 * Both the tile ground in icon and the keyhole of the padlock take this value. The keyhole is
 * painted over the white lock body in the ground's own colour, so it looks cut through; with two
 * different greens it would show as a spot.
 */
const green = '#55a160';
/**
 * The body goes in unescaped after the ground, so it must be valid SVG on the 24 by 24 grid, and
 * it covers the green where it paints. At 72 px a grid unit is 3 px, so a stroke of 1.6 comes out
 * 4.8 px wide.
 */
const icon = (path: string, body: string): Asset => ({
  path,
  width: 72,
  height: 72,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect width="24" height="24" rx="6" fill="${green}"/>${body}</svg>`,
});

/**
 * The head picture does not go through icon because it has its own 100 by 100 grid, size and
 * gradient. Its ground is not rounded, so the corners are filled, and the shoulders run down to y
 * 100 to end exactly at the picture's edge.
 */
export const assets: Asset[] = [
  {
    path: 'static/headimg.png',
    width: 240,
    height: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e8f3ea"/><stop offset="1" stop-color="#cfe6d3"/></linearGradient></defs><rect width="100" height="100" fill="url(#b)"/><circle cx="50" cy="40" r="17" fill="#8cc497"/><path d="M16 100c2-22 16-34 34-34s32 12 34 34z" fill="#8cc497"/></svg>`,
  },
  // QR-code recruiting: a QR corner pattern with a small person.
  icon(
    'static/img/homePage/ewmzy.png',
    `<g fill="none" stroke="#fff" stroke-width="1.6"><rect x="5" y="5" width="5.5" height="5.5" rx="1"/><rect x="13.5" y="5" width="5.5" height="5.5" rx="1"/><rect x="5" y="13.5" width="5.5" height="5.5" rx="1"/></g><rect x="7" y="7" width="1.6" height="1.6" fill="#fff"/><rect x="15.5" y="7" width="1.6" height="1.6" fill="#fff"/><rect x="7" y="15.5" width="1.6" height="1.6" fill="#fff"/><circle cx="16.3" cy="15" r="1.6" fill="#fff"/><path d="M13.4 19.4c.4-1.8 1.5-2.6 2.9-2.6s2.5.8 2.9 2.6z" fill="#fff"/>`,
  ),
  // Learning, and the personal information cell: an open book.
  icon(
    'static/img/homePage/yxxx.png',
    `<path d="M12 7.5c-2-1.4-4.3-1.8-7-1.5v11c2.7-.3 5 .1 7 1.5 2-1.4 4.3-1.8 7-1.5V6c-2.7-.3-5 .1-7 1.5z" fill="none" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/><path d="M12 7.5v11" stroke="#fff" stroke-width="1.6"/>`,
  ),
  // Quick commission calculation: a calculator.
  icon(
    'static/img/homePage/yjss.png',
    `<rect x="6.5" y="4.5" width="11" height="15" rx="2" fill="none" stroke="#fff" stroke-width="1.6"/><rect x="8.5" y="6.8" width="7" height="3" rx=".6" fill="#fff"/><g fill="#fff"><circle cx="9.3" cy="12.6" r="1"/><circle cx="12" cy="12.6" r="1"/><circle cx="14.7" cy="12.6" r="1"/><circle cx="9.3" cy="15.6" r="1"/><circle cx="12" cy="15.6" r="1"/><circle cx="14.7" cy="15.6" r="1"/></g>`,
  ),
  // Change password: a padlock.
  icon(
    'static/img/homePage/xgmm.png',
    `<rect x="6" y="10.5" width="12" height="9" rx="2" fill="#fff"/><path d="M8.5 10.5V8.3a3.5 3.5 0 0 1 7 0v2.2" fill="none" stroke="#fff" stroke-width="1.7"/><circle cx="12" cy="14.6" r="1.3" fill="${green}"/><path d="M12 15.2v2" stroke="${green}" stroke-width="1.3"/>`,
  ),
];
