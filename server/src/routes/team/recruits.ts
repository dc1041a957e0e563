// The agents an agent has recruited, with their standing on the books.
import type { ModuleApp } from '../../module';
import { ok, userOf } from '../../module';
import type { TeamCtx } from './org';
import { Recruits } from '#domain/contract/team';
import { json } from '../../lib/replies';

export function recruitRoutes(app: ModuleApp, { db }: TeamCtx): void {
  // The LEFT JOIN keeps a recruit who has no team_enrolment row; his life and car then come back
  // null. The newest recruits come first, and user_id settles equal create times, so the order
  // does not vary between calls.
  const recruits = db.prepare<
    [recommender: number],
    { name: string; createTime: string; mobile: string | null; life: number | null; car: number | null }
  >(
    `SELECT u.name, u.create_time AS createTime, u.mobile, e.life_on_book AS life, e.car_on_book AS car
       FROM sys_user u LEFT JOIN team_enrolment e ON e.user_id = u.user_id
      WHERE u.recommend_id = ? ORDER BY u.create_time DESC, u.user_id`,
  );
  app.post('/sys/user/getRecommendList', { schema: { summary: '直接增员', response: json(Recruits) } }, async (req) => {
    const rows = recruits.all(userOf(req).user_id);
    // Null and 0 both read as 未上编, so a recruit without an enrolment row looks the same as one
    // entered with 0. A null mobile goes out as an empty text.
    return ok({
      data: rows.map((r) => ({
        name: r.name,
        createTime: r.createTime,
        mobile: r.mobile ?? '',
        lifeInsuranceUser: r.life ? '已上编' : '未上编',
        insuranceUser: r.car ? '已上编' : '未上编',
      })),
    });
  });
}
