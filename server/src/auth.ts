import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const N = 16384;

/**
 * scrypt runs on libuv's thread pool, which file reads and compression share. At most this many
 * hashes run at once, so that a burst of logins leaves threads for the rest of the server.
 */
const HASHING_SLOTS = Math.max(1, Math.floor(Number(process.env.UV_THREADPOOL_SIZE || 4) / 2));
let busy = 0;
const waiting: (() => void)[] = [];

async function scryptOffLoop(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  if (busy >= HASHING_SLOTS) await new Promise<void>((resolve) => waiting.push(resolve));
  busy++;
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key))),
    );
  } finally {
    busy--;
    waiting.shift()?.();
  }
}

export async function hashPassword(password: string, salt = randomBytes(16)): Promise<string> {
  const hash = await scryptOffLoop(password, salt, 32, { N, r: 8, p: 1 });
  return `scrypt$${N}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const cost = Number(n);
  // A stored cost outside the range this server writes is a damaged row, not a reason to hang.
  if (!Number.isInteger(cost) || cost < 2 || cost > N || (cost & (cost - 1)) !== 0) return false;
  const expected = Buffer.from(hash, 'base64');
  const got = await scryptOffLoop(password, Buffer.from(salt, 'base64'), expected.length, { N: cost, r: 8, p: 1 });
  return got.length === expected.length && timingSafeEqual(got, expected);
}

let standIn: Promise<string> | undefined;
/**
 * A hash of no one's password: checking an unknown account against it costs what a real check
 * costs, so the time of a refusal does not tell whether the account exists.
 */
export function standInHash(): Promise<string> {
  standIn ??= hashPassword(randomBytes(16).toString('hex'));
  return standIn;
}

export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** Tokens are kept only as their digest, so the database never holds a usable token. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
