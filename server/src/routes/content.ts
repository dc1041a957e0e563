// content: what the home tab and its screens show besides the articles: the agent's
// application grid, the posters with their per-agent rendering, the agent's poster
// personalisation, the address of the policy management system, and the small outside pages
// (on-sale products, underwriting policies, policy management) that the app opens inside itself.
import type { FastifyReply, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import {
  APP,
  defineModule,
  ok,
  pageReply,
  pagingOf,
  pagingProps,
  params,
  refuse,
  userOf,
  type UserRow,
} from '../module';
import { addDays, intBetween, pick, stampOf, ymd } from '../db/rand';
import { DEMO_USER_ID } from '../db/seed';
import { escapeHtml } from '#domain/escape';

/**
 * The schema runs on an existing database without harm because each statement has IF NOT EXISTS.
 * In both per-agent tables user_id is the primary key, so an agent has at most one row, and the
 * upserts further down rely on that key for their ON CONFLICT clause. Positions six to nine are
 * nullable columns, where null means the position is empty.
 */
const schema = `
CREATE TABLE IF NOT EXISTS content_config (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS content_app_sort (
  user_id     INTEGER PRIMARY KEY REFERENCES sys_user(user_id),
  app_six     INTEGER,
  app_seven   INTEGER,
  app_eight   INTEGER,
  app_nine    INTEGER,
  update_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS content_poster_type (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS content_poster (
  poster_id   INTEGER PRIMARY KEY,
  type_id     INTEGER NOT NULL REFERENCES content_poster_type(id),
  subject     TEXT NOT NULL,
  headline    TEXT NOT NULL,
  slogan      TEXT NOT NULL,
  palette     INTEGER NOT NULL,
  enabled     INTEGER NOT NULL DEFAULT 0,
  sort        INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS content_poster_by_type ON content_poster(type_id, sort);
CREATE TABLE IF NOT EXISTS content_individual_config (
  user_id     INTEGER PRIMARY KEY REFERENCES sys_user(user_id),
  mobile      TEXT NOT NULL DEFAULT '',
  qr_code     INTEGER NOT NULL DEFAULT 0 CHECK (qr_code IN (0, 1)),
  sign        TEXT NOT NULL DEFAULT '',
  info_flag   INTEGER NOT NULL DEFAULT 1 CHECK (info_flag IN (0, 1)),
  extra       TEXT NOT NULL DEFAULT '{}',
  update_time TEXT NOT NULL
);
`;

/** The fixed first row of every agent's grid. */
export const FIXED_APPS = [1, 2, 3, 4, 5];
/** Applications an agent may choose for positions six to nine. */
export const CHOOSABLE_APPS = [8, 9, 14, 18, 21, 27];
/** The second row of an agent who never chose one. */
export const DEFAULT_CHOICE = [9, 21];

/** The article of the carousel that links to the festival poster page. */
export const FESTIVAL_ARTICLE_ID = 901;
export const FESTIVAL_ARTICLE_TITLE = '第十八届海报节作品展';
export const FESTIVAL_ARTICLE_PICTURE = '/static/img/news/festival18.jpg';

/**
 * Query names of positions six to nine, in grid order. The schema of addInfo is generated from
 * this list and its loop walks it, so the order here decides which choice is stored first.
 */
const SLOTS = ['appSix', 'appSeven', 'appEight', 'appNine'] as const;

// ---------------------------------------------------------------------------------------------
// Demo posters

interface PosterType {
  id: number;
  name: string;
  /**
   * The seed reads these tuples by position. A poster's place in the array also becomes its sort
   * value and decides whether it starts out enabled.
   */
  posters: [subject: string, headline: string, slogan: string][];
}

// Captions stay short: the strip shows them under narrow pictures.
const festival = (name: string, headline: string, slogan: string): [string, string, string] => [
  `${name}·${headline}`.length <= 7 ? `${name}·${headline}` : headline,
  headline,
  slogan,
];

/**
 * Posters are numbered straight through in this order, so inserting one in the middle shifts the
 * poster_id of those after it in a freshly seeded database. The festival helper keeps captions to
 * seven characters: 春节·阖家团圆 is exactly seven and stays, 元旦·新年新气象 would be eight and shrinks to its
 * headline.
 */
export const POSTER_TYPES: PosterType[] = [
  {
    id: 1,
    name: '节日海报',
    posters: [
      festival('元旦', '新年新气象', '新的一年，保障先行'),
      festival('春节', '阖家团圆', '平安是最好的年货'),
      festival('元宵', '月圆人团圆', '灯火可亲，岁月有保'),
      festival('立春', '春回大地', '一年之计在于春'),
      festival('植树节', '种下希望', '为未来种一棵树'),
      festival('妇女节', '致敬她力量', '美丽有担当，保障不缺席'),
      festival('清明', '春和景明', '慎终追远，珍惜当下'),
      festival('劳动节', '劳动最光荣', '辛勤付出，安心守护'),
      festival('青年节', '青春正当时', '奋斗的青春最美丽'),
      festival('母亲节', '感恩母爱', '把爱还给最爱的人'),
      festival('护士节', '致敬白衣天使', '守护守护者'),
      festival('儿童节', '童心未泯', '为孩子撑起一片天'),
      festival('端午', '粽情端午', '安康常伴，幸福相随'),
      festival('父亲节', '父爱如山', '他的肩膀，我们守护'),
      festival('建党节', '初心如磐', '奋进新征程'),
      festival('七夕', '爱要说出口', '最好的承诺是守护'),
      festival('教师节', '师恩难忘', '桃李芬芳，感恩有您'),
      festival('中秋', '花好月圆', '月圆人安，保障常伴'),
      festival('国庆', '盛世华诞', '家国同庆，平安出行'),
      festival('重阳', '九九重阳', '孝亲敬老，颐养天年'),
      festival('感恩节', '感恩有你', '谢谢一路同行的你'),
      festival('冬至', '冬至大如年', '温暖过冬，健康常在'),
      festival('腊八', '腊八暖心', '一碗腊八粥，幸福一整年'),
      festival('小年', '小年迎新', '辞旧迎新，福气满满'),
      festival('除夕', '守岁迎春', '团圆饭桌，平安相伴'),
    ],
  },
  {
    id: 2,
    name: '产品海报',
    posters: [
      ['重疾险', '重疾保障', '一次确诊，安心治疗'],
      ['百万医疗', '百万医疗', '住院花费，报销无忧'],
      ['年金险', '年金保险', '现金流，稳稳的幸福'],
      ['增额终身寿', '增额终身寿', '锁定利率，财富稳增长'],
      ['意外险', '意外保障', '小保费，大保障'],
      ['少儿险', '少儿保障', '守护孩子每一步'],
      ['惠民保', '惠民保', '不限年龄，普惠保障'],
      ['车险', '车险续保', '续保享好礼，出行更安心'],
      ['养老金', '养老规划', '优雅老去，从容生活'],
      ['教育金', '教育金', '为孩子的梦想储备'],
    ],
  },
  {
    id: 3,
    name: '增员海报',
    posters: [
      ['加入我们', '加入我们', '成就更好的自己'],
      ['事业合伙人招募', '合伙人招募', '一份值得托付的事业'],
      ['时间自由', '自由职业', '时间自由，收入可观'],
      ['专业培训', '专业培训', '零基础也能成为专家'],
      ['宝妈也能做的事业', '宝妈事业', '兼顾家庭与梦想'],
      ['退役军人再就业', '再出发', '换个战场，继续守护'],
      ['大学生职业起点', '职业起点', '年轻就是最大的资本'],
    ],
  },
  {
    id: 4,
    name: '早安海报',
    posters: [
      ['早安·周一元气满满', '周一早安', '新的一周，元气满满'],
      ['早安·坚持就是胜利', '坚持', '每一份坚持都有回响'],
      ['早安·心怀阳光', '心怀阳光', '向阳而生，逐光而行'],
      ['早安·健康第一', '健康第一', '身体是革命的本钱'],
      ['早安·感恩遇见', '感恩遇见', '感谢每一位客户的信任'],
      ['早安·专业创造价值', '专业', '专业创造价值'],
      ['早安·周五加油', '周五加油', '再坚持一天就是周末'],
      ['早安·未雨绸缪', '未雨绸缪', '风险来临前，做好准备'],
      ['早安·温暖同行', '温暖同行', '做客户身边的保险顾问'],
      ['早安·每天进步一点', '进步', '每天进步一点点'],
      ['早安·真诚服务', '真诚', '真诚是最好的名片'],
      ['早安·梦想启航', '梦想启航', '今天也要闪闪发光'],
    ],
  },
  {
    id: 5,
    name: '理念海报',
    posters: [
      ['保险的意义', '爱与责任', '保险是爱与责任的传递'],
      ['家庭保障配置顺序', '配置顺序', '先大人后小孩，先保障后理财'],
      ['风险无处不在', '风险管理', '用确定应对不确定'],
      ['健康告知很重要', '如实告知', '如实告知，理赔无忧'],
    ],
  },
];

/**
 * Each entry is read as deep, light, pale: the background runs from light at the top to deep at
 * the bottom, deep also colours the agent's signature, and pale serves the ornaments and small
 * texts. Stored posters refer to an entry by index, so reordering the list recolours them.
 */
const PALETTES: [string, string, string][] = [
  ['#c8102e', '#f0533c', '#ffd88a'],
  ['#3d8a49', '#6fbf7a', '#f4f9e9'],
  ['#1f5fa8', '#4aa3df', '#e8f4ff'],
  ['#b8621b', '#f39c38', '#fff1d6'],
  ['#6b3fa0', '#a77bd8', '#f3ebff'],
  ['#0f7c7a', '#41b7a8', '#e3fbf6'],
];

/**
 * Null and undefined become an empty string first, since String alone would print those words into
 * the markup.
 */
const esc = (s: unknown) => escapeHtml(String(s ?? ''));

/**
 * A row as SELECT * returns it, with the column names unchanged. posterRecord turns it into the
 * shape sent to the app, and posterSvg reads it directly.
 */
interface PosterRow {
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
 * Only the name is required. An optional field that is missing or empty leaves its line or the QR
 * code off the card.
 */
export interface PosterPerson {
  name: string;
  mobile?: string;
  sign?: string;
  qrText?: string;
}

/**
 * Canvas size in SVG units. The elements at the foot are placed relative to W and H, while the
 * headline, circle and slogan have fixed heights, so changing H moves only some of the picture.
 */
const W = 540;
const H = 960;

// Each agent's recruiting code is the same on every poster: draw it once.
const qrCache = new Map<string, string>();

/** A QR code as one SVG path, from the code's module matrix. */
function qrPath(text: string, x: number, y: number, size: number): string {
  // The drawn markup holds absolute coordinates, so position and size belong to the key as well as
  // the text. The text comes last, which keeps commas inside it from being confused with the
  // separators.
  const key = `${x},${y},${size},${text}`;
  let drawn = qrCache.get(key);
  if (drawn === undefined) {
    drawn = drawQr(text, x, y, size);
    // A Map iterates in insertion order, so the first key is the entry added longest ago. A hit
    // does not move an entry back, so this drops the oldest, not the least used, and holds the
    // cache at 1000 drawings.
    if (qrCache.size >= 1000) qrCache.delete(qrCache.keys().next().value!);
    qrCache.set(key, drawn);
  }
  return drawn;
}

/**
 * Builds the white backing square and one path with a closed square for each dark module. The
 * caller goes through qrPath, since this loops over the whole matrix.
 */
function drawQr(text: string, x: number, y: number, size: number): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  // The two extra cells leave a margin one module wide on each side. A code of 33 modules at size
  // 150 gets cells of 150 / 35, about 4.29, and with x at 340 its first column starts at 344.29.
  const cell = size / (n + 2);
  let d = '';
  // Rows move y and columns move x. The + 1 in both coordinates steps over the margin, and two
  // decimals keep the path short.
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++)
      if (qr.modules.get(r, c))
        d += `M${(x + (c + 1) * cell).toFixed(2)} ${(y + (r + 1) * cell).toFixed(2)}h${cell.toFixed(2)}v${cell.toFixed(2)}h-${cell.toFixed(2)}z`;
  return `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="8" fill="#fff"/><path d="${d}" fill="#222"/>`;
}

