// The outside documents the lookups open: the occupation lookup's page, and the claim documents
// (preparation pages, application forms with their attachments).
import type { Database } from 'better-sqlite3';
import { DOCS } from './tables';

/** A document page in the agency's own look. */
export function documentPage(title: string, body: string): string {
  // The title appears twice, in the browser tab and in the header bar. Title and body enter the
  // markup unchanged, so callers pass finished HTML.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>body{margin:0;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#f6f8f6}
header{background:#55a160;color:#fff;padding:18px 16px;font-size:18px;font-weight:600}main{padding:12px 16px}
table{width:100%;border-collapse:collapse;background:#fff;font-size:14px}th,td{border:1px solid #e2e8e3;padding:8px 6px;text-align:center}
th{background:#eef6ef;color:#2f6b38}li{margin:4px 0}.card{background:#fff;border-radius:8px;padding:12px 14px;margin-bottom:12px}</style></head>
<body><header>${title}</header><main>${body}</main></body></html>`;
}

/**
 * The path is relative to DOCS, without that prefix.
 */
type WritePage = (path: string, title: string, body: string) => void;

/**
 * Pages go out through the html callback, rows straight into the two tables. All ids are set by
 * hand: 1 to 4 for preparation pages, 11 to 16 for forms, 99 for the internal row and 1001 to 1006
 * for attachments, so that forms can refer to attachments by number.
 */
export function seedDocuments(db: Database, html: WritePage): void {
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
  const data = db.prepare(
    'INSERT INTO market_manage_data (id, type, file_name, url, icon, html_text, file_id, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Each entry holds the name, the icon and the documents to prepare, which become a numbered list
  // on the page.
  const prep: [string, string, string[]][] = [
    ['身故理赔', 'records-o', ['被保险人死亡证明', '户籍注销证明', '受益人身份证明及关系证明', '受益人银行卡']],
    ['重疾理赔', 'notes-o', ['病理诊断报告', '出院小结', '被保险人身份证及银行卡']],
    ['医疗理赔', 'bill-o', ['门诊/住院发票原件', '费用明细清单', '病历资料']],
    ['意外理赔', 'shield-o', ['意外事故证明', '伤残鉴定书（如有）', '就诊病历与发票']],
  ];
  // The index drives the id, the file name and the sort value together: the first entry gets id 1,
  // claim/prepare-1.html and sort 0.
  prep.forEach(([name, icon, items], i) => {
    const path = `claim/prepare-${i + 1}.html`;
    html(
      path,
      `${name}资料准备`,
      `<div class="card">申请${name}时请准备以下资料：<ol>${items.map((x) => `<li>${x}</li>`).join('')}</ol></div>
<div class="card">资料齐全后可通过保险公司官方渠道提交，或交由服务专员代为递交。</div>`,
    );
    // The row's url is DOCS plus the same path that was handed to html, so the link and the page
    // must keep sharing this one variable. Text and attachments stay null because the content is
    // the page itself.
    data.run(i + 1, 1, name, DOCS + path, icon, null, null, i);
  });
  // A null html means a form without preview, a null files one without attachment; the entries
  // cover both cases. The script and the doubly escaped tags are sample input for the escaping in
  // the detail route, and the tests look for them.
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
  // Order matters: an attachment's id is 1001 plus its position, and the forms above name those
  // ids. Add new names at the end, since one inserted in the middle would shift the ids after it
  // and attach the wrong files.
  const attachments = [
    '长青人寿理赔申请书.pdf',
    '安泰人寿理赔申请书.pdf',
    '恒信保险理赔申请书.pdf',
    '恒信保险银行账户授权书.pdf',
    '机动车理赔申请书.pdf',
    '意外险理赔申请书.pdf',
  ];
  // Position 2, for example, becomes id 1003 with the path upload/claim/1003.pdf.
  attachments.forEach((name, i) => file.run(1001 + i, name, `upload/claim/${1001 + i}.pdf`));
  // The sort value counts on across both types, so the type 3 forms get 4 and 5. That does no
  // harm, as the list orders by type first.
  forms.forEach(([type, name, icon, text, files], i) => data.run(11 + i, type, name, null, icon, text, files, i));
  // Type 4 is neither a preparation page nor a form: the list shows it with its icon under 'icon',
  // and the detail route refuses it.
  data.run(99, 4, '内部培训资料', null, 'lock', '<p>仅限内部使用</p>', null, 0);
}
