// The lookup assistant's tables: searches made, departments kept from the commission rates, the
// settlement versions with their products and rates, the insurers with their examination
// quotas, the demo documents, and the claim documents with their attachments and mail outbox.
import { APP } from '../../module';

/** Where the demo documents are served; their paths are kept relative to it. */
export const DOCS = APP + 'docs/';

/**
 * IF NOT EXISTS lets this script run again over existing tables, but a column changed here does
 * not reach a table already made. The six rate columns have no declared type, so SQLite stores a
 * number as a number and "35%" as text. Rates refer to the version and product pair as a whole, so
 * with foreign keys enforced a product must be bound to a version before its rates go in, and the
 * rates must go before the binding is deleted. The index on that pair serves the rate lookup, and
 * the one on keyword the grouping of searches.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS helpersearch_record (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL,
  keyword     TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS helpersearch_record_keyword ON helpersearch_record(keyword);
CREATE TABLE IF NOT EXISTS helpersearch_denied_dept (
  dept_id INTEGER PRIMARY KEY
);
CREATE TABLE IF NOT EXISTS helpersearch_out_version (
  id        INTEGER PRIMARY KEY,
  name      TEXT NOT NULL,
  branch_id INTEGER NOT NULL,
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS helpersearch_product (
  id           INTEGER PRIMARY KEY,
  comp_name    TEXT NOT NULL,
  code         TEXT NOT NULL,
  product_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS helpersearch_version_product (
  version_id INTEGER NOT NULL REFERENCES helpersearch_out_version(id),
  product_id INTEGER NOT NULL REFERENCES helpersearch_product(id),
  PRIMARY KEY (version_id, product_id)
);
-- Rates keep whatever the rate sheet held: numbers or texts such as "35%".
CREATE TABLE IF NOT EXISTS helpersearch_commission (
  id                INTEGER PRIMARY KEY,
  version_id        INTEGER NOT NULL,
  product_id        INTEGER NOT NULL,
  pay_year_name     TEXT NOT NULL,
  first_year_rate,
  second_year_rate,
  third_year_rate,
  fourth_year_rate,
  fifth_year_rate,
  value_b_rate,
  insured_time_name TEXT,
  insured_age       TEXT,
  premium_condition TEXT,
  sort              INTEGER NOT NULL DEFAULT 0,
  FOREIGN KEY (version_id, product_id) REFERENCES helpersearch_version_product(version_id, product_id)
);
CREATE INDEX IF NOT EXISTS helpersearch_commission_vp ON helpersearch_commission(version_id, product_id);
CREATE TABLE IF NOT EXISTS helpersearch_company (
  id           INTEGER PRIMARY KEY,
  name         TEXT NOT NULL,
  alias        TEXT NOT NULL,
  pay_bank_url TEXT,
  sort         INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS helpersearch_exam_quota (
  id           INTEGER PRIMARY KEY,
  company_id   INTEGER NOT NULL REFERENCES helpersearch_company(id),
  product_name TEXT NOT NULL,
  age_min      INTEGER NOT NULL,
  age_max      INTEGER NOT NULL,
  amount       TEXT NOT NULL,
  remark       TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS helpersearch_document (
  path         TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  body         BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS market_manage_file (
  id        INTEGER PRIMARY KEY,
  file_name TEXT NOT NULL,
  file_path TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS market_manage_data (
  id        INTEGER PRIMARY KEY,
  type      INTEGER NOT NULL,
  file_name TEXT NOT NULL,
  url       TEXT,
  icon      TEXT NOT NULL DEFAULT 'description',
  html_text TEXT,
  file_id   TEXT,
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS market_manage_outbox (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL,
  email       TEXT NOT NULL,
  file_id     TEXT NOT NULL,
  subject     TEXT NOT NULL,
  create_time TEXT NOT NULL
);
`;
