// The back end's "today", "this week", "this month" are the agency's, on both sides of midnight
// in the agency's zone and in UTC, whatever zone the machine is set to (the unit run repeats
// under another machine zone).
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { agencyZoneSetting, buildApp } from './app';
import { openDatabase } from './db';
import { DEMO_PASSWORD, DEMO_USERNAME } from './db/seed';
import { todayOf } from './lib/dates';
import { prepareDatabase } from './prepare';
import { testApp, type TestApp } from './testing';

/**
 * In seconds, as `sessionTtlSeconds` takes it. The tokens are issued at the seeding instant and
 * used with the clock moved as far as April 2027, which the default lifetime of seven days would
 * not outlast.
 */
const YEARS = 20 * 365 * 86_400;
/** Both apps are made, and seeded, at the first moment of 1 February in Shanghai, still 31 January in UTC. */
const SEEDED_AT = '2027-01-31T16:00:00Z';

/**
 * Shared by both apps, which read it through `now` on every call, so moving it moves both at once.
 * It stays where the last `at` left it, so a test that depends on the time sets it first.
 */
let clock = Date.parse(SEEDED_AT);
const at = (instant: string) => (clock = Date.parse(instant));

interface Agency {
  t: TestApp;
  token: string;
}
/**
 * Empty until beforeAll has run. Test tables built while the module loads can therefore carry only
 * a zone's name, and the test bodies look the app up by it.
 */
const agencies: Record<'Asia/Shanghai' | 'UTC', Agency> = {} as never;

beforeAll(async () => {
  for (const zone of ['Asia/Shanghai', 'UTC'] as const) {
    // The clock has to stand here before the app is made, since the seed takes its day from it:
    // 2027-02-01 in Shanghai, 2027-01-31 in UTC. The monthly statement test rests on that
    // difference.
    at(SEEDED_AT);
    const t = await testApp({ now: () => clock, agencyZone: zone, sessionTtlSeconds: YEARS });
    agencies[zone] = { t, token: await t.login() };
    fixture(t);
  }
});
afterAll(async () => {
  for (const a of Object.values(agencies)) await a.t.close();
});

/** The demo agent's customers, renewals, car covers and the agency's car business: one of each on the days that matter. */
function fixture(t: TestApp) {
  const db = t.db;
  const me = db.prepare('SELECT user_id FROM sys_user WHERE username = ?').pluck().get(DEMO_USERNAME) as number;
  // The seed's own rows would show up in the lists and sums, which are compared exactly. The rows
  // that carry a policy_id go before the policies they point to.
  db.exec(`DELETE FROM mydata_life_person; DELETE FROM mydata_life_risk; DELETE FROM mydata_life_policy;
    DELETE FROM mydata_car_item; DELETE FROM mydata_car_policy; DELETE FROM team_car_policy;`);
  const policy = db.prepare(
    `INSERT INTO mydata_life_policy (user_id, bao_dan_no, prt_no, status_id, busi_date, bao_xian_company, dept_name,
       help_sale_name, handler_name, item_name, next_payment_date) VALUES (?, ?, ?, 27, '2025-01-04', '某人寿', '一部', '', '', '终身寿', ?)`,
  );
  const risk = db.prepare(
    `INSERT INTO mydata_life_risk (policy_id, main, risk_name, insured_name, premium) VALUES (?, 1, '终身寿', '被保人', 100)`,
  );
  const person = db.prepare(
    `INSERT INTO mydata_life_person (policy_id, role, name, birthday) VALUES (?, 'appnt', ?, ?)`,
  );
  // The due date drives the renewals and the birthday the birthday list. The second policy
  // separates the two: its holder's birthday, 30 June, is near none of the tested days and is
  // expected in no list, while its due date is. Due on 24 January, it is expected on the 4th, 20
  // days ahead, but not on the 3rd, 21 days ahead.
  for (const [no, due, holder, birthday] of [
    ['P-0104', '2027-01-04', '一月四日', '1990-01-04'],
    ['P-0124', '2027-01-24', '一月廿四', '1985-06-30'],
    ['P-0401', '2027-04-01', '四月一日', '1992-04-01'],
  ]) {
    // The new row's id ties the risk and the holder to this policy. The policy number also fills
    // prt_no.
    const id = policy.run(me, no, no, due).lastInsertRowid;
    risk.run(id);
    person.run(id, holder, birthday);
  }
  const car = db.prepare(
    `INSERT INTO mydata_car_policy (user_id, bao_dan_no, cust_name, cph, bao_fei, bao_xian_com, belong_dept3, qb_date, zb_date, item_name)
     VALUES (?, ?, '车主', ?, 1000, '某财险', '一部', '2026-01-01', ?, '交强险')`,
  );
  // The covers count down to zb_date, the last value here. The first cover is listed on 3 January
  // with 0 days left and gone on the 4th. The second is 31 days off on 4 January and listed, but
  // 32 days off on the 3rd and not.
  car.run(me, 'C-0103', '沪A00103', '2027-01-03');
  car.run(me, 'C-0204', '沪A00204', '2027-02-04');
  // A power of two a day, so that each period's sum names the days in it.
  const sale = db.prepare(
    `INSERT INTO team_car_policy (user_id, company, sign_date, baofei) VALUES (?, '某财险', ?, ?)`,
  );
  // SALES is declared further down, which works because the fixture runs from beforeAll, after the
  // whole module has been evaluated.
  for (const [day, premium] of Object.entries(SALES)) sale.run(me, day, premium);
}

