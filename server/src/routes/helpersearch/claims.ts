// The claim documents: the list of preparation pages and application forms, one form with its
// attachments, and the attachments sent to the agent's mailbox.
import { Type } from 'typebox';
import { idText, text } from '../../lib/schema';
import { ok, refuse, userOf, type Ctx, type ModuleApp } from '../../module';
import { absoluteAddress as absolute } from '../../origin';
import { escapeRichText } from '#domain/escape';
import { ClaimDocument, ClaimEntries, ClaimMailed, type ClaimEntry } from '#domain/contract/helpersearch';
import { json } from '../../lib/replies';

/**
 * Prepares its four statements once, when the routes are registered, and each handler reuses them.
 * The ids in a form's comma-separated file_id are the keys of market_manage_file, which both the
 * detail and the mailing look up.
 */
export function claimRoutes(app: ModuleApp, { db, stamp }: Ctx): void {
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

  app.get(
    '/marketManageData/initPage',
    { schema: { summary: '理赔资料查询', response: json(ClaimEntries) } },
    async (req) => {
      const rows = claims.all();
      // The row's type is the index: type 1 puts the icon under firstIndex, so 'records-o' becomes
      // firstIndex: 'records-o'. The empty slot 0 and a type past the end, such as 4, fall back to
      // the plain field 'icon'.
      const field = ['', 'firstIndex', 'secondIndex', 'thirdIndex'];
      return ok({
        data: rows.map(({ icon, url, ...r }): ClaimEntry => ({
          ...r,
          url: absolute(req, url),
          [field[r.type] || 'icon']: icon,
        })),
      });
    },
  );

  const infoSchema = {
    summary: '理赔资料详情',
    querystring: Type.Object({ id: idText }),
    response: json(ClaimDocument),
  };
  app.get('/marketManageData/info', { schema: infoSchema }, async (req) => {
    const row = claim.get(Number(req.query.id));
    // Preparation pages (type 1) and internal rows (type 4) are listed but cannot be opened here;
    // they get the same answer as an unknown id.
    if (!row || (row.type !== 2 && row.type !== 3)) refuse('资料不存在');
    // Only the first attachment gives filePath: '1003,1004' yields the path of 1003, while fileId
    // passes on the whole list for mailing. Without attachments both are ''.
    const first = row.file_id ? fileById.get(Number(row.file_id.split(',')[0])) : undefined;
    return ok({
      data: {
        id: row.id,
        fileName: row.file_name,
        htmlText: row.html_text === null ? null : escapeRichText(row.html_text),
        fileId: row.file_id ?? '',
        filePath: first?.file_path ?? '',
      },
    });
  });

  // No mail server here: a mail that would go out is written to the outbox.
  const mailSchema = {
    summary: '理赔资料详情：发送到邮箱',
    body: Type.Object({ fileId: text(200) }),
    response: json(ClaimMailed),
  };
  app.post('/marketManageData/sendEmail', { schema: mailSchema }, async (req) => {
    const u = userOf(req);
    const fileId = req.body.fileId.trim();
    // One or more ids of up to nine digits with single commas between them, so every part converts
    // to a whole number below.
    if (!/^[0-9]{1,9}(,[0-9]{1,9})*$/.test(fileId)) refuse('附件不存在');
    const files = fileId.split(',').map((id) => fileById.get(Number(id)));
    // One unknown id refuses the whole request before anything is written, which is also why f! is
    // sound in the subject.
    if (files.some((f) => !f)) refuse('附件不存在');
    // Answered as a success, with nothing inserted. It follows the attachment checks, so a bad
    // list is refused even for an agent without an address.
    if (!u.email || u.email.trim() === '') return ok({ msg: '尚未填写邮箱，请先在个人信息中填写邮箱' });
    mail.run(u.user_id, u.email, fileId, '理赔资料：' + files.map((f) => f!.file_name).join('、'), stamp());
    return ok({ msg: '邮件已发送' });
  });
}
