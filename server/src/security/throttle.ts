// Caps on guessing and floods: passwords per account and per client address, SMS codes and
// applications without an invitation code per address. The figures are settings of the app (tests
// that log in hundreds of times raise them); the README lists the defaults. Address caps use
// @fastify/rate-limit's store; the per-account rule keeps a small map on the server's clock, so
// that its window moves with the clock tests set.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

export interface Limits {
  /** Wrong passwords for one account from one address within `loginWindowMs` before its logins are refused. */
  loginFailuresPerAccount: number;
  /** Wrong passwords from one address over all accounts within `loginWindowMs`. */
  loginFailuresPerAddress: number;
  loginWindowMs: number;
  /** SMS code requests from one address within an hour. */
  smsPerAddressPerHour: number;
  /** SMS codes sent to one number within a day. */
  smsPerNumberPerDay: number;
  /** SMS codes sent over all numbers within an hour. */
  smsPerHour: number;
  /** Wrong SMS codes typed for one number within a day, over all its codes. */
  smsWrongPerNumberPerDay: number;
  /** Wrong SMS codes typed from one address within an hour, over all numbers. */
  smsWrongPerAddressPerHour: number;
  /** Applications without an invitation code from one address within an hour. */
  applicationsPerAddressPerHour: number;
}

export const LIMITS: Limits = {
  loginFailuresPerAccount: 10,
  loginFailuresPerAddress: 50,
  loginWindowMs: 15 * 60 * 1000,
  smsPerAddressPerHour: 20,
  smsPerNumberPerDay: 10,
  smsPerHour: 200,
  smsWrongPerNumberPerDay: 10,
  smsWrongPerAddressPerHour: 30,
  applicationsPerAddressPerHour: 5,
};

const HOUR = 60 * 60 * 1000;

export const minutesText = (ms: number) => String(Math.max(1, Math.ceil(ms / 60000)));

/** Failures per key within a sliding window; bounded, so that a flood of keys cannot fill memory. */
export class FailureWindow {
  private readonly seen = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly capacity = 20000,
  ) {}

  private live(key: string): number[] {
    const since = this.now() - this.windowMs;
    const times = (this.seen.get(key) ?? []).filter((t) => t > since);
    if (times.length === 0) this.seen.delete(key);
    else this.seen.set(key, times);
    return times;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string): number {
    const times = this.live(key);
    if (times.length < this.max) return 0;
    return times[times.length - this.max] + this.windowMs - this.now();
  }

  fail(key: string): void {
    const times = this.live(key);
    times.push(this.now());
    // Only the latest `max` failures decide anything.
    this.seen.delete(key);
    this.seen.set(key, times.slice(-this.max));
    if (this.seen.size > this.capacity) this.seen.delete(this.seen.keys().next().value as string);
  }

  clear(key: string): void {
    this.seen.delete(key);
  }
}

interface Throttles {
  /** Why a login for this account from this request's address is refused without a look at the password; '' when it is not. */
  loginRefusal(req: FastifyRequest, account: string): Promise<string>;
  loginFailed(req: FastifyRequest, account: string): Promise<void>;
  loginSucceeded(req: FastifyRequest, account: string): void;
  /** Counts an SMS code request of this address; a refusal text once it has asked too often. */
  smsRefusal(req: FastifyRequest): Promise<string>;
  /** Why a typed SMS code from this address is refused without a look at it; '' when it is not. */
  codeRefusal(req: FastifyRequest): Promise<string>;
  codeMissed(req: FastifyRequest): Promise<void>;
  /** Counts an application without an invitation code from this address; a refusal text once it has sent too many. */
  applicationRefusal(req: FastifyRequest): Promise<string>;
}

declare module 'fastify' {
  interface FastifyInstance {
    limits: Limits;
    throttles: Throttles;
  }
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/** Milliseconds until an address under this limiter may try again; 0 when it may. */
async function blockedFor(limiter: Limiter, req: FastifyRequest, count: boolean): Promise<number> {
  const r = await limiter(req, count ? undefined : { increment: false });
  return !r.isAllowed && r.isExceeded ? Math.max(r.ttl, 1) : 0;
}

interface ThrottleOptions {
  limits: Limits;
  /** The server's clock, which the per-account windows follow. */
  now: () => number;
}

/** Decorates the app with its limits and the throttles that the login and SMS routes ask. */
export const throttlesPlugin = fp<ThrottleOptions>(setUpThrottles, { name: 'throttles', fastify: '5.x' });

async function setUpThrottles(app: FastifyInstance, { limits, now }: ThrottleOptions): Promise<void> {
  await app.register(rateLimit, { global: false });
  const byAddress = (max: number, timeWindow: number) =>
    app.createRateLimit({ max, timeWindow, keyGenerator: (req) => req.ip });
  const loginAddress = byAddress(limits.loginFailuresPerAddress, limits.loginWindowMs);
  const smsAddress = byAddress(limits.smsPerAddressPerHour, HOUR);
  const codeAddress = byAddress(limits.smsWrongPerAddressPerHour, HOUR);
  const applicationAddress = byAddress(limits.applicationsPerAddressPerHour, HOUR);
  const accounts = new FailureWindow(limits.loginFailuresPerAccount, limits.loginWindowMs, now);
  const accountKey = (req: FastifyRequest, account: string) => `${req.ip}\n${account}`;

  const throttles: Throttles = {
    async loginRefusal(req, account) {
      const address = await blockedFor(loginAddress, req, false);
      if (address) return `登录失败次数过多，请${minutesText(address)}分钟后再试`;
      const wait = accounts.waitFor(accountKey(req, account));
      return wait ? `密码错误次数过多，请${minutesText(wait)}分钟后再试` : '';
    },
    async loginFailed(req, account) {
      accounts.fail(accountKey(req, account));
      await loginAddress(req);
    },
    loginSucceeded(req, account) {
      accounts.clear(accountKey(req, account));
    },
    async smsRefusal(req) {
      const wait = await blockedFor(smsAddress, req, true);
      return wait ? `获取验证码过于频繁，请${minutesText(wait)}分钟后再试` : '';
    },
    async codeRefusal(req) {
      const wait = await blockedFor(codeAddress, req, false);
      return wait ? `短信验证码错误次数过多，请${minutesText(wait)}分钟后再试` : '';
    },
    async codeMissed(req) {
      await codeAddress(req);
    },
    async applicationRefusal(req) {
      const wait = await blockedFor(applicationAddress, req, true);
      return wait ? `提交注册申请过于频繁，请${minutesText(wait)}分钟后再试` : '';
    },
  };
  app.decorate('limits', limits);
  app.decorate('throttles', throttles);
}