/**
 * For example, the week of Sunday 2027-01-03 must give 1 + 2 + 4 = 7, and January 2027 gives 2 + 4
 * + 8 = 14. No other choice of days reaches either sum, so a wrong total shows which day was
 * wrongly counted or left out. A new day needs the next unused power of two.
 */
const SALES: Record<string, number> = {
  '2026-12-31': 1,
  '2027-01-01': 2,
  '2027-01-03': 4,
  '2027-01-04': 8,
  '2027-03-31': 16,
  '2027-04-01': 32,
};
/** The sum of the fixture's sales on these days. */
const sold = (...days: string[]) => days.reduce((s, d) => s + SALES[d], 0);

// Each instant on both sides of a midnight, and the agency's day there in each zone.
const INSTANTS: [instant: string, shanghai: string, utc: string][] = [
  ['2027-01-03T15:59:59Z', '2027-01-03', '2027-01-03'],
  ['2027-01-03T16:00:00Z', '2027-01-04', '2027-01-03'],
  ['2027-01-03T23:59:59Z', '2027-01-04', '2027-01-03'],
  ['2027-01-04T00:00:00Z', '2027-01-04', '2027-01-04'],
  ['2027-03-31T15:59:59Z', '2027-03-31', '2027-03-31'],
  ['2027-03-31T16:00:00Z', '2027-04-01', '2027-03-31'],
  ['2027-04-01T00:00:00Z', '2027-04-01', '2027-04-01'],
  ['2026-12-31T15:59:59Z', '2026-12-31', '2026-12-31'],
  ['2026-12-31T16:00:00Z', '2027-01-01', '2026-12-31'],
];
/**
 * Two cases an instant, 18 in all. 2027-01-03T16:00:00Z, for one, becomes 4 January for Shanghai
 * and 3 January for UTC, so the same moment is held to two different sets of expectations.
 */
const CASES = INSTANTS.flatMap(([instant, sh, utc]) => [
  [instant, 'Asia/Shanghai', sh] as const,
  [instant, 'UTC', utc] as const,
]);

/** What each day's rules should give, worked out by hand for the fixture (weeks, months and years are whole). */
const EXPECTED: Record<
  string,
  {
    /**
     * Holder's name and days until the birthday.
     */
    birthdays: [string, number][];
    /**
     * Policy number and days until the due date, negative once it has passed: from 4 January to 31
     * March is 27 + 28 + 31 = 86 days, hence -86. The order counts too, the earliest due date
     * first.
     */
    renewals: [string, number][];
    /**
     * Plate number and days until the cover's zb_date.
     */
    covers: [string, number][];
    /**
     * Only the periods named here are compared, so a day may leave out those that add nothing to
     * its case.
     */
    car: Record<string, number>;
  }
