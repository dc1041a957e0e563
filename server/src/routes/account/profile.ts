// The agent's own record: his card and personal data, the staff number check of the learning
// channel, and his e-mail address.
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { text } from '../../lib/schema';
import { ok, refuse, userOf, type Ctx, type ModuleApp, type UserRow } from '../../module';
import { absoluteAddress as absolute } from '../../origin';
import { publicUser } from '../sys';
import { isBlankField, isEmailAddress } from '#domain/account';
import { Done, MyInfo, ProfileInfo, type Profile } from '#domain/contract/account';
import { json } from '../../lib/replies';

export function profileRoutes(app: ModuleApp, { db }: Ctx): void {
  // The old number sits in a table of its own, where an agent may have no row or a row holding
  // null; oldUserNoOf turns both cases into an empty string.
  const oldNo = db.prepare<[userId: number], { old_user_no: string | null }>(
    'SELECT old_user_no FROM account_profile WHERE user_id = ?',
  );
  const setEmail = db.prepare('UPDATE sys_user SET email = ? WHERE user_id = ?');

  const oldUserNoOf = (u: UserRow) => oldNo.get(u.user_id)?.old_user_no ?? '';
  // The two fields after the spread replace any of the same name from publicUser, so they must
  // stay below it. The picture address is built per request from the stored head_img.
  const userRecord = (req: FastifyRequest, u: UserRow): Profile => ({
    ...publicUser(u),
    headImg: absolute(req, u.head_img),
    oldUserNo: oldUserNoOf(u),
  });

  app.get(
    '/user/homePage/getMyInfo',
    { schema: { summary: '我的主页：本人资料与头像', response: json(MyInfo) } },
    async (req) => {
      const u = userOf(req);
      // The picture address goes out twice, inside the user record and beside it; both come from
      // the same head_img, so change them together.
      return ok({ user: userRecord(req, u), headImgUrl: absolute(req, u.head_img) });
    },
  );

  // The agency's own systems refresh the agent's record from the insurers; here it is
  // always current, so the reply just carries it.
  app.get(
    '/user/homePage/refreshInfo',
    { schema: { summary: '我的主页：刷新本人资料', response: json(ProfileInfo) } },
    async (req) => ok({ user: userRecord(req, userOf(req)) }),
  );

  app.get(
    '/user/homePage/checkUserNo',
    { schema: { summary: '我的主页：营销学习前核对工号', response: json(Done) } },
    async (req) => {
      const u = userOf(req);
      // Either number is enough, so the refusal needs both to be blank: an agent whose only number
      // is an old one such as HYJ00074 passes.
      if (isBlankField(u.user_no) && isBlankField(oldUserNoOf(u))) refuse('您还没有禾岳工号，上编后才能使用营销学习');
      return ok();
    },
  );

  app.post(
    '/user/homePage/info',
    { schema: { summary: '个人信息、设置：本人资料', response: json(ProfileInfo) } },
    async (req) => ok({ user: userRecord(req, userOf(req)) }),
  );

  const emailSchema = {
    summary: '个人信息：修改邮箱',
    body: Type.Object({ personEmail: text(100) }),
    response: json(Done),
  };
  app.post('/sys/user/email', { schema: emailSchema }, async (req) => {
    const { personEmail } = req.body;
    // Blank input is tested first so that it gets its own message instead of the one about the
    // format.
    if (isBlankField(personEmail)) refuse('邮箱不能为空');
    if (!isEmailAddress(personEmail)) refuse('邮箱格式不正确');
    // The row is chosen by the logged-in user, and the body carries no user id, so an agent can
    // change only his own address. It is stored exactly as typed, without trimming.
    setEmail.run(personEmail, userOf(req).user_id);
    return ok();
  });
}
