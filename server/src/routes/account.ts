// account: SMS codes, registration and applications, password reset, the agent's own card and
// personal data, his head picture, the recruiting QR code and his staff numbers at the insurers.
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import { hashPassword } from '../auth';
import { intBetween, pick } from '../db/rand';
import { addDays, ymd } from '../lib/dates';
import { text } from '../lib/schema';
import { APP, defineModule, ok, refuse, userOf, type UserRow } from '../module';
import { absoluteAddress as absolute, appOriginOf } from '../origin';
import { hasHiddenCharacters } from '../security/text';
import { publicUser } from './sys';
import { BAI_NIAN_REN_SHOU, charCount, isBlankField, isEmailAddress, isMobileNumber } from '#domain/account';

/** What the recruiting QR code leads to; a setting of the deployment. */
export const RECRUIT_URL = process.env.RECRUIT_URL || 'https://www.heyuebx.com/recruit';

/**
 * Milliseconds, added to the time of sending to give expires_at. A code is already dead at the
 * very moment it expires: sent at 10:00:00, it is refused from 10:05:00 on.
 */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/**
 * The shortest pause between two messages to one number, whichever kind they are. Exactly 60
 * seconds is enough.
 */
export const SMS_RESEND_MS = 60 * 1000;
/** Wrong tries before a code is spent, so that four digits cannot be guessed. */
export const SMS_MAX_ATTEMPTS = 5;
/**
 * The file_type under which head pictures are stored, and the one type that saveFile accepts.
 */
export const HEAD_PICTURE = 16;
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/**
 * Shared by sending and checking, so that a number over its limit reads the same message on both
 * paths.
 */
const WRONG_TODAY = '短信验证码错误次数过多，请明天再试';
/**
 * Limits the decoded picture, 5,242,880 bytes. The request that carries it is larger and has its
 * own bodyLimit in saveFile.
 */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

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

/**
 * Runs at every start, hence IF NOT EXISTS; a column added here does not reach a table that
 * already exists. created_at and expires_at hold milliseconds, while create_time holds text. The
 * core schema has to come first, since several tables refer to sys_user.
 */
const schema = `
CREATE TABLE IF NOT EXISTS account_sms_code (
  id         INTEGER PRIMARY KEY,
  phone      TEXT NOT NULL,
  kind       TEXT NOT NULL CHECK (kind IN ('register', 'modifypwd')),
  code       TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0,
  used       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS account_sms_code_phone ON account_sms_code(phone, id);
CREATE INDEX IF NOT EXISTS account_sms_code_created ON account_sms_code(created_at);
CREATE TABLE IF NOT EXISTS account_intention (
  id          INTEGER PRIMARY KEY,
  mobile      TEXT NOT NULL UNIQUE,
  name        TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS account_profile (
  user_id     INTEGER PRIMARY KEY REFERENCES sys_user(user_id),
  old_user_no TEXT
);
CREATE TABLE IF NOT EXISTS account_user_file (
  id          INTEGER PRIMARY KEY,
  file_key    TEXT NOT NULL UNIQUE,
  user_id     INTEGER NOT NULL REFERENCES sys_user(user_id),
  file_type   INTEGER NOT NULL,
  file_source INTEGER NOT NULL,
  mime        TEXT NOT NULL,
  data        BLOB NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS account_user_file_owner ON account_user_file(user_id, file_type, id);
CREATE TABLE IF NOT EXISTS account_insurer (
  id         TEXT PRIMARY KEY,
  name       TEXT NOT NULL,
  pwd_rules  TEXT NOT NULL DEFAULT '',
  type_mp_id TEXT NOT NULL,
  rule_url   TEXT,
  sort       INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS account_insurer_user_no (
  user_id    INTEGER NOT NULL REFERENCES sys_user(user_id),
  insurer_id TEXT NOT NULL REFERENCES account_insurer(id),
  user_no    TEXT NOT NULL,
  PRIMARY KEY (user_id, insurer_id)
);
`;