> = {
  '2027-01-03': {
    birthdays: [['一月四日', 1]],
    renewals: [['P-0104', 1]],
    covers: [['沪A00103', 0]],
    // Sunday: the week began on Monday 28 December.
    car: {
      todayBf: sold('2027-01-03'),
      yesterdayBf: 0,
      weekBf: sold('2026-12-31', '2027-01-01', '2027-01-03'),
      lastWeekBf: 0,
      monthBf: sold('2027-01-01', '2027-01-03', '2027-01-04'),
      lastMonthBf: sold('2026-12-31'),
      yearBf: sold('2027-01-01', '2027-01-03', '2027-01-04', '2027-03-31', '2027-04-01'),
      lastYearBf: sold('2026-12-31'),
    },
  },
  '2027-01-04': {
    birthdays: [['一月四日', 0]],
    renewals: [
      ['P-0104', 0],
      ['P-0124', 20],
    ],
    covers: [['沪A00204', 31]],
    // Monday: a new week.
    car: {
      todayBf: sold('2027-01-04'),
      yesterdayBf: sold('2027-01-03'),
      weekBf: sold('2027-01-04'),
      lastWeekBf: sold('2026-12-31', '2027-01-01', '2027-01-03'),
      monthBf: sold('2027-01-01', '2027-01-03', '2027-01-04'),
      lastMonthBf: sold('2026-12-31'),
    },
  },
  '2027-03-31': {
    birthdays: [['四月一日', 1]],
    // Overdue ones of the past 90 days too.
    renewals: [
      ['P-0104', -86],
      ['P-0124', -66],
      ['P-0401', 1],
    ],
    covers: [],
    car: {
      todayBf: sold('2027-03-31'),
      monthBf: sold('2027-03-31'),
      lastMonthBf: 0,
      weekBf: sold('2027-03-31', '2027-04-01'),
    },
  },
  '2027-04-01': {
    birthdays: [['四月一日', 0]],
    renewals: [
      ['P-0104', -87],
      ['P-0124', -67],
      ['P-0401', 0],
    ],
    covers: [],
    // A new month and quarter.
    car: {
      todayBf: sold('2027-04-01'),
      yesterdayBf: sold('2027-03-31'),
      monthBf: sold('2027-04-01'),
      lastMonthBf: sold('2027-03-31'),
      weekBf: sold('2027-03-31', '2027-04-01'),
    },
  },
  '2026-12-31': {
    birthdays: [['一月四日', 4]],
    renewals: [['P-0104', 4]],
    covers: [['沪A00103', 3]],
    car: {
      todayBf: sold('2026-12-31'),
      monthBf: sold('2026-12-31'),
      yearBf: sold('2026-12-31'),
      lastYearBf: 0,
    },
  },
  '2027-01-01': {
    birthdays: [['一月四日', 3]],
    renewals: [['P-0104', 3]],
    covers: [['沪A00103', 2]],
    // A new year.
    car: {
      todayBf: sold('2027-01-01'),
      yesterdayBf: sold('2026-12-31'),
      monthBf: sold('2027-01-01', '2027-01-03', '2027-01-04'),
      lastMonthBf: sold('2026-12-31'),
      lastYearBf: sold('2026-12-31'),
    },
  },
};

