// Artwork of the home tab and its screens: the catalogue icons (the spring-festival set), the
// quick-entry cards, the poster placeholder and the article title pictures.
import type { Asset } from '../make-assets';
import { FESTIVAL_ARTICLE_PICTURE, FESTIVAL_ARTICLE_TITLE } from '../../server/src/routes/weixinnews/seed';
import { articleTopic, CAROUSEL_ARTICLES } from '../../server/src/routes/weixinnews/stock';

/**
 * Builds SVG drawings as text, each paired with the path and pixel size of its picture, and
 * exports them as one list. Glyphs and motifs are white shapes in which a quoted "C" stands for a
 * colour; the function that places a shape fills that colour in, so one glyph serves both a grid
 * icon and a card. Carousel banners take their words from the server's own article modules. All of
 * it runs while the module loads, so the tables must stand above the lists that read them. The
 * family names below sit in single quotes because the attribute itself uses double ones.
 */
const font = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;

// A white glyph on a 24×24 grid.
const glyphs: Record<string, string> = {
  // 寿险计划: a shield with a heart
  sxjh: `<path d="M12 3 5 6v5.5c0 4.3 3 8 7 9.5 4-1.5 7-5.2 7-9.5V6z" fill="#fff"/><path d="M12 16.2s-3.6-2.2-3.6-4.6c0-1.2.9-2.1 2-2.1.7 0 1.3.4 1.6.9.3-.5.9-.9 1.6-.9 1.1 0 2 .9 2 2.1 0 2.4-3.6 4.6-3.6 4.6z" fill="C"/>`,
  // 禾学堂: a graduation cap
  hxt: `<path d="M12 5 2.5 9.5 12 14l9.5-4.5z" fill="#fff"/><path d="M6.5 12v3.6c0 1.5 2.5 2.9 5.5 2.9s5.5-1.4 5.5-2.9V12L12 14.6z" fill="#fff"/><path d="M20 10.2v5" stroke="#fff" stroke-width="1.4"/><circle cx="20" cy="15.8" r="1.1" fill="#fff"/>`,
  // 禾助手: a magnifier
  hzs: `<circle cx="10.5" cy="10.5" r="5.5" fill="none" stroke="#fff" stroke-width="2.6"/><path d="m14.6 14.6 4.9 4.9" stroke="#fff" stroke-width="3" stroke-linecap="round"/><path d="M8 9.2a3 3 0 0 1 2.4-1.7" stroke="#fff" stroke-width="1.4" fill="none" stroke-linecap="round"/>`,
  // 在售产品: a shopping bag
  zscp: `<path d="M5.5 8h13l-1 12h-11z" fill="#fff"/><path d="M9 10V7a3 3 0 0 1 6 0v3" fill="none" stroke="C" stroke-width="1.8" stroke-linecap="round"/><path d="M9 9.5V7a3 3 0 0 1 6 0v2.5" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" transform="translate(0 -2)"/>`,
  // 运营资讯: a newspaper
  yyzx: `<rect x="4" y="5" width="14" height="15" rx="1.5" fill="#fff"/><path d="M18 9h2v9.5a1.5 1.5 0 0 1-3 0" fill="#fff"/><rect x="6.5" y="7.5" width="9" height="3.5" rx=".6" fill="C"/><path d="M6.5 13.5h9M6.5 16.5h6" stroke="C" stroke-width="1.4" stroke-linecap="round"/>`,
  // 宣传海报: a framed picture
  xchb: `<rect x="4" y="4" width="16" height="16" rx="2" fill="#fff"/><circle cx="9" cy="9" r="1.8" fill="C"/><path d="m5.5 18 4.5-5 3 3 2.5-2.5 3 4.5z" fill="C"/>`,
  // 二维码增员: a QR code
  ewmzy: `<path d="M4 4h6.5v6.5H4zM13.5 4H20v6.5h-6.5zM4 13.5h6.5V20H4z" fill="#fff"/><path d="M6 6h2.5v2.5H6zM15.5 6H18v2.5h-2.5zM6 15.5h2.5V18H6z" fill="C"/><path d="M13.5 13.5h2.5V16h-2.5zM17.5 13.5H20V16h-2.5zM15.5 16h2.5v2h-2.5zM13.5 18h2v2h-2zM18 18h2v2h-2z" fill="#fff"/>`,
  // 增值服务: a gem
  zzfw: `<path d="M7 5h10l3.5 4.5L12 20 3.5 9.5z" fill="#fff"/><path d="M3.5 9.5h17M9 5l-1.5 4.5L12 20l4.5-10.5L15 5" fill="none" stroke="C" stroke-width="1.1" stroke-linejoin="round"/>`,
  // 佣金速算: a calculator
  yjss: `<rect x="5.5" y="3.5" width="13" height="17" rx="2" fill="#fff"/><rect x="7.5" y="5.5" width="9" height="4" rx=".8" fill="C"/><g fill="C"><circle cx="9" cy="12.6" r="1"/><circle cx="12" cy="12.6" r="1"/><circle cx="15" cy="12.6" r="1"/><circle cx="9" cy="15.6" r="1"/><circle cx="12" cy="15.6" r="1"/><circle cx="9" cy="18.4" r="1"/><circle cx="12" cy="18.4" r="1"/><rect x="14" y="14.6" width="2" height="4.8" rx="1"/></g>`,
  // 保单管理: a document with a tick
  jmd: `<path d="M6 3.5h8.5L19 8v12.5H6z" fill="#fff"/><path d="M14.5 3.5V8H19" fill="none" stroke="C" stroke-width="1.1"/><path d="M8.5 11.5h5M8.5 14h7" stroke="C" stroke-width="1.3" stroke-linecap="round"/><path d="m9 17.2 1.8 1.8 3.6-3.6" fill="none" stroke="C" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  // 锦泰财险: a car
  sxtb: `<path d="M4 15.5V13l1.8-4.4A2 2 0 0 1 7.6 7.3h8.8a2 2 0 0 1 1.8 1.3L20 13v2.5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z" fill="#fff"/><path d="M7 11.5 8 9h8l1 2.5z" fill="C"/><circle cx="8" cy="16.5" r="1.9" fill="#fff" stroke="C" stroke-width="1.2"/><circle cx="16" cy="16.5" r="1.9" fill="#fff" stroke="C" stroke-width="1.2"/>`,
};

// Spring-festival colours: warm reds and golds, with a few greens and blues so the grid reads.
const iconColours: Record<string, [string, string]> = {
  sxjh: ['#ff7a5c', '#e8402f'],
  hxt: ['#ffb347', '#f07b1d'],
  hzs: ['#6fcf7f', '#3d9a4c'],
  zscp: ['#ff8fa3', '#e5486a'],
  yyzx: ['#6ab8ff', '#2f7fe0'],
  xchb: ['#ffc857', '#e99a12'],
  ewmzy: ['#9b8cff', '#6551e0'],
  zzfw: ['#48d1c5', '#1b9e93'],
  yjss: ['#ff9a5a', '#e2622a'],
  jmd: ['#ff6f6f', '#d93636'],
  sxtb: ['#5fb0ff', '#2e6fd6'],
};

/**
 * Sets a glyph from its 24-unit grid in the middle of a 48-unit tile: the shift of 12 leaves 12
 * units on each side (12 + 24 + 12). The name must be a key of both tables, since a missing colour
 * pair or glyph throws here.
 */
function iconSvg(name: string): string {
  const [a, b] = iconColours[name];
  // The quotes belong to the pattern: they limit the swap to whole attribute values, so a capital
  // C used as a curve command in path data stays untouched. For sxjh, fill="C" becomes
  // fill="#e8402f", the darker end of its tile, and the cut-out details look like the tile showing
  // through.
  const glyph = glyphs[name].replace(/"C"/g, `"${b}"`);
  // The pale sheen has no clip of its own; its path repeats the tile's corners, running from 2 to
  // 16 for the radius of 14. A change to the tile's inset or rx has to be made in that path too,
  // or the sheen sticks out.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect x="2" y="2" width="44" height="44" rx="14" fill="url(#g)"/>` +
    `<path d="M2 20C12 14 30 12 46 18V16C46 8.3 39.7 2 32 2H16C8.3 2 2 8.3 2 16z" fill="#fff" opacity=".14"/>` +
    // A little gold spark: the spring-festival touch of the set.
    `<path d="m39 6 .9 2.1L42 9l-2.1.9L39 12l-.9-2.1L36 9l2.1-.9z" fill="#ffe08a"/>` +
    `<g transform="translate(12 12)">${glyph}</g></svg>`
  );
}

