// SMS codes: sending one for a registration or a password reset, and checking and spending a
// typed code. Every guess counts against the code, the number's day and the caller's address.
import { randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { text } from '../../lib/schema';
import { ok, refuse, type Ctx, type ModuleApp } from '../../module';
import { isMobileNumber } from '#domain/account';
import { Done } from '#domain/contract/account';
import { json } from '../../lib/replies';

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_MS = 60 * 1000;
/** Wrong tries before a code is spent, so that four digits cannot be guessed. */
export const SMS_MAX_ATTEMPTS = 5;
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const WRONG_TODAY = '短信验证码错误次数过多，请明天再试';

type CodeKind = 'register' | 'modifypwd';

interface CodeRow {
  id: number;
  code: string;
  expires_at: number;
  attempts: number;
}

export interface Codes {
  /**
   * Checks a code without spending it; a wrong try counts against the code, the number's day and
   * the caller's address. A notice (no code: see sms/send/code) answers like a code never matched.
   */
  check(req: FastifyRequest, phone: string, kind: CodeKind, typed: string): Promise<CodeRow>;
  /** Spends a checked code; refuses when another request spent it first. */
  spend(row: CodeRow): void;
}

const sendQuery = Type.Object({ type: text(16), phoneNum: text(20), unitCode: Type.Optional(text(8)) });

/** Adds the route that sends codes; gives the checks of the routes that take them. */
export function codeRoutes(app: ModuleApp, { db, now }: Ctx): Codes {
  const byMobile = db.prepare('SELECT user_id FROM sys_user WHERE mobile = ? OR username = ?');
  const lastSent = db.prepare('SELECT created_at FROM account_sms_code WHERE phone = ? ORDER BY id DESC LIMIT 1');
  const supersede = db.prepare('UPDATE account_sms_code SET used = 1 WHERE phone = ? AND kind = ? AND used = 0');
  const addCode = db.prepare(
    'INSERT INTO account_sms_code (phone, kind, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const sentSince = db.prepare('SELECT COUNT(*) AS n FROM account_sms_code WHERE created_at > ?');
  const numberSince = db.prepare(
    'SELECT COUNT(*) AS sent, COALESCE(SUM(attempts), 0) AS wrong FROM account_sms_code WHERE phone = ? AND created_at > ?',
  );
  const liveCode = db.prepare(
    'SELECT id, code, expires_at, attempts FROM account_sms_code WHERE phone = ? AND kind = ? AND used = 0 ORDER BY id DESC LIMIT 1',
  );
  const missed = db.prepare(
    'UPDATE account_sms_code SET attempts = attempts + 1, used = (attempts + 1 >= ?) WHERE id = ?',
  );
  const spend = db.prepare('UPDATE account_sms_code SET used = 1 WHERE id = ? AND used = 0');

  const limits = app.limits;
  const wrongToday = (phone: string) =>
    (numberSince.get(phone, now() - DAY) as { sent: number; wrong: number }).wrong >= limits.smsWrongPerNumberPerDay;

  const sendSchema = { summary: '注册、重置密码：获取验证码', querystring: sendQuery, response: json(Done) };
  app.get('/sms/send/code', { config: { public: true }, schema: sendSchema }, async (req) => {
    const { type, phoneNum } = req.query;
    if (type !== 'register' && type !== 'modifypwd') refuse('不支持的验证码类型');
    if (!isMobileNumber(phoneNum)) refuse('手机号格式不正确');
    const throttled = await app.throttles.smsRefusal(req);
    if (throttled) refuse(throttled);
    const t = now();
    const last = lastSent.get(phoneNum) as { created_at: number } | undefined;
    if (last && t - last.created_at < SMS_RESEND_MS) refuse('验证码发送过于频繁，请一分钟后再试');
    const day = numberSince.get(phoneNum, t - DAY) as { sent: number; wrong: number };
    if (day.wrong >= limits.smsWrongPerNumberPerDay) refuse(WRONG_TODAY);
    if (day.sent >= limits.smsPerNumberPerDay) refuse('该手机号今日获取验证码次数已达上限，请明天再试');
    if ((sentSince.get(t - HOUR) as { n: number }).n >= limits.smsPerHour) refuse('短信发送繁忙，请稍后再试');
    // A code goes only where it can be used: a registration code to a new number, a reset
    // code to an agent's. Other numbers get a notice instead, and the caller the same reply,
    // so that the reply does not tell whose number is registered.
    const known = !!byMobile.get(phoneNum, phoneNum);
    const usable = type === 'register' ? !known : known;
    const code = usable ? String(randomInt(0, 10000)).padStart(4, '0') : '';
    db.transaction(() => {
      supersede.run(phoneNum, type);
      addCode.run(phoneNum, type, code, t, t + SMS_CODE_TTL_MS);
    })();
    // Stands in for the SMS gateway of the agency.
    console.log(
      usable
        ? `[短信] 发往 ${phoneNum} 的${type === 'register' ? '注册' : '修改密码'}验证码：${code}（5分钟内有效）`
        : `[短信] 发往 ${phoneNum}：${type === 'register' ? '该手机号已注册，请直接登录，忘记密码可在登录页找回' : '该手机号尚未注册，无法修改密码'}`,
    );
    return ok();
  });

  return {
    async check(req, phone, kind, typed) {
      const throttled = await app.throttles.codeRefusal(req);
      if (throttled) refuse(throttled);
      if (wrongToday(phone)) refuse(WRONG_TODAY);
      const row = liveCode.get(phone, kind) as CodeRow | undefined;
      if (!row || row.expires_at <= now()) refuse('短信验证码已失效，请重新获取');
      if (row.code === '' || row.code !== typed) {
        missed.run(SMS_MAX_ATTEMPTS, row.id);
        await app.throttles.codeMissed(req);
        refuse(row.attempts + 1 >= SMS_MAX_ATTEMPTS ? '短信验证码错误次数过多，请重新获取' : '短信验证码错误');
      }
      return row;
    },
    spend(row) {
      if (spend.run(row.id).changes !== 1) refuse('短信验证码已失效，请重新获取');
    },
  };
}