describe("the agency's day by the clock", () => {
  it.each(CASES)('at %s in %s, today is %s', async (instant, zone, day) => {
    const { t, token } = agencies[zone];
    at(instant);
    // Looked up by the agency's day, not by the instant: every instant that falls on one day in a
    // zone must give the same answers, from its first second to its last.
    const want = EXPECTED[day];

    const birthdays = await t.post('user/life-insurance-user/queryCustBirthday', { token });
    expect(birthdays.data.map((b: { name: string; jlsr: number }) => [b.name, b.jlsr])).toEqual(want.birthdays);

    const remind = await t.get('sysmessages/policyRemind', { token });
    // One reply carries both lists: renewals in `payList`, car covers in `list`. Each entry wraps
    // its rows in an array, of which the first is read.
    expect(
      remind.payList.map((g: { data: { baoDanNo: string; jlts: number }[] }) => [g.data[0].baoDanNo, g.data[0].jlts]),
    ).toEqual(want.renewals);
    expect(
      remind.list.map((c: { value: { cph: string; jlts: number }[] }) => [c.value[0].cph, c.value[0].jlts]),
    ).toEqual(want.covers);

    const car = await t.get('bxtxInsurancePolicy/getTarget', { token });
    // A partial match, as the reply may hold periods that the expectation leaves out.
    expect(car.data).toMatchObject(want.car);
  });

  // Midnight on 4 January in Shanghai, eight hours ahead of UTC, is 16:00 on the 3rd in UTC, so
  // the same due day is a different moment for each agency.
  it('hands out a renewal due day as the moment that day begins in the agency’s zone', async () => {
    for (const [zone, start] of [
      ['Asia/Shanghai', '2027-01-03T16:00:00Z'],
      ['UTC', '2027-01-04T00:00:00Z'],
    ] as const) {
      const { t, token } = agencies[zone];
      // 11:00 in Shanghai and 03:00 in UTC, so it is 4 January for both, and P-0104, due that day,
      // comes first in the list.
      at('2027-01-04T03:00:00Z');
      const remind = await t.get('sysmessages/policyRemind', { token });
      // Both sides go through toISOString because it writes milliseconds, which the literals above
      // lack.
      expect(new Date(remind.payList[0].data[0].busiDate).toISOString()).toBe(new Date(start).toISOString());
    }
  });

  it.each([
    ['Asia/Shanghai', '2027-01-03T15:59:59Z', '2027-01-03 23:59:59'],
    ['Asia/Shanghai', '2027-01-03T16:00:00Z', '2027-01-04 00:00:00'],
    ['UTC', '2027-01-03T16:00:00Z', '2027-01-03 16:00:00'],
  ] as const)('keeps the time of a change on the clock of %s: at %s, %s', async (zone, instant, stamp) => {
    const { t, token } = agencies[zone];
    at(instant);
    // Errors also answer with HTTP status 200 and carry code 500 in the body, so code 0 is what
    // shows that the change was made before its stamp is read from the table.
    expect(await t.get('appsortmanage/addInfo', { token, query: { appSix: '8' } })).toMatchObject({ code: 0 });
    expect(
      t.db
        .prepare(
          'SELECT update_time FROM content_app_sort WHERE user_id = (SELECT user_id FROM sys_user WHERE username = ?)',
        )
        .pluck()
        .get(DEMO_USERNAME),
    ).toBe(stamp);
  });

  // The clock is not set here: the month asked for travels in the form, and what counts is the day
  // on which beforeAll seeded each app. The following month must be empty, which shows that the
  // seed did not run ahead.
  it("seeds this month's statement on the agency's day the back end first starts", async () => {
    for (const [zone, month, next] of [
      ['Asia/Shanghai', '2027-02', '2027-03'],
      ['UTC', '2027-01', '2027-02'],
    ] as const) {
      const { t, token } = agencies[zone];
      const statement = await t.post('usersalary/queryByMonth', { token, form: { month } });
      expect(statement.data, zone).toHaveLength(1);
      expect(statement.data[0].month).toBe(month);
      expect((await t.post('usersalary/queryByMonth', { token, form: { month: next } })).data, zone).toEqual([]);
    }
  });
});

describe('AGENCY_TZ', () => {
  const saved = process.env.AGENCY_TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", which would
    // then be taken for a zone's name.
    if (saved === undefined) delete process.env.AGENCY_TZ;
    else process.env.AGENCY_TZ = saved;
  });

  it.each([
    ['UTC', '2027-01-03 16:00:00'],
    ['Asia/Shanghai', '2027-01-04 00:00:00'],
    ['', '2027-01-04 00:00:00'],
  ])('set to "%s", keeps the same instant as %s', async (setting, stamp) => {
    // Set before the two places that read it: agencyZoneSetting below, for the seed's day, and
    // buildApp, which falls back on the same function because no `agencyZone` is passed.
    process.env.AGENCY_TZ = setting;
    const db = openDatabase(':memory:');
    const now = () => Date.parse('2027-01-03T16:00:00Z');
    // Has to come before buildApp, which expects every table to exist, and before the login, which
    // needs the seeded demo user.
    await prepareDatabase(db, todayOf(now(), agencyZoneSetting()));
    const app = await buildApp({ db, now });
    try {
      const login = await app.inject({
        method: 'POST',
        url: '/heyue-app/sys/user/login',
        payload: { username: DEMO_USERNAME, password: DEMO_PASSWORD, unitCode: '1' },
      });
      const token = login.json().satoken as string;
      await app.inject({ url: '/heyue-app/appsortmanage/addInfo?appSix=8', headers: { satoken: token } });
      expect(
        db
          .prepare(
            'SELECT update_time FROM content_app_sort WHERE user_id = (SELECT user_id FROM sys_user WHERE username = ?)',
          )
          .pluck()
          .get(DEMO_USERNAME),
      ).toBe(stamp);
    } finally {
      // In a finally block, so that a failed expectation still releases both, the app before the
      // database it works on.
      await app.close();
      db.close();
    }
  });

  it('refuses a zone it does not know', async () => {
    process.env.AGENCY_TZ = 'Asia/Atlantis';
    const db = openDatabase(':memory:');
    // The zone is checked before anything touches the database or a server is made, so a database
    // without tables will do and there is no app to close.
    await expect(buildApp({ db })).rejects.toThrow('"Asia/Atlantis" is not a time zone');
    db.close();
  });
});
