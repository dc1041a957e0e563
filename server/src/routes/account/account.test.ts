/*
 * Exercises the account routes through one in-process app and its database: SMS codes,
 * registration, password reset, the agent card, head pictures, the QR code and the insurer list.
 * Requests go in through the test helpers, and the results are read from the reply, straight from
 * the tables or from the captured console output. Time is a plain variable that the tests push
 * forward, so waiting periods and expiry cost no real time. App, clock, console log and the demo
 * agent's token are shared by the whole run, and changes to the database stay. Some tests
 * therefore depend on the order in which they stand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testApp, type TestApp } from '../../testing';
import { SMS_CODE_TTL_MS, SMS_MAX_ATTEMPTS, SMS_RESEND_MS } from './codes';
import { MAX_PICTURE_BYTES, RECRUIT_URL } from './pictures';
import { DEMO_CASES } from './seed';
import { BAI_NIAN_REN_SHOU } from '#domain/account';

let t: TestApp;
/**
 * Read by the app through the now option. Tests only add to it, because codes already stored carry
 * timestamps from it; setting it back would make old codes look fresh again.
 */
let clock = Date.now();
let demo: string;
/**
 * A const array that the console spy closes over. Empty it with length = 0; a new array would no
 * longer receive the lines.
 */
const smsLog: string[] = [];

beforeAll(async () => {
  // The send route prints its message with console.log, so replacing that function both captures
  // the text and keeps the test output quiet.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void smsLog.push(a.join(' ')));
  // One address asks for every code here; the caps per address have tests of their own.
  t = await testApp({ now: () => clock, limits: { smsPerAddressPerHour: 1000, smsWrongPerAddressPerHour: 1000 } });
  // Logging in without arguments gives the agent with user_id 2, as the card test below confirms.
  // That is why so many tests use 2 as the user id or the inviter.
  demo = await t.login();
});
// Puts the real console.log back before the app is closed.
afterAll(async () => {
  vi.restoreAllMocks();
  await t.close();
});
beforeEach(() => {
  // Each test starts a minute later, so that the one-code-a-minute rule does not carry over.
  clock += SMS_RESEND_MS + 1;
});

let nextMobile = 13600000000;
/**
 * Counts upwards, so no two calls return the same number and the limits kept per number never
 * carry over from one test to another.
 */
const freshMobile = () => String(nextMobile++);
const sendCode = (phone: string, type = 'register') => t.get(`sms/send/code?type=${type}&phoneNum=${phone}&unitCode=1`);
/**
 * Takes the newest row of the number, whatever its kind and whether or not it is spent. The code
 * is an empty string when the route stored a notice, and the call throws when nothing was ever
 * sent to the number.
 */
const codeOf = (phone: string) =>
  (
    t.db.prepare('SELECT code FROM account_sms_code WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as {
      code: string;
    }
  ).code;
const register = (json: Record<string, unknown>) => t.post('user/homePage/register', { json });
/**
 * Counts the whole table, so comparing it before and after a request also catches an account
 * created under an unexpected number.
 */
const agentCount = () => (t.db.prepare('SELECT COUNT(*) AS n FROM sys_user').get() as { n: number }).n;
const mobileOf = (id: number) =>
  (t.db.prepare('SELECT mobile FROM sys_user WHERE user_id = ?').get(id) as { mobile: string }).mobile;
/** A code different from the right one. */
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

