// Common checks of texts that every screen can call.

/** Empty: absent, exactly "undefined", or after trimming all white space empty or the word null. */
export function isEmpty(value?: string | null): boolean {
  if (value === undefined || value === null) return true;
  if (value === 'undefined') return true;
  // String.prototype.trim removes every Unicode white space, the ideographic space included.
  const t = String(value).trim();
  return t === '' || t.toLowerCase() === 'null';
}

function isDigit(c: string | undefined): boolean {
  return c !== undefined && c >= '0' && c <= '9';
}

function digitsAt(s: string, i: number): number {
  let n = 0;
  while (isDigit(s[i + n])) n++;
  return n;
}

/**
 * A fixed-line number: optional area code ("0", two or three digits, "-"), one or more local
 * numbers (a digit 2-9 followed by six or seven digits) written together, optional "-" and a
 * one- to four-digit extension. A left-to-right scan; the local digits are split by a small
 * table of reachable lengths, so the time stays linear in the text's length.
 */
export function isTelephone(text: string): boolean {
  if (typeof text !== 'string') return false;
  let i = 0;
  // Area code: "0" + 2..3 digits + "-". Local numbers never begin with 0, so a text that
  // begins with 0 without a fitting area code fails below.
  if (text[0] === '0') {
    const n = digitsAt(text, 1);
    if ((n === 2 || n === 3) && text[1 + n] === '-') i = 2 + n;
  }
  // Local digits run up to the end or to the extension's hyphen.
  const run = digitsAt(text, i);
  const afterRun = i + run;
  if (afterRun !== text.length) {
    if (text[afterRun] !== '-') return false;
    const ext = digitsAt(text, afterRun + 1);
    if (ext < 1 || ext > 4 || afterRun + 1 + ext !== text.length) return false;
  }
  return splitsIntoLocals(text, i, run);
}

/** Can digits[start, start+len) be cut into numbers of 7 or 8 digits, each starting with 2-9? */
function splitsIntoLocals(s: string, start: number, len: number): boolean {
  if (len === 0) return false;
  // ok[k]: the first k digits can be cut exactly.
  const ok = new Uint8Array(len + 1);
  ok[0] = 1;
  for (let k = 0; k < len; k++) {
    if (!ok[k]) continue;
    if (s[start + k] < '2' || s[start + k] > '9') continue;
    if (k + 7 <= len) ok[k + 7] = 1;
    if (k + 8 <= len) ok[k + 8] = 1;
  }
  return ok[len] === 1;
}

/** Begins with a mobile number: optional "(ddd)" or "ddd-", then "1" and ten more digits. */
export function isMobilePhone(text: string): boolean {
  if (typeof text !== 'string') return false;
  const starts = [0];
  if (text[0] === '(' && digitsAt(text, 1) >= 3 && text[4] === ')') starts.push(5);
  if (isDigit(text[0]) && isDigit(text[1]) && isDigit(text[2]) && text[3] === '-') starts.push(4);
  return starts.some((i) => text[i] === '1' && digitsAt(text, i + 1) >= 10);
}
