// The two web builds of the end-to-end run: the one `npm run build` makes, which ships, and the
// one the tests drive, which alone carries the test handle `window.__shell` (VITE_TEST_HANDLE=1).
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '../..');
/** What `npm run build` writes. */
export const SHIPPED_DIST = resolve(ROOT, 'dist');
/** The build the tests open in the browser. */
export const TEST_DIST = resolve(ROOT, 'dist-e2e');

/** Builds the app into `outDir`, with the test handle or without it (whatever the caller's environment says). */
export function buildWeb(outDir: string, testHandle: boolean): void {
  // Built as it ships: the test runner's NODE_ENV=test would otherwise reach the bundle (and the
  // control kit, which then gives every tab the same id).
  const env: NodeJS.ProcessEnv = { ...process.env, VITE_OUT_DIR: outDir, NODE_ENV: 'production' };
  delete env.VITE_TEST_HANDLE;
  if (testHandle) env.VITE_TEST_HANDLE = '1';
  execSync('npx vite build --logLevel warn --emptyOutDir', { stdio: 'inherit', cwd: ROOT, env });
}
