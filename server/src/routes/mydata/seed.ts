// The demo data of the my-data screens: life policies with their coverages and persons, car
// policies, monthly commission statements and the policies behind them. Every date is placed
// relative to the seeding day, so that each reminder, birthday and default search range finds
// something on whatever day the database is made.
import type { Database } from 'better-sqlite3';
import { intBetween, pick } from '../../db/rand';
import { addDays, addMonths, ym, ymd } from '../../lib/dates';
import { DEMO_USER_ID, personName } from '../../db/seed';

const LIFE_COMPANIES = ['安和人寿', '众康人寿', '泰宁人寿', '百川人寿'];
const MAIN_PRODUCTS = [
  '安和福禄终身寿险',
  '众康守护重大疾病保险',
  '泰宁金玉年金保险',
  '百川康宁两全保险',
  '安和鑫享增额终身寿险',
];
const RIDERS = ['附加投保人豁免保费重大疾病保险', '附加住院医疗保险', '附加意外伤害保险', '附加少儿重疾保险'];
const BANKS = ['工商银行', '建设银行', '农业银行', '招商银行', '交通银行'];
const STREETS = ['文三路', '解放路', '中山北路', '江南大道', '延安路', '凤起路', '天目山路'];
const CITIES = ['杭州市西湖区', '杭州市上城区', '宁波市鄞州区', '温州市鹿城区'];
const CAR_COMPANIES = ['安和财险', '众康财险', '泰宁财险', '长乐财险'];
const PLATE_LETTERS = 'ABCDEFGHJK';

/**
 * Rounds to two decimals, for example 100.128 to 10012.8, then 10013, then 100.13. Applying it
 * after a sum or product keeps floating-point residue out of the stored amounts.
 */
const money = (n: number) => Math.round(n * 100) / 100;

/** A date of birth whose month and day fall `offset` days from today (a leap year for 29 February). */
function birthdayIn(today: Date, offset: number, age: number): string {
  // The day may fall in the next year, but the birth year is still counted from today's year.
  const d = addDays(today, offset);
  let year = today.getFullYear() - age;
  // In a common year, 29 February would roll over to 1 March and miss the wanted day. Going back
  // to a multiple of four avoids that: in 2024 with age 45, 1979 becomes 1976.
  if (d.getMonth() === 1 && d.getDate() === 29) year -= year % 4;
  return ymd(new Date(year, d.getMonth(), d.getDate()));
}

/** A date of birth at about this age. */
function randomBirthday(rand: () => number, today: Date, age: number): string {
  // Counting 365 days a year ignores leap days, so the age is approximate. For 40 the smallest
  // distance is 14600 days, about ten short of 40 calendar years.
  return ymd(addDays(today, -(age * 365 + intBetween(rand, 0, 364))));
}

function address(rand: () => number): string {
  return `浙江省${pick(rand, CITIES)}${pick(rand, STREETS)}${intBetween(rand, 1, 399)}号${intBetween(rand, 1, 30)}幢${intBetween(rand, 101, 2602)}室`;
}

interface LifePlan {
  status: number;
  /** Days before today of the application. */
  appliedAgo: number;
  /** Days from today of the renewal premium due, or none. */
  dueIn?: number;
  /** Day offsets from today of the holder's and the insured's birthdays, or random. */
  holderBirthdayIn?: number;
  /**
   * Setting this also makes the insured a different person from the holder, since seedLife lets
   * the two coincide just when it is undefined.
   */
  insuredBirthdayIn?: number;
}

