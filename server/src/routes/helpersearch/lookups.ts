// The lookups over the insurers: examination quotas, debit bank documents, the entry address of
// the outside occupation lookup, and the demo documents they open.
import { Type } from 'typebox';
import { text } from '../../lib/schema';
import { ok, refuse, type Ctx, type ModuleApp } from '../../module';
// Addresses of the substitute's own documents are kept as paths and handed out absolute.
import { absoluteAddress as absolute } from '../../origin';
import { DOCS } from './tables';

const quotaQuery = Type.Object({ age: Type.Optional(text(8)), companyId: Type.Optional(text(12)) });

export function lookupRoutes(app: ModuleApp, { db }: Ctx): void {
  const companies = db.prepare('SELECT id, alias, name FROM helpersearch_company ORDER BY sort, id');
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

  app.get('/intf/zhongYingUrl', async (req) =>
    ok({ zhongYingUrl: absolute(req, DOCS + 'occupation/index.html?channel=heyue') }),
  );

  app.get('/helpersearch/getCompany', async () => ok({ company: companies.all() }));

  app.get('/helpersearch/getDiseaseExamination', { schema: { querystring: quotaQuery } }, async (req) => {
    const p = req.query;
    const age = String(p.age ?? '');
    const companyId = String(p.companyId ?? '');
    if (!/^[0-9]{0,3}$/.test(age)) refuse('请输入正确的客户年龄');
    if (!/^[0-9]{0,9}$/.test(companyId)) refuse('保险公司不存在');
    return ok({
      data: quotas.all({
        age: age === '' ? null : Number(age),
        company: companyId === '' ? null : Number(companyId),
      }),
    });
  });

  app.get('/helpersearch/getAllCompData', async (req) =>
    ok({ data: payBanks.all().map((r) => ({ ...r, fileUrl: absolute(req, r.fileUrl) })) }),
  );

  // The demo documents that the lookups open; outside pages in the agency's world, so no token.
  app.get<{ Params: { '*': string } }>('/docs/*', { config: { public: true } }, async (req, reply) => {
    const path = req.params['*'] ?? '';
    const row = document.get(path);
    if (!row) return reply.status(404).type('text/plain; charset=utf-8').send('文件不存在');
    return reply.header('x-content-type-options', 'nosniff').type(row.content_type).send(row.body);
  });
}