/**
 * Written to account_insurer when an empty database is seeded, so a later edit leaves existing
 * databases as they are. The position in the list becomes the sort order; prefix serves only to
 * make up staff numbers.
 */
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

/**
 * The path without an origin. It is stored this way in head_img and made absolute for each
 * request, so a stored address survives a change of host.
 */
const FILE_PATH = APP + 'user/user-file-entity/file/';

/**
 * Tells the format from the leading bytes and ignores what the sender claims. Data too short to
 * hold the signature, an empty buffer included, gives null.
 */
function pictureKind(bytes: Buffer): 'image/jpeg' | 'image/png' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'image/png';
  return null;
}

/** Decodes a head picture sent as a data address, or refuses it with the reason. */
export function decodePicture(dataAddress: string): { mime: string; bytes: Buffer } {
  // Only screens the declared type, in upper or lower case. The type that gets stored comes from
  // the bytes, so a PNG labelled image/jpeg is kept as image/png.
  const head = /^data:image\/(jpeg|jpg|png);base64,/i.exec(dataAddress);
  if (!head) refuse('头像只能是JPG或PNG图片');
  // A form encoder that leaves "+" unescaped turns it into a blank on the way.
  const body = dataAddress.slice(head[0].length).replace(/ /g, '+');
  // Checked by hand because Buffer.from does not throw on bad base64: it skips foreign characters
  // and would return a shortened picture without a word.
  if (body.length === 0 || body.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(body)) refuse('图片数据已损坏');
  // Decoded size from the text's length, before allocating anything.
  if ((body.length / 4) * 3 - (body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0) > MAX_PICTURE_BYTES)
    refuse('头像图片不能超过5MB');
  // The size worked out above is what gets allocated here: 16 characters ending in "==" make 16 /
  // 4 * 3 - 2 = 10 bytes, and without padding 12.
  const bytes = Buffer.from(body, 'base64');
  const mime = pictureKind(bytes);
  if (!mime) refuse('图片数据已损坏');
  return { mime, bytes };
}

/**
 * A code as it stood when it was read, so attempts does not include the try being checked. An
 * empty code marks a notice, which no input can match.
 */
interface CodeRow {
  id: number;
  code: string;
  expires_at: number;
  attempts: number;
}

/**
 * Shared by registration and by the application without an invitation code. It only refuses; the
 * name is stored as it was typed, outer blanks included.
 */
function checkName(name: string): void {
  if (isBlankField(name) || name.trim() === '') refuse('请填写姓名');
  if (charCount(name) > 16) refuse('姓名不能超过16个字');
  if (hasHiddenCharacters(name)) refuse('姓名不能包含控制字符或不可见字符');
}

