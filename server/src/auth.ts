import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const N = 16384;

interface Hashing {
  password: string;
  salt: Buffer;
  length: number;
  options: ScryptOptions;
}

/**
 * scrypt costs a core some tens of milliseconds, on purpose, and logins come in bursts: a morning
 * meeting has a thousand agents log in within a second. libuv's thread pool is no place for them:
 * it has four threads unless UV_THREADPOOL_SIZE is set in the environment before it first runs a
 * task (which a module loader or a name lookup may do before any code of ours runs), and file
 * reads and compression wait behind whatever it holds. So hashes run on worker threads of their
 * own, one per core but the event loop's. A worker runs scrypt synchronously: async scrypt in a
 * worker would land on the same shared pool.
 */
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, length, options }) => {
  try {
    parentPort.postMessage({ key: new Uint8Array(scryptSync(password, salt, length, options)) });
  } catch (e) {
    parentPort.postMessage({ error: e instanceof Error ? e.message : String(e) });
  }
});`;

interface Job extends Hashing {
  resolve(key: Buffer): void;
  reject(err: Error): void;
}

/**
 * Workers start on the first hashes and stay; an idle worker does not keep the process alive, so a
 * closed server lets its process end as before.
 */
class ScryptPool {
  private readonly idle: Worker[] = [];
  private readonly running = new Map<Worker, Job | undefined>();
  private readonly queue: Job[] = [];
  /** The most hashes that were on workers at one time since the last look (for tests). */
  peak = 0;

  constructor(readonly size: number) {}

  hash(h: Hashing): Promise<Buffer> {
    return new Promise<Buffer>((resolve, reject) => {
      this.queue.push({ ...h, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.running.size < this.size ? this.spawn() : undefined);
      if (!worker) return;
      const job = this.queue.shift()!;
      this.running.set(worker, job);
      this.peak = Math.max(this.peak, [...this.running.values()].filter(Boolean).length);
      worker.ref();
      // A copy of the salt: a pooled Buffer would send its whole 8 KiB slab along.
      const salt = new Uint8Array(job.salt);
      worker.postMessage({ password: job.password, salt, length: job.length, options: job.options });
    }
  }

  private spawn(): Worker {
    // No loader hooks of the parent (tsx under `npm start`): the worker's code is plain.
    const worker = new Worker(WORKER_SOURCE, { eval: true, execArgv: [] });
    worker.unref();
    this.running.set(worker, undefined);
    let failure: Error | undefined;
    worker.on('message', (m: { key?: Uint8Array; error?: string }) => {
      const job = this.running.get(worker);
      this.running.set(worker, undefined);
      worker.unref();
      this.idle.push(worker);
      if (m.key) job?.resolve(Buffer.from(m.key.buffer, m.key.byteOffset, m.key.byteLength));
      else job?.reject(new Error(m.error));
      this.pump();
    });
    worker.on('error', (e) => (failure = e));
    worker.on('exit', (code) => {
      const job = this.running.get(worker);
      this.running.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      job?.reject(failure ?? new Error(`hashing worker stopped (${code})`));
      // A lost worker is replaced by the next hash that needs one.
      this.pump();
    });
    return worker;
  }
}

const pool = new ScryptPool(Math.max(1, availableParallelism() - 1));

/**
 * The earlier way, kept so that the benchmark can show both on one machine: scrypt on libuv's
 * pool, at most half its threads at once, to leave threads for the rest of the server.
 */
const THREAD_POOL_SLOTS = Math.max(1, Math.floor(Number(process.env.UV_THREADPOOL_SIZE || 4) / 2));
let busy = 0;
const waiting: (() => void)[] = [];

async function scryptOnThreadPool({ password, salt, length, options }: Hashing): Promise<Buffer> {
  if (busy >= THREAD_POOL_SLOTS) await new Promise<void>((resolve) => waiting.push(resolve));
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

export type HashingPlace = 'workers' | 'thread-pool';
let place: HashingPlace = 'workers';

/** For the benchmark only: where hashes run from now on ('workers' is the server's way). */
export function hashOn(where: HashingPlace): void {
  place = where;
}

/** The hashing workers there are at most (one per core but the event loop's). */
export const hashingThreads = pool.size;

/** The most hashes that ran at one time since the last call (for tests: timings lie on a busy machine). */
export function takeHashingPeak(): number {
  const p = pool.peak;
  pool.peak = 0;
  return p;
}

function scryptOffLoop(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  const h = { password, salt, length, options };
  return place === 'workers' ? pool.hash(h) : scryptOnThreadPool(h);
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