/**
 * The glyph table decides which icons exist and what their files are called: a new key there
 * yields a new picture, provided iconColours has the same key. A colour pair without a glyph draws
 * nothing.
 */
const icons: Asset[] = Object.keys(glyphs).map((name) => ({
  path: `static/img/main/xinchun/${name}.png`,
  // Drawn 32 px wide, at twice the density.
  width: 64,
  height: 64,
  svg: iconSvg(name),
}));

/**
 * Title and sub go into the markup as they are, so a & or < in them would have to be escaped by
 * the caller. Nothing wraps or shrinks either: eight full-width characters of sub at 15 px end
 * near x = 138, just short of the glyph at 146.
 */
function toolCard(title: string, sub: string, from: string, to: string, glyph: string): string {
  // The view box equals the output size, so one unit is one pixel. The glyph grows to 24 × 2.9 =
  // 69.6 px and ends at about 216 × 134, inside the 230 × 140 card.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 230 140" ${font}><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="230" height="140" rx="16" fill="url(#g)"/>` +
    `<circle cx="200" cy="118" r="62" fill="#fff" opacity=".12"/><circle cx="215" cy="20" r="30" fill="#fff" opacity=".1"/>` +
    `<text x="18" y="48" font-size="27" font-weight="700" fill="#fff">${title}</text>` +
    `<text x="18" y="78" font-size="15" fill="#fff" opacity=".9">${sub}</text>` +
    `<rect x="18" y="96" width="66" height="26" rx="13" fill="#fff" opacity=".92"/><text x="51" y="114" font-size="14" text-anchor="middle" fill="${to}">去查看</text>` +
    `<g transform="translate(146 64) scale(2.9)" opacity=".95">${glyph.replace(/"C"/g, `"${to}"`)}</g></svg>`
  );
}

