// The account tables: SMS codes, applications without an invitation code, the old staff number,
// the agents' pictures, the insurers and the agents' staff numbers at them.
export const schema = `
CREATE TABLE IF NOT EXISTS account_sms_code (
  id         INTEGER PRIMARY KEY,
  phone      TEXT NOT NULL,
  kind       TEXT NOT NULL CHECK (kind IN ('register', 'modifypwd')),
  code       TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0,
  used       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS account_sms_code_phone ON account_sms_code(phone, id);
CREATE INDEX IF NOT EXISTS account_sms_code_created ON account_sms_code(created_at);
CREATE TABLE IF NOT EXISTS account_intention (
  id          INTEGER PRIMARY KEY,
  mobile      TEXT NOT NULL UNIQUE,
  name        TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS account_profile (
  user_id     INTEGER PRIMARY KEY REFERENCES sys_user(user_id),
  old_user_no TEXT
);
CREATE TABLE IF NOT EXISTS account_user_file (
  id          INTEGER PRIMARY KEY,
  file_key    TEXT NOT NULL UNIQUE,
  user_id     INTEGER NOT NULL REFERENCES sys_user(user_id),
  file_type   INTEGER NOT NULL,
  file_source INTEGER NOT NULL,
  mime        TEXT NOT NULL,
  data        BLOB NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS account_user_file_owner ON account_user_file(user_id, file_type, id);
CREATE TABLE IF NOT EXISTS account_insurer (
  id         TEXT PRIMARY KEY,
  name       TEXT NOT NULL,
  pwd_rules  TEXT NOT NULL DEFAULT '',
  type_mp_id TEXT NOT NULL,
  rule_url   TEXT,
  sort       INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS account_insurer_user_no (
  user_id    INTEGER NOT NULL REFERENCES sys_user(user_id),
  insurer_id TEXT NOT NULL REFERENCES account_insurer(id),
  user_no    TEXT NOT NULL,
  PRIMARY KEY (user_id, insurer_id)
);
`;
