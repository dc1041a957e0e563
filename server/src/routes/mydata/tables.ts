// The my-data tables: the agent's life policies with their coverages and persons, car policies
// with their covers, monthly commission statements and the policies behind them.
export const schema = `
CREATE TABLE IF NOT EXISTS mydata_life_policy (
  id                INTEGER PRIMARY KEY,
  user_id           INTEGER NOT NULL REFERENCES sys_user(user_id),
  bao_dan_no        TEXT NOT NULL UNIQUE,
  prt_no            TEXT NOT NULL,
  status_id         INTEGER NOT NULL,
  busi_date         TEXT NOT NULL,
  effect_date       TEXT,
  bao_xian_company  TEXT NOT NULL,
  dept_name         TEXT NOT NULL,
  help_sale_name    TEXT NOT NULL,
  handler_name      TEXT NOT NULL,
  sum_bf            REAL,
  sum_jb            REAL,
  sum_bb            REAL,
  item_name         TEXT NOT NULL,
  pay_year          TEXT,
  insur_time        TEXT,
  bank_name         TEXT,
  bank_no           TEXT,
  next_payment_date TEXT,
  payed             INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS mydata_life_policy_user ON mydata_life_policy(user_id, busi_date);
CREATE TABLE IF NOT EXISTS mydata_life_risk (
  id             INTEGER PRIMARY KEY,
  policy_id      INTEGER NOT NULL REFERENCES mydata_life_policy(id),
  main           INTEGER NOT NULL,
  risk_name      TEXT NOT NULL,
  insured_name   TEXT NOT NULL,
  amnt           REAL,
  premium        REAL,
  insured_time   TEXT,
  payment_period TEXT
);
CREATE INDEX IF NOT EXISTS mydata_life_risk_policy ON mydata_life_risk(policy_id);
CREATE TABLE IF NOT EXISTS mydata_life_person (
  id        INTEGER PRIMARY KEY,
  policy_id INTEGER NOT NULL REFERENCES mydata_life_policy(id),
  role      TEXT NOT NULL CHECK (role IN ('appnt', 'insured')),
  name      TEXT NOT NULL,
  sex       TEXT,
  birthday  TEXT,
  address   TEXT,
  relation  TEXT
);
CREATE INDEX IF NOT EXISTS mydata_life_person_policy ON mydata_life_person(policy_id, role);
CREATE TABLE IF NOT EXISTS mydata_car_policy (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES sys_user(user_id),
  bao_dan_no   TEXT NOT NULL UNIQUE,
  cust_name    TEXT NOT NULL,
  cph          TEXT NOT NULL,
  bao_fei      REAL,
  bao_xian_com TEXT NOT NULL,
  belong_dept3 TEXT NOT NULL,
  qb_date      TEXT NOT NULL,
  zb_date      TEXT NOT NULL,
  item_name    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS mydata_car_policy_user ON mydata_car_policy(user_id, zb_date);
CREATE TABLE IF NOT EXISTS mydata_car_item (
  id        INTEGER PRIMARY KEY,
  policy_id INTEGER NOT NULL REFERENCES mydata_car_policy(id),
  item_name TEXT NOT NULL,
  amount    REAL
);
CREATE INDEX IF NOT EXISTS mydata_car_item_policy ON mydata_car_item(policy_id);
CREATE TABLE IF NOT EXISTS mydata_salary (
  user_id                     INTEGER NOT NULL REFERENCES sys_user(user_id),
  month                       TEXT NOT NULL,
  salary_type                 INTEGER NOT NULL DEFAULT 0,
  first_commission            REAL,
  trade_allowance             REAL,
  training_allowance          REAL,
  manager_allowance           REAL,
  master_allowance            REAL,
  recommend_award             REAL,
  director_allowance          REAL,
  new_prep_director_allowance REAL,
  director_operating_fee      REAL,
  other_salary                REAL,
  second_salary               REAL,
  total_salary                REAL,
  withhold_added_tax          REAL,
  withhold_personal_tax       REAL,
  withhold_others             REAL,
  real_salary                 REAL,
  PRIMARY KEY (user_id, month)
);
CREATE TABLE IF NOT EXISTS mydata_commission_policy (
  id                            INTEGER PRIMARY KEY,
  owner_id                      INTEGER NOT NULL REFERENCES sys_user(user_id),
  relation                      TEXT NOT NULL CHECK (relation IN ('personal', 'manager_direct', 'other_direct', 'leader', 'manager', 'director', 'low', 'master')),
  policy_type                   INTEGER NOT NULL CHECK (policy_type IN (0, 1)),
  policy_date                   TEXT NOT NULL,
  seller_id                     INTEGER NOT NULL REFERENCES sys_user(user_id),
  policy_no                     TEXT NOT NULL,
  insurance_type                TEXT NOT NULL,
  pay_period                    TEXT,
  current_month_fyp             REAL,
  premium                       REAL,
  fb_value                      REAL,
  first_commission              REAL,
  insurance_type_effective_date TEXT,
  policy_holder                 TEXT,
  same_month_ryp                REAL,
  standard_ryc                  REAL
);
CREATE INDEX IF NOT EXISTS mydata_commission_policy_owner ON mydata_commission_policy(owner_id, relation, policy_date);
`;
