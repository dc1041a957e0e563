// Shared bits of the my-data end-to-end tests: direct calls to the back end (to know what the
// screens should show), reading a table as the user sees it, the target screens' period picker,
// and the phone's date.
import type { Locator, Page } from 'playwright-core';
import { recordRequests, top, type TestServer } from './harness';

/** The phone of the tests lives in this zone (see harness.phone). */
export const PHONE_ZONE = 'Asia/Shanghai';

export async function api(
  server: TestServer,
  token: string,
  method: 'GET' | 'POST',
  path: string,
  data?: Record<string, unknown> | string,
  json = false,
) {
  let url = server.url + '/heyue-app/' + path;
  const headers: Record<string, string> = { satoken: token };
  let body: string | undefined;
  if (method === 'GET' && data && typeof data === 'object') {
    url +=
      (url.includes('?') ? '&' : '?') +
      new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString();
  } else if (method === 'POST') {
    headers['content-type'] = json ? 'application/json;charset=UTF-8' : 'application/x-www-form-urlencoded';
    body =
      typeof data === 'string'
        ? data
        : json
          ? JSON.stringify(data ?? {})
          : new URLSearchParams(Object.entries(data ?? {}).map(([k, v]) => [k, String(v)])).toString();
  }
  const res = await fetch(url, { method, headers, body });
  return (await res.json()) as Record<string, any>;
}

/** The body rows of a table, each as its cell texts. */
export function rowsOf(table: Locator): Promise<string[][]> {
  return table
    .locator('tbody tr')
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => (td.textContent ?? '').trim())));
}

/** Picks a period in the target screens' "简报周期" picker and confirms it. */
export async function pickPeriod(page: Page, label: string): Promise<void> {
  await top(page).getByText('简报周期').tap();
  const picker = page.locator('.van-popup:visible .van-picker');
  await picker.waitFor();
  await picker.getByText(label, { exact: true }).tap();
  await page.waitForTimeout(400);
  await picker.getByRole('button', { name: '确认' }).tap();
  await picker.waitFor({ state: 'hidden' });
}

export function headersOf(table: Locator): Promise<string[]> {
  return table.locator('thead th').evaluateAll((ths) => ths.map((th) => (th.textContent ?? '').trim()));
}

/** "YYYY-MM-DD" of a moment in the phone's zone. */
export function phoneDate(at: Date | number = Date.now()): string {
  return new Date(at).toLocaleDateString('en-CA', { timeZone: PHONE_ZONE });
}

/** The phone's today as a local Date at midnight, for seeding the back end on the phone's day. */
export function phoneToday(): Date {
  const [y, m, d] = phoneDate().split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** Collects the requests to one back-end path (query string and body) while a test runs. */
export function watchRequests(page: Page, path: string) {
  return recordRequests(
    page,
    (r) => new URL(r.url()).pathname === '/heyue-app/' + path,
    (r) => ({ url: new URL(r.url()), body: r.postData(), contentType: r.headers()['content-type'] ?? '' }),
  );
}
