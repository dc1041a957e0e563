/*
 * Exercises the pure account rules with tables of inputs and expected results: address and number
 * forms, masking, the toast order of two forms, and the insurer rows. The form tables start from
 * one valid form and spoil a field or two per row, so a row with two faults pins which check
 * speaks first. Insurer records pass through two steps, row building and then filtering, and the
 * last test looks at the rows after each. Apart from constants the tests share nothing, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  BAI_NIAN_REN_SHOU,
  decodeStoredEmail,
  hasStaffNumber,
  isEmailAddress,
  isMobileNumber,
  listedInsurers,
  maskMobile,
  registerFailure,
  resetFailure,
  smsPhoneFailure,
  withPasswordRules,
  type AccountForm,
} from './account';

// Under the mutation tool every statement of the code under test is instrumented, so the time it
// takes there is the tool's: its time budgets hold in ordinary runs only.
const timed = process.env.STRYKER_MUTATOR_WORKER === undefined;

describe('isEmailAddress', () => {
  it.each(['a@b.cn', 'linxiaolan@example.com', 'Lin.Xiao_Lan|2@mail.example.org', 'A1@B2.co', '9@x_y.net'])(
    'accepts %s',
    (address) => {
      expect(isEmailAddress(address)).toBe(true);
    },
  );

  it.each([
    ['', 'empty'],
    ['plain', 'no @'],
    ['a@@b.cn', 'two @'],
    ['a@b@c.cn', 'second @ in the domain'],
    ['a-b@example.com', 'hyphen'],
    ['a+b@example.com', 'plus sign'],
    ['a b@example.com', 'blank'],
    ['林@example.com', 'other letters'],
    ['.a@example.com', 'separator at the start'],
    ['a.@example.com', 'separator before @'],
    ['a..b@example.com', 'two separators together'],
    ['a@.example.com', 'separator after @'],
    ['a@example..com', 'two dots in the domain'],
    ['a@example.com.', 'dot at the end'],
    ['a@example.c', 'one-letter ending'],
    ['a@example.info', 'four-letter ending'],
    ['a@example.c0m', 'digit in the ending'],
    ['a@example_com', 'ending after "_" instead of "."'],
    ['a@com', 'no name before the ending'],
    ['@example.com', 'nothing before @'],
  ])('rejects %s (%s)', (address) => {
    expect(isEmailAddress(address)).toBe(false);
  });

  it('rejects what is not text', () => {
    expect(isEmailAddress(undefined)).toBe(false);
    expect(isEmailAddress(null)).toBe(false);
    expect(isEmailAddress(12)).toBe(false);
  });

  it('stays fast on long texts built to make a backtracking check explode', () => {
    // Each trap is refused only at its last character, so the whole text must be scanned: "@"
    // right after a separator, a final run of one letter, and a final run of four.
    const traps = [
      'a.'.repeat(200_000) + '@',
      'a'.repeat(100_000) + '@' + 'b.'.repeat(200_000) + 'c',
      'a@' + 'ab.'.repeat(150_000) + 'abcd',
    ];
    const started = performance.now();
    for (const t of traps) expect(isEmailAddress(t)).toBe(false);
    // Length alone is no ground for refusal: the same kind of text passes once it ends in a
    // two-letter run.
    expect(isEmailAddress('a@' + 'b.'.repeat(200_000) + 'cn')).toBe(true);
    if (timed) expect(performance.now() - started).toBeLessThan(500);
  });
});

describe('maskMobile and decodeStoredEmail', () => {
  // Characters four to seven are dropped whatever the length, so "1385700" leaves nothing after
  // the stars and "12" still gets all four. A number is masked like its text, while objects and
  // arrays count as empty.
  it.each([
    ['13857007919', '138****7919'],
    ['1385700', '138****'],
    ['12', '12****'],
    ['', ''],
    [undefined, ''],
    [13857007919, '138****7919'],
    [{ mobile: '13857007919' }, ''],
    [['13857007919'], ''],
  ])('masks %j as %j', (input, out) => {
    expect(maskMobile(input)).toBe(out);
  });

  it('replaces every "%40" by "@"', () => {
    expect(decodeStoredEmail('agent4%40example.com')).toBe('agent4@example.com');
    expect(decodeStoredEmail('a%40b%40c')).toBe('a@b@c');
    expect(decodeStoredEmail(null)).toBe('');
    expect(decodeStoredEmail({ email: 'a%40b' })).toBe('');
  });
});

describe('isMobileNumber', () => {
  // The number must be the whole text: eleven digits inside a longer one are not a number.
  it.each([
    ['13900001111', true],
    ['10000000000', true],
    ['913900001111', false],
    ['x13900001111', false],
    ['139000011112', false],
    ['13900001111x', false],
    ['13900001111\n', false],
    ['1390000111', false],
    ['23900001111', false],
  ])('%j → %s', (value, accepted) => {
    // The trailing newline row holds because "$" without the m flag matches only at the very end
    // of the input.
    expect(isMobileNumber(value)).toBe(accepted);
  });

  it('takes only text', () => {
    // The right digits as a number are refused here, although maskMobile accepts them.
    expect(isMobileNumber(13900001111)).toBe(false);
    expect(isMobileNumber(undefined)).toBe(false);
  });
});

describe('registration checks in their order', () => {
  const good: AccountForm = {
    mobile: '13900001111',
    name: '张三',
    passwords: 'secret1',
    comfirmWords: 'secret1',
    mobileCode: '1234',
  };
  // Rows with two faults fix the order: an empty password is reported before a wrong code, but a
  // short password only after it. The code is judged by its count of four characters, not by
  // digits, and blanks count as content, so six of them make a password.
  it.each<[string, AccountForm, string | null]>([
    ['nothing typed', {}, '您尚未输入手机号'],
    ['number with a leading zero', { ...good, mobile: '03900001111' }, '您输入的手机号格式不准确'],
    ['number with a blank', { ...good, mobile: '1390000111 ' }, '您输入的手机号格式不准确'],
    ['ten digits', { ...good, mobile: '1390000111' }, '您输入的手机号格式不准确'],
    ['full-width digits', { ...good, mobile: '１3900001111' }, '您输入的手机号格式不准确'],
    ['no name, no password', { ...good, name: '', passwords: undefined }, '请填写姓名'],
    ['no password, wrong code', { ...good, passwords: '', mobileCode: '1' }, '请填写密码。'],
    ['no code, short password', { ...good, mobileCode: undefined, passwords: '1' }, '请输入正确的短信验证码'],
    ['five-character code', { ...good, mobileCode: '12345' }, '请输入正确的短信验证码'],
    ['short password, differing confirmation', { ...good, passwords: '12345', comfirmWords: 'x' }, '密码至少6位'],
    ['differing confirmation', { ...good, comfirmWords: 'secret2' }, '密码不一致'],
    ['missing confirmation', { ...good, comfirmWords: undefined }, '密码不一致'],
    ['complete form', good, null],
    [
      'a code of letters and a password of six blanks',
      { ...good, mobileCode: 'abcd', passwords: '      ', comfirmWords: '      ' },
      null,
    ],
    ['a four-character code of CJK text', { ...good, mobileCode: '验证码四' }, null],
  ])('%s', (_label, form, toast) => {
    expect(registerFailure(form)).toBe(toast);
  });
});

describe('password reset checks in their order', () => {
  const good: AccountForm = {
    mobile: '13900001111',
    passwords: 'secret1',
    comfirmWords: 'secret1',
    mobileCode: '1234',
  };
  // Unlike registration, this form has no separate toast for an empty password: zero characters
  // fall under the six-character minimum. That check also stops two absent passwords, which would
  // otherwise compare as equal.
  it.each<[string, AccountForm, string | null]>([
    ['nothing typed', {}, '请先输入电话号码'],
    ['bad number', { ...good, mobile: '23900001111' }, '电话号码格式不正确'],
    [
      'three-character code before the password',
      { ...good, mobileCode: '123', passwords: '' },
      '请输入正确的短信验证码',
    ],
    ['empty password', { ...good, passwords: '' }, '密码至少6位'],
    ['absent password', { ...good, passwords: undefined, comfirmWords: undefined }, '密码至少6位'],
    ['differing confirmation', { ...good, comfirmWords: 'secret' }, '密码不一致'],
    ['complete form', good, null],
  ])('%s', (_label, form, toast) => {
    expect(resetFailure(form)).toBe(toast);
  });

  it('gives the SMS button its own toasts', () => {
    expect(smsPhoneFailure(undefined)).toBe('请先输入电话号码');
    expect(smsPhoneFailure('')).toBe('请先输入电话号码');
    expect(smsPhoneFailure('1390000111')).toBe('电话号码格式不正确');
    expect(smsPhoneFailure('13900001111')).toBeNull();
  });
});

describe('staff numbers', () => {
  // Either number is enough, and an empty text counts as absent, so the older number decides in
  // the second row.
  it.each([
    [{ userNo: 'HY1' }, true],
    [{ userNo: '', oldUserNo: 'OLD1' }, true],
    [{ userNo: null, oldUserNo: null }, false],
    [{ userNo: '' }, false],
    [null, false],
  ])('%j has a staff number: %s', (user, yes) => {
    expect(hasStaffNumber(user)).toBe(yes);
  });

  it('appends the initial-password rule and hides one insurer type, keeping the order', () => {
    const rows = withPasswordRules([
      {
        id: 'b',
        name: '乙保险',
        pwdRules: '身份证后六位',
        insurCompanyTypeMpId: 'x',
        ruleUrl: 'https://g.example/b',
        insurCompanyUserNo: 'B-1',
      },
      { id: 'h', name: '隐藏', pwdRules: '', insurCompanyTypeMpId: BAI_NIAN_REN_SHOU, ruleUrl: null },
      { id: 'a', name: '甲保险', pwdRules: '123456', insurCompanyTypeMpId: 'y', ruleUrl: null },
      null,
      'junk',
    ]);
    // The unlisted insurer still has its row at this stage, and an empty rule leaves the bracket
    // without a value. The null and the plain text in the input yield no rows.
    expect(rows.map((r) => r.name)).toEqual([
      '乙保险(初始密码:身份证后六位)',
      '隐藏(初始密码:)',
      '甲保险(初始密码:123456)',
    ]);
    const shown = listedInsurers(rows);
    expect(shown.map((r) => r.id)).toEqual(['b', 'a']);
    // A missing staff number becomes an empty text, while a null address stays null instead of
    // turning into the text "null".
    expect(shown[1]).toMatchObject({ ruleUrl: null, insurCompanyUserNo: '' });
    // An object that wraps a list is not itself a list, so it gives no rows and does not throw.
    expect(withPasswordRules({ list: [] })).toEqual([]);
  });
});
