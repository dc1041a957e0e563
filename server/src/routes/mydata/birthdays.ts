// The customers' coming birthdays.
import { CustomerBirthdays, type CustomerBirthday } from '#domain/contract/mydata';
import { json } from '../../lib/replies';
import { daysBetween } from '../../lib/dates';
import { anyObject } from '../../lib/schema';
import { ok, userOf, type Ctx, type ModuleApp } from '../../module';
import { bodyMayBeAbsent } from './requests';
import type { PersonRow } from './rows';

/** The next birthday of a "YYYY-MM-DD…" date of birth, in whole days from today (29 February counts as 1 March in other years). */
export function daysToBirthday(birthday: string, today: Date): number | null {
  // Anchored at the start only, so a time after the date is ignored. Other text gives null, which
  // the route skips.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday);
  if (!m) return null;
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  let next = new Date(today.getFullYear(), month, day);
  // On 2026-12-28 a birthday of 5 January has passed for 2026, so 2027-01-05 is used: 8 days. This
  // relies on today being at midnight; with a later time, a birthday falling today would move on a
  // year.
  if (next < today) next = new Date(today.getFullYear() + 1, month, day);
  return daysBetween(today, next);
}

export function birthdayRoutes(app: ModuleApp, { db, today: todayNow }: Ctx): void {
  // A person is returned once for each policy row they appear on, which is why the handler removes
  // repeats.
  const personsOfAgent = db.prepare<[userId: number], PersonRow>(
    'SELECT s.* FROM mydata_life_person s JOIN mydata_life_policy p ON p.id = s.policy_id WHERE p.user_id = ? ORDER BY s.id',
  );

  app.post(
    '/user/life-insurance-user/queryCustBirthday',
    {
      schema: {
        summary: '客户提醒：客户生日',
        body: anyObject({ maxProperties: 0 }),
        response: json(CustomerBirthdays),
      },
      preValidation: bodyMayBeAbsent,
    },
    async (req) => {
      const user = userOf(req);
      const today = todayNow();
      const seen = new Set<string>();
      const data: CustomerBirthday[] = [];
      for (const p of personsOfAgent.all(user.user_id)) {
        if (!p.birthday) continue;
        const jlsr = daysToBirthday(p.birthday, today);
        // Keeps 0 to 15 days, both ends included.
        if (jlsr === null || jlsr > 15) continue;
        const capacity = p.role === 'insured' ? 1 : 0;
        const birthday = p.birthday.slice(0, 10);
        // Someone who is both insured and in another role appears twice, once per capacity, while
        // repeats across policies collapse into one.
        const key = `${p.name}|${birthday}|${capacity}`;
        if (seen.has(key)) continue;
        seen.add(key);
        data.push({ name: p.name, capacity, birthday, jlsr });
      }
      // The sort is stable, so equal distances stay in the order of person ids.
      data.sort((a, b) => a.jlsr - b.jlsr);
      return ok({ data });
    },
  );
}
