// The demo data of the account tables: the insurers, the agents' staff numbers at them, the
// special cases that the screens show, and a few applications.
import type { Database } from 'better-sqlite3';
import { intBetween, pick } from '../../db/rand';
import { addDays, ymd } from '../../lib/dates';
import { BAI_NIAN_REN_SHOU } from '#domain/account';

/** Demo agents of the special cases (their accounts are agent004 and so on). */
export const DEMO_CASES = {
  /** E-mail kept with "%40" in place of the "@". */
  percentEmail: 4,
  noEmail: 5,
  /** No staff number at all. */
  noStaffNumber: 37,
  /** Only a staff number of the old system. */
  oldStaffNumberOnly: 74,
} as const;

const INSURERS: {
  id: string;
  name: string;
  pwdRules: string;
  typeId: string;
  ruleUrl: string | null;
  prefix: string;
}[] = [
  {
    id: '3f1c9a0e6b2d4c8f9e7a1b2c3d4e5f60',
    name: '中国人寿',
    pwdRules: '身份证号后六位',
    typeId: '0c1e5b7d9f2a4c6e8b0d1f3a5c7e9b11',
    ruleUrl: 'https://www.heyuebx.com/guide/chinalife.html',
    prefix: 'GS',
  },
  {
    id: '7a2b4c6d8e0f1a3b5c7d9e1f2a4b6c82',
    name: '平安人寿',
    pwdRules: 'Pa+手机号后四位',
    typeId: '1d2f4a6c8e0b2d4f6a8c0e2b4d6f8a22',
    ruleUrl: 'https://www.heyuebx.com/guide/pingan.html',
    prefix: 'PA',
  },
  {
    id: '9c8b7a6f5e4d3c2b1a0f9e8d7c6b5a43',
    name: '太平洋人寿',
    pwdRules: '123456',
    typeId: '2e3a5b7c9d1f3b5d7f9a1c3e5a7c9e33',
    ruleUrl: 'https://www.heyuebx.com/guide/cpic.html',
    prefix: 'TP',
  },
  {
    id: 'b1a2c3d4e5f6a7b8c9d0e1f2a3b4c5d4',
    name: '百年人寿',
    pwdRules: '工号后六位',
    typeId: BAI_NIAN_REN_SHOU,
    ruleUrl: 'https://www.heyuebx.com/guide/bainian.html',
    prefix: 'BN',
  },
  {
    id: 'd4c3b2a1f0e9d8c7b6a5f4e3d2c1b0a5',
    name: '新华保险',
    pwdRules: '出生日期八位',
    typeId: '3f4b6c8d0e2a4c6e8a0b2d4f6b8d0f44',
    ruleUrl: 'https://www.heyuebx.com/guide/newchinalife.html',
    prefix: 'XH',
  },
  {
    id: 'e5f6a7b8c9d0e1f2a3b4c5d6e7f8a9b6',
    name: '泰康人寿',
    pwdRules: 'Tk@身份证后四位',
    typeId: '4a5c7d9e1f3b5d7f9b1c3e5a7c9e1a55',
    ruleUrl: null,
    prefix: 'TK',
  },
  {
    id: 'f7e8d9c0b1a2f3e4d5c6b7a8f9e0d1c7',
    name: '中国人保寿险',
    pwdRules: '888888',
    typeId: '5b6d8e0f2a4c6e8a0c2d4f6b8d0f2b66',
    ruleUrl: 'https://www.heyuebx.com/guide/picc.html',
    prefix: 'RB',
  },
];

export function seedAccount(db: Database, today: Date, rand: () => number): void {
  const insurer = db.prepare(
    'INSERT INTO account_insurer (id, name, pwd_rules, type_mp_id, rule_url, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  INSURERS.forEach((c, i) => insurer.run(c.id, c.name, c.pwdRules, c.typeId, c.ruleUrl, i + 1));

  const staffNo = db.prepare('INSERT INTO account_insurer_user_no (user_id, insurer_id, user_no) VALUES (?, ?, ?)');
  const agents = db.prepare('SELECT user_id FROM sys_user WHERE user_no IS NOT NULL ORDER BY user_id').all() as {
    user_id: number;
  }[];
  for (const { user_id } of agents) {
    for (const c of INSURERS) {
      // The demo agent works with every insurer; the others with some.
      if (user_id !== 2 && rand() < 0.35) continue;
      staffNo.run(
        user_id,
        c.id,
        c.prefix + String(intBetween(rand, 10, 99)) + String(100000 + user_id * 7 + intBetween(rand, 0, 6)),
      );
    }
  }

  db.prepare('INSERT INTO account_profile (user_id, old_user_no) VALUES (?, ?)').run(
    DEMO_CASES.oldStaffNumberOnly,
    'HYJ' + String(DEMO_CASES.oldStaffNumberOnly).padStart(5, '0'),
  );
  const setEmail = db.prepare('UPDATE sys_user SET email = ? WHERE user_id = ?');
  setEmail.run(`agent${DEMO_CASES.percentEmail}%40example.com`, DEMO_CASES.percentEmail);
  setEmail.run(null, DEMO_CASES.noEmail);
  // A few applications from people without an invitation code.
  const intention = db.prepare('INSERT INTO account_intention (mobile, name, create_time) VALUES (?, ?, ?)');
  for (let i = 0; i < 3; i++) {
    intention.run(
      `1370000${String(1000 + i * 37)}`,
      pick(rand, ['赵敏', '钱磊', '孙悦']),
      ymd(addDays(today, -1 - i * 3)) + ' 10:00:00',
    );
  }
}
