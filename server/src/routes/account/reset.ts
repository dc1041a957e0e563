// The password reset with an SMS code sent to the agent's number.
import { Type } from 'typebox';
import { hashPassword } from '../../auth';
import { text } from '../../lib/schema';
import { ok, refuse, type Ctx, type ModuleApp } from '../../module';
import type { Codes } from './codes';
import { checkPassword } from './rules';
import { isMobileNumber } from '#domain/account';
import { Done } from '#domain/contract/account';
import { json } from '../../lib/replies';

const resetBody = Type.Object({
  account: text(20),
  code: text(8),
  password: text(64),
  unitCode: Type.Optional(text(8)),
});

export function resetRoutes(app: ModuleApp, { db }: Ctx, codes: Codes): void {
  const byMobile = db.prepare<[mobile: string, username: string], { user_id: number }>(
    'SELECT user_id FROM sys_user WHERE mobile = ? OR username = ?',
  );
  const setPassword = db.prepare('UPDATE sys_user SET password_hash = ? WHERE user_id = ?');

  const resetSchema = { summary: '重置密码', body: resetBody, response: json(Done) };
  app.post('/user/homePage/findPwd', { config: { public: true }, schema: resetSchema }, async (req) => {
    const b = req.body;
    if (!isMobileNumber(b.account)) refuse('手机号格式不正确');
    checkPassword(b.password);
    // Reset codes go only to agents' numbers, so a number without one reads like a wrong code.
    const code = await codes.check(req, b.account, 'modifypwd', b.code);
    const user = byMobile.get(b.account, b.account);
    if (!user) refuse('短信验证码已失效，请重新获取');
    const hash = await hashPassword(b.password);
    // The new password ends every other login of the account; the one that made the change,
    // when it sent its token, stays.
    const token = req.headers.satoken;
    db.transaction(() => {
      codes.spend(code);
      setPassword.run(hash, user.user_id);
      app.sessions.endOthers(user.user_id, typeof token === 'string' ? token : undefined);
    })();
    return ok();
  });
}
