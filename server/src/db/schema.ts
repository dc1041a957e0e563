// Core tables: the agency, its agents and their sessions. Endpoint modules add their own tables.
export const coreSchema = `
CREATE TABLE IF NOT EXISTS dept (
  dept_id   INTEGER PRIMARY KEY,
  name      TEXT NOT NULL,
  parent_id INTEGER REFERENCES dept(dept_id),
  kind      TEXT NOT NULL CHECK (kind IN ('company', 'life', 'insur'))
);
CREATE TABLE IF NOT EXISTS sys_user (
  user_id          INTEGER PRIMARY KEY,
  username         TEXT NOT NULL UNIQUE,
  password_hash    TEXT NOT NULL,
  name             TEXT NOT NULL,
  mobile           TEXT UNIQUE,
  email            TEXT,
  user_no          TEXT UNIQUE,
  dept_id          INTEGER REFERENCES dept(dept_id),
  insur_dept_id    INTEGER REFERENCES dept(dept_id),
  recommend_id     INTEGER REFERENCES sys_user(user_id),
  sales_title      TEXT,
  permission       TEXT NOT NULL DEFAULT '',
  life_freeze_day  INTEGER,
  insur_freeze_day INTEGER,
  status           INTEGER NOT NULL DEFAULT 1,
  unit_code        INTEGER NOT NULL DEFAULT 1,
  head_img         TEXT,
  create_time      TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sys_user_recommend ON sys_user(recommend_id);
CREATE TABLE IF NOT EXISTS session (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES sys_user(user_id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS session_user ON session(user_id);
-- Disabling an agent, by whatever tool, ends his logins with it.
CREATE TRIGGER IF NOT EXISTS sys_user_disabled AFTER UPDATE OF status ON sys_user
WHEN NEW.status <> 1 BEGIN DELETE FROM session WHERE user_id = NEW.user_id; END;
`;