describe('SMS codes', () => {
  it('writes a four-digit code to the console, never a token, and allows one code a minute per number', async () => {
    const phone = freshMobile();
    // Drops what earlier sends printed, so that the checks below see only this message.
    smsLog.length = 0;
    expect(await sendCode(phone)).toMatchObject({ code: 0 });
    const code = codeOf(phone);
    expect(code).toMatch(/^[0-9]{4}$/);
    expect(smsLog.some((l) => l.includes(phone) && l.includes(code))).toBe(true);
    expect(smsLog.join('\n')).not.toContain(demo);

    // The clock has not moved since the first send: 0 ms have passed, which is less than 60000, so
    // the route refuses.
    const again = await sendCode(phone, 'register');
    expect(again).toMatchObject({ code: 500, msg: expect.stringContaining('频繁') });
    // Exactly the waiting time, without an extra millisecond: the route refuses while the
    // difference is below 60000, so 60000 itself must pass. This pins the boundary.
    clock += SMS_RESEND_MS;
    expect((await sendCode(phone)).code).toBe(0);
  });

  // The three cases stop at different points. A short number fails the handler's format check, an
  // unknown type fails the check before that one, and a missing type already fails the query
  // schema, hence the general message.
  it.each([
    ['type=register&phoneNum=1360000&unitCode=1', '手机号格式不正确'],
    ['type=other&phoneNum=13600000999&unitCode=1', '不支持的验证码类型'],
    ['phoneNum=13600000999', '参数错误'],
  ])('refuses %s', async (query, msg) => {
    const r = await t.get('sms/send/code?' + query);
    expect(r.code).toBe(500);
    expect(r.msg).toContain(msg);
  });

  it('sends registration codes only to new numbers and reset codes only to known ones, replying alike', async () => {
    const fresh = freshMobile();
    const agent = mobileOf(2);
    const replies: unknown[] = [];
    for (const [phone, type] of [
      [fresh, 'register'],
      [agent, 'register'],
      [agent, 'modifypwd'],
      [fresh, 'modifypwd'],
    ]) {
      // The one-minute rule looks at the number alone, not at the kind of code. Without this step
      // the agent's reset request would be refused because of the registration request just before
      // it.
      clock += SMS_RESEND_MS + 1;
      smsLog.length = 0;
      replies.push(await sendCode(phone, type));
      // True when both sides agree: a fresh number asking to register (true, true) or an agent
      // asking for a reset (false, false). The two mixed cases get a notice instead of a code.
      const usable = (phone === fresh) === (type === 'register');
      // The holder of the number learns which it is; the caller does not.
      expect(smsLog.join('\n')).toContain(usable ? codeOf(phone) : type === 'register' ? '已注册' : '尚未注册');
      // A notice may hold no digits except the eleven of the phone number, so a code that slipped
      // into it would fail the match.
      expect(smsLog.join('\n')).toMatch(usable ? /验证码：\d{4}/ : /^[^0-9]*1[0-9]{10}[^0-9]*$/);
    }
    // Compares the complete replies as text, so even an additional field in one of the four cases
    // would show.
    expect(replies.every((r) => JSON.stringify(r) === JSON.stringify(replies[0]))).toBe(true);
    expect(replies[0]).toMatchObject({ code: 0 });

    // With a notice in place of a code, every typed code is simply wrong, as a wrong guess is.
    const registerAgent = await register({
      mobile: Number(agent),
      smsCode: '1234',
      name: 'x',
      password: 'secret1',
      recommendNo: '2',
    });
    const resetFresh = await t.post('user/homePage/findPwd', {
      form: { account: fresh, code: '1234', password: 'secret1' },
    });
    // Both notices are still live here: the clock has moved on by about two minutes at most since
    // they were stored, and they last five. An expired one would answer 已失效 instead.
    expect(registerAgent).toEqual({ code: 500, msg: '短信验证码错误' });
    expect(resetFresh).toEqual({ code: 500, msg: '短信验证码错误' });
  });
});

