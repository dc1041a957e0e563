// The team's tables: members without a login, the life and car policies the targets sum, and
// the recruits' standing on the books.

/** Members without a login are numbered above every agent. */
export const EXTRA_ID_BASE = 100000;

/**
 * The script can run again on an existing database: IF NOT EXISTS skips what is there and INSERT
 * OR IGNORE keeps the version counters. The sys_user update trigger names the columns loadOrg
 * reads, so other changes to a user do not cause a reload; a further column read there must be
 * added to the list. The index team_life_policy_member is named by INDEXED BY in the life targets,
 * and that query fails without it.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS team_member (
  member_id    INTEGER PRIMARY KEY CHECK (member_id > ${EXTRA_ID_BASE}),
  name         TEXT NOT NULL,
  user_no      TEXT UNIQUE,
  sales_title  TEXT NOT NULL,
  recommend_id INTEGER NOT NULL,
  dept_id      INTEGER REFERENCES dept(dept_id)
);
CREATE TABLE IF NOT EXISTS team_life_policy (
  id               INTEGER PRIMARY KEY,
  member_id        INTEGER NOT NULL,
  company          TEXT NOT NULL,
  state            INTEGER NOT NULL CHECK (state BETWEEN 1 AND 5),
  apply_date       TEXT NOT NULL,
  underwrite_date  TEXT,
  premium          REAL NOT NULL,
  standard_premium REAL NOT NULL,
  baofei           REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS team_life_policy_apply ON team_life_policy(apply_date, state, member_id, premium);
CREATE INDEX IF NOT EXISTS team_life_policy_underwrite ON team_life_policy(underwrite_date, state, member_id, premium);
CREATE INDEX IF NOT EXISTS team_life_policy_member ON team_life_policy(member_id, apply_date);
CREATE TABLE IF NOT EXISTS team_car_policy (
  id        INTEGER PRIMARY KEY,
  user_id   INTEGER NOT NULL REFERENCES sys_user(user_id),
  dept_id   INTEGER REFERENCES dept(dept_id),
  company   TEXT NOT NULL,
  sign_date TEXT NOT NULL,
  baofei    REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS team_car_policy_sign ON team_car_policy(sign_date, baofei);
CREATE TABLE IF NOT EXISTS team_enrolment (
  user_id     INTEGER PRIMARY KEY REFERENCES sys_user(user_id),
  life_on_book INTEGER NOT NULL,
  car_on_book  INTEGER NOT NULL
);
-- What the team screens keep between requests is valid until one of these versions moves.
CREATE TABLE IF NOT EXISTS team_version (
  kind    TEXT PRIMARY KEY CHECK (kind IN ('org', 'policy')),
  version INTEGER NOT NULL
);
INSERT OR IGNORE INTO team_version (kind, version) VALUES ('org', 0), ('policy', 0);
${versionTriggers('org', 'sys_user', 'INSERT', 'DELETE', 'UPDATE OF status, name, user_no, sales_title, recommend_id, dept_id')}
${versionTriggers('org', 'team_member', 'INSERT', 'DELETE', 'UPDATE')}
${versionTriggers('policy', 'team_life_policy', 'INSERT', 'DELETE', 'UPDATE')}
`;

/**
 * The trigger's name uses the first word of the event, so "UPDATE OF status, ..." on sys_user
 * gives team_version_sys_user_update. A second event with the same first word on one table would
 * be skipped by IF NOT EXISTS.
 */
function versionTriggers(kind: string, table: string, ...events: string[]): string {
  // SQLite fires these once per changed row, so a bulk write moves the version by many steps;
  // orgReader only tests whether it differs.
  return events
    .map(
      (event) => `CREATE TRIGGER IF NOT EXISTS team_version_${table}_${event.split(' ')[0].toLowerCase()}
  AFTER ${event} ON ${table} BEGIN UPDATE team_version SET version = version + 1 WHERE kind = '${kind}'; END;`,
    )
    .join('\n');
}