/**
 * The cards take the raw glyphs, not the finished icons, so each is tinted with its card's own end
 * colour: jmd gets green here and red in the icon grid.
 */
const tools: Asset[] = [
  {
    path: 'static/hbzc.png',
    width: 230,
    height: 140,
    svg: toolCard('核保政策', '常见疾病核保尺度', '#7cc587', '#3f8f4b', glyphs.jmd),
  },
  {
    path: 'static/tjed.png',
    width: 230,
    height: 140,
    svg: toolCard('体检额度', '各公司体检标准', '#72b6f2', '#2f74c9', glyphs.hzs),
  },
  {
    path: 'static/yjjs.png',
    width: 230,
    height: 140,
    svg: toolCard('佣金计算', '车险佣金速算', '#ffb16e', '#e56a2a', glyphs.yjss),
  },
];

/**
 * Drawn on half the output size, 99 × 176, so every unit covers two pixels. The 40-unit frame
 * starts at 29.5 to centre on 49.5, the same middle the text is anchored to.
 */
const placeholder: Asset = {
  path: 'static/img/poster/placeholder.png',
  width: 198,
  height: 352,
  svg:
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 99 176" ${font}><rect width="99" height="176" fill="#eef1ee"/>` +
    `<g transform="translate(29.5 58)" fill="none" stroke="#c3cbc4" stroke-width="2.4" stroke-linejoin="round"><rect x="0" y="0" width="40" height="32" rx="4"/><circle cx="12" cy="10" r="4"/><path d="M3 29l11-11 7 7 6-6 10 10"/></g>` +
    `<text x="49.5" y="112" font-size="10" text-anchor="middle" fill="#aab3ab" letter-spacing="1">梧桐汇</text></svg>`,
};

// Colours by the kind of article; the picture by its topic.
const kindColours: Record<string, [string, string]> = {
  产品解读: ['#4fae5d', '#2f7a3a'],
  销售技巧: ['#5aa9e6', '#2c6fc0'],
  案例分享: ['#f6b73c', '#d4861a'],
  行业资讯: ['#7e8ce0', '#4a55b8'],
  政策速递: ['#3fb8ad', '#1d857c'],
};
/**
 * The values are keys of the art table below. They are typed as plain strings, so a misspelt one
 * passes the type check and fails only when banner looks the picture up.
 */
const topicArt: Record<string, string> = {
  重疾险: 'heart',
  年金险: 'coin',
  医疗险: 'heart',
  意外险: 'shield',
  增额终身寿: 'coin',
  车险续保: 'shield',
  养老规划: 'coin',
  教育金: 'book',
  理赔服务: 'shield',
  健康告知: 'doc',
};

/**
 * Motifs on a grid about 100 units wide, which banner enlarges 1.5 times to some 150 px. The
 * quoted "C" works as in the glyphs, and the book and the heart do use capital C curves in their
 * paths.
 */