describe('registration', () => {
  // Reads the code from the database when called, so a code must have been sent to the number
  // first. Fields in the second argument replace the defaults, as they are spread last.
  const form = (mobile: string, over: Record<string, unknown> = {}) => ({
    mobile: Number(mobile),
    smsCode: codeOf(mobile),
    name: '新伙伴',
    password: 'secret1',
    recommendNo: '2',
    ...over,
  });

  it('creates an agent below the inviter who can then log in; the code works once', async () => {
    const mobile = freshMobile();
    await sendCode(mobile);
    const before = agentCount();
    expect(await register(form(mobile))).toMatchObject({ code: 0 });
    expect(agentCount()).toBe(before + 1);
    const row = t.db.prepare('SELECT recommend_id, name, user_no FROM sys_user WHERE mobile = ?').get(mobile);
    // The invitation code '2' ends up as the inviter's user id, and a new agent starts without a
    // staff number.
    expect(row).toEqual({ recommend_id: 2, name: '新伙伴', user_no: null });
    const token = await t.login(mobile, 'secret1');
    expect((await t.post('sys/user/info', { token })).user).toMatchObject({ mobile, name: '新伙伴' });
    // The same number again, and the spent code (a registered number never gets another).
    const again = await register(form(mobile));
    expect(again).toMatchObject({ code: 500, msg: expect.stringContaining('已失效') });
    expect(agentCount()).toBe(before + 1);
  });

  // Each change is a function of the mobile number because the wrong-code case has to read the
  // code that was sent, which exists only once the test is running. The other cases ignore the
  // argument.
  it.each<[string, (m: string) => Record<string, unknown>, string]>([
    ['an unknown invitation code', () => ({ recommendNo: '99999' }), '邀请码不存在'],
    ['an invitation code that is no number', () => ({ recommendNo: '2 OR 1=1' }), '邀请码不存在'],
    ['a wrong SMS code', (m) => ({ smsCode: wrong(codeOf(m)) }), '短信验证码错误'],
    ['a short password', () => ({ password: '12345' }), '密码至少6位'],
    ['a blank name', () => ({ name: '   ' }), '请填写姓名'],
    ['a name with a zero-width space', () => ({ name: '王\u200b二' }), '不可见字符'],
    ['a name that turns the text around it backwards', () => ({ name: '\u202e二王' }), '不可见字符'],
    ['a malformed number', () => ({ mobile: 2360000000 }), '手机号格式不正确'],
  ])('refuses %s and creates nothing', async (_label, change, msg) => {
    const mobile = freshMobile();
    await sendCode(mobile);
    const before = agentCount();
    const r = await register(form(mobile, change(mobile)));
    expect(r.code).toBe(500);
    expect(r.msg).toContain(msg);
    expect(agentCount()).toBe(before);
  });

  it('refuses an expired code, a code after too many wrong tries, and a number without a code', async () => {
    const late = freshMobile();
    await sendCode(late);
    const lateCode = codeOf(late);
    // A code is refused as soon as expires_at is no later than now, so the extra millisecond puts
    // it clearly past the end.
    clock += SMS_CODE_TTL_MS + 1;
    expect(await register(form(late, { smsCode: lateCode }))).toMatchObject({
      code: 500,
      msg: expect.stringContaining('已失效'),
    });

    const guessed = freshMobile();
    await sendCode(guessed);
    const right = codeOf(guessed);
    // Five misses use the code up: the fifth raises attempts from 4 to 5 and marks the row as
    // used. The right code then finds no live row and gets 已失效. The daily cap on wrong tries per
    // number must stay above five, because it is checked first and has another message.
    for (let i = 0; i < SMS_MAX_ATTEMPTS; i++)
      expect((await register(form(guessed, { smsCode: wrong(right) }))).code).toBe(500);
    expect(await register(form(guessed, { smsCode: right }))).toMatchObject({
      code: 500,
      msg: expect.stringContaining('已失效'),
    });

    // No row exists for this number, and the reply is the same as for an expired code.
    expect(
      await register({
        mobile: Number(freshMobile()),
        smsCode: '1234',
        name: 'x',
        password: 'secret1',
        recommendNo: '2',
      }),
    ).toMatchObject({
      code: 500,
      msg: expect.stringContaining('已失效'),
    });
  });

  it('lets only the latest code of a number count', async () => {
    const mobile = freshMobile();
    await sendCode(mobile);
    const first = codeOf(mobile);
    clock += SMS_RESEND_MS + 1;
    await sendCode(mobile);
    const second = codeOf(mobile);
    // Two random four-digit codes can coincide, and then the first would rightly be accepted, so
    // the check is skipped. Otherwise the miss counts against the second code, which still has
    // four tries left.
    if (first !== second) expect((await register(form(mobile, { smsCode: first }))).code).toBe(500);
    expect((await register(form(mobile, { smsCode: second }))).code).toBe(0);
  });

  it('keeps applications without an invitation code, once per number, and creates no account', async () => {
    const mobile = freshMobile();
    const before = agentCount();
    const apply = (q: string) => t.get('/heyue-manage/intention/user/register?' + q);
    expect(await apply(`mobile=${mobile}&name=${encodeURIComponent('王小二')}`)).toMatchObject({ code: 0 });
    expect(t.db.prepare('SELECT name FROM account_intention WHERE mobile = ?').get(mobile)).toEqual({ name: '王小二' });
    // An application is stored in account_intention only; sys_user must not grow.
    expect(agentCount()).toBe(before);
    expect(await apply(`mobile=${mobile}&name=x`)).toMatchObject({
      code: 500,
      msg: expect.stringContaining('已经提交'),
    });
    // A registered number is taken like any other: the reply does not tell them apart.
    expect(await apply(`mobile=${mobileOf(2)}&name=x`)).toMatchObject({ code: 0 });
    expect(await apply(`mobile=12&name=x`)).toMatchObject({ code: 500, msg: '手机号格式不正确' });
    expect(await apply(`mobile=${freshMobile()}&name=${encodeURIComponent('王\n二')}`)).toMatchObject({
      code: 500,
      msg: expect.stringContaining('控制字符'),
    });
  });

  it('takes five applications an hour from one address, and then refuses every number alike', async () => {
    // Uses inject directly because the sender's address has to be chosen. The addresses here
    // differ from the default one, so applications made by the test above do not count towards the
    // cap.
    const applyFrom = async (address: string, mobile: string) =>
      JSON.parse(
        (
          await t.app.inject({
            method: 'GET',
            url: `/heyue-manage/intention/user/register?mobile=${mobile}&name=${encodeURIComponent('李四')}`,
            remoteAddress: address,
          })
        ).body,
      ) as { code: number; msg: string };
    const stored = () => (t.db.prepare('SELECT COUNT(*) AS n FROM account_intention').get() as { n: number }).n;
    const before = stored();
    // A flood of other people's numbers from one address.
    const flood = Array.from({ length: 200 }, freshMobile);
    // All 200 requests are started together, so the cap must also hold when they overlap and not
    // only when they come one after another.
    const replies = await Promise.all(flood.map((m) => applyFrom('10.8.0.1', m)));
    expect(replies.filter((r) => r.code === 0)).toHaveLength(5);
    expect(stored() - before).toBe(5);
    const refused = { code: 500, msg: '提交注册申请过于频繁，请60分钟后再试' };
    // The set folds equal replies into one, so the 195 refusals must be identical down to the
    // wording.
    expect(new Set(replies.filter((r) => r.code !== 0).map((r) => JSON.stringify(r)))).toEqual(
      new Set([JSON.stringify(refused)]),
    );
    // A new number, an agent's and one that has applied all get the same refusal.
    const applied = flood[replies.findIndex((r) => r.code === 0)];
    for (const mobile of [freshMobile(), mobileOf(2), applied])
      expect(await applyFrom('10.8.0.1', mobile)).toEqual(refused);
    // The cap belongs to the address: another one can still apply while the first is refused.
    expect(await applyFrom('10.8.0.2', freshMobile())).toEqual({ code: 0, msg: expect.any(String) });
  });
});

