// The lookups over the insurers: examination quotas, debit bank documents, the entry address of
// the outside occupation lookup, and the demo documents they open.
import { Type } from 'typebox';
import { text } from '../../lib/schema';
import { ok, refuse, type Ctx, type ModuleApp } from '../../module';
// Addresses of the substitute's own documents are kept as paths and handed out absolute.
import { absoluteAddress as absolute } from '../../origin';
import { DOCS } from './tables';
import {
  ExamQuotas,
  Insurers,
  OccupationLookup,
  PayBanks,
  type ExamQuota,
  type Insurer,
} from '#domain/contract/helpersearch';
import { file, json, missingText } from '../../lib/replies';

/**
 * Both fields are text, not numbers, because a form sends '' for a field left blank, and that has
 * a meaning here: no filter.
 */
const quotaQuery = Type.Object({ age: Type.Optional(text(8)), companyId: Type.Optional(text(12)) });

export function lookupRoutes(app: ModuleApp, { db }: Ctx): void {
  const companies = db.prepare<[], Insurer>('SELECT id, alias, name FROM helpersearch_company ORDER BY sort, id');
  // A null parameter switches its condition off, so one statement serves all four combinations of
  // age and insurer. BETWEEN includes both ends: a band from 18 to 40 matches the ages 18 and 40.
  const quotas = db.prepare<
    [{ age: number | null; company: number | null }],
    ExamQuota
  >(`SELECT q.amount, c.alias AS compName, q.product_name AS productName, q.remark
      FROM helpersearch_exam_quota q JOIN helpersearch_company c ON c.id = q.company_id
      WHERE (@age IS NULL OR @age BETWEEN q.age_min AND q.age_max) AND (@company IS NULL OR q.company_id = @company)
      ORDER BY c.sort, q.company_id, q.product_name, q.age_min`);
  // Insurers without a document are left out, so fileUrl is a string in every row.
  const payBanks = db.prepare<[], { id: number; compName: string; fileUrl: string }>(
    'SELECT id, alias AS compName, pay_bank_url AS fileUrl FROM helpersearch_company WHERE pay_bank_url IS NOT NULL ORDER BY sort, id',
  );
  const document = db.prepare<[path: string], { content_type: string; body: Buffer }>(
    'SELECT content_type, body FROM helpersearch_document WHERE path = ?',
  );

  // The address ends in a query string on purpose, so further parameters are appended with '&'.
  app.get(
    '/intf/zhongYingUrl',
    { schema: { summary: '禾助手：职业类别查询', response: json(OccupationLookup) } },
    async (req) => ok({ zhongYingUrl: absolute(req, DOCS + 'occupation/index.html?channel=heyue') }),
  );

  app.get(
    '/helpersearch/getCompany',
    { schema: { summary: '体检额度查询：保险公司', response: json(Insurers) } },
    async () => ok({ company: companies.all() }),
  );

  const quotaSchema = { summary: '体检额度查询', querystring: quotaQuery, response: json(ExamQuotas) };
  app.get('/helpersearch/getDiseaseExamination', { schema: quotaSchema }, async (req) => {
    const p = req.query;
    const age = String(p.age ?? '');
    const companyId = String(p.companyId ?? '');
    // Zero digits are allowed, so an empty age passes, while '-1', '3a' and '1234' are refused.
    if (!/^[0-9]{0,3}$/.test(age)) refuse('请输入正确的客户年龄');
    if (!/^[0-9]{0,9}$/.test(companyId)) refuse('保险公司不存在');
    // The empty string has to be turned into null before the conversion: Number('') is 0, which
    // would ask for age 0 or insurer 0 instead of dropping the filter.
    return ok({
      data: quotas.all({
        age: age === '' ? null : Number(age),
        company: companyId === '' ? null : Number(companyId),
      }),
    });
  });

  // The addresses are made absolute for each request, since the result depends on req as well as
  // on the stored path.
  app.get(
    '/helpersearch/getAllCompData',
    { schema: { summary: '扣款银行查询', response: json(PayBanks) } },
    async (req) => ok({ data: payBanks.all().map((r) => ({ ...r, fileUrl: absolute(req, r.fileUrl) })) }),
  );

  // The demo documents that the lookups open; outside pages in the agency's world, so no token.
  const documentSchema = {
    summary: '禾助手的资料页与附件',
    response: { ...file(['text/html', 'application/pdf'], '资料页或附件'), ...missingText('文件不存在') },
  };
  // Documents are found by an exact match of the path in a table, not on disk. The part after
  // /docs/ is the key, for example 'occupation/index.html', and a path without a row is answered
  // with 404.
  app.get<{ Params: { '*': string } }>(
    '/docs/*',
    { config: { public: true }, schema: documentSchema },
    async (req, reply) => {
      const path = req.params['*'] ?? '';
      const row = document.get(path);
      if (!row) return reply.status(404).type('text/plain; charset=utf-8').send('文件不存在');
      // The stored content type is sent with the stored bytes, and nosniff makes the browser keep
      // to that type instead of guessing one from the content.
      return reply.header('x-content-type-options', 'nosniff').type(row.content_type).send(row.body);
    },
  );
}
