// The agent's poster personalisation: what his posters show besides his name.
import { Type } from 'typebox';
import { oneOf, text } from '../../lib/schema';
import { ok, userOf, type Ctx, type ModuleApp } from '../../module';
import { Done, IndividualConfigInfo, type IndividualConfig } from '#domain/contract/content';
import { json } from '../../lib/replies';

/**
 * One row per agent. posters.ts reads the same rows, so a renamed or retyped column has to change
 * there too. The table's CHECK limits qr_code and info_flag to 0 or 1, and extra holds a JSON
 * object as text.
 */
export interface ConfigRow {
  user_id: number;
  mobile: string;
  qr_code: number;
  sign: string;
  info_flag: number;
  extra: string;
  update_time: string;
}

/**
 * The server sets these itself. A saved record that echoes them back has them dropped, so a client
 * can't choose whose row is written or when it was stamped.
 */
const OWNED_FIELDS = ['id', 'userId', 'updateTime'];
const CONFIG_FIELDS = ['mobile', 'qrCode', 'sign', 'infoFlag'];

/**
 * extra is spread first so that the real columns win when a key appears in both.
 */
function configRecord(r: ConfigRow): IndividualConfig {
  let extra: Record<string, unknown> = {};
  try {
    extra = JSON.parse(r.extra);
  } catch {
    /* a damaged extra keeps the known fields */
  }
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
 * Numbers and digit texts are both let in; the save handler turns them into 0 or 1 before the
 * table's CHECK sees them.
 */
const flag = Type.Optional(Type.Union([Type.Enum([0, 1], { type: 'integer' }), oneOf(['0', '1'])]));

// The screen sends back the whole record it read, with fields of its own besides these.
const configBody = Type.Object(
  {
    mobile: Type.Optional(Type.Union([text(11), Type.Integer({ maximum: 99999999999 }), Type.Null()])),
    sign: Type.Optional(Type.Union([text(14), Type.Null()])),
    qrCode: flag,
    infoFlag: flag,
  },
  {
    maxProperties: 30,
    additionalProperties: Type.Union([text(200), Type.Number(), Type.Boolean(), Type.Null()]),
  },
);

export function individualRoutes(app: ModuleApp, { db, stamp }: Ctx): void {
  const getIndividual = db.prepare<[userId: number], ConfigRow>(
    'SELECT * FROM content_individual_config WHERE user_id = ?',
  );
  // user_id is the primary key, so a second save overwrites the agent's row in full. Nothing is
  // merged: a field left out of the request falls back to its default.
  const putIndividual =
    db.prepare(`INSERT INTO content_individual_config (user_id, mobile, qr_code, sign, info_flag, extra, update_time)
    VALUES (@user_id, @mobile, @qr_code, @sign, @info_flag, @extra, @time)
    ON CONFLICT (user_id) DO UPDATE SET mobile = @mobile, qr_code = @qr_code, sign = @sign, info_flag = @info_flag, extra = @extra, update_time = @time`);

  app.get(
    '/individualconfig/info',
    { schema: { summary: '个性化设置：本人设置', response: json(IndividualConfigInfo) } },
    async (req) => {
      // An agent who has never saved gets null here, not a record of defaults.
      const row = getIndividual.get(userOf(req).user_id);
      return ok({ individualConfig: row ? configRecord(row) : null });
    },
  );

  const saveSchema = { summary: '个性化设置：保存', body: configBody, response: json(Done) };
  app.post('/individualconfig/save', { schema: saveSchema }, async (req) => {
    // A POST without a body saves the defaults.
    const body: Record<string, unknown> = req.body ?? {};
    const extra: Record<string, unknown> = {};
    // Whatever is neither server-owned nor a column goes into extra, and configRecord hands it
    // back on the next read.
    for (const [k, v] of Object.entries(body))
      if (!OWNED_FIELDS.includes(k) && !CONFIG_FIELDS.includes(k)) extra[k] = v;
    // For example '1' becomes 1, 0 stays 0, and null or a missing value takes the default.
    const bit = (v: unknown, dflt: number) => (v === undefined || v === null ? dflt : Number(v));
    putIndividual.run({
      user_id: userOf(req).user_id,
      mobile: body.mobile == null ? '' : String(body.mobile),
      sign: body.sign == null ? '' : String(body.sign),
      qr_code: bit(body.qrCode, 0),
      info_flag: bit(body.infoFlag, 1),
      extra: JSON.stringify(extra),
      time: stamp(),
    });
    return ok();
  });
}