describe('password reset', () => {
  it('sets a new password with a code from the account number; old password and spent code stop working', async () => {
    const mobile = mobileOf(9);
    await sendCode(mobile, 'modifypwd');
    const code = codeOf(mobile);
    const reset = (c: string, password = 'newpass9') =>
      t.post('user/homePage/findPwd', { form: { account: mobile, code: c, password, unitCode: 1 } });
    // One miss leaves the code live with four tries to go, which is why the right code still works
    // on the next line.
    expect(await reset(wrong(code))).toMatchObject({ code: 500, msg: '短信验证码错误' });
    expect(await reset(code)).toMatchObject({ code: 0 });
    // The login helper throws the server's message on a refusal, so failure shows as a rejected
    // promise. From here on agent 9 has the new password for the rest of the run.
    await expect(t.login('agent009', 'demo1234')).rejects.toThrow('账号或密码错误');
    expect(typeof (await t.login('agent009', 'newpass9'))).toBe('string');
    expect(await reset(code, 'another1')).toMatchObject({ code: 500, msg: expect.stringContaining('已失效') });
    // A refusal leaves the password alone.
    expect(typeof (await t.login(mobile, 'newpass9'))).toBe('string');
  });

  it('refuses an unknown number and a short password', async () => {
    const r = await t.post('user/homePage/findPwd', {
      form: { account: freshMobile(), code: '1234', password: 'secret1' },
    });
    // No reset code was ever sent to it: the same reply as for an agent who asked for none.
    expect(r).toMatchObject({ code: 500, msg: '短信验证码已失效，请重新获取' });
    const s = await t.post('user/homePage/findPwd', { form: { account: mobileOf(9), code: '1234', password: '123' } });
    // Agent 9 has no live code left after the test above, so a code check would answer 已失效.
    // Getting the password message shows that the length is checked first.
    expect(s).toMatchObject({ code: 500, msg: '密码至少6位' });
  });
});

