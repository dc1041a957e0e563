// helpersearch and marketManageData: the lookup assistant's hot keywords and article search,
// commission rates by settlement version, examination quotas, debit bank documents, the entry
// address of the outside occupation lookup, and the claim documents with mailing.
import type { Database } from 'better-sqlite3';
import { intBetween } from '../db/rand';
import { addDays, ymd } from '../lib/dates';
import { containing } from '../lib/sql';
import { text } from '../lib/schema';
import { APP, defineModule, ok, pagingProps, params, refuse, userOf, type UserRow } from '../module';
import { listArticles } from './weixinnews';
import { escapeRichText } from '#domain/escape';
// Addresses of the substitute's own documents are kept as paths and handed out absolute.
import { absoluteAddress as absolute } from '../origin';

/**
 * The rate columns of helpersearch_commission have no declared type, so SQLite converts nothing:
 * '35%' stays text and 1.5 stays a number. Each commission row refers to a (version_id,
 * product_id) pair, which must be bound in helpersearch_version_product first.
 * market_manage_data.file_id is text because it may list several file ids separated by commas,
 * such as '1003,1004', and so it has no foreign key.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS helpersearch_record (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL,
  keyword     TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS helpersearch_record_keyword ON helpersearch_record(keyword);
CREATE TABLE IF NOT EXISTS helpersearch_denied_dept (
  dept_id INTEGER PRIMARY KEY
);
CREATE TABLE IF NOT EXISTS helpersearch_out_version (
  id        INTEGER PRIMARY KEY,
  name      TEXT NOT NULL,
  branch_id INTEGER NOT NULL,
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS helpersearch_product (
  id           INTEGER PRIMARY KEY,
  comp_name    TEXT NOT NULL,
  code         TEXT NOT NULL,
  product_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS helpersearch_version_product (
  version_id INTEGER NOT NULL REFERENCES helpersearch_out_version(id),
  product_id INTEGER NOT NULL REFERENCES helpersearch_product(id),
  PRIMARY KEY (version_id, product_id)
);
-- Rates keep whatever the rate sheet held: numbers or texts such as "35%".
CREATE TABLE IF NOT EXISTS helpersearch_commission (
  id                INTEGER PRIMARY KEY,
  version_id        INTEGER NOT NULL,
  product_id        INTEGER NOT NULL,
  pay_year_name     TEXT NOT NULL,
  first_year_rate,
  second_year_rate,
  third_year_rate,
  fourth_year_rate,
  fifth_year_rate,
  value_b_rate,
  insured_time_name TEXT,
  insured_age       TEXT,
  premium_condition TEXT,
  sort              INTEGER NOT NULL DEFAULT 0,
  FOREIGN KEY (version_id, product_id) REFERENCES helpersearch_version_product(version_id, product_id)
);
CREATE INDEX IF NOT EXISTS helpersearch_commission_vp ON helpersearch_commission(version_id, product_id);
CREATE TABLE IF NOT EXISTS helpersearch_company (
  id           INTEGER PRIMARY KEY,
  name         TEXT NOT NULL,
  alias        TEXT NOT NULL,
  pay_bank_url TEXT,
  sort         INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS helpersearch_exam_quota (
  id           INTEGER PRIMARY KEY,
  company_id   INTEGER NOT NULL REFERENCES helpersearch_company(id),
  product_name TEXT NOT NULL,
  age_min      INTEGER NOT NULL,
  age_max      INTEGER NOT NULL,
  amount       TEXT NOT NULL,
  remark       TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS helpersearch_document (
  path         TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  body         BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS market_manage_file (
  id        INTEGER PRIMARY KEY,
  file_name TEXT NOT NULL,
  file_path TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS market_manage_data (
  id        INTEGER PRIMARY KEY,
  type      INTEGER NOT NULL,
  file_name TEXT NOT NULL,
  url       TEXT,
  icon      TEXT NOT NULL DEFAULT 'description',
  html_text TEXT,
  file_id   TEXT,
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS market_manage_outbox (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL,
  email       TEXT NOT NULL,
  file_id     TEXT NOT NULL,
  subject     TEXT NOT NULL,
  create_time TEXT NOT NULL
);
`;

/**
 * Company and claim rows store addresses with this prefix, while helpersearch_document.path holds
 * only the part after it. Both must be written from the same path, or the link ends in a 404.
 */
const DOCS = APP + 'docs/';

// ---- a tiny PDF writer for the demo documents -------------------------------------------------

