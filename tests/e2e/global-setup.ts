// Builds the web app once for the whole end-to-end run.
import { execSync } from 'node:child_process';

export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  // Built as it ships: the test runner's NODE_ENV=test would otherwise reach the bundle (and the
  // control kit, which then gives every tab the same id).
  execSync('npx vite build --logLevel warn', {
    stdio: 'inherit',
    cwd: new URL('../..', import.meta.url).pathname,
    env: { ...process.env, NODE_ENV: 'production' },
  });
}
