import { spawn } from 'node:child_process';
import { scryptSync } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './auth';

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
  // A core for the event loop, the others for hashes.
  const threads = cores - 1;
  it.skipIf(cores < 4)(
    `run many at once on this machine's ${cores} cores, beyond two, and leave the event loop free`,
    async () => {
      const stored = await hashPassword('demo1234');
      const burst = async (n: number) => {
        const started = performance.now();
        const checks = await Promise.all(Array.from({ length: n }, () => verifyPassword('demo1234', stored)));
        expect(checks.every(Boolean)).toBe(true);
        return performance.now() - started;
      };
      await burst(threads); // every worker started
      let one = Infinity;
      for (let i = 0; i < 5; i++) one = Math.min(one, await burst(1));
      // Two at a time, n hashes take n/2 hashes' time at the least: "at once" never passes 2.
      const n = 6 * threads;
      const wanted = Math.max(2.4, Math.min(4, 0.8 * threads));
      // The machine may be busy with other tests for a moment: the best of three bursts counts.
      const tries: { atOnce: number; busy: number }[] = [];
      while (tries.length < 3 && !tries.some((x) => x.atOnce > wanted && x.busy < 0.5)) {
        const before = performance.eventLoopUtilization();
        const ms = await burst(n);
        tries.push({ atOnce: (n * one) / ms, busy: performance.eventLoopUtilization(before).utilization });
      }
      const best = tries.reduce((a, b) => (b.atOnce > a.atOnce ? b : a));
      const seen = `one hash ${one.toFixed(1)} ms; ${n} at once: ${tries.map((x) => `${x.atOnce.toFixed(1)} at a time, loop busy ${(x.busy * 100).toFixed(0)}%`).join('; ')}`;
      expect(best.atOnce, seen).toBeGreaterThan(wanted);
      expect(best.busy, seen).toBeLessThan(0.5);
    },
    30_000,
  );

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
