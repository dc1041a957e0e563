// Small outside pages that the app opens inside itself: on-sale products, underwriting
// policies and the policy management system.
import { escapeHtml } from '#domain/escape';

/**
 * Null and undefined become an empty string here; String alone would print the words "null" and
 * "undefined" into the page.
 */
const esc = (s: unknown) => escapeHtml(String(s ?? ''));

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
 * The title is escaped here, but body and script go in as they are, so callers must escape their
 * own values and keep a closing script tag out of the script text. The script sits at the end of
 * the body because it looks up elements by id as soon as it runs. An empty script adds no element.
 */
function htmlPage(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title><style>${pageStyle}</style>${muiStub}</head><body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`;
}

/**
 * The tuple order is the column order of the table: product, insurer, kind, payment period, and
 * whether it is still sold.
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

export function onSalePage(): string {
  // A product no longer sold stays in the list. 福满堂两全保险 has false, so its cell gets the classes
  // "tag off" and the text 停售.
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
 * Each insurer maps to pairs of condition and policy. The keys serve twice, as the options of the
 * select and as the lookup keys in the page script, so both come from this one object.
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

export function underwritingPage(): string {
  // Escaping does not disturb the lookup: the browser decodes the option text again, so the
  // select's value equals the original key.
  const options = Object.keys(UNDERWRITING)
    .map((k) => `<option>${esc(k)}</option>`)
    .join('');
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

export function policyManagePage(): string {
  // The sendUrl parameter is itself an address, and the params value is cut out of its query: a
  // decoded sendUrl of /x?params=abc shows abc as the source, and one without params shows
  // nothing. Values are set through textContent, so markup in the query appears as text. The ready
  // message goes out last, after the fields are filled, and not when the page is the top window,
  // whose parent is itself.
  const script = `var q=new URLSearchParams(location.search);
document.getElementById('agent').textContent=q.get('name')||'';
document.getElementById('page').textContent=q.get('sendUrl')||'';
var send=q.get('sendUrl')||'',m=/[?&]params=([^&]*)/.exec(send.slice(send.indexOf('?')));
document.getElementById('from').textContent=m?decodeURIComponent(m[1]):'';
if(window.parent!==window)window.parent.postMessage({type:'policyManageReady'},'*');`;
  // Policy number and state go into the markup unescaped, which holds because they are literals
  // here; rows from another source would need esc on all three columns.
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
