// The agent's pictures (his head picture, kept in the database under a random address) and the
// recruiting QR code.
import { randomBytes } from 'node:crypto';
import QRCode from 'qrcode';
import { Type } from 'typebox';
import { text } from '../../lib/schema';
import { APP, ok, refuse, userOf, type Ctx, type ModuleApp } from '../../module';
import { absoluteAddress as absolute, appOriginOf } from '../../origin';
import { FileMissing, SavedFile, UserFiles } from '#domain/contract/account';
import { file, json } from '../../lib/replies';

/** What the recruiting QR code leads to; a setting of the deployment. */
export const RECRUIT_URL = process.env.RECRUIT_URL || 'https://www.heyuebx.com/recruit';

const HEAD_PICTURE = 16;
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const FILE_PATH = APP + 'user/user-file-entity/file/';

function pictureKind(bytes: Buffer): 'image/jpeg' | 'image/png' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'image/png';
  return null;
}

/** Decodes a head picture sent as a data address, or refuses it with the reason. */
function decodePicture(dataAddress: string): { mime: string; bytes: Buffer } {
  const head = /^data:image\/(jpeg|jpg|png);base64,/i.exec(dataAddress);
  if (!head) refuse('头像只能是JPG或PNG图片');
  // A form encoder that leaves "+" unescaped turns it into a blank on the way.
  const body = dataAddress.slice(head[0].length).replace(/ /g, '+');
  if (body.length === 0 || body.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(body)) refuse('图片数据已损坏');
  // Decoded size from the text's length, before allocating anything.
  if ((body.length / 4) * 3 - (body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0) > MAX_PICTURE_BYTES)
    refuse('头像图片不能超过5MB');
  const bytes = Buffer.from(body, 'base64');
  const mime = pictureKind(bytes);
  if (!mime) refuse('图片数据已损坏');
  return { mime, bytes };
}

const filesQuery = Type.Object({
  userId: Type.String({ pattern: '^[0-9]{1,9}$' }),
  fileTypes: Type.String({ pattern: '^[0-9]{1,4}(,[0-9]{1,4}){0,9}$' }),
});

const saveBody = Type.Object({
  userId: text(12),
  fileType: text(4),
  fileSource: Type.Optional(text(4)),
  fileExt: Type.Optional(text(8)),
  fileBase64: text(8 * 1024 * 1024),
});

const fileParams = Type.Object({ key: Type.Optional(Type.String({ pattern: '^[0-9a-f]{32}$' })) });

export function pictureRoutes(app: ModuleApp, { db, stamp }: Ctx): void {
  const filesOf = (types: number) =>
    db.prepare<unknown[], { id: number; file_key: string; file_type: number; mime: string; create_time: string }>(
      `SELECT id, file_key, file_type, mime, create_time FROM account_user_file WHERE user_id = ? AND file_type IN (${Array(types).fill('?').join(', ')}) ORDER BY id DESC`,
    );
  const addFile = db.prepare(
    'INSERT INTO account_user_file (file_key, user_id, file_type, file_source, mime, data, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const dropOlderFiles = db.prepare('DELETE FROM account_user_file WHERE user_id = ? AND file_type = ? AND id < ?');
  const setHeadImg = db.prepare('UPDATE sys_user SET head_img = ? WHERE user_id = ?');
  const fileByKey = db.prepare<[key: string | undefined], { mime: string; data: Buffer }>(
    'SELECT mime, data FROM account_user_file WHERE file_key = ?',
  );

  const filesSchema = { summary: '更换头像：本人头像', querystring: filesQuery, response: json(UserFiles) };
  app.get('/user/user-file-entity/getUserFiles', { schema: filesSchema }, async (req) => {
    const u = userOf(req);
    const q = req.query;
    if (Number(q.userId) !== u.user_id) refuse('只能查看自己的文件');
    const types = [...new Set(q.fileTypes.split(',').map(Number))];
    const rows = filesOf(types.length).all(u.user_id, ...types);
    return ok({
      userFiles: rows.map((r) => ({
        id: r.id,
        userId: u.user_id,
        fileType: r.file_type,
        fileUrl: absolute(req, FILE_PATH + r.file_key),
        fileExt: r.mime === 'image/png' ? 'png' : 'jpg',
        createTime: r.create_time,
      })),
    });
  });

  app.post(
    '/user/user-file-entity/saveFile',
    // A 5 MB picture grows by a third in base64 and a little more in form encoding.
    {
      bodyLimit: 8 * 1024 * 1024,
      schema: { summary: '更换头像：保存头像', body: saveBody, response: json(SavedFile) },
    },
    async (req) => {
      const u = userOf(req);
      const b = req.body;
      if (b.userId !== String(u.user_id)) refuse('只能修改自己的头像');
      if (b.fileType !== String(HEAD_PICTURE)) refuse('不支持的文件类型');
      if (b.fileExt !== undefined && !/^(jpg|jpeg|png)$/i.test(b.fileExt)) refuse('头像只能是JPG或PNG图片');
      const source = /^[0-9]{1,2}$/.test(b.fileSource ?? '') ? Number(b.fileSource) : 1;
      const { mime, bytes } = decodePicture(b.fileBase64);
      const key = randomBytes(16).toString('hex');
      db.transaction(() => {
        const id = Number(addFile.run(key, u.user_id, HEAD_PICTURE, source, mime, bytes, stamp()).lastInsertRowid);
        dropOlderFiles.run(u.user_id, HEAD_PICTURE, id);
        setHeadImg.run(FILE_PATH + key, u.user_id);
      })();
      return ok({ fileUrl: absolute(req, FILE_PATH + key) });
    },
  );

  // Pictures are shown by <img>, which sends no token: the address itself, random and
  // unguessable, is what grants access.
  app.get(
    '/user/user-file-entity/file/:key',
    {
      config: { public: true },
      schema: {
        summary: '头像图片',
        params: fileParams,
        response: { ...file(['image/jpeg', 'image/png'], '图片'), 404: FileMissing },
      },
    },
    async (req, reply) => {
      const row = fileByKey.get(req.params.key);
      if (!row) return reply.status(404).send({ code: 404, msg: '文件不存在' });
      // The cropper draws the current picture on a canvas, which needs it readable by the app
      // (in the phone apps the back end is another origin), and by no other page.
      const app = appOriginOf(req);
      if (app) reply.header('access-control-allow-origin', app);
      return reply
        .header('vary', 'Origin')
        .header('content-type', row.mime)
        .header('cache-control', 'private, max-age=86400')
        .send(row.data);
    },
  );

  let qrPicture: Promise<Buffer> | undefined;
  const qrSchema = { summary: '二维码增员：二维码图片', response: file(['image/png'], 'PNG 图片') };
  app.get('/user/homePage/qrcodeurl', { config: { public: true }, schema: qrSchema }, async (_req, reply) => {
    qrPicture ??= QRCode.toBuffer(RECRUIT_URL, {
      type: 'png',
      width: 480,
      margin: 2,
      errorCorrectionLevel: 'M',
      color: { dark: '#1f3d24', light: '#ffffff' },
    });
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(await qrPicture);
  });
}
