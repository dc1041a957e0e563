// Joining the agency: registration with an invitation code and an SMS code, and the application
// without an invitation code that the recruiting page sends to the management side.
import { Type } from 'typebox';
import { hashPassword } from '../../auth';
import { text } from '../../lib/schema';
import { ok, refuse, type Ctx, type ModuleApp } from '../../module';
import type { Codes } from './codes';
import { checkName, checkPassword } from './rules';
import { isMobileNumber } from '#domain/account';
import { Done } from '#domain/contract/account';
import { json } from '../../lib/replies';

const registerBody = Type.Object({
  // The app sends the number as a JSON number; the schema's coercion makes it text.
  mobile: text(20),
  smsCode: text(8),
  name: text(64),
  password: text(64),
  recommendNo: text(16),
});

export function registrationRoutes(app: ModuleApp, { db, stamp }: Ctx, codes: Codes): void {
  const byMobile = db.prepare('SELECT user_id FROM sys_user WHERE mobile = ? OR username = ?');
  const activeById = db.prepare<
    [id: number],
    { user_id: number; dept_id: number | null; insur_dept_id: number | null }
  >('SELECT user_id, dept_id, insur_dept_id FROM sys_user WHERE user_id = ? AND status = 1');
  const addUser =
    db.prepare(`INSERT INTO sys_user (username, password_hash, name, mobile, dept_id, insur_dept_id, recommend_id,
        sales_title, permission, unit_code, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, '业务员', '2', 1, ?)`);

  const registerSchema = { summary: '注册：有邀请码注册', body: registerBody, response: json(Done) };
  app.post('/user/homePage/register', { config: { public: true }, schema: registerSchema }, async (req) => {
    const b = req.body;
    const mobile = b.mobile;
    if (!isMobileNumber(mobile)) refuse('手机号格式不正确');
    checkName(b.name);
    checkPassword(b.password);
    const inviter = /^[0-9]{1,9}$/.test(b.recommendNo) ? activeById.get(Number(b.recommendNo)) : undefined;
    if (!inviter) refuse('邀请码不存在，请核对后再试');
    // The code first: only the holder of the number learns that it is registered.
    const code = await codes.check(req, mobile, 'register', String(b.smsCode));
    if (byMobile.get(mobile, mobile)) refuse('该手机号已注册，请直接登录');
    const hash = await hashPassword(b.password);
    db.transaction(() => {
      codes.spend(code);
      addUser.run(mobile, hash, b.name, mobile, inviter.dept_id, inviter.insur_dept_id, inviter.user_id, stamp());
    })();
    return ok();
  });
}

const intentionQuery = Type.Object({ mobile: text(20), name: text(64) });

/** The application without an invitation code, under the management side's base. */
export function intentionRoutes(app: ModuleApp, { db, stamp }: Ctx): void {
  const intentionOf = db.prepare('SELECT id FROM account_intention WHERE mobile = ?');
  const addIntention = db.prepare('INSERT INTO account_intention (mobile, name, create_time) VALUES (?, ?, ?)');

  app.get(
    '/intention/user/register',
    {
      config: { public: true },
      schema: { summary: '注册：无邀请码申请', querystring: intentionQuery, response: json(Done) },
    },
    async (req) => {
      const { mobile, name } = req.query;
      if (!isMobileNumber(mobile)) refuse('手机号格式不正确');
      checkName(name);
      // Counted before the number is looked at, so that the cap answers alike for every number.
      const throttled = await app.throttles.applicationRefusal(req);
      if (throttled) refuse(throttled);
      // Registered numbers are taken like any other, so that the reply does not tell them
      // apart; the staff who call back see the agent.
      if (intentionOf.get(mobile)) refuse('您的注册申请已经提交，请耐心等待客服联系');
      addIntention.run(mobile, name, stamp());
      return ok();
    },
  );
}