describe('the agent card and records', () => {
  it('needs a login for everything after it', async () => {
    for (const [m, p] of [
      ['GET', 'user/homePage/getMyInfo'],
      ['POST', 'user/homePage/info'],
      ['POST', 'sys/user/email'],
      ['POST', 'insurancecompany/queryAllInsuranceCompany/0'],
      ['GET', 'user/user-file-entity/getUserFiles?userId=2&fileTypes=16'],
    ] as const) {
      const r = m === 'GET' ? await t.get(p) : await t.post(p, { form: { personEmail: 'a@b.cn' } });
      // The path is passed as the assertion's message, so a failure names the route that let the
      // request through.
      expect(r.code, p).toBe(444);
    }
  });

  it('gives the card, the old staff number and the learning check', async () => {
    const my = await t.get('user/homePage/getMyInfo', { token: demo });
    expect(my.user).toMatchObject({
      userId: 2,
      name: '林晓岚',
      userNo: expect.stringMatching(/^HY/),
      mobile: mobileOf(2),
    });
    // Holds only while the demo agent has no picture. The head picture tests store one for the
    // same agent, so they must run after this.
    expect(my.headImgUrl).toBe('');
    expect((await t.get('user/homePage/checkUserNo', { token: demo })).code).toBe(0);
    expect((await t.get('user/homePage/refreshInfo', { token: demo })).code).toBe(0);

    const old = await t.login('agent074');
    expect((await t.post('user/homePage/info', { token: old })).user).toMatchObject({
      userNo: '',
      oldUserNo: 'HYJ00074',
    });
    // An old staff number is enough to pass the check; agent037 below has neither kind and is
    // refused.
    expect((await t.get('user/homePage/checkUserNo', { token: old })).code).toBe(0);

    const none = await t.login('agent037');
    expect((await t.post('user/homePage/info', { token: none })).user).toMatchObject({ userNo: '', oldUserNo: '' });
    expect(await t.get('user/homePage/checkUserNo', { token: none })).toMatchObject({
      code: 500,
      msg: expect.stringContaining('工号'),
    });
  });

  it('keeps the demo cases of the e-mail address', async () => {
    const pct = await t.post('sys/user/info', { token: await t.login('agent004') });
    // The address comes back with %40 as stored, not decoded to @.
    expect(pct.user.email).toBe('agent4%40example.com');
    const none = await t.post('sys/user/info', { token: await t.login('agent005') });
    expect(none.user.email).toBe('');
    expect(DEMO_CASES.percentEmail).toBe(4);
  });

  it('saves an acceptable e-mail address and leaves it alone on a refusal', async () => {
    const token = await t.login('agent006');
    const save = (personEmail: string) => t.post('sys/user/email', { token, form: { personEmail } });
    const stored = () =>
      (t.db.prepare('SELECT email FROM sys_user WHERE user_id = 6').get() as { email: string }).email;
    expect(await save('new.mail@heyue.cn')).toMatchObject({ code: 0 });
    expect(stored()).toBe('new.mail@heyue.cn');
    // A hyphen before the @, an ending of .info and an empty value are each refused. The row is
    // read after every try, so a refusal that still wrote something would be caught.
    for (const bad of ['a-b@heyue.cn', 'x@y.info', '']) {
      expect((await save(bad)).code).toBe(500);
      expect(stored()).toBe('new.mail@heyue.cn');
    }
  });
});

