import { spawn } from 'node:child_process';
import { scryptSync } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hashPassword, hashingThreads, takeHashingPeak, verifyPassword } from './auth';

describe('password hashes', () => {
  it('keep the stored form scrypt$N$salt$hash, and read hashes written before', async () => {
    const stored = await hashPassword('demo1234');
    expect(stored).toMatch(/^scrypt\$16384\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    const [, , salt, hash] = stored.split('$');
    const key = scryptSync('demo1234', Buffer.from(salt, 'base64'), 32, { N: 16384, r: 8, p: 1 });
    expect(key.toString('base64')).toBe(hash);
    expect(await verifyPassword('demo1234', stored)).toBe(true);
    expect(await verifyPassword('demo1235', stored)).toBe(false);
    // Written by the server's earlier builds, at a smaller cost.
    const older = `scrypt$1024$${salt}$${scryptSync('secret1', Buffer.from(salt, 'base64'), 32, { N: 1024, r: 8, p: 1 }).toString('base64')}`;
    expect(await verifyPassword('secret1', older)).toBe(true);
  });

  it.each([
    ['another kind', (s: string) => s.replace('scrypt', 'bcrypt')],
    ['a cost above the one written', (s: string) => s.replace('16384', '32768')],
    ['a cost that is no power of two', (s: string) => s.replace('16384', '16383')],
    ['no salt', (s: string) => s.replace(/^(scrypt\$\d+\$)[^$]+/, '$1')],
  ])('refuse a damaged row: %s', async (_label, damage) => {
    expect(await verifyPassword('demo1234', damage(await hashPassword('demo1234')))).toBe(false);
  });

  const cores = availableParallelism();
  it(`run one per core but the event loop's (${Math.max(1, cores - 1)} here) at once, and leave the event loop free`, async () => {
    // Counted rather than timed: on a busy machine (the other test files run beside this one) a
    // speed-up says little, while how many hashes are on threads at once says what was built.
    expect(hashingThreads).toBe(Math.max(1, cores - 1));
    const stored = await hashPassword('demo1234');
    takeHashingPeak();
    const before = performance.eventLoopUtilization();
    const n = 3 * hashingThreads;
    const checks = await Promise.all(Array.from({ length: n }, () => verifyPassword('demo1234', stored)));
    const busy = performance.eventLoopUtilization(before).utilization;
    expect(checks.every(Boolean)).toBe(true);
    // Two at a time, as on libuv's pool, never passes 2.
    expect(takeHashingPeak()).toBe(hashingThreads);
    expect(busy).toBeLessThan(0.5);
  }, 30_000);

  it('leave a process free to end once its server is closed', async () => {
    const root = resolve(import.meta.dirname, '../..');
    const script = `
      import { testApp } from './server/src/testing.ts';
      const t = await testApp();
      await t.listen();
      await t.login();
      await t.close();
      console.log('closed');`;
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: root });
    let out = '';
    child.stdout.setEncoding('utf8').on('data', (d: string) => (out += d));
    child.stderr.setEncoding('utf8').on('data', (d: string) => (out += d));
    // Whatever still holds it once the server is closed, it gets three seconds.
    child.stdout.on('data', () => out.includes('closed') && setTimeout(() => child.kill(), 3000).unref());
    const code = await new Promise<number | null>((r) => child.once('exit', r));
    expect(out.trim(), out).toBe('closed');
    expect(code).toBe(0);
  }, 30_000);
});
