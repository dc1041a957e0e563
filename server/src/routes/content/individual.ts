// The agent's poster personalisation: what his posters show besides his name.
import type { FastifyInstance } from 'fastify';
import { ok, userOf, type Ctx } from '../../module';

export interface ConfigRow {
  user_id: number;
  mobile: string;
  qr_code: number;
  sign: string;
  info_flag: number;
  extra: string;
  update_time: string;
}

const OWNED_FIELDS = ['id', 'userId', 'updateTime'];
const CONFIG_FIELDS = ['mobile', 'qrCode', 'sign', 'infoFlag'];

function configRecord(r: ConfigRow) {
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

const flag = {
  anyOf: [
    { type: 'integer', enum: [0, 1] },
    { type: 'string', enum: ['0', '1'] },
  ],
};

export function individualRoutes(app: FastifyInstance, { db, stamp }: Ctx): void {
  const getIndividual = db.prepare<[userId: number], ConfigRow>(
    'SELECT * FROM content_individual_config WHERE user_id = ?',
  );
  const putIndividual =
    db.prepare(`INSERT INTO content_individual_config (user_id, mobile, qr_code, sign, info_flag, extra, update_time)
    VALUES (@user_id, @mobile, @qr_code, @sign, @info_flag, @extra, @time)
    ON CONFLICT (user_id) DO UPDATE SET mobile = @mobile, qr_code = @qr_code, sign = @sign, info_flag = @info_flag, extra = @extra, update_time = @time`);

  app.get('/individualconfig/info', async (req) => {
    const row = getIndividual.get(userOf(req).user_id);
    return ok({ individualConfig: row ? configRecord(row) : null });
  });

  app.post<{ Body: Record<string, unknown> | undefined }>(
    '/individualconfig/save',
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
      const body = req.body ?? {};
      const extra: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(body))
        if (!OWNED_FIELDS.includes(k) && !CONFIG_FIELDS.includes(k)) extra[k] = v;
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
    },
  );
}