describe('head pictures', () => {
  // The smallest real files of each kind are enough: the server looks at the signature.
  const jpeg =
    'data:image/jpeg;base64,' +
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]).toString('base64');
  const png =
    'data:image/png;base64,' +
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]).toString('base64');
  // Sends the extension jpg for every picture, PNG included. The listing below still has to say
  // png, so the type cannot come from this field.
  const save = (token: string, fileBase64: string, userId = '2') =>
    t.post('user/user-file-entity/saveFile', {
      token,
      form: { userId, fileType: 16, fileSource: 1, fileBase64, fileExt: 'jpg' },
    });
  const files = (token: string, userId = '2') =>
    t.get(`user/user-file-entity/getUserFiles?userId=${userId}&fileTypes=16`, { token });

  it('stores a JPEG or PNG, lists it first and serves it back by its address without a token', async () => {
    // Needs a database in which the demo agent has not saved a picture yet, so this test has to
    // come before any other that saves one.
    expect((await files(demo)).userFiles).toEqual([]);
    expect((await save(demo, jpeg)).code).toBe(0);
    expect((await save(demo, png)).code).toBe(0);
    const list = (await files(demo)).userFiles;
    // Two pictures were saved but one is listed: the PNG has taken the place of the JPEG.
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      fileType: 16,
      fileExt: 'png',
      fileUrl: expect.stringMatching(/^http:\/\/[^/]+\/heyue-app\/user\/user-file-entity\/file\/[0-9a-f]{32}$/),
    });
    const path = new URL(list[0].fileUrl).pathname;
    const res = await t.app.inject({ method: 'GET', url: path });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    expect((await t.get('user/homePage/getMyInfo', { token: demo })).headImgUrl).toBe(list[0].fileUrl);
    expect(
      (await t.app.inject({ method: 'GET', url: '/heyue-app/user/user-file-entity/file/' + '0'.repeat(32) }))
        .statusCode,
    ).toBe(404);
  });

  // The bare base64 text does hold a JPEG signature and is refused for lacking the data address in
  // front. The oversized picture is the three signature bytes plus the full limit, so three bytes
  // too many.
  it.each([
    ['a GIF', 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', 'JPG或PNG'],
    [
      'text claiming to be a JPEG',
      'data:image/jpeg;base64,' + Buffer.from('<svg onload=alert(1)>').toString('base64'),
      '已损坏',
    ],
    ['broken base64', 'data:image/jpeg;base64,@@@@', '已损坏'],
    ['a bare base64 text', Buffer.from([0xff, 0xd8, 0xff]).toString('base64'), 'JPG或PNG'],
    [
      'a picture over 5 MB',
      'data:image/jpeg;base64,' +
        Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(MAX_PICTURE_BYTES)]).toString('base64'),
      '5MB',
    ],
  ])('refuses %s and keeps the old picture', async (_label, data, msg) => {
    // Read anew for each case and compared afterwards, so the test works with whatever picture is
    // stored at that point.
    const before = (await t.get('user/homePage/getMyInfo', { token: demo })).headImgUrl;
    const r = await save(demo, data);
    expect(r.code).toBe(500);
    expect(r.msg).toContain(msg);
    expect((await t.get('user/homePage/getMyInfo', { token: demo })).headImgUrl).toBe(before);
  });

  // The token belongs to agent 3 while the form and the query name user 2; reading and saving each
  // have their own refusal.
  it("refuses another agent's files and pictures", async () => {
    const other = await t.login('agent003');
    expect(await files(other, '2')).toMatchObject({ code: 500, msg: '只能查看自己的文件' });
    expect(await save(other, jpeg, '2')).toMatchObject({ code: 500, msg: '只能修改自己的头像' });
  });
});

describe('QR code and insurer staff numbers', () => {
  it('draws a real QR picture of the recruiting address, without a token', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/heyue-app/user/homePage/qrcodeurl' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // A PNG starts with one non-text byte followed by the letters PNG, hence the slice from 1 to
    // 4.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    const QRCode = (await import('qrcode')).default;
    // The same text encodes to the same modules: the picture carries the recruiting address.
    const expected = await QRCode.toBuffer(RECRUIT_URL, {
      type: 'png',
      width: 480,
      margin: 2,
      errorCorrectionLevel: 'M',
      color: { dark: '#1f3d24', light: '#ffffff' },
    });
    // Compares every byte, so width, margin, colours and correction level must match those of the
    // route. Changing the look of the picture there means changing the options here too.
    expect(res.rawPayload.equals(expected)).toBe(true);
  });

  it("lists every insurer with the agent's staff number, the hidden type and a guide-less one included", async () => {
    const r = await t.post('insurancecompany/queryAllInsuranceCompany/0', { token: demo });
    expect(r.code).toBe(0);
    expect(r.list.length).toBeGreaterThanOrEqual(5);
    expect(
      r.list.filter((c: { insurCompanyTypeMpId: string }) => c.insurCompanyTypeMpId === BAI_NIAN_REN_SHOU),
    ).toHaveLength(1);
    // At least one insurer has to come without a guide, otherwise the null case would go untested;
    // the loop below requires an https address for the others.
    expect(r.list.some((c: { ruleUrl: string | null }) => c.ruleUrl === null)).toBe(true);
    for (const c of r.list) {
      expect(c).toMatchObject({
        id: expect.any(String),
        name: expect.any(String),
        pwdRules: expect.any(String),
        insurCompanyUserNo: expect.stringMatching(/\S/),
      });
      if (c.ruleUrl !== null) expect(c.ruleUrl).toMatch(/^https:\/\//);
    }
    // The last part of the path must be acceptable to the route: x is refused even with a valid
    // token.
    expect((await t.post('insurancecompany/queryAllInsuranceCompany/x', { token: demo })).code).toBe(500);
  });
});
