// The demo data of the team screens: the big team below its leader, life policies of every
// member, car policies and the recruits' standing on the books of every agent.
import type { Database } from 'better-sqlite3';
import { intBetween, pick } from '../../db/rand';
import { personName } from '../../db/seed';
import { addDays, ymd } from '../../lib/dates';
import { round2 } from '../../lib/money';
import { PLAIN_TITLE } from './org';
import { EXTRA_ID_BASE } from './tables';

/** The agent whose team is the big one (account agent003). */
export const BIG_TEAM_LEADER = 3;
export const BIG_TEAM_SIZE = 5000;
const LIFE_COMPANIES = ['禾泰人寿', '松柏人寿', '云杉人寿', '明溪人寿', '瑞岭人寿', '青石人寿'];
const CAR_COMPANIES = ['禾泰财险', '松柏财险', '云杉财险', '明溪财险', '瑞岭财险', '青石财险', '远帆财险'];

export function seedTeam(db: Database, today: Date, rand: () => number): void {
  const agents = db.prepare('SELECT user_id, user_no, dept_id, insur_dept_id FROM sys_user ORDER BY user_id').all() as {
    user_id: number;
    user_no: string | null;
    dept_id: number | null;
    insur_dept_id: number | null;
  }[];

  // The big team: a random recursive tree below its leader, so it is both wide and deep.
  const leaderDept = agents.find((a) => a.user_id === BIG_TEAM_LEADER)?.dept_id ?? null;
  const addMember = db.prepare(
    'INSERT INTO team_member (member_id, name, user_no, sales_title, recommend_id, dept_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const recruiters: number[] = [BIG_TEAM_LEADER];
  const members: number[] = agents.map((a) => a.user_id);
  for (let i = 1; i <= BIG_TEAM_SIZE; i++) {
    const id = EXTRA_ID_BASE + i;
    const r = rand();
    const title = r < 0.65 ? PLAIN_TITLE : r < 0.9 ? '业务主管' : '业务经理';
    addMember.run(id, personName(rand), `HZ${String(200000 + i)}`, title, pick(rand, recruiters), leaderDept);
    recruiters.push(id);
    members.push(id);
  }

  const addLife = db.prepare(
    `INSERT INTO team_life_policy (member_id, company, state, apply_date, underwrite_date, premium, standard_premium, baofei)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const lifePolicy = (member: number, age: number) => {
    let state: number;
    // A few applications stay open for months (a query, a missing document).
    if (age <= 120 && rand() < 0.12) state = pick(rand, [3, 4, 5]);
    else if (age > 60) state = 1;
    else if (age > 15) state = rand() < 0.6 ? 1 : 2;
    else state = pick(rand, [1, 2, 2, 3, 3, 4, 5]);
    const apply = addDays(today, -age);
    const underwrite = state <= 2 ? ymd(addDays(apply, intBetween(rand, 0, Math.min(10, age)))) : null;
    const premium = intBetween(rand, 2, 60) * 500;
    addLife.run(
      member,
      pick(rand, LIFE_COMPANIES),
      state,
      ymd(apply),
      underwrite,
      premium,
      round2(premium * (0.6 + rand() * 0.4)),
      round2(premium * (1 + rand() * 0.5)),
    );
  };
  for (const m of members) {
    // The big team is there for its size; its members write less than the agents with a login.
    const n = m > EXTRA_ID_BASE ? (rand() < 0.5 ? 0 : intBetween(rand, 1, 2)) : intBetween(rand, 4, 14);
    for (let k = 0; k < n; k++) lifePolicy(m, intBetween(rand, 0, 760));
    // Some business every day, so that "today" and "this week" show figures on any day.
    if (m <= agents.length && m % 20 === 0) lifePolicy(m, intBetween(rand, 0, 1));
  }

  const addCar = db.prepare(
    'INSERT INTO team_car_policy (user_id, dept_id, company, sign_date, baofei) VALUES (?, ?, ?, ?, ?)',
  );
  const addEnrolment = db.prepare('INSERT INTO team_enrolment (user_id, life_on_book, car_on_book) VALUES (?, ?, ?)');
  for (const a of agents) {
    const car = (age: number) =>
      addCar.run(
        a.user_id,
        a.insur_dept_id,
        pick(rand, CAR_COMPANIES),
        ymd(addDays(today, -age)),
        round2(intBetween(rand, 800, 8000) + rand()),
      );
    const n = intBetween(rand, 6, 18);
    for (let k = 0; k < n; k++) car(intBetween(rand, 0, 760));
    if (a.user_id % 25 === 0) car(intBetween(rand, 0, 1));
    addEnrolment.run(a.user_id, a.user_no !== null && rand() < 0.8 ? 1 : 0, rand() < 0.6 ? 1 : 0);
  }
}
