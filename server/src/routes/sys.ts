// sys: login, logout and the agent's own record.
import { Type } from 'typebox';
import { standInHash, verifyPassword } from '../auth';
import { text } from '../lib/schema';
import { defineModule, ok, refuse, userOf, type UserRow } from '../module';
import { AgentInfo, Done, Login, type Agent } from '#domain/contract/account';
import { json } from '../lib/replies';

const loginSchema = {
  summary: '登录',
  response: json(Login),
  body: Type.Object({ username: text(64), password: text(128), unitCode: Type.Optional(text(8)) }),
};

export default defineModule({
  name: 'sys',
  async routes(app, { db }) {
    const byAccount = db.prepare('SELECT * FROM sys_user WHERE username = ? OR mobile = ?');
    const deptName = db.prepare('SELECT name FROM dept WHERE dept_id = ?');

    app.post('/sys/user/login', { schema: loginSchema, config: { public: true } }, async (req) => {
      const { username, password } = req.body;
      const user = byAccount.get(username, username) as
        (UserRow & { password_hash: string; status: number }) | undefined;
      // Throttled per account, whichever of its names was typed; one refusal for an unknown
      // account and a wrong password, after the same work, so that neither tells which exists.
      const account = user ? `#${user.user_id}` : username;
      const throttled = await app.throttles.loginRefusal(req, account);
      if (throttled) refuse(throttled);
      if (!(await verifyPassword(password, user?.password_hash ?? (await standInHash()))) || !user) {
        await app.throttles.loginFailed(req, account);
        refuse('账号或密码错误');
      }
      app.throttles.loginSucceeded(req, account);
      if (user.status !== 1) refuse('账号已停用，请联系管理人员');
      return ok({ satoken: app.sessions.start(user.user_id), userPermission: user.permission });
    });

    // The settings screen ends the login with a GET.
    app.route({
      method: ['GET', 'POST'],
      url: '/sys/user/logout',
      schema: { summary: '设置：退出登录', response: json(Done) },
      handler: async (req) => {
        app.sessions.end(String(req.headers.satoken));
        return ok();
      },
    });

    // Several screens read the agent's record from here: personal information, the grid
    // editor's freeze warning, the lookup assistant.
    app.post(
      '/sys/user/info',
      { schema: { summary: '个人信息、更多应用编辑、禾助手：本人资料与所属机构', response: json(AgentInfo) } },
      async (req) => {
        const u = userOf(req);
        const name = (id: number | null) =>
          id ? ((deptName.get(id) as { name: string } | undefined)?.name ?? '') : '';
        return ok({
          user: publicUser(u),
          lifeInsuranceUserDeptName: name(u.dept_id),
          insuranceUsersDeptName: name(u.insur_dept_id),
          ...(u.life_freeze_day != null ? { lifeFreezeDay: u.life_freeze_day } : {}),
          ...(u.insur_freeze_day != null ? { insurFreezeDay: u.insur_freeze_day } : {}),
        });
      },
    );
  },
});

/** The agent's record as the app sees it: never the password digest. */
export function publicUser(u: UserRow): Agent {
  return {
    userId: u.user_id,
    username: u.username,
    name: u.name,
    mobile: u.mobile ?? '',
    email: u.email ?? '',
    userNo: u.user_no ?? '',
    deptId: u.dept_id,
    salesTitle: u.sales_title ?? '',
    headImg: u.head_img ?? '',
    createTime: u.create_time,
  };
}
