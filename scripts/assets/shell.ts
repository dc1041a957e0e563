// Artwork of the shell and the login screen.
import type { Asset } from '../make-assets';

/**
 * Shared beyond this module: the Android and iOS icons and the launch screens import it together
 * with leaf, so a new value recolours those as well. The account and article artwork declare the
 * same value on their own and have to be changed separately. The gradient of the login logo is
 * also written out by hand and does not follow it. It is placed straight into fill and stroke
 * attributes, so it has to be a colour that SVG understands.
 */
export const green = '#55a160';

/** The app's leaf mark in a 100 by 100 box. */
export const leaf = (c: string, vein = '#fff') =>
  `<path d="M50 12c-22 10-32 30-26 52 3 10 10 18 26 24 16-6 23-14 26-24 6-22-4-42-26-52z" fill="${c}"/><path d="M50 30v58" stroke="${vein}" stroke-width="3"/><path d="M50 52l-12-10M50 64l13-11" stroke="${vein}" stroke-width="2.5"/>`;

// The installed app's icons: the logo on its rounded tile, and a full-bleed one whose leaf keeps
// to the middle circle that every launcher's mask leaves whole.
const appIcon = (size: number): Asset => ({
  path: `static/pwa/icon-${size}.png`,
  width: size,
  height: size,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" rx="22" fill="${green}"/>${leaf('#ffffff')}</svg>`,
});

/**
 * The .jpg entries paint their whole square, with white or a gradient and without rounded corners,
 * because JPEG has no transparency; wdzy(1).png can leave its ground unpainted. In the maskable
 * icon the leaf's box is scaled to 60 and moved by 20, so it is centred (20 + 60 + 20 = 100) and
 * the leaf itself runs from y 27.2 to 72.8. Its ground has no rounding, since the launcher cuts
 * the shape. The brackets in some names are part of the path and must stay as written.
 */
export const assets: Asset[] = [
  appIcon(192),
  appIcon(512),
  {
    path: 'static/pwa/icon-maskable-512.png',
    width: 512,
    height: 512,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="${green}"/><g transform="translate(20 20) scale(.6)">${leaf('#ffffff')}</g></svg>`,
  },
  {
    path: 'static/img/login/LOGO.jpg',
    // Drawn 96 px wide on the login screen, at twice the density.
    width: 192,
    height: 192,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6fbf7a"/><stop offset="1" stop-color="#3d8a49"/></linearGradient></defs><rect width="100" height="100" fill="url(#g)"/>${leaf('#ffffff')}<text x="50" y="96" font-size="9" text-anchor="middle" fill="#fff" font-family="sans-serif" letter-spacing="2">梧桐汇</text></svg>`,
  },
  {
    path: 'static/icon/ic_logon_hide.png',
    width: 64,
    height: 64,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M2 12c3-5 7-7 10-7s7 2 10 7c-3 5-7 7-10 7s-7-2-10-7z" fill="none" stroke="#999" stroke-width="1.8"/><circle cx="12" cy="12" r="3" fill="none" stroke="#999" stroke-width="1.8"/><path d="M4 20L20 4" stroke="#999" stroke-width="1.8"/></svg>`,
  },
  {
    path: 'static/icon/ic_logon_display.png',
    width: 64,
    height: 64,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M2 12c3-5 7-7 10-7s7 2 10 7c-3 5-7 7-10 7s-7-2-10-7z" fill="none" stroke="${green}" stroke-width="1.8"/><circle cx="12" cy="12" r="3" fill="${green}"/></svg>`,
  },
  {
    path: 'static/wdsj(1).jpg',
    width: 96,
    height: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect width="24" height="24" fill="#fff"/><rect x="4" y="12" width="3.5" height="8" rx="1" fill="${green}"/><rect x="10.25" y="7" width="3.5" height="13" rx="1" fill="${green}"/><rect x="16.5" y="4" width="3.5" height="16" rx="1" fill="${green}"/></svg>`,
  },
  {
    path: 'static/wdsy(1).jpg',
    width: 96,
    height: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect width="24" height="24" fill="#fff"/><path d="M3 11.5 12 4l9 7.5" fill="none" stroke="${green}" stroke-width="2" stroke-linejoin="round"/><path d="M5.5 10v9.5h13V10" fill="${green}"/><rect x="10" y="14" width="4" height="5.5" fill="#fff"/></svg>`,
  },
  {
    path: 'static/wdzy(1).png',
    width: 96,
    height: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="8" r="4.2" fill="${green}"/><path d="M3.5 21c1-5 4.5-7.5 8.5-7.5s7.5 2.5 8.5 7.5z" fill="${green}"/></svg>`,
  },
  {
    path: 'static/logo.png',
    width: 200,
    height: 200,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" rx="22" fill="${green}"/>${leaf('#ffffff')}</svg>`,
  },
];
