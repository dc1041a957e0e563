// Artwork of the article screens and the lookup assistant: category icons, the show/hide picture
// of the hot keywords, and the title pictures of the demo articles.
import type { Asset } from '../make-assets';

const green = '#55a160';
const svg = (body: string, view = '0 0 48 48') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${view}">${body}</svg>`;

/** A round tile in a soft colour with a white symbol, as the category grid shows them. */
const tile = (path: string, colour: string, symbol: string): Asset => ({
  path,
  width: 96,
  height: 96,
  svg: svg(
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}" stop-opacity=".82"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs><rect x="2" y="2" width="44" height="44" rx="13" fill="url(#t)"/>${symbol}`,
  ),
});

const stroke = 'fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"';

const helperIcons: Asset[] = [
  // examination quota: a clipboard with a heart-beat line
  tile(
    'static/img/helper/tjedcx.png',
    '#4fa35c',
    `<rect x="14" y="11" width="20" height="27" rx="3" ${stroke}/><path d="M19 11v-2h10v2" ${stroke}/><path d="M17 26h4l2-5 3 9 2-4h3" ${stroke}/>`,
  ),
  // debit bank: a bank front
  tile(
    'static/img/helper/searchPayBank.png',
    '#3a8fc4',
    `<path d="M12 20 24 12l12 8z" ${stroke}/><path d="M15 23v10M21 23v10M27 23v10M33 23v10M12 36h24" ${stroke}/>`,
  ),
  // claim documents (and the pre-underwriting entry): a document with a check
  tile(
    'static/img/helper/gzcx.png',
    '#e0963a',
    `<path d="M16 11h12l6 6v20H16z" ${stroke}/><path d="M28 11v6h6" ${stroke}/><path d="M20 27l3 3 6-7" ${stroke}/>`,
  ),
  // underwriting policy: a shield
  tile(
    'static/img/helper/policy.png',
    '#5d7fd6',
    `<path d="M24 11l11 4v8c0 7-5 12-11 14-6-2-11-7-11-14v-8z" ${stroke}/><path d="M19 24l4 4 7-8" ${stroke}/>`,
  ),
  // commission rate: a percent sign in a coin
  tile(
    'static/img/helper/yjblcx.png',
    '#d9604f',
    `<circle cx="24" cy="24" r="12" ${stroke}/><path d="M19 29l10-10" ${stroke}/><circle cx="19.5" cy="19.5" r="1.8" fill="#fff"/><circle cx="28.5" cy="28.5" r="1.8" fill="#fff"/>`,
  ),
  // occupation class: a briefcase
  tile(
    'static/img/helper/occupation.png',
    '#8a6ad1',
    `<rect x="12" y="18" width="24" height="17" rx="3" ${stroke}/><path d="M19 18v-3h10v3M12 25h24" ${stroke}/>`,
  ),
];

const eye = (barred: boolean): Asset => ({
  path: barred ? 'static/img/helper/attention_forbid.png' : 'static/img/helper/attention.png',
  width: 64,
  height: 64,
  svg: svg(
    `<path d="M3 12c2.6-4.4 5.6-6.5 9-6.5s6.4 2.1 9 6.5c-2.6 4.4-5.6 6.5-9 6.5S5.6 16.4 3 12z" fill="none" stroke="#9aa19b" stroke-width="1.7"/><circle cx="12" cy="12" r="2.8" fill="${barred ? 'none' : '#9aa19b'}" stroke="#9aa19b" stroke-width="1.7"/>` +
      (barred ? '<path d="M4.5 19.5 19.5 4.5" stroke="#9aa19b" stroke-width="1.8" stroke-linecap="round"/>' : ''),
    '0 0 24 24',
  ),
});

/** A title picture: a soft landscape band with a motif, in one of six palettes. */
function cover(path: string, i: number): Asset {
  const palettes = [
    ['#e3f1e5', '#8cc796', green],
    ['#e4eef8', '#8db7de', '#3a7fc0'],
    ['#fbeee0', '#f0b77a', '#d48431'],
    ['#efe9f8', '#b39ce0', '#7b5cc7'],
    ['#e2f3f1', '#80c6bd', '#2f948a'],
    ['#f9e6e4', '#eba59b', '#cc5b4c'],
  ];
  const [bg, mid, deep] = palettes[i % palettes.length];
  const motifs = [
    // umbrella over a family
    `<path d="M150 70a60 60 0 0 1 120 0z" fill="${deep}"/><path d="M210 70v60a10 10 0 0 1-20 0" fill="none" stroke="${deep}" stroke-width="6"/><circle cx="170" cy="150" r="12" fill="#fff"/><circle cx="250" cy="150" r="12" fill="#fff"/><rect x="158" y="166" width="24" height="34" rx="10" fill="#fff"/><rect x="238" y="166" width="24" height="34" rx="10" fill="#fff"/>`,
    // rising bars
    `<rect x="140" y="130" width="26" height="60" rx="4" fill="#fff"/><rect x="180" y="100" width="26" height="90" rx="4" fill="#fff"/><rect x="220" y="70" width="26" height="120" rx="4" fill="${deep}"/><path d="M140 110l40-30 40 10 40-40" fill="none" stroke="${deep}" stroke-width="6" stroke-linecap="round"/>`,
    // open book
    `<path d="M120 80c30-14 60-14 90 0v100c-30-14-60-14-90 0z" fill="#fff"/><path d="M210 80c30-14 60-14 90 0v100c-30-14-60-14-90 0z" fill="#fff" opacity=".85"/><path d="M140 100h50M140 120h50M140 140h38M230 100h50M230 120h50M230 140h38" stroke="${mid}" stroke-width="6" stroke-linecap="round"/>`,
    // heart and pulse
    `<path d="M210 190c-50-32-80-58-80-90a40 40 0 0 1 80-12 40 40 0 0 1 80 12c0 32-30 58-80 90z" fill="${deep}"/><path d="M150 118h30l12-22 18 44 14-22h32" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    // shield with check
    `<path d="M210 50l70 26v46c0 40-30 68-70 80-40-12-70-40-70-80V76z" fill="${deep}"/><path d="M178 122l22 22 42-46" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
    // chat bubbles
    `<rect x="120" y="64" width="130" height="80" rx="18" fill="#fff"/><path d="M150 144l-6 26 30-26z" fill="#fff"/><rect x="190" y="110" width="120" height="72" rx="18" fill="${deep}"/><path d="M280 182l8 22-30-22z" fill="${deep}"/><circle cx="160" cy="104" r="7" fill="${mid}"/><circle cx="185" cy="104" r="7" fill="${mid}"/><circle cx="210" cy="104" r="7" fill="${mid}"/>`,
  ];
  return {
    path,
    width: 420,
    height: 280,
    svg: svg(
      `<rect width="420" height="280" fill="${bg}"/><circle cx="350" cy="60" r="34" fill="#fff" opacity=".7"/><path d="M0 220c70-40 140-40 210-10s140 30 210-6v76H0z" fill="${mid}" opacity=".55"/><path d="M0 246c80-28 160-22 240 0s130 14 180-8v42H0z" fill="${mid}"/>${motifs[i % motifs.length]}`,
      '0 0 420 280',
    ),
  };
}

export const assets: Asset[] = [
  ...helperIcons,
  eye(false),
  eye(true),
  ...[1, 2, 3, 4, 5, 6].map((n) => cover(`static/img/articles/learn${n}.jpg`, n - 1)),
];
