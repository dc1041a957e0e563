// The agent's login as the phone keeps it between starts. This is the only code that reads or
// writes the login keys; it reads them through the storage layer alone, with nothing else of the
// shell, so that the entry can ask it before the rest of the app is set up.
import { getStorageSync, setStorageSync } from '@/shell/storage';
import { isEmpty } from '@/common/checkutil';

const TOKEN = 'satoken';
const LOGGED_IN = 'isLogin';
const PERMISSION = 'userPermission';

/** Keeps what a successful login answered: its token and the agent's permission codes. */
export function startSession(login: { satoken?: unknown; userPermission?: unknown; [field: string]: unknown }): void {
  setStorageSync(TOKEN, login.satoken);
  setStorageSync(LOGGED_IN, 1);
  setStorageSync(PERMISSION, login.userPermission);
}

/** Forgets the token and the logged-in mark (the permission codes stay until the next login). */
export function endSession(): void {
  setStorageSync(TOKEN, null);
  setStorageSync(LOGGED_IN, null);
}

/** The token every request carries; "" without one. */
export function sessionToken(): string {
  const token = getStorageSync(TOKEN);
  return token === null || token === undefined ? '' : String(token);
}

/** Whether the phone holds a token from an earlier start; the back end judges it at the first request. */
export function hasStoredLogin(): boolean {
  const token = getStorageSync(TOKEN);
  return token !== '' && token !== null && token !== undefined;
}

/** Logged in when `isLogin` converts to a number other than 0 (NaN counts as not logged in). */
export function isLoggedIn(): boolean {
  const v = getStorageSync(LOGGED_IN);
  if (v === null || v === '') return false;
  const n = Number(v);
  return Number.isFinite(n) && n !== 0;
}

/** The stored permission list holds this code exactly (codes cut at ";" if any, else at ","). */
export function hasPermission(code: string): boolean {
  const stored = getStorageSync(PERMISSION);
  const text = stored === null || stored === undefined ? '' : String(stored);
  if (isEmpty(text)) return false;
  const codes = text.includes(';') ? text.split(';') : text.includes(',') ? text.split(',') : [text];
  return codes.some((c) => c === code);
}
