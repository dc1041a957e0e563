// The demo data of the lookups: the insurers with their debit bank documents and examination
// quotas, the settlement versions with their products and commission rates, and the searches
// that make the hot keywords. The outside documents follow in documents.ts.
import type { Database } from 'better-sqlite3';
import { intBetween } from '../../db/rand';
import { addDays, ymd } from '../../lib/dates';
import { makePdf } from '../../lib/pdf';
import { documentPage, seedDocuments } from './documents';
import { DOCS } from './tables';

/**
 * Fills the lookup tables from the constant lists below, then hands over to seedDocuments. Rows
 * that others refer to go in first: companies before quotas, versions and products before their
 * bindings, bindings before rates. The lists are linked by plain ids and positions, so an edit to
 * one may need a matching edit elsewhere. Random draws are taken from the one rand function in
 * sequence, so adding or moving a draw shifts the values that later steps receive.
 */
const COMPANIES: [id: number, name: string, alias: string, payBank: string][] = [
  [1, '长青人寿保险股份有限公司', '长青人寿', 'paybank/changqing.pdf'],
  [2, '安泰人寿保险股份有限公司', '安泰人寿', 'paybank/antai.html'],
  [3, '瑞丰人寿保险有限公司', '瑞丰人寿', 'paybank/ruifeng.PDF'],
  [4, '恒信保险股份有限公司', '恒信保险', 'paybank/hengxin.pdf'],
  [5, '嘉禾人寿保险股份有限公司', '嘉禾人寿', 'paybank/jiahe.html'],
  [6, '同心人寿保险有限公司', '同心人寿', 'paybank/tongxin.html'],
];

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
 * Keyed by the company ids of COMPANIES. Each company needs an entry, even an empty one, because
 * the seeding loops over the looked-up list without a check.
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
 * The position of a band selects its base amount in the quota loop, which holds five numbers. A
 * sixth band without a sixth number would be stored with the amount "NaN".
 */
const AGE_BANDS: [number, number, string][] = [
  [0, 17, '未成年人累计风险保额以监管规定为准'],
  [18, 40, '超出额度需体检：血常规、尿常规、肝功能'],
  [41, 50, '超出额度需体检：心电图、腹部B超'],
  [51, 60, '超出额度需体检：胸片、肿瘤标志物'],
  [61, 70, '需提供近一年体检报告'],
];

/**
 * The company is repeated here as text, not as an id. Ids matter beyond identity: the rate loop
 * treats 2 and 4 specially and picks the rate format by odd or even id.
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

/** Fills the tables; the documents are written as pages of the agency's own look. */
export function seedHelpersearch(db: Database, today: Date, rand: () => number): void {
  const doc = db.prepare('INSERT INTO helpersearch_document (path, content_type, body) VALUES (?, ?, ?)');
  // Stores the page as bytes, since the body column is a BLOB. It is also passed to seedDocuments,
  // so both write through the same insert.
  const html = (path: string, title: string, body: string) =>
    doc.run(path, 'text/html; charset=utf-8', Buffer.from(documentPage(title, body)));

  const company = db.prepare(
    'INSERT INTO helpersearch_company (id, name, alias, pay_bank_url, sort) VALUES (?, ?, ?, ?, ?)',
  );
  const quota = db.prepare(
    'INSERT INTO helpersearch_exam_quota (company_id, product_name, age_min, age_max, amount, remark) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const [id, name, alias, payBank] of COMPANIES) {
    // The company row holds the full address with the DOCS prefix, while the document is stored
    // under the relative path. The id also serves as the sort value.
    company.run(id, name, alias, DOCS + payBank, id);
    // Draws once per bank, before the format is chosen, so PDF and HTML companies use up the same
    // number of draws.
    const banks = BANKS.filter(() => rand() < 0.7);
    // The i flag matters: one path ends in ".PDF" and would otherwise be stored as an HTML page.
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
      // The row index starts at 0, so rows 4, 8 and 12 show a dash for renewal premiums.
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
        // Company 1, second product, second band: 80 - 10 - 5 = 65. Company 2, second product,
        // last band: 20 - 10 - 10 = 0, which is raised to the floor of 10.
        const amount = Math.max(10, [50, 80, 50, 30, 20][b] - p * 10 - (id % 3) * 5);
        quota.run(id, product, lo, hi, String(amount), remark);
      });
    });
  }

  const denied = db.prepare('INSERT INTO helpersearch_denied_dept (dept_id) VALUES (?)');
  // Denies the life departments under branch 12, so their agents are refused even though version 4
  // belongs to that branch.
  for (const d of db.prepare("SELECT dept_id FROM dept WHERE kind = 'life' AND parent_id = 12").all() as {
    dept_id: number;
  }[])
    denied.run(d.dept_id);

  const version = db.prepare('INSERT INTO helpersearch_out_version (id, name, branch_id, sort) VALUES (?, ?, ?, ?)');
  VERSIONS.forEach(([id, name, branch], i) => version.run(id, name, branch, i));
  const product = db.prepare(
    'INSERT INTO helpersearch_product (id, comp_name, code, product_name) VALUES (?, ?, ?, ?)',
  );
  for (const p of PRODUCTS) product.run(...p);
  const bind = db.prepare('INSERT INTO helpersearch_version_product (version_id, product_id) VALUES (?, ?)');
  const rate =
    db.prepare(`INSERT INTO helpersearch_commission (version_id, product_id, pay_year_name, first_year_rate, second_year_rate,
      third_year_rate, fourth_year_rate, fifth_year_rate, value_b_rate, insured_time_name, insured_age, premium_condition, sort)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const periods = ['趸交', '3年交', '5年交', '10年交', '20年交'];
  for (const [v] of VERSIONS) {
    for (const [p] of PRODUCTS) {
      // The rates refer to this pair, so it has to exist first. Binding before the skip also keeps
      // product 4 in the product list, with no rates behind it.
      bind.run(v, p);
      if (p === 4) continue; // a product whose rate sheet has not arrived yet
      periods.forEach((period, k) => {
        // Version 2, product 2, fourth period (k = 3): 8 + 21 + 4 - 3 = 30. The second year is
        // then 12 and the third 7.5, rounded to 8; as the id is even, they are stored as plain
        // numbers.
        const base = 8 + k * 7 + (p % 3) * 2 - (v === 2 ? 3 : 0);
        // Some sheets write percentages, others plain numbers.
        const r = (n: number) => (p % 2 ? `${Math.max(0, n)}%` : Math.max(0, n));
        // Fourth-year rates are above zero from the third period on and fifth-year rates from the
        // fourth. The last value, k, is the sort that keeps the periods in this order when read.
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
  for (const [keyword, times] of HOT) {
    // One agent may be drawn twice for a keyword. That adds a row but no popularity, as the hot
    // list counts distinct agents, so its order can differ from that of HOT.
    for (let i = 0; i < times; i++)
      record.run(intBetween(rand, 1, 320), keyword, ymd(addDays(today, -intBetween(rand, 0, 60))) + ' 10:00:00');
  }

  seedDocuments(db, html);
}