/** One A4 page of text lines, in a standard Chinese font that every PDF viewer carries. */
export function makePdf(lines: { text: string; size?: number; gap?: number }[]): Buffer {
  // Each character becomes four hex digits, the form the UniGB-UCS2-H encoding below expects: 'A'
  // gives 0041 and '保' gives 4fdd. Only one code unit is written per character, so the text has to
  // stay within the Basic Multilingual Plane.
  const hex = (s: string) => [...s].map((c) => c.charCodeAt(0).toString(16).padStart(4, '0')).join('');
  // PDF coordinates start at the bottom of the page, so y begins near the top of the 842-point
  // height and shrinks with each line.
  let y = 790;
  const ops = ['BT'];
  for (const l of lines) {
    const size = l.size ?? 12;
    // The gap is taken before the line is drawn. With gaps of 20 and 24 the first two lines sit at
    // 770 and 746, and a 12-point line without a gap follows 22.8 lower. There is no page break,
    // so a long list would run off the bottom.
    y -= l.gap ?? size * 1.9;
    // Tm sets an absolute position, which is why y carries the running total and no line depends
    // on the one before it.
    ops.push(`/F1 ${size} Tf 1 0 0 1 56 ${y} Tm <${hex(l.text)}> Tj`);
  }
  ops.push('ET');
  const stream = ops.join('\n');
  // The position in this array is the object number less one, and the references rely on it: '5 0
  // R' is the content stream, fifth in the list. Inserting or moving an entry means renumbering
  // them. The font is only named, not embedded, so the viewer has to supply it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 7 0 R >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    // The first one is 9, the length of the header line with its newline.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // The table counts one entry more than there are objects, because entry 0 is the fixed head of
  // the free list. Seven objects give a size of 8.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes: ten digits, a space, five digits, a space,
  // 'n', then a space and a newline. Readers jump by that width, so the space before the newline
  // has to stay.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The text was hex-encoded, so the output is plain ASCII and the byte lengths measured above
  // agree with this buffer.
  return Buffer.from(out, 'latin1');
}

/**
 * Title and body go into the page as they stand, so callers pass finished markup. The title is
 * used twice, for the browser tab and for the green header.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>body{margin:0;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#f6f8f6}
header{background:#55a160;color:#fff;padding:18px 16px;font-size:18px;font-weight:600}main{padding:12px 16px}
table{width:100%;border-collapse:collapse;background:#fff;font-size:14px}th,td{border:1px solid #e2e8e3;padding:8px 6px;text-align:center}
th{background:#eef6ef;color:#2f6b38}li{margin:4px 0}.card{background:#fff;border-radius:8px;padding:12px 14px;margin-bottom:12px}</style></head>
<body><header>${title}</header><main>${body}</main></body></html>`;
}

// ---- demo data ---------------------------------------------------------------------------------

const COMPANIES: [id: number, name: string, alias: string, payBank: string][] = [
  [1, '长青人寿保险股份有限公司', '长青人寿', 'paybank/changqing.pdf'],
  [2, '安泰人寿保险股份有限公司', '安泰人寿', 'paybank/antai.html'],
  [3, '瑞丰人寿保险有限公司', '瑞丰人寿', 'paybank/ruifeng.PDF'],
  [4, '恒信保险股份有限公司', '恒信保险', 'paybank/hengxin.pdf'],
  [5, '嘉禾人寿保险股份有限公司', '嘉禾人寿', 'paybank/jiahe.html'],
  [6, '同心人寿保险有限公司', '同心人寿', 'paybank/tongxin.html'],
];

/**
 * The seed picks a subset of these for each company, keeping this order.
 */
const BANKS = [
  '中国工商银行',
  '中国农业银行',
  '中国银行',
  '中国建设银行',
  '交通银行',
  '招商银行',
  '中国邮政储蓄银行',
  '兴业银行',
  '浦发银行',
  '中信银行',
  '民生银行',
  '杭州银行',
  '宁波银行',
];

/**
 * Keyed by company id. The seed loops over the entry without checking it, so a company added above
 * needs one here as well.
 */
const QUOTA_PRODUCTS: Record<number, string[]> = {
  1: ['长青福终身重大疾病保险', '长青安康定期寿险'],
  2: ['安泰安享增额终身寿险', '安泰e生百万医疗险'],
  3: ['瑞丰康宁重大疾病保险'],
  4: ['恒信守护重疾险（2026版）', '恒信优选定期寿险'],
  5: ['嘉禾如意两全保险'],
  6: ['同心关爱终身寿险'],
};

/**
 * Both ends are inclusive and the bands join without gaps from 0 to 70. The seed matches them by
 * position to a list of five base amounts, so a new band needs a new amount.
 */
const AGE_BANDS: [number, number, string][] = [
  [0, 17, '未成年人累计风险保额以监管规定为准'],
  [18, 40, '超出额度需体检：血常规、尿常规、肝功能'],
  [41, 50, '超出额度需体检：心电图、腹部B超'],
  [51, 60, '超出额度需体检：胸片、肿瘤标志物'],
  [61, 70, '需提供近一年体检报告'],
];

