// The content tables: home configuration, each agent's application grid, the posters and each
// agent's poster personalisation.
export const schema = `
CREATE TABLE IF NOT EXISTS content_config (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS content_app_sort (
  user_id     INTEGER PRIMARY KEY REFERENCES sys_user(user_id),
  app_six     INTEGER,
  app_seven   INTEGER,
  app_eight   INTEGER,
  app_nine    INTEGER,
  update_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS content_poster_type (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS content_poster (
  poster_id   INTEGER PRIMARY KEY,
  type_id     INTEGER NOT NULL REFERENCES content_poster_type(id),
  subject     TEXT NOT NULL,
  headline    TEXT NOT NULL,
  slogan      TEXT NOT NULL,
  palette     INTEGER NOT NULL,
  enabled     INTEGER NOT NULL DEFAULT 0,
  sort        INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS content_poster_by_type ON content_poster(type_id, sort);
CREATE TABLE IF NOT EXISTS content_individual_config (
  user_id     INTEGER PRIMARY KEY REFERENCES sys_user(user_id),
  mobile      TEXT NOT NULL DEFAULT '',
  qr_code     INTEGER NOT NULL DEFAULT 0 CHECK (qr_code IN (0, 1)),
  sign        TEXT NOT NULL DEFAULT '',
  info_flag   INTEGER NOT NULL DEFAULT 1 CHECK (info_flag IN (0, 1)),
  extra       TEXT NOT NULL DEFAULT '{}',
  update_time TEXT NOT NULL
);
`;
