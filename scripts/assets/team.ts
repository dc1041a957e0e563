// Icons of the car and life target menus.
import type { Asset } from '../make-assets';

const green = '#55a160';
const light = '#e8f4ea';

export const assets: Asset[] = [
  {
    // The branch head and agent entries: his own figures.
    path: 'static/img/wdsj/btn_data.png',
    width: 120,
    height: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect x="2" y="2" width="44" height="44" rx="12" fill="${light}"/><rect x="11" y="25" width="6" height="12" rx="1.5" fill="${green}"/><rect x="21" y="18" width="6" height="19" rx="1.5" fill="${green}"/><rect x="31" y="12" width="6" height="25" rx="1.5" fill="${green}"/><path d="M10 21l10-7 8 4 10-8" fill="none" stroke="#f29100" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/><circle cx="38" cy="10" r="2.2" fill="#f29100"/></svg>`,
  },
  {
    // The executives' entries: a person with a tie.
    path: 'static/img/wdsj/btn_occupation.png',
    width: 120,
    height: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect x="2" y="2" width="44" height="44" rx="12" fill="${light}"/><circle cx="24" cy="16" r="6.5" fill="${green}"/><path d="M11 39c1.2-8 6.5-12.5 13-12.5S35.8 31 37 39z" fill="${green}"/><path d="M24 27l-2.2 3 2.2 7 2.2-7z" fill="#f29100"/></svg>`,
  },
];