/**
 * The ids steer the seeded rates: odd ids get percentages as text, even ids plain numbers, and id
 * 4 gets no rates at all. The company is repeated as text and isn't linked to the company table.
 */
const PRODUCTS: [id: number, comp: string, code: string, name: string][] = [
  [1, '长青人寿', 'CQ1001', '长青福终身重大疾病保险'],
  [2, '长青人寿', 'CQ2003', '长青鑫年金保险'],
  [3, '安泰人寿', 'AT3002', '安泰安享增额终身寿险'],
  [4, '瑞丰人寿', 'RF0808', '瑞丰康宁医疗保险'],
  [5, '恒信保险', 'HX5010', '恒信守护重疾险（2026版）'],
  [6, '嘉禾人寿', 'JH6001', '嘉禾如意两全保险'],
  [7, '长青人寿', 'CQ1002', '长青福少儿重大疾病保险'],
];

// Versions belong to a branch: 10 杭州, 11 宁波, 12 温州.
const VERSIONS: [id: number, name: string, branch: number][] = [
  [1, '2026年度结算版本（杭州）', 10],
  [2, '2025年度结算版本（杭州）', 10],
  [3, '2026年度结算版本（宁波）', 11],
  [4, '2026年度结算版本（温州）', 12],
];

/**
 * The number says how many searches are recorded. The hot list counts distinct agents, so a word's
 * rank depends on how many different users are drawn for it.
 */
const HOT: [keyword: string, times: number][] = [
  ['长护险', 30],
  ['重疾险', 25],
  ['理赔', 18],
  ['增额终身寿', 15],
  ['健康告知', 12],
  ['年金险', 10],
  ['医疗险', 8],
  ['养老规划', 6],
];

/**
 * Random choices come from the rand passed in, first for the banks and later for the search
 * records. With a repeatable rand, an extra draw in between would change what comes after it. The
 * dept rows must already exist, since the denied departments are looked up from them.
 */
