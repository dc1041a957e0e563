// The home tab's configuration and the agent's application grid.
import { Type } from 'typebox';
import { text } from '../../lib/schema';
import { ok, refuse, userOf, type Ctx, type ModuleApp } from '../../module';
import { CHOOSABLE_APPS, DEFAULT_CHOICE, FIXED_APPS } from './catalogue';
import { AppGrid, Done, HomeConfig } from '#domain/contract/content';
import { json } from '../../lib/replies';

/**
 * This order decides which saved column a choice lands in, since addInfo walks the slots from
 * first to last.
 */
const SLOTS = ['appSix', 'appSeven', 'appEight', 'appNine'] as const;
const slot = Type.Optional(text(9));
const choiceQuery = Type.Object({ appSix: slot, appSeven: slot, appEight: slot, appNine: slot });

export function gridRoutes(app: ModuleApp, { db, stamp }: Ctx): void {
  const getConfig = db.prepare<[key: string], { value: string }>('SELECT value FROM content_config WHERE key = ?');
  const getChoice = db.prepare<[userId: number], Record<string, number | null>>(
    'SELECT app_six, app_seven, app_eight, app_nine FROM content_app_sort WHERE user_id = ?',
  );
  // One row per agent: the first save inserts it and later ones overwrite all four columns, so a
  // slot left out of a request is cleared, not kept.
  const putChoice =
    db.prepare(`INSERT INTO content_app_sort (user_id, app_six, app_seven, app_eight, app_nine, update_time)
    VALUES (@user_id, @six, @seven, @eight, @nine, @time)
    ON CONFLICT (user_id) DO UPDATE SET app_six = @six, app_seven = @seven, app_eight = @eight, app_nine = @nine, update_time = @time`);

  app.get(
    '/sys/config/queryConfig',
    { schema: { summary: '更多应用编辑：轮播设置', response: json(HomeConfig) } },
    async () => {
      // The setting is read as text and converted; without a row for it the index is 1.
      const imgIndex = Number(getConfig.get('imgIndex')?.value ?? 1);
      return ok({ configDto: { imgIndex } });
    },
  );

  app.get(
    '/appsortmanage/getInfo',
    { schema: { summary: '我的首页、更多应用编辑：本人应用', response: json(AppGrid) } },
    async (req) => {
      const row = getChoice.get(userOf(req).user_id);
      // Only an agent with no row gets the default choice. One who saved an empty selection has a
      // row of four nulls and sees just the fixed five. A row of 8, 14, null, null gives 1, 2, 3,
      // 4, 5, 8, 14.
      const chosen = row
        ? [row.app_six, row.app_seven, row.app_eight, row.app_nine].filter((n): n is number => n !== null)
        : DEFAULT_CHOICE;
      return ok({ data: [...FIXED_APPS, ...chosen] });
    },
  );

  const saveSchema = { summary: '更多应用编辑：完成', querystring: choiceQuery, response: json(Done) };
  app.get('/appsortmanage/addInfo', { schema: saveSchema }, async (req) => {
    const q = req.query;
    const chosen: number[] = [];
    for (const s of SLOTS) {
      const v = (q[s] ?? '').trim();
      // An empty slot may arrive missing, blank or as the words "null" and "undefined"; each
      // counts as no choice.
      if (v === '' || v === 'null' || v === 'undefined') continue;
      // Anything but one to three digits becomes NaN, which the list of choosable applications
      // doesn't contain, so the next check refuses it too.
      const n = /^\d{1,3}$/.test(v) ? Number(v) : NaN;
      if (!CHOOSABLE_APPS.includes(n)) refuse(`应用编号“${v.slice(0, 9)}”不在可选应用之内`);
      // Numbers are compared, not the text, so "8" and "08" count as the same application.
      if (chosen.includes(n)) refuse('同一个应用不能重复选择');
      chosen.push(n);
    }
    // Choices close up to the left: appSix=8, an empty appSeven and appEight=14 are saved as six
    // 8, seven 14, and null for the rest.
    const [six = null, seven = null, eight = null, nine = null] = chosen;
    putChoice.run({ user_id: userOf(req).user_id, six, seven, eight, nine, time: stamp() });
    return ok();
  });
}
