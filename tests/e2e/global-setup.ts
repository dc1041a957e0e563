// Builds the web app once for the whole end-to-end run: as it ships, and with the test handle.
import { SHIPPED_DIST, TEST_DIST, buildWeb } from './builds';

export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  buildWeb(SHIPPED_DIST, false);
  buildWeb(TEST_DIST, true);
}
