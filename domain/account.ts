// Pure rules of the account and profile screens. They import nothing but other pure rules: the
// substitute back end applies the same e-mail and mobile checks, so that what the app rejects
// the server rejects too.
import { recordsOf, textOf as text } from './records';

/** A form value counts as empty when it is absent or the empty text (blanks are content). */
export function isBlankField(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Length in characters (code points), not UTF-16 units. */
export function charCount(value: unknown): number {
  return isBlankField(value) ? 0 : Array.from(String(value)).length;
}

/** Exactly "1" followed by ten digits 0-9. */
export function isMobileNumber(value: unknown): boolean {
  return typeof value === 'string' && /^1[0-9]{10}$/.test(value);
}

/** First three characters, "****", then everything from the eighth character on. */
export function maskMobile(value: unknown): string {
  const chars = Array.from(text(value));
  if (chars.length === 0) return '';
  return chars.slice(0, 3).join('') + '****' + chars.slice(7).join('');
}

/** Addresses kept by an older system carry "%40" where the "@" belongs. */
export function decodeStoredEmail(value: unknown): string {
  return text(value).split('%40').join('@');
}

function isAsciiLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

function isAsciiDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

const AT = 64;
const DOT = 46;
const SEPARATORS = new Set([95 /* _ */, 124 /* | */, DOT]);

/**
 * The accepted e-mail form: letters and digits in runs joined by single "_", "|" or ".",
 * beginning and ending with a letter or digit; one "@"; then a name by the same rule, "." and
 * two or three letters. One left-to-right pass with a few counters, so the time is linear in
 * the length of the text whatever it holds.
 */
export function isEmailAddress(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false;
  let inDomain = false;
  let previous: 'start' | 'run' | 'separator' = 'start';
  // Within the domain: runs seen, the last separator, and the shape of the current run.
  let runs = 0;
  let lastSeparator = 0;
  let runLength = 0;
  let runAllLetters = true;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c === AT) {
      if (inDomain || previous !== 'run') return false;
      inDomain = true;
      previous = 'start';
      continue;
    }
    if (isAsciiLetter(c) || isAsciiDigit(c)) {
      if (previous !== 'run') {
        runs++;
        runLength = 0;
        runAllLetters = true;
      }
      runLength++;
      if (!isAsciiLetter(c)) runAllLetters = false;
      previous = 'run';
    } else if (SEPARATORS.has(c)) {
      if (previous !== 'run') return false;
      previous = 'separator';
      if (inDomain) lastSeparator = c;
    } else {
      return false;
    }
    if (!inDomain) runs = 0;
  }
  return (
    inDomain &&
    previous === 'run' &&
    runs >= 2 &&
    lastSeparator === DOT &&
    runAllLetters &&
    runLength >= 2 &&
    runLength <= 3
  );
}

/** The typed values of the registration and password reset forms. */
export interface AccountForm {
  recommendNo?: string;
  mobile?: string;
  mobileCode?: string;
  name?: string;
  passwords?: string;
  comfirmWords?: string;
}

type Check = [failed: (u: AccountForm) => boolean, toast: string];

const codeWrong: Check = [(u) => charCount(u.mobileCode) !== 4, '请输入正确的短信验证码'];
const passwordShort: Check = [(u) => charCount(u.passwords) < 6, '密码至少6位'];
const passwordsDiffer: Check = [(u) => (u.passwords ?? '') !== (u.comfirmWords ?? ''), '密码不一致'];

const REGISTER_CHECKS: Check[] = [
  [(u) => isBlankField(u.mobile), '您尚未输入手机号'],
  [(u) => !isMobileNumber(u.mobile), '您输入的手机号格式不准确'],
  [(u) => isBlankField(u.name), '请填写姓名'],
  [(u) => isBlankField(u.passwords), '请填写密码。'],
  codeWrong,
  passwordShort,
  passwordsDiffer,
];

/** The SMS-code button's check of the number; the password reset form begins with it too. */
const PHONE_CHECKS: Check[] = [
  [(u) => isBlankField(u.mobile), '请先输入电话号码'],
  [(u) => !isMobileNumber(u.mobile), '电话号码格式不正确'],
];

const RESET_CHECKS: Check[] = [...PHONE_CHECKS, codeWrong, passwordShort, passwordsDiffer];

function firstFailure(checks: Check[], form: AccountForm): string | null {
  for (const [failed, toast] of checks) if (failed(form)) return toast;
  return null;
}

/** The toast of the first failing registration check, or null when the form may be sent. */
export function registerFailure(form: AccountForm): string | null {
  return firstFailure(REGISTER_CHECKS, form);
}

/** The toast of the first failing password reset check, or null. */
export function resetFailure(form: AccountForm): string | null {
  return firstFailure(RESET_CHECKS, form);
}

/** The toast of the SMS-code button for this number, or null when the code may be asked for. */
export function smsPhoneFailure(mobile: string | undefined): string | null {
  return firstFailure(PHONE_CHECKS, { mobile });
}

/** A staff number counts when it is present and not null. */
export function hasStaffNumber(user: { userNo?: unknown; oldUserNo?: unknown } | null | undefined): boolean {
  const present = (v: unknown) => v !== undefined && v !== null && v !== '';
  return !!user && (present(user.userNo) || present(user.oldUserNo));
}

/** The type id of an insurer that the staff number screen never lists. */
export const BAI_NIAN_REN_SHOU = 'a8affd7bfe9947a49bdaf10eaa9c63d8';
/** The insurers that the staff-number screen never lists, by their type id. */
export const sysComp = Object.freeze({ BAI_NIAN_REN_SHOU });

export interface InsurerRecord {
  id?: unknown;
  name?: unknown;
  pwdRules?: unknown;
  insurCompanyUserNo?: unknown;
  insurCompanyTypeMpId?: unknown;
  ruleUrl?: unknown;
}

export interface InsurerRow {
  id: string;
  name: string;
  insurCompanyUserNo: string;
  insurCompanyTypeMpId: string;
  ruleUrl: string | null;
}

/** Every record with its initial-password rule appended to its name, in the reply's order. */
export function withPasswordRules(list: unknown): InsurerRow[] {
  return recordsOf<InsurerRecord>(list).map((r) => ({
    id: text(r.id),
    name: text(r.name) + '(初始密码:' + text(r.pwdRules) + ')',
    insurCompanyUserNo: text(r.insurCompanyUserNo),
    insurCompanyTypeMpId: text(r.insurCompanyTypeMpId),
    ruleUrl: r.ruleUrl === undefined || r.ruleUrl === null ? null : String(r.ruleUrl),
  }));
}

/** The records the screen lists. */
export function listedInsurers(rows: InsurerRow[]): InsurerRow[] {
  return rows.filter((r) => r.insurCompanyTypeMpId !== sysComp.BAI_NIAN_REN_SHOU);
}
