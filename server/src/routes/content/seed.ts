// The demo data of the home screens: the posters, some agents' application grids and poster
// personalisations.
import type { Database } from 'better-sqlite3';
import { intBetween, pick } from '../../db/rand';
import { DEMO_USER_ID } from '../../db/seed';
import { addDays, ymd } from '../../lib/dates';
import { CHOOSABLE_APPS, POSTER_TYPES } from './catalogue';
import { PALETTES } from './poster-svg';

export function seedContent(db: Database, today: Date, rand: () => number): void {
  db.prepare('INSERT INTO content_config (key, value) VALUES (?, ?)').run('imgIndex', '2');

  const type = db.prepare('INSERT INTO content_poster_type (id, name, sort) VALUES (?, ?, ?)');
  const poster =
    db.prepare(`INSERT INTO content_poster (poster_id, type_id, subject, headline, slogan, palette, enabled, sort, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The counter runs on across the types, so poster ids follow the catalogue order and reordering
  // the catalogue renumbers them.
  let id = 1;
  POSTER_TYPES.forEach((t, ti) => {
    type.run(t.id, t.name, ti + 1);
    // Type 1 starts with its first three posters enabled, type 5 with one and the other types with
    // two.
    t.posters.forEach(([subject, headline, slogan], i) => {
      // The home strip shows a few of every kind.
      const enabled = i < (t.id === 1 ? 3 : t.id === 5 ? 1 : 2) ? 1 : 0;
      // The value is an index into PALETTES. Type 1 alternates between 0 and 3; the others step by
      // one and wrap, so type 2 at i = 3 takes 5 modulo the palette count.
      const palette = t.id === 1 ? (i % 2 === 0 ? 0 : 3) : (t.id + i) % PALETTES.length;
      poster.run(
        id++,
        t.id,
        subject,
        headline,
        slogan,
        palette,
        enabled,
        i + 1,
        ymd(addDays(today, -intBetween(rand, 1, 200))) + ' 09:30:00',
      );
    });
  });

  const choice = db.prepare(
    `INSERT INTO content_app_sort (user_id, app_six, app_seven, app_eight, app_nine, update_time) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const stamp = ymd(addDays(today, -10)) + ' 08:00:00';
  choice.run(DEMO_USER_ID, 9, 21, 14, null, stamp);
  const users = db.prepare('SELECT user_id FROM sys_user WHERE user_id > ? ORDER BY user_id').all(DEMO_USER_ID) as {
    user_id: number;
  }[];
  for (const u of users) {
    // Roughly three users in ten get a grid. An extra or moved rand() call shifts all random
    // choices after it.
    if (rand() < 0.7) continue;
    const pool = [...CHOOSABLE_APPS];
    const picked: (number | null)[] = [];
    const n = intBetween(rand, 1, 4);
    // splice takes the chosen app out of the pool, so no agent gets one twice. Shorter picks are
    // padded with null to fill the four columns.
    for (let k = 0; k < n; k++) picked.push(pool.splice(Math.floor(rand() * pool.length), 1)[0]);
    while (picked.length < 4) picked.push(null);
    choice.run(u.user_id, ...picked, stamp);
  }

  const config =
    db.prepare(`INSERT INTO content_individual_config (user_id, mobile, qr_code, sign, info_flag, extra, update_time)
    VALUES (?, ?, ?, ?, ?, '{}', ?)`);
  const signs = ['用心服务每一位客户', '专业 · 真诚 · 守护', '您的家庭保障顾问', '让保障更简单', '风雨同舟，一路相伴'];
  config.run(DEMO_USER_ID, '13857000000', 1, '用心服务每一位客户', 1, stamp);
  for (const u of users) {
    if (rand() < 0.8) continue;
    // The personalisation table does not allow a null mobile, so a user without one is stored with
    // an empty string.
    const mobile =
      (db.prepare('SELECT mobile FROM sys_user WHERE user_id = ?').get(u.user_id) as { mobile: string | null })
        .mobile ?? '';
    config.run(u.user_id, mobile, rand() < 0.5 ? 1 : 0, pick(rand, signs), rand() < 0.8 ? 1 : 0, stamp);
  }
}