const art: Record<string, string> = {
  book: `<path d="M0 10c18-8 36-8 50 2v64C36 66 18 66 0 74z" fill="#fff" opacity=".95"/><path d="M100 10C82 2 64 2 50 12v64c14-10 32-10 50-2z" fill="#fff" opacity=".8"/><path d="M10 24c10-3 20-3 30 1M10 36c10-3 20-3 30 1M60 25c10-4 20-4 30-1M60 37c10-4 20-4 30-1" stroke="C" stroke-width="3" opacity=".5"/>`,
  heart: `<path d="M50 88S6 62 6 32C6 16 18 6 31 6c9 0 15 5 19 11 4-6 10-11 19-11 13 0 25 10 25 26 0 30-44 56-44 56z" fill="#fff" opacity=".95"/><path d="M26 44h12l6-12 8 24 6-12h16" fill="none" stroke="C" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>`,
  coin: `<ellipse cx="50" cy="76" rx="40" ry="12" fill="#fff" opacity=".7"/><ellipse cx="50" cy="60" rx="40" ry="12" fill="#fff" opacity=".85"/><ellipse cx="50" cy="44" rx="40" ry="12" fill="#fff"/><text x="50" y="52" font-size="22" font-weight="700" text-anchor="middle" fill="C">¥</text>`,
  chat: `<rect x="0" y="8" width="70" height="46" rx="12" fill="#fff"/><path d="M16 54v16l16-16z" fill="#fff"/><rect x="34" y="36" width="66" height="44" rx="12" fill="#fff" opacity=".75"/><circle cx="20" cy="31" r="5" fill="C"/><circle cx="35" cy="31" r="5" fill="C"/><circle cx="50" cy="31" r="5" fill="C"/>`,
  doc: `<path d="M14 2h50l22 22v66H14z" fill="#fff"/><path d="M64 2v22h22" fill="none" stroke="C" stroke-width="3"/><path d="M26 40h48M26 54h48M26 68h30" stroke="C" stroke-width="5" stroke-linecap="round" opacity=".6"/>`,
  shield: `<path d="M50 2 12 16v26c0 24 16 42 38 50 22-8 38-26 38-50V16z" fill="#fff"/><path d="m33 47 12 12 23-24" fill="none" stroke="C" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
};

/** A carousel banner that says what the article it opens is about. */
function banner(path: string, headline: string, sub: string, [from, to]: [string, string], pic: string): Asset {
  // The headline fits beside the picture, however long.
  const size = Math.min(56, Math.floor(420 / headline.length));
  // Seven characters or fewer get the full 56 px (420 / 7 = 60, capped); ten get 42 px, and with 2
  // px of spacing each they end near x = 496, before the picture at 520. This counts every
  // character as a full square, so Latin letters leave room to spare. The baseline at 104 + size
  // moves with the size, which keeps the top of the headline at about the same height under the
  // small line.
  return {
    path,
    width: 750,
    height: 280,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 280" ${font}><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="750" height="280" fill="url(#g)"/>` +
      `<circle cx="640" cy="60" r="150" fill="#fff" opacity=".1"/><circle cx="80" cy="300" r="120" fill="#fff" opacity=".08"/>` +
      `<text x="58" y="84" font-size="26" fill="#fff" opacity=".92" letter-spacing="2">${sub}</text>` +
      `<text x="56" y="${104 + size}" font-size="${size}" font-weight="800" fill="#fff" letter-spacing="2">${headline}</text>` +
      `<rect x="58" y="204" width="140" height="40" rx="20" fill="#fff" opacity=".95"/><text x="128" y="231" font-size="20" text-anchor="middle" fill="${to}">立即阅读</text>` +
      `<g transform="translate(520 70) scale(1.5)">${art[pic].replace(/"C"/g, `"${to}"`)}</g></svg>`,
  };
}

/**
 * The number of banners comes from the server's constant, so a change there changes the pictures
 * drawn here. The festival banner has its own path, colours and motif, and slice(1) drops the
 * first character of its address because asset paths here start without a slash.
 */
const news: Asset[] = [
  ...Array.from({ length: CAROUSEL_ARTICLES }, (_, i) => {
    // Numbers start at 1 both here and in the file name, so news1.jpg carries the words
    // articleTopic gives for 1. Shifting only one of the two would put headlines on the wrong
    // articles.
    const { kind, topic, ending } = articleTopic(i + 1);
    // The kind is both the small line above the headline and the key to the colours, while the
    // topic picks the motif. A kind missing from kindColours throws when banner unpacks the pair,
    // and a topic missing from topicArt throws at the motif's replace.
    return banner(`static/img/news/news${i + 1}.jpg`, topic + ending, kind, kindColours[kind], topicArt[topic]);
  }),
  banner(FESTIVAL_ARTICLE_PICTURE.slice(1), FESTIVAL_ARTICLE_TITLE, '精彩活动', ['#ff8a65', '#d9483b'], 'doc'),
];

/**
 * The entries are finished strings by now; importing this list also loads the two server modules
 * that the banners read.
 */
export const assets: Asset[] = [...icons, ...tools, placeholder, ...news];