/** The demo agent's life book: the fixed cases that the screens show, then a random stock. */
function demoLifePlans(rand: () => number, today: Date): LifePlan[] {
  // Days gone by since the first of the month. Capping appliedAgo with it keeps the application in
  // this month: on the 3rd it is 2, so a wish for 5 days ago becomes the 1st.
  const inMonth = today.getDate() - 1;
  const plans: LifePlan[] = [
    // Applications still to handle (any age), and recent ones of the two-month states.
    { status: 32, appliedAgo: 1 },
    { status: 32, appliedAgo: 12 },
    { status: 33, appliedAgo: 3 },
    { status: 33, appliedAgo: 140 },
    { status: 34, appliedAgo: 6 },
    { status: 35, appliedAgo: 20 },
    { status: 37, appliedAgo: 33 },
    { status: 30, appliedAgo: 45 },
    // Too old for the two-month states: never a reminder.
    { status: 35, appliedAgo: 90 },
    { status: 37, appliedAgo: 120 },
    // Renewal premiums: within the 90-day window, further back, and too far ahead.
    ...[-120, -101, -95, -75, -40, -12, -3, 0, 1, 4, 9, 15, 20, 26, 60].map((dueIn) => ({
      status: 27,
      appliedAgo: intBetween(rand, 400, 1800),
      dueIn,
    })),
    // Birthdays of customers in the coming days (and one just outside the fifteen).
    { status: 27, appliedAgo: 700, holderBirthdayIn: 0, insuredBirthdayIn: 1 },
    { status: 27, appliedAgo: 820, holderBirthdayIn: 2, insuredBirthdayIn: 5 },
    { status: 36, appliedAgo: 10, holderBirthdayIn: 9, insuredBirthdayIn: 15 },
    { status: 27, appliedAgo: 365, holderBirthdayIn: 16 },
    // This month's business, so that the default search range of the query finds some.
    { status: 27, appliedAgo: 0 },
    { status: 36, appliedAgo: 0 },
    { status: 33, appliedAgo: Math.min(inMonth, 2) },
    { status: 27, appliedAgo: Math.min(inMonth, 5) },
    { status: 31, appliedAgo: Math.min(inMonth, 8) },
  ];
  // The random stock has no dueIn, so it adds nothing to the renewal reminders and the fixed cases
  // stay recognisable. Repeating 27 in the list gives it four chances in seven.
  for (let i = 0; i < 18; i++) {
    plans.push({ status: pick(rand, [27, 27, 27, 27, 31, 29, 36]), appliedAgo: intBetween(rand, 30, 1500) });
  }
  return plans;
}

/**
 * Writes a policy, then its coverages and its two persons, because those rows need the id that the
 * policy insert returns. Values are drawn from rand along the way, so with a seeded generator,
 * adding, removing or reordering a draw changes the data that follows.
 */