export default defineModule({
  name: 'account',
  schema,
  // Runs inside the transaction of prepareDatabase, after the core seed, so the agents exist. Each
  // draw moves rand along, so a draw added or reordered here changes the demo data that follows
  // it.
  seed({ db, today, rand }) {
    const insurer = db.prepare(
      'INSERT INTO account_insurer (id, name, pwd_rules, type_mp_id, rule_url, sort) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The insurers must be in before the staff numbers, which refer to them by id.
    INSURERS.forEach((c, i) => insurer.run(c.id, c.name, c.pwdRules, c.typeId, c.ruleUrl, i + 1));

    const staffNo = db.prepare('INSERT INTO account_insurer_user_no (user_id, insurer_id, user_no) VALUES (?, ?, ?)');
    // The fixed order keeps the draws, and with them the demo data, the same on each run. Agents
    // without a user_no get no staff numbers.
    const agents = db.prepare('SELECT user_id FROM sys_user WHERE user_no IS NOT NULL ORDER BY user_id').all() as {
      user_id: number;
    }[];
    for (const { user_id } of agents) {
      // For user_id 2 the test below stops at its first half, so no number is drawn for it. For
      // the others one draw per insurer decides, and about a third of the pairs are left out.
      for (const c of INSURERS) {
        // The demo agent works with every insurer; the others with some.
        if (user_id !== 2 && rand() < 0.35) continue;
        // Multiplying by 7 gives each agent a range of his own: user 2 falls in 100014 to 100020,
        // user 3 starts at 100021. With the prefix and two random digits this reads like
        // GS47100016.
        staffNo.run(
          user_id,
          c.id,
          c.prefix + String(intBetween(rand, 10, 99)) + String(100000 + user_id * 7 + intBetween(rand, 0, 6)),
        );
      }
    }

    // Padded to five digits: agent 74 gets HYJ00074.
    db.prepare('INSERT INTO account_profile (user_id, old_user_no) VALUES (?, ?)').run(
      DEMO_CASES.oldStaffNumberOnly,
      'HYJ' + String(DEMO_CASES.oldStaffNumberOnly).padStart(5, '0'),
    );
    const setEmail = db.prepare('UPDATE sys_user SET email = ? WHERE user_id = ?');
    setEmail.run(`agent${DEMO_CASES.percentEmail}%40example.com`, DEMO_CASES.percentEmail);
    setEmail.run(null, DEMO_CASES.noEmail);
    // A few applications from people without an invitation code.
    const intention = db.prepare('INSERT INTO account_intention (mobile, name, create_time) VALUES (?, ?, ?)');
    // The numbers end in 1000, 1037 and 1074, distinct because mobile is unique in the table. The
    // dates fall 1, 4 and 7 days before today.
    for (let i = 0; i < 3; i++) {
      intention.run(
        `1370000${String(1000 + i * 37)}`,
        pick(rand, ['赵敏', '钱磊', '孙悦']),
        ymd(addDays(today, -1 - i * 3)) + ' 10:00:00',
      );
    }
  },

  async routes(app, { db, now, stamp }) {
    // Looks at the username too, because registration stores the number as the login name. A
    // number found in either column counts as taken. The statements here are prepared once, when
    // the routes are registered, so the tables must exist by then.
    const byMobile = db.prepare('SELECT user_id FROM sys_user WHERE mobile = ? OR username = ?');
    const activeById = db.prepare(
      'SELECT user_id, dept_id, insur_dept_id FROM sys_user WHERE user_id = ? AND status = 1',
    );
    const lastSent = db.prepare('SELECT created_at FROM account_sms_code WHERE phone = ? ORDER BY id DESC LIMIT 1');
    // Retires the unused codes of one kind, so that a number has at most one live code for each
    // purpose.
    const supersede = db.prepare('UPDATE account_sms_code SET used = 1 WHERE phone = ? AND kind = ? AND used = 0');
    const addCode = db.prepare(
      'INSERT INTO account_sms_code (phone, kind, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    const sentSince = db.prepare('SELECT COUNT(*) AS n FROM account_sms_code WHERE created_at > ?');
    // Counts both kinds together, notices included. SUM over no rows is NULL in SQL, hence the
    // COALESCE to 0.
    const numberSince = db.prepare(
      'SELECT COUNT(*) AS sent, COALESCE(SUM(attempts), 0) AS wrong FROM account_sms_code WHERE phone = ? AND created_at > ?',
    );
    // Finds the newest unspent code but does not look at its expiry; that is left to checkCode.
    const liveCode = db.prepare(
      'SELECT id, code, expires_at, attempts FROM account_sms_code WHERE phone = ? AND kind = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    );
    // Both expressions see the value from before the update: at 4 earlier misses and a limit of 5,
    // attempts becomes 5 and used becomes 1 in the same step.
    const missed = db.prepare(
      'UPDATE account_sms_code SET attempts = attempts + 1, used = (attempts + 1 >= ?) WHERE id = ?',
    );
    // The condition used = 0 makes the change count tell whether this call spent the code or found
    // it already spent.
    const spend = db.prepare('UPDATE account_sms_code SET used = 1 WHERE id = ? AND used = 0');
    const addUser =
      db.prepare(`INSERT INTO sys_user (username, password_hash, name, mobile, dept_id, insur_dept_id, recommend_id,
        sales_title, permission, unit_code, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, '业务员', '2', 1, ?)`);
    const setPassword = db.prepare('UPDATE sys_user SET password_hash = ? WHERE user_id = ?');
    const oldNo = db.prepare('SELECT old_user_no FROM account_profile WHERE user_id = ?');
    const setEmail = db.prepare('UPDATE sys_user SET email = ? WHERE user_id = ?');
    // Prepared per call, because the number of placeholders follows the number of types: two types
    // give IN (?, ?). Only the count enters the SQL; the values are bound. It needs at least one
    // type, which the route's pattern ensures.
    const filesOf = (types: number) =>
      db.prepare(
        `SELECT id, file_key, file_type, mime, create_time FROM account_user_file WHERE user_id = ? AND file_type IN (${Array(types).fill('?').join(', ')}) ORDER BY id DESC`,
      );
    const addFile = db.prepare(
      'INSERT INTO account_user_file (file_key, user_id, file_type, file_source, mime, data, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const dropOlderFiles = db.prepare('DELETE FROM account_user_file WHERE user_id = ? AND file_type = ? AND id < ?');
    const setHeadImg = db.prepare('UPDATE sys_user SET head_img = ? WHERE user_id = ?');
    const fileByKey = db.prepare('SELECT mime, data FROM account_user_file WHERE file_key = ?');
    // The agent's condition belongs in the ON clause. Moved to a WHERE, it would drop the insurers
    // at which he has no number, and those must still be listed.
    const insurers =
      db.prepare(`SELECT c.id, c.name, c.pwd_rules, c.type_mp_id, c.rule_url, n.user_no FROM account_insurer c
        LEFT JOIN account_insurer_user_no n ON n.insurer_id = c.id AND n.user_id = ? ORDER BY c.sort, c.id`);

    // A missing profile row and a null number both come out as an empty string, so callers have
    // one blank value to deal with.
    const oldUserNoOf = (u: UserRow) =>
      (oldNo.get(u.user_id) as { old_user_no: string | null } | undefined)?.old_user_no ?? '';
    // headImg has to follow the spread, so that the absolute address replaces whatever publicUser
    // gives under that name.
    const userRecord = (req: FastifyRequest, u: UserRow) => ({
      ...publicUser(u),
      headImg: absolute(req, u.head_img),
      oldUserNo: oldUserNoOf(u),
    });

    const limits = app.limits;
    // Adds up the wrong tries on all codes sent to the number in the last 24 hours, so asking for
    // a fresh code does not reset the count.
    const wrongToday = (phone: string) =>
      (numberSince.get(phone, now() - DAY) as { sent: number; wrong: number }).wrong >= limits.smsWrongPerNumberPerDay;

    /**
     * Checks a code without spending it; a wrong try counts against the code, the number's day and
     * the caller's address. A notice (no code: see sms/send/code) answers like a code never matched.
     */
    async function checkCode(req: FastifyRequest, phone: string, kind: string, typed: string): Promise<CodeRow> {
      // The limits of the caller and of the number come before the code is read, so that once
      // either is reached even a right code is refused.
      const throttled = await app.throttles.codeRefusal(req);
      if (throttled) refuse(throttled);
      if (wrongToday(phone)) refuse(WRONG_TODAY);
      const row = liveCode.get(phone, kind) as CodeRow | undefined;
      // A missing or expired code is refused without counting a wrong try, as there is nothing to
      // guess at.
      if (!row || row.expires_at <= now()) refuse('短信验证码已失效，请重新获取');
      // The empty code needs its own test: it marks a notice, and an empty input would otherwise
      // equal it.
      if (row.code === '' || row.code !== typed) {
        missed.run(SMS_MAX_ATTEMPTS, row.id);
        await app.throttles.codeMissed(req);
        // row.attempts is still the old count, so 4 here means the fifth miss, and the message
        // then asks for a new code. The miss was written outside a transaction, so this refusal
        // does not undo it.
        refuse(row.attempts + 1 >= SMS_MAX_ATTEMPTS ? '短信验证码错误次数过多，请重新获取' : '短信验证码错误');
      }
      return row;
    }

    // Call it inside the transaction that uses the code. Hashing the password gives another
    // request time to spend the same code after checkCode; the second one then finds no row to
    // change, and its refusal rolls the transaction back.
    function spendCode(row: CodeRow): void {
      if (spend.run(row.id).changes !== 1) refuse('短信验证码已失效，请重新获取');
    }

    function checkPassword(password: string): void {
      if (charCount(password) < 6) refuse('密码至少6位');
      if (charCount(password) > 16) refuse('密码不能超过16位');
    }

    app.get<{ Querystring: { type: string; phoneNum: string } }>(
      '/sms/send/code',
      {
        config: { public: true },
        schema: {
          querystring: {
            type: 'object',
            required: ['type', 'phoneNum'],
            properties: { type: text(16), phoneNum: text(20), unitCode: text(8) },
          },
        },
      },
      async (req) => {
        const { type, phoneNum } = req.query;
        // The same two kinds that the table's CHECK allows, so any other is refused here instead
        // of failing at the insert.
        if (type !== 'register' && type !== 'modifypwd') refuse('不支持的验证码类型');
        if (!isMobileNumber(phoneNum)) refuse('手机号格式不正确');
        const throttled = await app.throttles.smsRefusal(req);
        if (throttled) refuse(throttled);
        // One reading of the clock serves all the limits below as well as the row's created_at and
        // expires_at.
        const t = now();
        const last = lastSent.get(phoneNum) as { created_at: number } | undefined;
        // The last message of either kind counts. If it went out at 10:00:00, a request at
        // 10:00:59 is refused and one at 10:01:00 goes on.
        if (last && t - last.created_at < SMS_RESEND_MS) refuse('验证码发送过于频繁，请一分钟后再试');
        const day = numberSince.get(phoneNum, t - DAY) as { sent: number; wrong: number };
        if (day.wrong >= limits.smsWrongPerNumberPerDay) refuse(WRONG_TODAY);
        if (day.sent >= limits.smsPerNumberPerDay) refuse('该手机号今日获取验证码次数已达上限，请明天再试');
        // The limit over all numbers together in the last hour, checked after those of the single
        // number.
        if ((sentSince.get(t - HOUR) as { n: number }).n >= limits.smsPerHour) refuse('短信发送繁忙，请稍后再试');
        // A code goes only where it can be used: a registration code to a new number, a reset
        // code to an agent's. Other numbers get a notice instead, and the caller the same reply,
        // so that the reply does not tell whose number is registered.
        const known = !!byMobile.get(phoneNum, phoneNum);
        const usable = type === 'register' ? !known : known;
        // randomInt leaves out its upper bound, so the range is 0 to 9999, padded to four digits:
        // 42 becomes 0042. The code stays text throughout, or the leading zeros would be lost.
        const code = usable ? String(randomInt(0, 10000)).padStart(4, '0') : '';
        // The old codes are retired before the new one is added; the other way round, the new one
        // would be marked used as well. A notice is stored too, so it counts against the same
        // limits as a code.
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
      },
    );

    app.post<{ Body: { mobile: string; smsCode: string; name: string; password: string; recommendNo: string } }>(
      '/user/homePage/register',
      {
        config: { public: true },
        schema: {
          body: {
            type: 'object',
            required: ['mobile', 'smsCode', 'name', 'password', 'recommendNo'],
            properties: {
              // The app sends the number as a JSON number; the schema's coercion makes it text.
              mobile: text(20),
              smsCode: text(8),
              name: text(64),
              password: text(64),
              recommendNo: text(16),
            },
          },
        },
      },
      async (req) => {
        const b = req.body;
        const mobile = b.mobile;
        if (!isMobileNumber(mobile)) refuse('手机号格式不正确');
        checkName(b.name);
        checkPassword(b.password);
        // An invitation code is the inviter's user_id. The pattern comes first so that Number sees
        // only 1 to 9 digits; anything else, and an agent whose status is not 1, ends in the same
        // refusal.
        const inviter = /^[0-9]{1,9}$/.test(b.recommendNo)
          ? (activeById.get(Number(b.recommendNo)) as
              { user_id: number; dept_id: number | null; insur_dept_id: number | null } | undefined)
          : undefined;
        if (!inviter) refuse('邀请码不存在，请核对后再试');
        // The code first: only the holder of the number learns that it is registered.
        const code = await checkCode(req, mobile, 'register', String(b.smsCode));
        if (byMobile.get(mobile, mobile)) refuse('该手机号已注册，请直接登录');
        // Hashed before the transaction, because a better-sqlite3 transaction is synchronous and
        // cannot wait for a promise.
        const hash = await hashPassword(b.password);
        // Spending the code and adding the agent stand or fall together: if the insert fails, the
        // code stays usable. The mobile number becomes the username, and the new agent takes over
        // the inviter's departments.
        db.transaction(() => {
          spendCode(code);
          addUser.run(mobile, hash, b.name, mobile, inviter.dept_id, inviter.insur_dept_id, inviter.user_id, stamp());
        })();
        return ok();
      },
    );

    app.post<{ Body: { account: string; code: string; password: string } }>(
      '/user/homePage/findPwd',
      {
        config: { public: true },
        schema: {
          body: {
            type: 'object',
            required: ['account', 'code', 'password'],
            properties: { account: text(20), code: text(8), password: text(64), unitCode: text(8) },
          },
        },
      },
      async (req) => {
        const b = req.body;
        if (!isMobileNumber(b.account)) refuse('手机号格式不正确');
        checkPassword(b.password);
        // Reset codes go only to agents' numbers, so a number without one reads like a wrong code.
        const code = await checkCode(req, b.account, 'modifypwd', b.code);
        const user = byMobile.get(b.account, b.account) as { user_id: number } | undefined;
        // Uses the wording of checkCode for a missing code, so that this case does not reveal that
        // the number has no account.
        if (!user) refuse('短信验证码已失效，请重新获取');
        const hash = await hashPassword(b.password);
        // The new password ends every other login of the account; the one that made the change,
        // when it sent its token, stays.
        const token = req.headers.satoken;
        // The code, the password and the ended logins change as one, so a failure cannot leave the
        // old sessions running beside the new password.
        db.transaction(() => {
          spendCode(code);
          setPassword.run(hash, user.user_id);
          // Node may give a header as a string, a list or nothing; only a plain string is passed
          // on as the login to keep.
          app.sessions.endOthers(user.user_id, typeof token === 'string' ? token : undefined);
        })();
        return ok();
      },
    );

    app.get('/user/homePage/getMyInfo', async (req) => {
      const u = userOf(req);
      return ok({ user: userRecord(req, u), headImgUrl: absolute(req, u.head_img) });
    });

    // The agency's own systems refresh the agent's record from the insurers; here it is
    // always current, so the reply just carries it.
    app.get('/user/homePage/refreshInfo', async (req) => ok({ user: userRecord(req, userOf(req)) }));

    app.get('/user/homePage/checkUserNo', async (req) => {
      const u = userOf(req);
      // One of the two numbers is enough, so an agent who has only a number of the old system
      // passes.
      if (isBlankField(u.user_no) && isBlankField(oldUserNoOf(u))) refuse('您还没有禾岳工号，上编后才能使用营销学习');
      return ok();
    });

    app.post('/user/homePage/info', async (req) => ok({ user: userRecord(req, userOf(req)) }));

    app.post<{ Body: { personEmail: string } }>(
      '/sys/user/email',
      { schema: { body: { type: 'object', required: ['personEmail'], properties: { personEmail: text(100) } } } },
      async (req) => {
        const { personEmail } = req.body;
        if (isBlankField(personEmail)) refuse('邮箱不能为空');
        if (!isEmailAddress(personEmail)) refuse('邮箱格式不正确');
        // The account comes from the login and not from the body, so an agent can change only his
        // own address.
        setEmail.run(personEmail, userOf(req).user_id);
        return ok();
      },
    );

    app.get<{ Querystring: { userId: string; fileTypes: string } }>(
      '/user/user-file-entity/getUserFiles',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['userId', 'fileTypes'],
            properties: {
              userId: { type: 'string', pattern: '^[0-9]{1,9}$' },
              fileTypes: { type: 'string', pattern: '^[0-9]{1,4}(,[0-9]{1,4}){0,9}$' },
            },
          },
        },
      },
      async (req) => {
        const u = userOf(req);
        const q = req.query;
        if (Number(q.userId) !== u.user_id) refuse('只能查看自己的文件');
        // Duplicates are removed after the conversion, so '16,016' leaves the single type 16. The
        // length of this list must match the placeholders made by filesOf.
        const types = [...new Set(q.fileTypes.split(',').map(Number))];
        const rows = filesOf(types.length).all(u.user_id, ...types) as {
          id: number;
          file_key: string;
          file_type: number;
          mime: string;
          create_time: string;
        }[];
        return ok({
          userFiles: rows.map((r) => ({
            id: r.id,
            userId: u.user_id,
            fileType: r.file_type,
            fileUrl: absolute(req, FILE_PATH + r.file_key),
            fileExt: r.mime === 'image/png' ? 'png' : 'jpg',
            createTime: r.create_time,
          })),
        });
      },
    );

    app.post<{ Body: { userId: string; fileType: string; fileSource?: string; fileExt?: string; fileBase64: string } }>(
      '/user/user-file-entity/saveFile',
      {
        // A 5 MB picture grows by a third in base64 and a little more in form encoding.
        bodyLimit: 8 * 1024 * 1024,
        schema: {
          body: {
            type: 'object',
            required: ['userId', 'fileType', 'fileBase64'],
            properties: {
              userId: text(12),
              fileType: text(4),
              fileSource: text(4),
              fileExt: text(8),
              fileBase64: { type: 'string', maxLength: 8 * 1024 * 1024 },
            },
          },
        },
      },
      async (req) => {
        const u = userOf(req);
        const b = req.body;
        if (b.userId !== String(u.user_id)) refuse('只能修改自己的头像');
        if (b.fileType !== String(HEAD_PICTURE)) refuse('不支持的文件类型');
        if (b.fileExt !== undefined && !/^(jpg|jpeg|png)$/i.test(b.fileExt)) refuse('头像只能是JPG或PNG图片');
        // A missing source, or one that is not one or two digits, is stored as 1: '7' gives 7,
        // while '100' gives 1.
        const source = /^[0-9]{1,2}$/.test(b.fileSource ?? '') ? Number(b.fileSource) : 1;
        // Comes after the cheap checks, so that a request refused for its user or type costs no
        // decoding.
        const { mime, bytes } = decodePicture(b.fileBase64);
        // 16 random bytes make 32 hex digits, the form the file route's pattern demands. Each
        // upload gets a new key and so a new address, and a cached old picture is not shown in its
        // place.
        const key = randomBytes(16).toString('hex');
        // The insert comes first, because its id decides which older rows go. In one transaction,
        // head_img cannot end up pointing to a picture that was deleted or not stored.
        db.transaction(() => {
          const id = Number(addFile.run(key, u.user_id, HEAD_PICTURE, source, mime, bytes, stamp()).lastInsertRowid);
          dropOlderFiles.run(u.user_id, HEAD_PICTURE, id);
          setHeadImg.run(FILE_PATH + key, u.user_id);
        })();
        return ok({ fileUrl: absolute(req, FILE_PATH + key) });
      },
    );

    // Pictures are shown by <img>, which sends no token: the address itself, random and
    // unguessable, is what grants access.
    app.get(
      '/user/user-file-entity/file/:key',
      {
        config: { public: true },
        schema: { params: { type: 'object', properties: { key: { type: 'string', pattern: '^[0-9a-f]{32}$' } } } },
      },
      async (req, reply) => {
        const row = fileByKey.get((req.params as { key: string }).key) as { mime: string; data: Buffer } | undefined;
        // Sets a real HTTP status besides the code in the body. Addresses of replaced pictures end
        // here, since saving a new one deletes the older rows.
        if (!row) return reply.status(404).send({ code: 404, msg: '文件不存在' });
        // The cropper draws the current picture on a canvas, which needs it readable by the app
        // (in the phone apps the back end is another origin), and by no other page.
        const app = appOriginOf(req);
        if (app) reply.header('access-control-allow-origin', app);
        // The allow-origin header depends on who asks, so caches must keep a copy per Origin. Vary
        // is sent even when that header is left out, or a copy without it could be served to the
        // app.
        return reply
          .header('vary', 'Origin')
          .header('content-type', row.mime)
          .header('cache-control', 'private, max-age=86400')
          .send(row.data);
      },
    );

    // Keeps the promise and not the finished picture, so that requests arriving during the first
    // drawing share it. RECRUIT_URL is fixed once the module is loaded, so the picture does not go
    // out of date.
    let qrPicture: Promise<Buffer> | undefined;
    app.get('/user/homePage/qrcodeurl', { config: { public: true } }, async (_req, reply) => {
      qrPicture ??= QRCode.toBuffer(RECRUIT_URL, {
        type: 'png',
        width: 480,
        margin: 2,
        errorCorrectionLevel: 'M',
        color: { dark: '#1f3d24', light: '#ffffff' },
      });
      return reply
        .header('content-type', 'image/png')
        .header('cache-control', 'public, max-age=3600')
        .send(await qrPicture);
    });

    app.post(
      '/insurancecompany/queryAllInsuranceCompany/:kind',
      { schema: { params: { type: 'object', properties: { kind: { type: 'string', pattern: '^[0-9]{1,4}$' } } } } },
      async (req) => {
        const rows = insurers.all(userOf(req).user_id) as {
          id: string;
          name: string;
          pwd_rules: string;
          type_mp_id: string;
          rule_url: string | null;
          user_no: string | null;
        }[];
        // Lists all insurers, in the order of the query. One at which the agent has no number
        // carries an empty string in its place.
        return ok({
          list: rows.map((r) => ({
            id: r.id,
            name: r.name,
            pwdRules: r.pwd_rules,
            insurCompanyUserNo: r.user_no ?? '',
            insurCompanyTypeMpId: r.type_mp_id,
            ruleUrl: r.rule_url,
          })),
        });
      },
    );
  },

  // The application without an invitation code, sent from the recruiting page.
  async manageRoutes(app, { db, stamp }) {
    // Unlike an SMS code, an application does not expire: a row for the number, however old,
    // blocks another one.
    const intentionOf = db.prepare('SELECT id FROM account_intention WHERE mobile = ?');
    const addIntention = db.prepare('INSERT INTO account_intention (mobile, name, create_time) VALUES (?, ?, ?)');

    app.get<{ Querystring: { mobile: string; name: string } }>(
      '/intention/user/register',
      {
        config: { public: true },
        schema: {
          querystring: {
            type: 'object',
            required: ['mobile', 'name'],
            properties: { mobile: text(20), name: text(64) },
          },
        },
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
        // No await lies between the lookup and this insert, so two requests in one process cannot
        // both pass the check. The unique mobile column enforces the same rule in the database.
        addIntention.run(mobile, name, stamp());
        return ok();
      },
    );
  },
});
