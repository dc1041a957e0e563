// The article tables: the articles themselves, which several modules list, and the learning
// channel's types (a tree) and tags.
export const schema = `
CREATE TABLE IF NOT EXISTS weixin_news (
  id             INTEGER PRIMARY KEY,
  title          TEXT NOT NULL,
  title_img_path TEXT NOT NULL DEFAULT '',
  is_link        INTEGER NOT NULL DEFAULT 0,
  link_url       TEXT NOT NULL DEFAULT '',
  content        TEXT NOT NULL DEFAULT '',
  type_id        TEXT NOT NULL DEFAULT '',
  ttid           TEXT NOT NULL DEFAULT '',
  tag_ids        TEXT NOT NULL DEFAULT '',
  top_leve       INTEGER NOT NULL DEFAULT 100,
  expired_end    TEXT,
  update_time    TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS weixinnews_type (
  id           INTEGER PRIMARY KEY,
  name         TEXT NOT NULL,
  news_type_id INTEGER NOT NULL,
  parent_id    INTEGER NOT NULL DEFAULT 0,
  sort         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS weixinnews_type_parent ON weixinnews_type(parent_id);
CREATE TABLE IF NOT EXISTS weixinnews_tag (
  id       INTEGER PRIMARY KEY,
  name     TEXT NOT NULL,
  tag_type TEXT NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0
);
`;
