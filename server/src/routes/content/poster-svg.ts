// The poster pictures, drawn as SVG: the artwork, and with a person his card at its foot.
import QRCode from 'qrcode';
import { escapeHtml } from '#domain/escape';
import { POSTER_TYPES } from './catalogue';

/**
 * Each entry is deep, light, pale: the background runs from light at the top to deep at the foot,
 * and pale colours the circles and small texts.
 */
export const PALETTES: [string, string, string][] = [
  ['#c8102e', '#f0533c', '#ffd88a'],
  ['#3d8a49', '#6fbf7a', '#f4f9e9'],
  ['#1f5fa8', '#4aa3df', '#e8f4ff'],
  ['#b8621b', '#f39c38', '#fff1d6'],
  ['#6b3fa0', '#a77bd8', '#f3ebff'],
  ['#0f7c7a', '#41b7a8', '#e3fbf6'],
];

/**
 * null and undefined become an empty string, not the words.
 */
const esc = (s: unknown) => escapeHtml(String(s ?? ''));

export interface PosterRow {
  poster_id: number;
  type_id: number;
  subject: string;
  headline: string;
  slogan: string;
  palette: number;
  enabled: number;
  sort: number;
  create_time: string;
}

/**
 * The name is drawn whenever there is a person; each optional field that is absent or empty leaves
 * its part off the card.
 */
export interface PosterPerson {
  name: string;
  mobile?: string;
  sign?: string;
  qrText?: string;
}

const W = 540;
const H = 960;

// Each agent's recruiting code is the same on every poster: draw it once.
const qrCache = new Map<string, string>();

/** A QR code as one SVG path, from the code's module matrix. */
function qrPath(text: string, x: number, y: number, size: number): string {
  // Position and size belong to the key because the path holds absolute coordinates. The text
  // comes last, so commas in it cannot make two keys alike.
  const key = `${x},${y},${size},${text}`;
  let drawn = qrCache.get(key);
  if (drawn === undefined) {
    drawn = drawQr(text, x, y, size);
    // A Map iterates in insertion order, so the first key is the oldest one added. This caps the
    // cache at 1000 drawings; a hit does not renew an entry.
    if (qrCache.size >= 1000) qrCache.delete(qrCache.keys().next().value!);
    qrCache.set(key, drawn);
  }
  return drawn;
}

function drawQr(text: string, x: number, y: number, size: number): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  // The two additional cells leave a white margin one module wide on each side. With 25 modules
  // and size 150 a cell is 150 / 27, about 5.56, and the first module starts that far in.
  const cell = size / (n + 2);
  let d = '';
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++)
      if (qr.modules.get(r, c))
        d += `M${(x + (c + 1) * cell).toFixed(2)} ${(y + (r + 1) * cell).toFixed(2)}h${cell.toFixed(2)}v${cell.toFixed(2)}h-${cell.toFixed(2)}z`;
  return `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="8" fill="#fff"/><path d="${d}" fill="#222"/>`;
}

/** The poster's picture; with a person, his card drawn onto its foot. */
export function posterSvg(p: PosterRow, person?: PosterPerson): string {
  // The remainder keeps a large palette number in range: with six palettes, 7 takes the second.
  const [deep, light, pale] = PALETTES[p.palette % PALETTES.length];
  const type = POSTER_TYPES.find((t) => t.id === p.type_id)?.name ?? '';
  const headline = esc(p.headline);
  // Measured on the raw headline, since escaping would lengthen it. Six characters at 84 would
  // take about 504 of the 540 width; at 66 they take about 396.
  const size = p.headline.length > 5 ? 66 : 84;
  let card = '';
  if (person) {
    // The signature starts at 70 and the QR code at 340. Fourteen full-width characters take about
    // 252 at size 18 and fit between them, but about 308 at size 22.
    const hasQr = !!person.qrText;
    const lines = [
      `<text x="70" y="${H - 150}" font-size="34" font-weight="700" fill="#222">${esc(person.name)}</text>`,
      person.mobile ? `<text x="70" y="${H - 105}" font-size="24" fill="#555">电话：${esc(person.mobile)}</text>` : '',
      person.sign
        ? `<text x="70" y="${H - 65}" font-size="${hasQr ? 18 : 22}" fill="${deep}">${esc(person.sign)}</text>`
        : '',
    ];
    card =
      `<rect x="40" y="${H - 210}" width="${W - 80}" height="180" rx="18" fill="#fff" opacity="0.96"/>` +
      lines.join('') +
      (hasQr
        ? qrPath(person.qrText!, W - 200, H - 200, 150) +
          `<text x="${W - 125}" y="${H - 38}" font-size="14" text-anchor="middle" fill="#888">扫码加入</text>`
        : '');
  }
  // The card takes the place of the foot line, so a poster shows one or the other. Adding a third
  // of the font size to 430 lowers the baseline so that the headline looks centred in the ring.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<circle cx="${W - 40}" cy="120" r="170" fill="${pale}" opacity="0.18"/><circle cx="60" cy="${H - 330}" r="120" fill="${pale}" opacity="0.12"/>` +
    `<circle cx="${W / 2}" cy="430" r="150" fill="none" stroke="${pale}" stroke-width="4" opacity="0.55"/>` +
    `<text x="${W / 2}" y="90" font-size="26" text-anchor="middle" fill="${pale}" letter-spacing="6">禾岳保险 · ${esc(type)}</text>` +
    `<text x="${W / 2}" y="${430 + size / 3}" font-size="${size}" font-weight="800" text-anchor="middle" fill="#fff">${headline}</text>` +
    `<text x="${W / 2}" y="660" font-size="32" text-anchor="middle" fill="#fff">${esc(p.slogan)}</text>` +
    `<rect x="${W / 2 - 60}" y="690" width="120" height="4" rx="2" fill="${pale}"/>` +
    (person
      ? card
      : `<text x="${W / 2}" y="${H - 60}" font-size="22" text-anchor="middle" fill="${pale}" opacity="0.9">梧桐汇 · 一站式保险销售支持</text>`) +
    `</svg>`
  );
}
