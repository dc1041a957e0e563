// The posters: their kinds, the home strip, the pages of a kind, the plain picture and the
// picture as an agent hands it out.
import { Type, type Static } from 'typebox';
import { oneOf, text } from '../../lib/schema';
import { APP, ok, pageReply, pagingOf, pagingProps, refuse, userOf, type Ctx, type ModuleApp } from '../../module';
import type { ConfigRow } from './individual';
import { originOf } from './origin';
import { posterSvg, type PosterPerson, type PosterRow } from './poster-svg';
import { EnabledPosters, PosterImage, PosterPage, PosterTypes, type Poster } from '#domain/contract/content';
import { file, json, missingText } from '../../lib/replies';

/**
 * posterUrl leads to the public picture route below, so the two paths must change together. It is
 * absolute, built from the configured origin.
 */
function posterRecord(p: PosterRow, origin: string): Poster {
  return {
    posterId: p.poster_id,
    typeId: p.type_id,
    subject: p.subject,
    posterUrl: `${origin}${APP}poster/picture/${p.poster_id}`,
    createTime: p.create_time,
  };
}

const posterListQuery = Type.Object({
  ...pagingProps,
  sidx: Type.Optional(text(32)),
  order: Type.Optional(oneOf(['', 'asc', 'desc', 'ASC', 'DESC'])),
  typeId: text(32),
});

/**
 * Nine digits at most keeps the converted number exact.
 */
const posterParams = Type.Object({ posterId: Type.Optional(Type.String({ pattern: '^[0-9]{1,9}$' })) });
type PosterParams = Static<typeof posterParams>;

export function posterRoutes(app: ModuleApp, { db }: Ctx): void {
  const types = db.prepare<[], { id: number; name: string }>(
    'SELECT id, name FROM content_poster_type ORDER BY sort, id',
  );
  const enabled = db.prepare<[], PosterRow>('SELECT * FROM content_poster WHERE enabled = 1 ORDER BY type_id, sort');
  const countByType = db.prepare<[typeId: number], { n: number }>(
    'SELECT COUNT(*) AS n FROM content_poster WHERE type_id = ?',
  );
  // A sort direction can't be a bound parameter, so each direction has its own statement.
  // poster_id settles equal sort values; without it a poster could turn up on two pages or on
  // none.
  const pageAsc = db.prepare<[typeId: number, limit: number, offset: number], PosterRow>(
    'SELECT * FROM content_poster WHERE type_id = ? ORDER BY sort ASC, poster_id ASC LIMIT ? OFFSET ?',
  );
  const pageDesc = db.prepare<[typeId: number, limit: number, offset: number], PosterRow>(
    'SELECT * FROM content_poster WHERE type_id = ? ORDER BY sort DESC, poster_id DESC LIMIT ? OFFSET ?',
  );
  const onePoster = db.prepare<[posterId: number], PosterRow>('SELECT * FROM content_poster WHERE poster_id = ?');
  // This is the row that the personalisation screen saves in individual.ts.
  const getIndividual = db.prepare<[userId: number], ConfigRow>(
    'SELECT * FROM content_individual_config WHERE user_id = ?',
  );

  app.get(
    '/poster/queryAllPosterType',
    { schema: { summary: '海报页面：海报分类', response: json(PosterTypes) } },
    async () => {
      const list = types.all().map((t) => ({
        id: t.id,
        typeId: t.id,
        name: t.name,
      }));
      return ok({ list });
    },
  );

  app.get(
    '/poster/enablePoster',
    { schema: { summary: '我的首页：海报', response: json(EnabledPosters) } },
    async (req) => ok({ list: enabled.all().map((p) => posterRecord(p, originOf(req))) }),
  );

  const listSchema = { summary: '海报页面：一类海报', querystring: posterListQuery, response: json(PosterPage) };
  app.get('/poster/list', { schema: listSchema }, async (req) => {
    const q = req.query;
    // Text that isn't one to nine digits becomes -1, a value no accepted text can produce, so a
    // malformed kind is looked up as a number instead of failing the request.
    const typeId = /^\d{1,9}$/.test(q.typeId ?? '') ? Number(q.typeId) : -1;
    const paging = pagingOf(q);
    // COUNT(*) yields a row even when nothing matches, which is why the result needs no check.
    const total = countByType.get(typeId)!.n;
    // 'desc' and 'DESC' both pick the descending statement; an empty or missing order means
    // ascending.
    const rows = ((q.order ?? '').toLowerCase() === 'desc' ? pageDesc : pageAsc).all(
      typeId,
      paging.limit,
      paging.offset,
    );
    return ok({
      page: pageReply(
        total,
        paging,
        rows.map((p) => posterRecord(p, originOf(req))),
      ),
    });
  });

  const pictureSchema = {
    summary: '海报图片',
    params: posterParams,
    response: { ...file(['image/svg+xml'], 'SVG 图片'), ...missingText('海报不存在') },
  };
  const showSchema = { summary: '海报页面：生成我的海报', params: posterParams, response: json(PosterImage) };
  const posterOf = (params: PosterParams) => onePoster.get(Number(params.posterId));

  // The list picture: plain promotional artwork, loaded by <img> without a token.
  app.get('/poster/picture/:posterId', { schema: pictureSchema, config: { public: true } }, async (req, reply) => {
    const p = posterOf(req.params);
    // This route answers with a picture or plain text and a real 404 status, unlike the JSON
    // routes, which go through refuse.
    if (!p) return reply.status(404).type('text/plain; charset=utf-8').send('海报不存在');
    // 86400 seconds is one day, so a changed poster may keep its old picture on a device for that
    // long.
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(posterSvg(p));
  });

  // The poster as this agent hands it out: his name, and what his personalisation allows.
  app.get('/poster/show/:posterId', { schema: showSchema }, async (req) => {
    const p = posterOf(req.params);
    // refuse doesn't return, so p is known to exist from here on.
    if (!p) refuse('海报不存在或已下架');
    const u = userOf(req);
    // There is no row until the agent first saves his settings. Both checks below then fail and
    // the poster carries his name alone.
    const c = getIndividual.get(u.user_id);
    const person: PosterPerson = { name: u.name };
    // Mobile and sign go together under this one flag.
    if (c?.info_flag === 1) {
      person.mobile = c.mobile;
      person.sign = c.sign;
    }
    // The QR code has its own switch and can appear while mobile and sign are hidden. It leads to
    // the registration screen with the agent's user_no as invite code, or his user_id when he has
    // none.
    if (c?.qr_code === 1)
      person.qrText = `${originOf(req)}/#/pages/user/register?inviteCode=${encodeURIComponent(u.user_no ?? String(u.user_id))}`;
    const svg = posterSvg(p, person);
    // The SVG may hold Chinese text, so it is turned into UTF-8 bytes before base64. The result is
    // a data URI that an image element can show directly.
    return ok({ base64: 'data:image/svg+xml;base64,' + Buffer.from(svg, 'utf8').toString('base64') });
  });
}