/** The poster's picture; with a person, his card drawn onto its foot. */
export function posterSvg(p: PosterRow, person?: PosterPerson): string {
  // The remainder keeps an index past the end usable: 7 with six palettes gives entry 1. A
  // negative index would find nothing and the destructuring would throw.
  const [deep, light, pale] = PALETTES[p.palette % PALETTES.length];
  // The type's name comes from the constant list, not from content_poster_type, so renaming a type
  // in the table leaves the pictures as they were. An unknown type prints an empty name.
  const type = POSTER_TYPES.find((t) => t.id === p.type_id)?.name ?? '';
  const headline = esc(p.headline);
  // The length is taken from the raw headline, because escaped entities would count as several
  // characters. Five characters at 84 take about 420 units and six at 66 about 396, so both fit
  // the width of 540.
  const size = p.headline.length > 5 ? 66 : 84;
  let card = '';
  if (person) {
    // An empty text counts as no code. The flag also sets the signature's size, 18 beside a code
    // and 22 without one, because the code takes up the right part of the card.
    const hasQr = !!person.qrText;
    // Each line has its own fixed height, 810, 855 and 895, so a missing mobile leaves a gap and
    // does not pull the signature up.
    const lines = [
      `<text x="70" y="${H - 150}" font-size="34" font-weight="700" fill="#222">${esc(person.name)}</text>`,
      person.mobile ? `<text x="70" y="${H - 105}" font-size="24" fill="#555">电话：${esc(person.mobile)}</text>` : '',
      person.sign
        ? `<text x="70" y="${H - 65}" font-size="${hasQr ? 18 : 22}" fill="${deep}">${esc(person.sign)}</text>`
        : '',
    ];
    // The card spans y 750 to 930. The code fills x 340 to 490 and y 760 to 910, and its caption
    // is centred below it at x 415, so changing the code's size means moving the caption too.
    card =
      `<rect x="40" y="${H - 210}" width="${W - 80}" height="180" rx="18" fill="#fff" opacity="0.96"/>` +
      lines.join('') +
      (hasQr
        ? qrPath(person.qrText!, W - 200, H - 200, 150) +
          `<text x="${W - 125}" y="${H - 38}" font-size="14" text-anchor="middle" fill="#888">扫码加入</text>`
        : '');
  }
  // SVG paints in document order, so the background has to come first and the card last. The
  // headline's baseline is lowered by a third of its size to look centred in the circle around y
  // 430: at size 84 it sits at 458.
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

// ---------------------------------------------------------------------------------------------
// Sample outside pages

const pageStyle = `
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#f5f7f5;font-size:14px}
header{background:#fff;padding:16px;border-bottom:1px solid #e8e8e8}
h1{margin:0;font-size:18px;color:#2f3a31}header p{margin:6px 0 0;color:#888;font-size:12px}
main{padding:12px}
table{width:100%;border-collapse:collapse;background:#fff;border-radius:8px;overflow:hidden;font-size:13px}
th,td{padding:9px 8px;border-bottom:1px solid #eee;text-align:left}th{background:#eef6ef;color:#3d7a47;font-weight:600}
.tag{display:inline-block;padding:1px 6px;border-radius:4px;font-size:11px;background:#e6f4e8;color:#3d8a49}
.tag.off{background:#f4e6e6;color:#b04a4a}
label{display:block;margin:10px 0 4px;color:#555}select,input{width:100%;box-sizing:border-box;height:38px;border:1px solid #ddd;border-radius:6px;padding:0 10px;font-size:14px;background:#fff}
button{margin-top:14px;width:100%;height:40px;border:0;border-radius:20px;background:#55a160;color:#fff;font-size:15px}
.card{background:#fff;border-radius:8px;padding:12px;margin-top:12px}.card h3{margin:0 0 6px;font-size:15px}.card p{margin:4px 0;color:#666;line-height:1.6}
.muted{color:#999;font-size:12px}
`;

// Stands in for the pages' mobile UI framework: it records how the app initialised it.
const muiStub = `<script>window.mui={init:function(o){window.__muiInit=o;document.documentElement.setAttribute('data-mui-backbutton',String(o&&o.keyEventBind&&o.keyEventBind.backbutton));}};</script>`;

/**
 * Only the title is escaped here. The body and the script go in as they are, so callers must
 * escape what they put into them. The mui stub sits in the head and therefore runs before the
 * page's own script.
 */
function htmlPage(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title><style>${pageStyle}</style>${muiStub}</head><body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`;
}

/**
 * Read by position as product, insurer, kind, payment period and whether it is on sale. A false in
 * the last place shows the 停售 tag in its red style.
 */
const ON_SALE: [string, string, string, string, boolean][] = [
  ['康健一生重大疾病保险', '和泰人寿', '重疾险', '10/20/30年', true],
  ['安心百万医疗保险（2026版）', '众诚健康', '医疗险', '1年', true],
  ['金福年年年金保险', '长盛人寿', '年金险', '3/5/10年', true],
  ['稳盈增额终身寿险', '和泰人寿', '终身寿险', '3/5/10年', true],
  ['畅行综合意外伤害保险', '锦泰财险', '意外险', '1年', true],
  ['小卫士少儿重疾保险', '长盛人寿', '少儿险', '10/20年', true],
  ['乐享养老年金保险', '众诚健康', '养老年金', '5/10/20年', true],
  ['福满堂两全保险', '长盛人寿', '两全险', '5/10年', false],
];

function onSalePage(): string {
  const rows = ON_SALE.map(
    ([name, co, kind, period, on]) =>
      `<tr><td>${esc(name)}</td><td>${esc(co)}</td><td>${esc(kind)}</td><td>${esc(period)}</td><td><span class="tag${on ? '' : ' off'}">${on ? '在售' : '停售'}</span></td></tr>`,
  ).join('');
  return htmlPage(
    '在售产品一览',
    `<header><h1>在售产品一览</h1><p>禾岳保险销售服务有限公司 · 产品中心</p></header><main><table><thead><tr><th>产品名称</th><th>保险公司</th><th>类型</th><th>缴费期</th><th>状态</th></tr></thead><tbody>${rows}</tbody></table><p class="muted">以上信息仅供内部参考，具体以保险公司条款为准。</p></main>`,
  );
}

/**
 * The keys serve twice: as the options of the page's insurer list and as the lookup keys of its
 * script. An option without a value attribute reports its text, so the two have to stay identical.
 */
const UNDERWRITING: Record<string, [string, string][]> = {
  和泰人寿: [
    ['高血压', '血压控制在 150/95 以下，且无并发症，可加费承保；否则延期。'],
    ['甲状腺结节', 'TI-RADS 3 级及以下可标准体承保，4 级及以上延期。'],
    ['乙肝小三阳', '肝功能正常、B 超无异常，可除外承保。'],
  ],
  长盛人寿: [
    ['高血压', '一级高血压规律服药控制良好，可标准体承保。'],
    ['乳腺结节', 'BI-RADS 3 级及以下除外乳腺责任承保。'],
    ['肺结节', '直径小于 6 毫米且一年随访无变化，可标准体承保。'],
  ],
  众诚健康: [
    ['糖尿病', '二型糖尿病空腹血糖控制在 7.0 以下，加费承保。'],
    ['脂肪肝', '轻度脂肪肝、肝功能正常，可标准体承保。'],
  ],
};

/**
 * The whole table is embedded in the page and searched in the browser, so a query sends no further
 * request to the server.
 */
function underwritingPage(): string {
  const options = Object.keys(UNDERWRITING)
    .map((k) => `<option>${esc(k)}</option>`)
    .join('');
  // JSON text is usable as a script literal, but a closing script tag inside a string would end
  // the element early, so each < is written as an escape that the script reads back as <. The
  // keyword is matched against both title and text, an empty one matches everything, and the last
  // call to show fills the page with the first insurer's entries at once.
  const script = `var data=${JSON.stringify(UNDERWRITING).replace(/</g, '\\u003c')};
function show(){var co=document.getElementById('co').value,kw=document.getElementById('kw').value.trim(),out=document.getElementById('out');out.textContent='';
var list=(data[co]||[]).filter(function(r){return !kw||r[0].indexOf(kw)>=0||r[1].indexOf(kw)>=0});
if(!list.length){var p=document.createElement('p');p.className='muted';p.textContent='未找到相关核保政策';out.appendChild(p);return}
list.forEach(function(r){var c=document.createElement('div');c.className='card';var h=document.createElement('h3');h.textContent=r[0];var t=document.createElement('p');t.textContent=r[1];c.appendChild(h);c.appendChild(t);out.appendChild(c)})}
document.getElementById('go').addEventListener('click',show);show();`;
  return htmlPage(
    '核保政策查询',
    `<header><h1>核保政策查询</h1><p>常见疾病的核保尺度，按保险公司查询</p></header><main><label for="co">保险公司</label><select id="co">${options}</select><label for="kw">疾病或关键字</label><input id="kw" placeholder="如：高血压"><button id="go" type="button">查询</button><div id="out"></div></main>`,
    script,
  );
}

/**
 * The table is the same for each agent. What differs is filled in by the script from the page's
 * own address, which lets the server send one prepared string to everybody.
 */
function policyManagePage(): string {
  // Reads name and sendUrl from the query string and leaves the fields empty when they are absent.
  // The source is the params value inside sendUrl, so /list?params=home shows home. Without a
  // question mark, indexOf gives -1 and slice keeps one character, which cannot match. The ready
  // message goes out only inside a frame, because a top-level window is its own parent.
  const script = `var q=new URLSearchParams(location.search);
document.getElementById('agent').textContent=q.get('name')||'';
document.getElementById('page').textContent=q.get('sendUrl')||'';
var send=q.get('sendUrl')||'',m=/[?&]params=([^&]*)/.exec(send.slice(send.indexOf('?')));
document.getElementById('from').textContent=m?decodeURIComponent(m[1]):'';
if(window.parent!==window)window.parent.postMessage({type:'policyManageReady'},'*');`;
  const rows = [
    ['P2026010001', '康健一生重大疾病保险', '有效'],
    ['P2026020013', '安心百万医疗保险', '有效'],
    ['P2025110087', '金福年年年金保险', '待回访'],
  ]
    .map(
      ([no, name, state]) => `<tr><td>${no}</td><td>${esc(name)}</td><td><span class="tag">${state}</span></td></tr>`,
    )
    .join('');
  return htmlPage(
    '保单管理系统',
    `<header><h1>保单管理系统</h1><p>业务员：<span id="agent"></span></p></header><main><div class="card"><p>打开页面：<span id="page"></span></p><p>访问来源：<span id="from"></span></p></div><div class="card" style="padding:0;overflow:hidden"><table><thead><tr><th>保单号</th><th>产品</th><th>状态</th></tr></thead><tbody>${rows}</tbody></table></div></main>`,
    script,
  );
}

// ---------------------------------------------------------------------------------------------
// Routes

/** The address the browser reached us at; an odd Host header falls back to localhost. */
function originOf(req: FastifyRequest): string {
  const host = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(req.host) ? req.host : 'localhost';
  return `${req.protocol === 'https' ? 'https' : 'http'}://${host}`;
}

/**
 * The picture's address is built for each request from the origin the client used and is not
 * stored, so the same poster works under several host names. Headline and slogan are left out
 * because the picture already contains them.
 */
function posterRecord(p: PosterRow, origin: string) {
  return {
    posterId: p.poster_id,
    typeId: p.type_id,
    subject: p.subject,
    posterUrl: `${origin}${APP}poster/picture/${p.poster_id}`,
    createTime: p.create_time,
  };
}

/**
 * The flags arrive as the numbers 0 and 1, and extra is the JSON text of the fields that have no
 * column of their own.
 */
interface ConfigRow {
  user_id: number;
  mobile: string;
  qr_code: number;
  sign: string;
  info_flag: number;
  extra: string;
  update_time: string;
}

/**
 * Names whose values the server sets itself. Saving ignores them, so a client can post back the
 * whole record it got from info without these ending up in extra.
 */
const OWNED_FIELDS = ['id', 'userId', 'updateTime'];
/**
 * Names stored in their own columns. A new column has to be added here too, or its value would
 * also be kept in extra.
 */
const CONFIG_FIELDS = ['mobile', 'qrCode', 'sign', 'infoFlag'];

function configRecord(r: ConfigRow) {
  let extra: Record<string, unknown> = {};
  try {
    extra = JSON.parse(r.extra);
  } catch {
    /* a damaged extra keeps the known fields */
  }
  // The spread comes first so that the columns win if extra holds a field of the same name.
  return {
    ...extra,
    id: r.user_id,
    userId: r.user_id,
    mobile: r.mobile,
    qrCode: r.qr_code,
    sign: r.sign,
    infoFlag: r.info_flag,
    updateTime: r.update_time,
  };
}

/**
 * Accepts the flag as a number or as text. The save handler turns both into a number before the
 * CHECK constraint of the table sees it.
 */
const flag = {
  anyOf: [
    { type: 'integer', enum: [0, 1] },
    { type: 'string', enum: ['0', '1'] },
  ],
};
/**
 * Nine characters leave just enough room for the word undefined, which addInfo treats as an empty
 * position.
 */
const slot = { type: 'string', maxLength: 9 };

/**
 * With no-cache a browser may keep the page but has to ask again before using it, so a changed
 * page is seen on the next visit.
 */
function sendHtml(reply: FastifyReply, html: string) {
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
}

export default defineModule({
  name: 'content',
  schema,
  // Needs sys_user and weixin_news in place, with the demo agent already among the users, because
  // rows here refer to them. It is meant for an empty database: the plain inserts fail on their
  // primary keys if it runs twice. The random values are drawn in sequence from one rand, so an
  // added draw changes what the later ones receive.
  seed({ db, today, rand }) {
    db.prepare('INSERT INTO content_config (key, value) VALUES (?, ?)').run('imgIndex', '2');

    const type = db.prepare('INSERT INTO content_poster_type (id, name, sort) VALUES (?, ?, ?)');
    const poster =
      db.prepare(`INSERT INTO content_poster (poster_id, type_id, subject, headline, slogan, palette, enabled, sort, create_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    // Runs on across the types without restarting: the 25 festival posters take 1 to 25 and the
    // first product poster gets 26.
    let id = 1;
    // Types are inserted before their posters, which reference them. The first three festival
    // posters, the first of type 5 and the first two of each other type are enabled, ten in all.
    POSTER_TYPES.forEach((t, ti) => {
      type.run(t.id, t.name, ti + 1);
      t.posters.forEach(([subject, headline, slogan], i) => {
        // The home strip shows a few of every kind.
        const enabled = i < (t.id === 1 ? 3 : t.id === 5 ? 1 : 2) ? 1 : 0;
        // Festival posters alternate between palettes 0 and 3. The other types start at their own
        // id and step through the list, so type 2 begins with 2 and its fifth poster gets (2 + 4)
        // % 6 = 0, which gives neighbours different colours.
        const palette = t.id === 1 ? (i % 2 === 0 ? 0 : 3) : (t.id + i) % PALETTES.length;
        poster.run(
          id++,
          t.id,
          subject,
          headline,
          slogan,
          palette,
          enabled,
          i + 1,
          ymd(addDays(today, -intBetween(rand, 1, 200))) + ' 09:30:00',
        );
      });
    });

    const choice = db.prepare(
      `INSERT INTO content_app_sort (user_id, app_six, app_seven, app_eight, app_nine, update_time) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const stamp = ymd(addDays(today, -10)) + ' 08:00:00';
    // The null leaves position nine empty, so this agent's grid reads 1 to 5, then 9, 21, 14.
    choice.run(DEMO_USER_ID, 9, 21, 14, null, stamp);
    // Starting above the demo agent keeps him out of the loops below, where a second row for him
    // would break the primary key.
    const users = db.prepare('SELECT user_id FROM sys_user WHERE user_id > ? ORDER BY user_id').all(DEMO_USER_ID) as {
      user_id: number;
    }[];
    for (const u of users) {
      // About three agents in ten get a row. The others have none and show how DEFAULT_CHOICE
      // looks.
      if (rand() < 0.7) continue;
      // A copy, because splice removes each picked number from it. That removal also keeps an
      // agent from getting the same application twice.
      const pool = [...CHOOSABLE_APPS];
      const picked: (number | null)[] = [];
      const n = intBetween(rand, 1, 4);
      for (let k = 0; k < n; k++) picked.push(pool.splice(Math.floor(rand() * pool.length), 1)[0]);
      // The insert takes exactly four positions between the agent and the time, so the unused ones
      // are filled with null.
      while (picked.length < 4) picked.push(null);
      choice.run(u.user_id, ...picked, stamp);
    }

    // The carousel's festival poster article: a link that the app holds back with a toast. Its
    // number stays clear of the article seed's own.
    db.prepare(
      `INSERT OR IGNORE INTO weixin_news (id, title, title_img_path, is_link, link_url, content, type_id, ttid, tag_ids, top_leve, expired_end, update_time)
      VALUES (?, ?, ?, 1, ?, '', '57', '17', '', 2, NULL, ?)`,
    ).run(
      FESTIVAL_ARTICLE_ID,
      FESTIVAL_ARTICLE_TITLE,
      FESTIVAL_ARTICLE_PICTURE,
      'https://www.example.com/activity/18thPoster.html',
      stamp,
    );

    const config =
      db.prepare(`INSERT INTO content_individual_config (user_id, mobile, qr_code, sign, info_flag, extra, update_time)
      VALUES (?, ?, ?, ?, ?, '{}', ?)`);
    const signs = [
      '用心服务每一位客户',
      '专业 · 真诚 · 守护',
      '您的家庭保障顾问',
      '让保障更简单',
      '风雨同舟，一路相伴',
    ];
    config.run(DEMO_USER_ID, '13857000000', 1, '用心服务每一位客户', 1, stamp);
    for (const u of users) {
      // About one agent in five gets a personalisation. For the rest the info route answers with
      // null.
      if (rand() < 0.8) continue;
      // The user's mobile may be null, but the column here is NOT NULL, so an empty string takes
      // its place.
      const mobile =
        (db.prepare('SELECT mobile FROM sys_user WHERE user_id = ?').get(u.user_id) as { mobile: string | null })
          .mobile ?? '';
      config.run(u.user_id, mobile, rand() < 0.5 ? 1 : 0, pick(rand, signs), rand() < 0.8 ? 1 : 0, stamp);
    }
  },

  // The statements are prepared once at registration and reused by the handlers, so the tables
  // must exist by then.
  routes(app, { db, now }) {
    const getConfig = db.prepare('SELECT value FROM content_config WHERE key = ?');
    const getChoice = db.prepare(
      'SELECT app_six, app_seven, app_eight, app_nine FROM content_app_sort WHERE user_id = ?',
    );
    // Overwrites all four positions on a repeated save, so a position left out of the new choice
    // becomes null and does not keep its old application.
    const putChoice =
      db.prepare(`INSERT INTO content_app_sort (user_id, app_six, app_seven, app_eight, app_nine, update_time)
      VALUES (@user_id, @six, @seven, @eight, @nine, @time)
      ON CONFLICT (user_id) DO UPDATE SET app_six = @six, app_seven = @seven, app_eight = @eight, app_nine = @nine, update_time = @time`);
    const types = db.prepare('SELECT id, name FROM content_poster_type ORDER BY sort, id');
    const enabled = db.prepare('SELECT * FROM content_poster WHERE enabled = 1 ORDER BY type_id, sort');
    // Counts every poster of the type whether enabled or not, just as the two page queries do. The
    // total and the rows must use the same condition, or the page count would be off.
    const countByType = db.prepare('SELECT COUNT(*) AS n FROM content_poster WHERE type_id = ?');
    // There is one statement per direction because ASC and DESC cannot be bound as parameters. The
    // poster_id breaks ties in sort, so a poster cannot appear on two pages or on none when values
    // are equal.
    const pageAsc = db.prepare(
      'SELECT * FROM content_poster WHERE type_id = ? ORDER BY sort ASC, poster_id ASC LIMIT ? OFFSET ?',
    );
    const pageDesc = db.prepare(
      'SELECT * FROM content_poster WHERE type_id = ? ORDER BY sort DESC, poster_id DESC LIMIT ? OFFSET ?',
    );
    const onePoster = db.prepare('SELECT * FROM content_poster WHERE poster_id = ?');
    const getIndividual = db.prepare('SELECT * FROM content_individual_config WHERE user_id = ?');
    const putIndividual =
      db.prepare(`INSERT INTO content_individual_config (user_id, mobile, qr_code, sign, info_flag, extra, update_time)
      VALUES (@user_id, @mobile, @qr_code, @sign, @info_flag, @extra, @time)
      ON CONFLICT (user_id) DO UPDATE SET mobile = @mobile, qr_code = @qr_code, sign = @sign, info_flag = @info_flag, extra = @extra, update_time = @time`);

    app.get(APP + 'sys/config/queryConfig', async () => {
      // Values are stored as text, so the setting is converted here. Without a row the answer is
      // 1, while the seed stores 2.
      const imgIndex = Number((getConfig.get('imgIndex') as { value: string } | undefined)?.value ?? 1);
      return ok({ configDto: { imgIndex } });
    });

    app.get(APP + 'appsortmanage/getInfo', async (req) => {
      const row = getChoice.get(userOf(req).user_id) as Record<string, number | null> | undefined;
      // The default applies only when the agent has no row. One who saved with all positions empty
      // has a row of nulls and gets just the fixed five.
      const chosen = row
        ? [row.app_six, row.app_seven, row.app_eight, row.app_nine].filter((n): n is number => n !== null)
        : DEFAULT_CHOICE;
      return ok({ data: [...FIXED_APPS, ...chosen] });
    });

    app.get(
      APP + 'appsortmanage/addInfo',
      { schema: { querystring: { type: 'object', properties: Object.fromEntries(SLOTS.map((s) => [s, slot])) } } },
      async (req) => {
        const q = req.query as Partial<Record<(typeof SLOTS)[number], string>>;
        const chosen: number[] = [];
        for (const s of SLOTS) {
          // The words null and undefined are what unset values look like once written into a query
          // string, so they count as empty.
          const v = (q[s] ?? '').trim();
          if (v === '' || v === 'null' || v === 'undefined') continue;
          // Anything other than one to three digits becomes NaN, which is not in the list, so
          // malformed and unknown numbers meet the same refusal.
          const n = /^\d{1,3}$/.test(v) ? Number(v) : NaN;
          if (!CHOOSABLE_APPS.includes(n)) refuse(`应用编号“${v.slice(0, 9)}”不在可选应用之内`);
          if (chosen.includes(n)) refuse('同一个应用不能重复选择');
          chosen.push(n);
        }
        // Choices were collected without gaps, so they move up: an empty appSix with appSeven=14
        // stores 14 in position six. The defaults supply an explicit null for each position that
        // was not filled.
        const [six = null, seven = null, eight = null, nine = null] = chosen;
        putChoice.run({ user_id: userOf(req).user_id, six, seven, eight, nine, time: stampOf(now()) });
        return ok();
      },
    );

    app.get(APP + 'poster/queryAllPosterType', async () => {
      const list = (types.all() as { id: number; name: string }[]).map((t) => ({
        id: t.id,
        typeId: t.id,
        name: t.name,
      }));
      return ok({ list });
    });

    app.get(APP + 'poster/enablePoster', async (req) =>
      ok({ list: (enabled.all() as PosterRow[]).map((p) => posterRecord(p, originOf(req))) }),
    );

    app.get(
      APP + 'poster/list',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['typeId'],
            properties: {
              ...pagingProps,
              sidx: { type: 'string', maxLength: 32 },
              order: { type: 'string', enum: ['', 'asc', 'desc', 'ASC', 'DESC'] },
              typeId: { type: 'string', maxLength: 32 },
            },
          },
        },
      },
      async (req) => {
        const q = params(req) as Record<string, string | undefined>;
        // A type that is not a plain number becomes -1, which matches none of the seeded types and
        // yields an empty page, not an error.
        const typeId = /^\d{1,9}$/.test(q.typeId ?? '') ? Number(q.typeId) : -1;
        const paging = pagingOf(q);
        const total = (countByType.get(typeId) as { n: number }).n;
        // A missing or empty order means ascending, and the comparison ignores case.
        const rows = ((q.order ?? '').toLowerCase() === 'desc' ? pageDesc : pageAsc).all(
          typeId,
          paging.limit,
          paging.offset,
        ) as PosterRow[];
        return ok({
          page: pageReply(
            total,
            paging,
            rows.map((p) => posterRecord(p, originOf(req))),
          ),
        });
      },
    );

    // The pattern admits only one to nine digits, so the conversion in posterOf gives an exact
    // whole number.
    const posterParam = {
      params: { type: 'object', properties: { posterId: { type: 'string', pattern: '^[0-9]{1,9}$' } } },
    };
    const posterOf = (req: FastifyRequest) =>
      onePoster.get(Number((req.params as { posterId: string }).posterId)) as PosterRow | undefined;

    // The list picture: plain promotional artwork, loaded by <img> without a token.
    app.get(APP + 'poster/picture/:posterId', { schema: posterParam, config: { public: true } }, async (req, reply) => {
      const p = posterOf(req);
      if (!p) return reply.status(404).type('text/plain; charset=utf-8').send('海报不存在');
      // The answer may sit in shared caches because no person is drawn on it. A poster changed in
      // the table can therefore show its old picture for up to 86400 seconds, which is one day.
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=86400')
        .send(posterSvg(p));
    });

    // The poster as this agent hands it out: his name, and what his personalisation allows.
    app.get(APP + 'poster/show/:posterId', { schema: posterParam }, async (req) => {
      const p = posterOf(req);
      // The lines below use p as found, so refuse has to end the handler here.
      if (!p) refuse('海报不存在或已下架');
      const u = userOf(req);
      // Without a saved row both checks below fail and the card carries the name alone. The two
      // flags are independent: info_flag covers mobile and signature, qr_code only the recruiting
      // code.
      const c = getIndividual.get(u.user_id) as ConfigRow | undefined;
      const person: PosterPerson = { name: u.name };
      if (c?.info_flag === 1) {
        person.mobile = c.mobile;
        person.sign = c.sign;
      }
      if (c?.qr_code === 1)
        person.qrText = `${originOf(req)}/#/pages/user/register?inviteCode=${encodeURIComponent(u.user_no ?? String(u.user_id))}`;
      const svg = posterSvg(p, person);
      // The picture is encoded as UTF-8 bytes before base64, which the Chinese text needs. Despite
      // its key, the value is a complete data address that an image element can load directly.
      return ok({ base64: 'data:image/svg+xml;base64,' + Buffer.from(svg, 'utf8').toString('base64') });
    });

    app.get(APP + 'individualconfig/info', async (req) => {
      const row = getIndividual.get(userOf(req).user_id) as ConfigRow | undefined;
      // Null tells the app that nothing was ever saved, as distinct from a record with empty
      // fields.
      return ok({ individualConfig: row ? configRecord(row) : null });
    });

    app.post(
      APP + 'individualconfig/save',
      {
        schema: {
          body: {
            type: 'object',
            maxProperties: 30,
            properties: {
              mobile: {
                anyOf: [{ type: 'string', maxLength: 11 }, { type: 'integer', maximum: 99999999999 }, { type: 'null' }],
              },
              sign: { anyOf: [{ type: 'string', maxLength: 14 }, { type: 'null' }] },
              qrCode: flag,
              infoFlag: flag,
            },
            additionalProperties: {
              anyOf: [{ type: 'string', maxLength: 200 }, { type: 'number' }, { type: 'boolean' }, { type: 'null' }],
            },
          },
        },
      },
      async (req) => {
        const body = (req.body ?? {}) as Record<string, unknown>;
        const extra: Record<string, unknown> = {};
        // Fields without a column are kept in extra and come back from the info route at the top
        // level. The schema limits them to simple values, with strings of at most 200 characters.
        for (const [k, v] of Object.entries(body))
          if (!OWNED_FIELDS.includes(k) && !CONFIG_FIELDS.includes(k)) extra[k] = v;
        // Turns '1' into 1 and replaces a missing value with the column's usual default.
        const bit = (v: unknown, dflt: number) => (v === undefined || v === null ? dflt : Number(v));
        // A save replaces the whole row and does not merge. A body holding only sign empties the
        // mobile, switches the code off, sets infoFlag to 1 and drops earlier extra fields, so the
        // client has to send everything it wants to keep.
        putIndividual.run({
          user_id: userOf(req).user_id,
          mobile: body.mobile == null ? '' : String(body.mobile),
          sign: body.sign == null ? '' : String(body.sign),
          qr_code: bit(body.qrCode, 0),
          info_flag: bit(body.infoFlag, 1),
          extra: JSON.stringify(extra),
          time: stampOf(now()),
        });
        return ok();
      },
    );

    app.post(APP + 'sys/user/policyManage', async (req) => {
      const u: UserRow = userOf(req);
      // URLSearchParams encodes the values, so a Chinese name survives in the address. The page
      // reads name back from there to show whose policies are open.
      const q = new URLSearchParams({ agent: u.user_no ?? String(u.user_id), name: u.name });
      return ok({ policyUrl: `${originOf(req)}${APP}pages/policy.html?${q.toString()}` });
    });

    // The three pages are built once at registration and the same strings answer each request, so
    // a change to their data shows only after a restart.
    const onSale = onSalePage();
    const underwriting = underwritingPage();
    const policy = policyManagePage();
    app.get(APP + 'pages/onsale.html', { config: { public: true } }, async (_req, reply) => sendHtml(reply, onSale));
    app.get(APP + 'pages/underwriting.html', { config: { public: true } }, async (_req, reply) =>
      sendHtml(reply, underwriting),
    );
    app.get(APP + 'pages/policy.html', { config: { public: true } }, async (_req, reply) => sendHtml(reply, policy));
  },
});