function seedLife(
  db: Database,
  today: Date,
  rand: () => number,
  userId: number,
  plans: LifePlan[],
  deptName: string,
  agentName: string,
): void {
  const policy =
    db.prepare(`INSERT INTO mydata_life_policy (user_id, bao_dan_no, prt_no, status_id, busi_date, effect_date,
      bao_xian_company, dept_name, help_sale_name, handler_name, sum_bf, sum_jb, sum_bb, item_name, pay_year, insur_time,
      bank_name, bank_no, next_payment_date)
      VALUES (@user_id, @bao_dan_no, @prt_no, @status_id, @busi_date, @effect_date, @bao_xian_company, @dept_name,
      @help_sale_name, @handler_name, @sum_bf, @sum_jb, @sum_bb, @item_name, @pay_year, @insur_time, @bank_name,
      @bank_no, @next_payment_date)`);
  const risk =
    db.prepare(`INSERT INTO mydata_life_risk (policy_id, main, risk_name, insured_name, amnt, premium, insured_time, payment_period)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const person = db.prepare(`INSERT INTO mydata_life_person (policy_id, role, name, sex, birthday, address, relation)
      VALUES (?, ?, ?, ?, ?, ?, ?)`);
  // Read once before the loop, so serials run on from the policies already stored. With 40 rows
  // present, the first new one (i = 0) gets 000041.
  const existing = (db.prepare('SELECT COUNT(*) AS n FROM mydata_life_policy').get() as { n: number }).n;

  plans.forEach((p, i) => {
    const applied = addDays(today, -p.appliedAgo);
    // States 32 to 35 are still applications, so those policies get no effect date.
    const issued = ![32, 33, 34, 35].includes(p.status);
    const company = pick(rand, LIFE_COMPANIES);
    const main = pick(rand, MAIN_PRODUCTS);
    const payYears = pick(rand, [5, 10, 20, 1]);
    const holder = personName(rand);
    const holderSex = rand() < 0.5 ? '男' : '女';
    // A fixed birthday for the insured needs a separate person, because a self-insured holder
    // takes the holder's birthday below. The test on the left also skips the random draw in that
    // case.
    const selfInsured = p.insuredBirthdayIn === undefined && rand() < 0.4;
    const insured = selfInsured ? holder : personName(rand);
    const relation = selfInsured ? '本人' : pick(rand, ['配偶', '子女', '父母']);
    const holderAge = intBetween(rand, 30, 58);
    // The age follows the relation. A child is at least 24 years younger than the holder; since
    // holders start at 30, the upper bound is never below 6. A parent is 22 to 30 years older, and
    // a spouse is within four years. For a self-insured holder the value is drawn but not used.
    const insuredAge =
      relation === '子女'
        ? intBetween(rand, 1, holderAge - 24)
        : relation === '父母'
          ? holderAge + intBetween(rand, 22, 30)
          : holderAge + intBetween(rand, -4, 4);
    const mainPremium = money(intBetween(rand, 30, 400) * 50);
    // The first test wins where both match: position 12 gets two riders, position 3 gets one and
    // position 5 none.
    const riders = i % 4 === 0 ? 2 : i % 3 === 0 ? 1 : 0;
    // The second rider of positions 0, 8, 16 and so on costs nothing, which gives the screens a
    // zero premium to show as well as positive ones.
    const riderPremiums = Array.from({ length: riders }, (_, k) =>
      k === 1 && i % 8 === 0 ? 0 : money(intBetween(rand, 2, 40) * 25),
    );
    // The policy's total is the sum of the premiums written to its coverages below, so the policy
    // and its detail agree.
    const sumBF = money(mainPremium + riderPremiums.reduce((a, b) => a + b, 0));
    const serial = String(existing + i + 1).padStart(6, '0');
    // A null due date keeps the policy out of the renewal reminders, and marking it as paid is
    // refused.
    const due = p.dueIn === undefined ? null : ymd(addDays(today, p.dueIn));
    // lastInsertRowid can be typed as a bigint, hence the conversion. The serial ends both
    // numbers, and the user id is part of the policy number, so rows of different users stay
    // apart.
    const id = Number(
      policy.run({
        user_id: userId,
        bao_dan_no: `88${String(userId).padStart(3, '0')}${serial}`,
        prt_no: `T${ymd(applied).replace(/-/g, '')}${serial}`,
        status_id: p.status,
        busi_date: ymd(applied),
        effect_date: issued ? ymd(addDays(applied, intBetween(rand, 1, 7))) : null,
        bao_xian_company: company,
        dept_name: deptName,
        help_sale_name: agentName,
        handler_name: rand() < 0.7 ? agentName : personName(rand),
        sum_bf: sumBF,
        sum_jb: money(sumBF * pick(rand, [0.6, 0.8, 1, 1.2])),
        sum_bb: money(sumBF * pick(rand, [0.3, 0.5, 0.8])),
        item_name: main,
        pay_year: payYears === 1 ? '趸交' : `${payYears}年`,
        insur_time: pick(rand, ['终身', '至70周岁', '30年', '20年']),
        bank_name: pick(rand, BANKS),
        bank_no: String(intBetween(rand, 1000, 9999)),
        next_payment_date: due,
      }).lastInsertRowid,
    );
    // A term of 1 stands for a single payment. The coverage text has one more character than the
    // policy's own pay_year, so the two strings are not interchangeable.
    const period = payYears === 1 ? '趸交' : `${payYears}年交`;
    risk.run(
      id,
      1,
      main,
      insured,
      intBetween(rand, 10, 100) * 10000,
      mainPremium,
      pick(rand, ['终身', '至70周岁', '30年']),
      period,
    );
    // Stepping by position and rider index makes the riders vary between policies and keeps two
    // riders of one policy distinct: position 8 takes entries 0 and 1, position 3 takes entry 3.
    riderPremiums.forEach((prem, k) =>
      risk.run(id, 0, RIDERS[(i + k) % RIDERS.length], insured, intBetween(rand, 1, 30) * 10000, prem, '1年', period),
    );

    const holderBirthday =
      p.holderBirthdayIn === undefined
        ? randomBirthday(rand, today, holderAge)
        : birthdayIn(today, p.holderBirthdayIn, holderAge);
    // A self-insured holder appears in both person rows, so birthday, sex and address are reused
    // rather than drawn again; otherwise one person would have two sets of data.
    const insuredBirthday = selfInsured
      ? holderBirthday
      : p.insuredBirthdayIn === undefined
        ? randomBirthday(rand, today, insuredAge)
        : birthdayIn(today, p.insuredBirthdayIn, insuredAge);
    // Kept in a variable because the insured's row may need the same address.
    const holderAddress = address(rand);
    person.run(id, 'appnt', holder, holderSex, holderBirthday, holderAddress, null);
    // Some insurers send the insured's date of birth with a time part.
    person.run(
      id,
      'insured',
      insured,
      selfInsured ? holderSex : rand() < 0.5 ? '男' : '女',
      i % 3 === 0 ? insuredBirthday + ' 00:00:00' : insuredBirthday,
      selfInsured ? holderAddress : address(rand),
      relation,
    );
  });
}

/**
 * Collects the end dates first, then turns them into cars: two equal neighbours in the list become
 * one car with two policies, and a date on its own becomes a car with one. The start date, plate
 * and insurer are settled per car before its policies are written.
 */
function seedCar(db: Database, today: Date, rand: () => number, userId: number, deptName: string): void {
  const policy =
    db.prepare(`INSERT INTO mydata_car_policy (user_id, bao_dan_no, cust_name, cph, bao_fei, bao_xian_com, belong_dept3, qb_date, zb_date, item_name)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const item = db.prepare('INSERT INTO mydata_car_item (policy_id, item_name, amount) VALUES (?, ?, ?)');
  const firstOfMonth = new Date(today.getFullYear(), today.getMonth(), 1);
  // On the first of the month this is 0, so the 25 dates below coincide and pair up into twelve
  // cars with two covers and one with a single cover.
  const spanInMonth = today.getDate() - 1;
  // Cover end dates: 25 policies from the first of this month to today, the coming month's
  // expiries, and older and later business.
  const ends: Date[] = [];
  for (let i = 0; i < 25; i++) ends.push(addDays(firstOfMonth, intBetween(rand, 0, spanInMonth)));
  // The repeated 3 and 14 stand next to each other on purpose of the pairing below: these nine
  // dates give seven cars, two of them with both covers. Keep such repeats adjacent when changing
  // the list.
  for (const d of [1, 3, 3, 8, 14, 14, 21, 27, 29]) ends.push(addDays(today, d));
  for (let i = 0; i < 14; i++) ends.push(addDays(firstOfMonth, -intBetween(rand, 5, 300)));
  // At least 40 days ahead lies beyond the one-month window of the car reminders, so these covers
  // do not show there.
  for (let i = 0; i < 8; i++) ends.push(addDays(today, intBetween(rand, 40, 300)));
  // Starts at the number of stored policies and is raised before use, so the first new policy gets
  // the count plus one.
  let serial = (db.prepare('SELECT COUNT(*) AS n FROM mydata_car_policy').get() as { n: number }).n;
  let k = 0;
  while (k < ends.length) {
    // Most cars carry the compulsory and the commercial cover together; both end on the same day.
    const zb = ends[k];
    // Looks at the next date alone, and the list is not sorted, so equal dates further apart
    // remain separate cars. Of three equal neighbours, the first two pair and the third starts a
    // new car.
    const pair = k + 1 < ends.length && ymd(ends[k + 1]) === ymd(zb);
    const cust = personName(rand);
    // Both forms have five characters after the letter: D with four digits, or five digits.
    const plate = `浙${pick(rand, [...PLATE_LETTERS])}${rand() < 0.3 ? 'D' + intBetween(rand, 1000, 9999) : intBetween(rand, 10000, 99999)}`;
    const com = pick(rand, CAR_COMPANIES);
    // Cover runs for a year with both days counted: an end on 2025-03-14 goes back to 2024-03-14,
    // then one day on to 2024-03-15.
    const qb = addDays(addMonths(zb, -12), 1);
    const covers = pair ? ['交强险', '商业险'] : [rand() < 0.5 ? '商业险' : '交强险'];
    // Both policies of a pair share plate, insurer and start date, which is exactly the key by
    // which carGroups joins them into one reminder.
    for (const cover of covers) {
      serial++;
      const fee = cover === '交强险' ? pick(rand, [665, 760, 950]) : money(intBetween(rand, 1800, 7200) + rand());
      const id = Number(
        policy.run(
          userId,
          `PD${cover === '交强险' ? 'ZA' : 'AA'}${ymd(qb).replace(/-/g, '')}${String(serial).padStart(5, '0')}`,
          cust,
          plate,
          fee,
          com,
          deptName,
          ymd(qb),
          ymd(zb),
          cover,
        ).lastInsertRowid,
      );
      // Items are listed by id when read back, so the order of these inserts is the order on the
      // screen.
      if (cover === '交强险') {
        item.run(id, '机动车交通事故责任强制保险', 200000);
      } else {
        item.run(id, '机动车损失保险', intBetween(rand, 8, 30) * 10000);
        item.run(id, '机动车第三者责任保险', pick(rand, [1000000, 1500000, 2000000]));
        item.run(id, '机动车车上人员责任保险(司机)', 10000);
      }
    }
    // A pair has used up two dates; stepping by one would give its second date to another car.
    k += pair ? 2 : 1;
  }
}

/**
 * These names serve as column names and as named parameters, so the object passed to the insert
 * needs a value for each of them. A new column must be added both here and in the row built by
 * seedSalary.
 */
const SALARY_FIELDS = [
  'first_commission',
  'trade_allowance',
  'training_allowance',
  'manager_allowance',
  'master_allowance',
  'recommend_award',
  'director_allowance',
  'new_prep_director_allowance',
  'director_operating_fee',
  'other_salary',
  'second_salary',
  'total_salary',
  'withhold_added_tax',
  'withhold_personal_tax',
  'withhold_others',
  'real_salary',
] as const;

/**
 * Draws the single amounts of a month, then derives total, deductions and net pay from them, so
 * that a statement adds up. The remainder tests on back make some amounts appear just in certain
 * months, so zero and non-zero values both occur.
 */
function seedSalary(db: Database, today: Date, rand: () => number, userId: number): void {
  const cols = ['user_id', 'month', 'salary_type', ...SALARY_FIELDS];
  const insert = db.prepare(
    `INSERT INTO mydata_salary (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`,
  );
  // This month's statement and the 23 before it; one of them is a special statement.
  for (let back = 0; back < 24; back++) {
    // Counting back from the first avoids days that a shorter month lacks, such as the 31st, which
    // could land in the wrong month.
    const month = ym(addMonths(new Date(today.getFullYear(), today.getMonth(), 1), -back));
    const r = {
      first_commission: money(intBetween(rand, 2000, 12000) + rand()),
      trade_allowance: money(intBetween(rand, 0, 1500)),
      training_allowance: back % 3 === 0 ? 0 : money(intBetween(rand, 100, 800)),
      manager_allowance: money(intBetween(rand, 500, 3000)),
      master_allowance: money(intBetween(rand, 0, 600)),
      recommend_award: back % 4 === 0 ? money(intBetween(rand, 200, 2000)) : 0,
      director_allowance: 0,
      new_prep_director_allowance: back % 5 === 0 ? money(intBetween(rand, 100, 900)) : 0,
      director_operating_fee: 0,
      other_salary: back % 6 === 1 ? money(intBetween(rand, 100, 900)) : 0,
      second_salary: money(intBetween(rand, 300, 2500) + rand()),
    };
    // new_prep_director_allowance is subtracted here, while the other ten amounts are added.
    const total = money(
      r.first_commission +
        r.trade_allowance +
        r.training_allowance +
        r.manager_allowance +
        r.master_allowance +
        r.recommend_award +
        r.director_allowance +
        r.director_operating_fee +
        r.other_salary +
        r.second_salary -
        r.new_prep_director_allowance,
    );
    const added = money(total * 0.03);
    // A tenth of what exceeds 5000, with the floor at 0 for smaller totals. A total of 12000 gives
    // 700 here and 360 in the line above, leaving 10940 when nothing else is withheld.
    const personal = money(Math.max(0, total - 5000) * 0.1);
    const others = back % 7 === 2 ? money(intBetween(rand, 20, 200)) : 0;
    insert.run({
      user_id: userId,
      month,
      salary_type: back === 2 ? 1 : 0,
      ...r,
      total_salary: total,
      withhold_added_tax: added,
      withhold_personal_tax: personal,
      withhold_others: others,
      real_salary: money(total - added - personal - others),
    });
  }
}

const COMMISSION_PRODUCTS = [
  '安和福禄终身寿险',
  '众康守护重大疾病保险',
  '泰宁金玉年金保险',
  '百川康宁两全保险',
  '附加住院医疗保险',
];

/** The policies behind the statements, by kind of income, for the past twelve months and this one. */
function seedCommissionPolicies(db: Database, today: Date, rand: () => number, ownerId: number): void {
  const team = db.prepare('SELECT user_id FROM sys_user WHERE recommend_id = ? ORDER BY user_id').all(ownerId) as {
    user_id: number;
  }[];
  // Users two steps below the owner: recommended by someone whom the owner recommended.
  const below = db
    .prepare(
      'SELECT user_id FROM sys_user WHERE recommend_id IN (SELECT user_id FROM sys_user WHERE recommend_id = ?) ORDER BY user_id',
    )
    .all(ownerId) as { user_id: number }[];
  const direct = team.map((t) => t.user_id);
  const indirect = below.map((t) => t.user_id);
  const insert =
    db.prepare(`INSERT INTO mydata_commission_policy (owner_id, relation, policy_type, policy_date, seller_id, policy_no,
      insurance_type, pay_period, current_month_fyp, premium, fb_value, first_commission, insurance_type_effective_date,
      policy_holder, same_month_ryp, standard_ryc)
      VALUES (@owner_id, @relation, @policy_type, @policy_date, @seller_id, @policy_no, @insurance_type, @pay_period,
      @current_month_fyp, @premium, @fb_value, @first_commission, @insurance_type_effective_date, @policy_holder,
      @same_month_ryp, @standard_ryc)`);
  // Gives the possible sellers and the range of policies per month for each relation. Where nobody
  // stands two steps below, the direct users take that place, so the relation still has rows;
  // direct itself has no such fallback.
  const kinds: [relation: string, sellers: number[], perMonth: [number, number]][] = [
    ['personal', [ownerId], [6, 14]],
    ['manager_direct', direct, [3, 8]],
    ['other_direct', indirect.length ? indirect : direct, [2, 6]],
    ['leader', direct, [1, 4]],
    ['manager', direct, [1, 4]],
    ['director', direct, [0, 3]],
    ['low', indirect.length ? indirect : direct, [0, 3]],
    ['master', direct, [1, 4]],
  ];
  let serial = 0;
  for (let back = 0; back <= 12; back++) {
    const first = addMonths(new Date(today.getFullYear(), today.getMonth(), 1), -back);
    // Day 0 of the following month is the last day of this one. The current month stops at today,
    // so no policy is dated in the future.
    const lastDay = back === 0 ? today.getDate() : new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
    // Type 0 fills the first-year amounts and leaves the renewal ones at 0; type 1 does the
    // reverse. The amounts of one row derive from the same fyp, so they keep a plausible
    // proportion.
    const row = (relation: string, sellers: number[], type: 0 | 1) => {
      serial++;
      const fyp = money(intBetween(rand, 20, 600) * 50);
      // The 9 before the serial makes these numbers one digit longer than those of seedLife for
      // the same user, so the two sets do not collide.
      return {
        owner_id: ownerId,
        relation,
        policy_type: type,
        policy_date: ymd(new Date(first.getFullYear(), first.getMonth(), intBetween(rand, 1, lastDay))),
        seller_id: pick(rand, sellers),
        policy_no: `88${String(ownerId).padStart(3, '0')}9${String(serial).padStart(6, '0')}`,
        insurance_type: pick(rand, COMMISSION_PRODUCTS),
        pay_period: pick(rand, ['趸交', '5年', '10年', '20年']),
        current_month_fyp: type === 0 ? fyp : 0,
        premium: type === 0 ? money(fyp * pick(rand, [0.6, 0.8, 1, 1.2])) : 0,
        fb_value: type === 0 ? money(fyp * pick(rand, [0.1, 0.2, 0.35])) : 0,
        first_commission: type === 0 ? money(fyp * pick(rand, [0.15, 0.25, 0.4])) : 0,
        insurance_type_effective_date: ymd(addDays(first, -intBetween(rand, 365, 2000))),
        policy_holder: personName(rand),
        same_month_ryp: type === 1 ? fyp : 0,
        standard_ryc: type === 1 ? money(fyp * pick(rand, [0.03, 0.05, 0.08])) : 0,
      };
    };
    for (const [relation, sellers, [lo, hi]] of kinds) {
      // This month's own business is the long list that shows more than one page holds.
      const n = relation === 'personal' && back === 0 ? 13 : intBetween(rand, lo, hi);
      for (let i = 0; i < n; i++) {
        insert.run(row(relation, sellers, 0));
        // Renewal commission comes from the agent's own older policies.
        if (relation === 'personal' && i % 2 === 0) insert.run(row(relation, sellers, 1));
      }
    }
  }
}

export function seedMydata(db: Database, today: Date, rand: () => number): void {
  const agent = db.prepare(
    'SELECT u.user_id, u.name, d.name AS dept FROM sys_user u LEFT JOIN dept d ON d.dept_id = u.dept_id WHERE u.user_id = ?',
  );
  const carDept = db.prepare(
    'SELECT d.name FROM sys_user u LEFT JOIN dept d ON d.dept_id = u.insur_dept_id WHERE u.user_id = ?',
  );
  for (const userId of [DEMO_USER_ID, 1, 3]) {
    const a = agent.get(userId) as { user_id: number; name: string; dept: string | null } | undefined;
    if (!a) continue;
    const demo = userId === DEMO_USER_ID;
    const plans = demo
      ? demoLifePlans(rand, today)
      : Array.from({ length: 6 }, (_, i) => ({
          status: i % 3 === 0 ? 32 : 27,
          appliedAgo: intBetween(rand, 0, 600),
          dueIn: i === 1 ? 3 : undefined,
        }));
    seedLife(db, today, rand, userId, plans, a.dept ?? '', a.name);
    seedCar(db, today, rand, userId, (carDept.get(userId) as { name: string | null } | undefined)?.name ?? '');
    if (demo) {
      seedSalary(db, today, rand, userId);
      seedCommissionPolicies(db, today, rand, userId);
    }
  }
}
