/*
 * Prepares in-memory databases for fixed days and checks what the seed leaves in them. The helpers
 * read whichever database `fresh` opened last through the shared `db`, so `fresh` has to run
 * before them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type Database from 'better-sqlite3';
import { openDatabase } from './db';
import { dayOf } from './lib/dates';
import { prepareDatabase } from './prepare';

let db: Database.Database;
const opened: Database.Database[] = [];
const fresh = () => {
  db = openDatabase(':memory:');
  opened.push(db);
  return db;
};
// `splice(0)` empties the list while handing over its content, so each database is closed once,
// also when a test opened two.
afterEach(() => opened.splice(0).forEach((d) => d.close()));

/**
 * The table names come from the database itself, so a newly added table is counted without a
 * change here.
 */
const counts = () =>
  Object.fromEntries(
    (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map(
      ({ name }) => [name, (db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n],
    ),
  );

describe('preparing the database', () => {
  it('seeds an empty database once; a second start keeps what is there, changes included', async () => {
    expect(await prepareDatabase(fresh(), dayOf('2026-03-15'))).toBe(true);
    const seeded = counts();
    expect(seeded.sys_user).toBeGreaterThan(300);
    expect(seeded.weixin_news).toBeGreaterThan(60);
    db.prepare("UPDATE sys_user SET name = '改过的名字' WHERE user_id = 2").run();

    // The day has moved on by one, so seeding again would show in the return value, the counts or
    // the changed name.
    expect(await prepareDatabase(db, dayOf('2026-03-16'))).toBe(false);
    expect(counts()).toEqual(seeded);
    expect(db.prepare('SELECT name FROM sys_user WHERE user_id = 2').get()).toEqual({ name: '改过的名字' });
  });

  it('makes the same demo agency for the same day', async () => {
    const today = dayOf('2026-03-15');
    const dump = async () => {
      await prepareDatabase(fresh(), today);
      return [
        db.prepare('SELECT id, title, update_time FROM weixin_news ORDER BY id').all(),
        db.prepare('SELECT user_id, name, mobile, recommend_id FROM sys_user ORDER BY user_id').all(),
      ];
    };
    // The first dump has read all its rows before the second replaces `db`, so the two never mix.
    expect(await dump()).toEqual(await dump());
  });
});