function seed(db: Database, today: Date, rand: () => number): void {
  const doc = db.prepare('INSERT INTO helpersearch_document (path, content_type, body) VALUES (?, ?, ?)');
  const html = (path: string, title: string, body: string) =>
    doc.run(path, 'text/html; charset=utf-8', Buffer.from(page(title, body)));

  const company = db.prepare(
    'INSERT INTO helpersearch_company (id, name, alias, pay_bank_url, sort) VALUES (?, ?, ?, ?, ?)',
  );
  const quota = db.prepare(
    'INSERT INTO helpersearch_exam_quota (company_id, product_name, age_min, age_max, amount, remark) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const [id, name, alias, payBank] of COMPANIES) {
    // The id doubles as the sort value, so companies are listed in the order of the table above.
    company.run(id, name, alias, DOCS + payBank, id);
    // Each bank is drawn separately for each company, so the numbering in the document counts the
    // banks kept, not their place in the full list.
    const banks = BANKS.filter(() => rand() < 0.7);
    // The match ignores case, so 'paybank/ruifeng.PDF' gets a real PDF as well. The other
    // addresses get an HTML page.
    if (/\.pdf$/i.test(payBank)) {
      doc.run(
        payBank,
        'application/pdf',
        makePdf([
          { text: `${alias} 续期保费扣款银行一览`, size: 18, gap: 20 },
          { text: `${name} · 更新日期 ${ymd(addDays(today, -12))}`, size: 10, gap: 24 },
          ...banks.map((b, i) => ({ text: `${i + 1}. ${b}（借记卡）`, size: 12 })),
          { text: '以上银行支持首期及续期保费自动扣款，信用卡不支持扣款。', size: 10, gap: 30 },
        ]),
      );
    } else {
      // Within the kept banks every fourth one, at positions 4, 8 and 12, is marked as having no
      // renewal deduction.
      html(
        payBank,
        `${alias}扣款银行`,
        `<div class="card">${name}支持以下银行借记卡自动扣缴首期及续期保费：</div>
<table><tr><th>序号</th><th>银行</th><th>首期</th><th>续期</th></tr>${banks
          .map((b, i) => `<tr><td>${i + 1}</td><td>${b}</td><td>✓</td><td>${i % 4 === 3 ? '—' : '✓'}</td></tr>`)
          .join('')}</table>`,
      );
    }
    QUOTA_PRODUCTS[id].forEach((product, p) => {
      AGE_BANDS.forEach(([lo, hi, remark], b) => {
        // The base amount of the age band drops by 10 for a company's second product and by 0, 5
        // or 10 depending on the company id. Company 1, first product, ages 18 to 40: 80 - 0 - 5 =
        // 75. Company 2, second product, ages 61 to 70: 20 - 10 - 10 = 0, which is raised to the
        // floor of 10.
        const amount = Math.max(10, [50, 80, 50, 30, 20][b] - p * 10 - (id % 3) * 5);
        quota.run(id, product, lo, hi, String(amount), remark);
      });
    });
  }

  const denied = db.prepare('INSERT INTO helpersearch_denied_dept (dept_id) VALUES (?)');
  // If no life department lies under 12 when this runs, the table stays empty and no department is
  // refused the rates.
  for (const d of db.prepare("SELECT dept_id FROM dept WHERE kind = 'life' AND parent_id = 12").all() as {
    dept_id: number;
  }[])
    denied.run(d.dept_id);

  const version = db.prepare('INSERT INTO helpersearch_out_version (id, name, branch_id, sort) VALUES (?, ?, ?, ?)');
  VERSIONS.forEach(([id, name, branch], i) => version.run(id, name, branch, i));
  const product = db.prepare(
    'INSERT INTO helpersearch_product (id, comp_name, code, product_name) VALUES (?, ?, ?, ?)',
  );
  // The tuple is spread straight into the statement, so its order must match the column list.
  for (const p of PRODUCTS) product.run(...p);
  const bind = db.prepare('INSERT INTO helpersearch_version_product (version_id, product_id) VALUES (?, ?)');
  const rate =
    db.prepare(`INSERT INTO helpersearch_commission (version_id, product_id, pay_year_name, first_year_rate, second_year_rate,
      third_year_rate, fourth_year_rate, fifth_year_rate, value_b_rate, insured_time_name, insured_age, premium_condition, sort)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const periods = ['趸交', '3年交', '5年交', '10年交', '20年交'];
  for (const [v] of VERSIONS) {
    for (const [p] of PRODUCTS) {
      // The pair is bound before the rate rows that refer to it, and before the skip below. That
      // way product 4 is still offered in the product list and simply has an empty rate sheet.
      bind.run(v, p);
      if (p === 4) continue; // a product whose rate sheet has not arrived yet
      periods.forEach((period, k) => {
        // Version 1, product 1, single payment: 8 + 0 + 2 - 0 = 10, written as '10%', with 4% for
        // the second year and 3% for the third, as 2.5 rounds up. Version 2, product 2, single
        // payment: 8 + 0 + 4 - 3 = 9, kept as a number.
        const base = 8 + k * 7 + (p % 3) * 2 - (v === 2 ? 3 : 0);
        // Some sheets write percentages, others plain numbers.
        const r = (n: number) => (p % 2 ? `${Math.max(0, n)}%` : Math.max(0, n));
        // A fourth-year rate above zero starts at the 5-year period and a fifth-year rate at the
        // 10-year one. The last value is the period's index, which the rates query sorts by;
        // ordered as text, the periods would be jumbled.
        rate.run(
          v,
          p,
          period,
          r(base),
          r(Math.round(base * 0.4)),
          r(Math.round(base * 0.25)),
          r(k > 1 ? 3 : 0),
          r(k > 2 ? 2 : 0),
          p % 2 ? '1.5%' : 1.5,
          p === 2 ? '至85周岁' : '终身',
          k > 2 ? '18-50周岁' : '0-55周岁',
          k === 0 ? '趸交保费≥10万元' : `期交保费≥${(k + 1) * 2000}元`,
          k,
        );
      });
    }
  }

  const record = db.prepare('INSERT INTO helpersearch_record (user_id, keyword, create_time) VALUES (?, ?, ?)');
  // Users are drawn at random, so the same one may be drawn twice for a word, and its count of
  // distinct agents can fall below the number given.
  for (const [keyword, times] of HOT) {
    for (let i = 0; i < times; i++)
      record.run(intBetween(rand, 1, 320), keyword, ymd(addDays(today, -intBetween(rand, 0, 60))) + ' 10:00:00');
  }

  // This path has to match the address that zhongYingUrl hands out.
  html(
    'occupation/index.html',
    '职业类型查询',
    `<div class="card">按职业名称查询对应的职业类别，1-4类一般可正常承保，5-6类需谨慎投保。</div>
<table><tr><th>职业</th><th>类别</th></tr>${[
      ['机关内勤人员', '1类'],
      ['教师', '1类'],
      ['销售人员（外勤）', '2类'],
      ['出租车司机', '3类'],
      ['建筑工地监工', '4类'],
      ['高空作业人员', '5类'],
      ['爆破工', '6类'],
    ]
      .map(([o, c]) => `<tr><td>${o}</td><td>${c}</td></tr>`)
      .join('')}</table>`,
  );

  // Claim documents: preparation pages (type 1), life (2) and non-life (3) application forms.
  const file = db.prepare('INSERT INTO market_manage_file (id, file_name, file_path) VALUES (?, ?, ?)');
  // Ids are fixed by group: 1 to 4 for the preparation pages, 11 to 16 for the forms and 99 for
  // the internal entry. A fifth preparation page still fits, but the group must not grow into the
  // forms' numbers.
  const data = db.prepare(
    'INSERT INTO market_manage_data (id, type, file_name, url, icon, html_text, file_id, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const prep: [string, string, string[]][] = [
    ['身故理赔', 'records-o', ['被保险人死亡证明', '户籍注销证明', '受益人身份证明及关系证明', '受益人银行卡']],
    ['重疾理赔', 'notes-o', ['病理诊断报告', '出院小结', '被保险人身份证及银行卡']],
    ['医疗理赔', 'bill-o', ['门诊/住院发票原件', '费用明细清单', '病历资料']],
    ['意外理赔', 'shield-o', ['意外事故证明', '伤残鉴定书（如有）', '就诊病历与发票']],
  ];
  // One path serves as the document's key and, with the prefix, as the address in the list row,
  // for example claim/prepare-1.html.
  prep.forEach(([name, icon, items], i) => {
    const path = `claim/prepare-${i + 1}.html`;
    html(
      path,
      `${name}资料准备`,
      `<div class="card">申请${name}时请准备以下资料：<ol>${items.map((x) => `<li>${x}</li>`).join('')}</ol></div>
<div class="card">资料齐全后可通过保险公司官方渠道提交，或交由服务专员代为递交。</div>`,
    );
    data.run(i + 1, 1, name, DOCS + path, icon, null, null, i);
  });
  // The last field lists attachment ids, separated by commas, or is null. The entries cover the
  // cases the info route has to handle: text with one file, a file without text, text without a
  // file, and two files. One text also carries a script and an event handler, which go through
  // escapeRichText when the entry is read.
  const forms: [type: number, name: string, icon: string, html: string | null, files: string | null][] = [
    [
      2,
      '长青人寿理赔申请书',
      'description',
      '<h3>长青人寿理赔申请书填写说明</h3><p>请用<strong>黑色签字笔</strong>填写，勿涂改。</p><p>申请人须与受益人一致，委托他人办理的需附授权委托书。</p>',
      '1001',
    ],
    [2, '安泰人寿理赔申请书', 'description', null, '1002'],
    [
      2,
      '瑞丰人寿理赔申请书',
      'description',
      '<h3>瑞丰人寿理赔申请书</h3><p>电子版申请书正在更新中，请联系服务专员索取纸质版。</p>',
      null,
    ],
    [
      2,
      '恒信保险理赔申请书',
      'description',
      '<h3>恒信保险理赔申请书</h3><p>申请书共两页，第二页为银行账户授权。</p><img src="/static/img/articles/learn2.jpg" onerror="window.__claimHandlerRan = true"><script>window.__claimScriptRan = true</script>',
      '1003,1004',
    ],
    [
      3,
      '同心财险机动车理赔申请书',
      'todo-list-o',
      '<h3>机动车理赔申请书</h3><p>请写明出险时间、地点与经过，并附交警责任认定书。</p>',
      '1005',
    ],
    [
      3,
      '嘉禾财险意外险理赔申请书',
      'todo-list-o',
      '<h3>意外险理赔申请书</h3><p>编辑器导出的示例：&lt;p&gt;这行标签被转义了两次&lt;/p&gt;，引号 &quot;照常&quot; 显示。</p>',
      '1006',
    ],
  ];
  const attachments = [
    '长青人寿理赔申请书.pdf',
    '安泰人寿理赔申请书.pdf',
    '恒信保险理赔申请书.pdf',
    '恒信保险银行账户授权书.pdf',
    '机动车理赔申请书.pdf',
    '意外险理赔申请书.pdf',
  ];
  // Ids follow from the position in the list: the third name becomes 1003 and its path
  // upload/claim/1003.pdf. The forms above name these ids, so reordering the list would attach the
  // wrong files.
  attachments.forEach((name, i) => file.run(1001 + i, name, `upload/claim/${1001 + i}.pdf`));
  forms.forEach(([type, name, icon, text, files], i) => data.run(11 + i, type, name, null, icon, text, files, i));
  // Type 4 belongs to none of the three groups. initPage still lists it, with its icon under the
  // key 'icon', but the info route refuses to open it.
  data.run(99, 4, '内部培训资料', null, 'lock', '<p>仅限内部使用</p>', null, 0);
}

// ---- routes ------------------------------------------------------------------------------------

const idText = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;
/**
 * Parameters not named in required may be absent, so their handlers have to cope with undefined.
 */
const q = (properties: Record<string, unknown>, required: string[] = []) => ({
  querystring: { type: 'object', properties, required },
});

/**
 * The statements are prepared once, while the routes are registered. better-sqlite3 compiles them
 * at that moment, so the tables must exist before routes runs.
 */
export default defineModule({
  name: 'helpersearch',
  schema,
  seed: ({ db, today, rand }) => seed(db, today, rand),
  async routes(app, { db, stamp: stampNow, today }) {
    const hot = db.prepare(
      // Agents, not searches: one agent repeating a word does not make it popular.
      'SELECT keyword FROM helpersearch_record GROUP BY keyword ORDER BY COUNT(DISTINCT user_id) DESC, keyword LIMIT 8',
    );
    const addRecord = db.prepare('INSERT INTO helpersearch_record (user_id, keyword, create_time) VALUES (?, ?, ?)');
    const deniedDept = db.prepare('SELECT 1 FROM helpersearch_denied_dept WHERE dept_id = ?');
    // An agent's branch is the parent of his department. A null department matches no row, because
    // a comparison with NULL is never true in SQL.
    const branchOf = db.prepare<[deptId: number | null], { parent_id: number }>(
      'SELECT parent_id FROM dept WHERE dept_id = ?',
    );
    const versionsOf = db.prepare(
      'SELECT id, name FROM helpersearch_out_version WHERE branch_id = ? ORDER BY sort, id',
    );
    const versionOf = db.prepare<[id: number], { id: number; branch_id: number }>(
      'SELECT id, branch_id FROM helpersearch_out_version WHERE id = ?',
    );
    // ESCAPE makes a backslash in the pattern mark the next % or _ as an ordinary character. The
    // backslash is doubled here only because of the template string.
    const products =
      db.prepare(`SELECT p.comp_name AS compName, p.code, p.product_name AS productName, p.id AS productId
      FROM helpersearch_product p JOIN helpersearch_version_product vp ON vp.product_id = p.id
      WHERE vp.version_id = ? AND (p.product_name LIKE ? ESCAPE '\\' OR p.code LIKE ? ESCAPE '\\' OR p.comp_name LIKE ? ESCAPE '\\')
      ORDER BY p.comp_name, p.code LIMIT 50`);
    // This filters by version and product alone. Whether the agent may see the version is decided
    // beforehand by visibleVersion.
    const rates =
      db.prepare(`SELECT pay_year_name AS payYearName, first_year_rate AS firstYearRate, second_year_rate AS secondYearRate,
      third_year_rate AS thirdYearRate, fourth_year_rate AS fourthYearRate, fifth_year_rate AS fifthYearRate, value_b_rate AS valueBRate,
      insured_time_name AS insuredTimeName, insured_age AS insuredAge, premium_condition AS premiumCondition
      FROM helpersearch_commission WHERE version_id = ? AND product_id = ? ORDER BY sort, id`);
    const companies = db.prepare('SELECT id, alias, name FROM helpersearch_company ORDER BY sort, id');
    // A null parameter switches its condition off, so without filters the whole table comes back.
    // The age bounds are inclusive: 40 falls into the 18 to 40 band and 41 into the next.
    const quotas = db.prepare(`SELECT q.amount, c.alias AS compName, q.product_name AS productName, q.remark
      FROM helpersearch_exam_quota q JOIN helpersearch_company c ON c.id = q.company_id
      WHERE (@age IS NULL OR @age BETWEEN q.age_min AND q.age_max) AND (@company IS NULL OR q.company_id = @company)
      ORDER BY c.sort, q.company_id, q.product_name, q.age_min`);
    const payBanks = db.prepare<[], { id: number; compName: string; fileUrl: string }>(
      'SELECT id, alias AS compName, pay_bank_url AS fileUrl FROM helpersearch_company WHERE pay_bank_url IS NOT NULL ORDER BY sort, id',
    );
    const document = db.prepare<[path: string], { content_type: string; body: Buffer }>(
      'SELECT content_type, body FROM helpersearch_document WHERE path = ?',
    );
    const claims = db.prepare<[], { id: number; type: number; fileName: string; url: string | null; icon: string }>(
      'SELECT id, type, file_name AS fileName, url, icon FROM market_manage_data ORDER BY type, sort, id',
    );
    const claim = db.prepare<
      [id: number],
      { id: number; type: number; file_name: string; html_text: string | null; file_id: string | null }
    >('SELECT id, type, file_name, html_text, file_id FROM market_manage_data WHERE id = ?');
    const fileById = db.prepare<[id: number], { id: number; file_name: string; file_path: string }>(
      'SELECT id, file_name, file_path FROM market_manage_file WHERE id = ?',
    );
    const mail = db.prepare(
      'INSERT INTO market_manage_outbox (user_id, email, file_id, subject, create_time) VALUES (?, ?, ?, ?, ?)',
    );

    const stamp = stampNow;

    /** The back end alone decides who may see commission rates: some departments may not. */
    function mayseeRates(u: UserRow): void {
      // An agent without a department passes this check, but he has no branch either, so the
      // version lookups turn him away.
      if (u.dept_id !== null && deniedDept.get(u.dept_id)) refuse('您所在的部门暂未开通佣金比例查询');
    }
    // Checks the department first, then that the version belongs to the agent's own branch.
    // Handlers should query with the id it returns, not with the one from the request.
    function visibleVersion(u: UserRow, id: string): number {
      mayseeRates(u);
      const v = versionOf.get(Number(id));
      const branch = branchOf.get(u.dept_id)?.parent_id;
      // With no branch the comparison is against undefined and fails as well. An unknown version
      // and one of another branch give the same message, so the reply doesn't reveal which ids
      // exist.
      if (!v || v.branch_id !== branch) refuse('结出版本不存在或无权查看');
      return v.id;
    }

    app.get(
      '/helpersearch/getSearchRecord',
      { schema: q({ userId: { type: 'string', pattern: '^[0-9]{0,9}$' } }) },
      async () => ok({ hotList: (hot.all() as { keyword: string }[]).map((r) => r.keyword) }),
    );

    // The assistant's keyword search over the articles; every first page counts towards the hot keywords.
    app.get(
      '/helpersearch/list',
      {
        schema: q({ ...pagingProps, sidx: text(32), order: text(8), isExpairedEnd: text(4), title: text(100) }),
      },
      async (req) => {
        const p = params(req);
        const title = String(p.title ?? '').trim();
        // A blank title isn't recorded, and neither are later pages, so scrolling through results
        // counts once. The word is stored trimmed, so ' 理赔 ' and '理赔' fall into the same group in
        // the hot list.
        if (title !== '' && (p.page === undefined || p.page === '1'))
          addRecord.run(userOf(req).user_id, title, stamp());
        return ok({
          page: listArticles(
            db,
            {
              limit: p.limit,
              page: p.page,
              sidx: p.sidx,
              order: p.order,
              isExpairedEnd: p.isExpairedEnd,
              title: p.title,
            },
            ymd(today()),
          ),
        });
      },
    );

    // The answer carries no data: success means the rates may be shown, and a refusal comes from
    // mayseeRates.
    app.get('/helpersearch/verifyUserDeptId', async (req) => {
      mayseeRates(userOf(req));
      return ok();
    });

    app.get('/intf/zhongYingUrl', async (req) =>
      ok({ zhongYingUrl: absolute(req, DOCS + 'occupation/index.html?channel=heyue') }),
    );

    app.get('/helpersearch/getOutVersionByDept', async (req) => {
      const u = userOf(req);
      mayseeRates(u);
      // An agent without a branch is looked up under -1, which none of the seeded versions
      // carries, so he ends at the refusal below instead of causing an error.
      const branch = branchOf.get(u.dept_id)?.parent_id ?? -1;
      const versions = versionsOf.all(branch);
      // An agent whose branch has no rate table is told so, as the service does.
      if (versions.length === 0) refuse('暂无可查询的结出版本');
      return ok({ data: versions });
    });

    app.get<{ Querystring: { productName?: string; outVersionId: string } }>(
      '/helpersearch/getBindOutCommissionProductList',
      { schema: q({ productName: text(100), outVersionId: idText }, ['outVersionId']) },
      async (req) => {
        const p = req.query;
        // This must come before the query, which would list the products of any version it is
        // given.
        const version = visibleVersion(userOf(req), p.outVersionId);
        // One pattern is used for name, code and company alike, so a single search box covers all
        // three.
        const like = containing(String(p.productName ?? ''));
        return ok({ data: products.all(version, like, like, like) });
      },
    );

    app.get<{ Querystring: { productId: string; outVersionId: string } }>(
      '/helpersearch/getOutCommission',
      { schema: q({ productId: idText, outVersionId: idText }, ['productId', 'outVersionId']) },
      async (req) => {
        const p = req.query;
        const version = visibleVersion(userOf(req), p.outVersionId);
        // A product without rates, or one not bound to the version, gives an empty list and no
        // refusal.
        return ok({ data: rates.all(version, Number(p.productId)) });
      },
    );

    app.get('/helpersearch/getCompany', async () => ok({ company: companies.all() }));

    app.get<{ Querystring: { age?: string; companyId?: string } }>(
      '/helpersearch/getDiseaseExamination',
      { schema: q({ age: text(8), companyId: text(12) }) },
      async (req) => {
        const p = req.query;
        const age = String(p.age ?? '');
        const companyId = String(p.companyId ?? '');
        // An empty text is accepted and means no filter. Up to three digits pass, so 25 finds the
        // 18 to 40 band, while 999 is valid input that matches no seeded band.
        if (!/^[0-9]{0,3}$/.test(age)) refuse('请输入正确的客户年龄');
        if (!/^[0-9]{0,9}$/.test(companyId)) refuse('保险公司不存在');
        // Empty texts must become null, not 0: Number('') is 0, which would filter for newborns or
        // for a company with id 0.
        return ok({
          data: quotas.all({
            age: age === '' ? null : Number(age),
            company: companyId === '' ? null : Number(companyId),
          }),
        });
      },
    );

    app.get('/helpersearch/getAllCompData', async (req) =>
      ok({
        data: payBanks.all().map((r) => ({
          ...r,
          fileUrl: absolute(req, r.fileUrl),
        })),
      }),
    );

    // The demo documents that the lookups open; outside pages in the agency's world, so no token.
    app.get<{ Params: { '*': string } }>('/docs/*', { config: { public: true } }, async (req, reply) => {
      // The wildcard part is a key into the document table, not a path on disk, and it has to
      // match exactly, including case: 'paybank/ruifeng.PDF' is found, 'paybank/ruifeng.pdf'
      // isn't.
      const path = req.params['*'] ?? '';
      const row = document.get(path);
      if (!row) return reply.status(404).type('text/plain; charset=utf-8').send('文件不存在');
      // nosniff makes the browser keep to the stored content type instead of guessing one from the
      // bytes.
      return reply.header('x-content-type-options', 'nosniff').type(row.content_type).send(row.body);
    });

    app.get('/marketManageData/initPage', async (req) => {
      const rows = claims.all();
      // The icon's key depends on the type: 1 gives firstIndex, 2 secondIndex, 3 thirdIndex. The
      // empty text at index 0 and a type beyond the list, such as 4, are both falsy and fall back
      // to 'icon' below.
      const field = ['', 'firstIndex', 'secondIndex', 'thirdIndex'];
      return ok({
        data: rows.map(({ icon, url, ...r }) => ({ ...r, url: absolute(req, url), [field[r.type] || 'icon']: icon })),
      });
    });

    app.get<{ Querystring: { id: string } }>(
      '/marketManageData/info',
      { schema: q({ id: idText }, ['id']) },
      async (req) => {
        const row = claim.get(Number(req.query.id));
        // Only the application forms have a detail view. Preparation pages of type 1 are opened
        // through their own address.
        if (!row || (row.type !== 2 && row.type !== 3)) refuse('资料不存在');
        // Only the first attachment's path is resolved, while fileId returns the full list:
        // '1003,1004' gives the path of 1003. A form without files skips the lookup.
        const first = row.file_id ? fileById.get(Number(row.file_id.split(',')[0])) : undefined;
        // A missing text stays null, whereas missing file fields become empty strings, so the
        // screen can tell the two apart.
        return ok({
          data: {
            id: row.id,
            fileName: row.file_name,
            htmlText: row.html_text === null ? null : escapeRichText(row.html_text),
            fileId: row.file_id ?? '',
            filePath: first?.file_path ?? '',
          },
        });
      },
    );

    // No mail server here: a mail that would go out is written to the outbox.
    app.post<{ Body: { fileId: string } }>(
      '/marketManageData/sendEmail',
      {
        schema: {
          body: { type: 'object', required: ['fileId'], properties: { fileId: { type: 'string', maxLength: 200 } } },
        },
      },
      async (req) => {
        const u = userOf(req);
        const fileId = req.body.fileId.trim();
        // Requires one or more ids separated by single commas. An empty text, a trailing comma or
        // a space between ids is refused.
        if (!/^[0-9]{1,9}(,[0-9]{1,9})*$/.test(fileId)) refuse('附件不存在');
        const files = fileId.split(',').map((id) => fileById.get(Number(id)));
        // One unknown id refuses the whole request, so the outbox never gets a mail that names a
        // missing attachment.
        if (files.some((f) => !f)) refuse('附件不存在');
        // A missing address is answered as a success with a hint, not as a refusal, and nothing is
        // written to the outbox.
        if (!u.email || u.email.trim() === '') return ok({ msg: '尚未填写邮箱，请先在个人信息中填写邮箱' });
        // The subject joins the file names, so '1003,1004' gives
        // '理赔资料：恒信保险理赔申请书.pdf、恒信保险银行账户授权书.pdf'. The address is copied into the row, so a later
        // change to the agent's email leaves this entry as it was.
        mail.run(u.user_id, u.email, fileId, '理赔资料：' + files.map((f) => f!.file_name).join('、'), stamp());
        return ok({ msg: '邮件已发送' });
      },
    );
  },
});
