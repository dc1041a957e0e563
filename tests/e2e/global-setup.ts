// Builds the web app once for the whole end-to-end run.
import { execSync } from 'node:child_process';

export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execSync('npx vite build --logLevel warn', { stdio: 'inherit', cwd: new URL('../..', import.meta.url).pathname });
}
