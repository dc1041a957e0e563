// A 375×812 picture of every page of the page table, logged in with the demo account, into
// screenshots/ (git ignores it). Builds the app first unless --no-build is given.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pageTable } from '../src/pages';
import { TEST_DIST, buildWeb } from '../tests/e2e/builds';
import { launchBrowser, navigate, openLoggedIn, phone, startServer } from '../tests/e2e/harness';

const root = resolve(import.meta.dirname, '..');
const out = resolve(root, 'screenshots');
if (!process.argv.includes('--no-build')) buildWeb(TEST_DIST, true);
mkdirSync(out, { recursive: true });

// Pages that are opened with parameters by the screens before them.
const samples: Record<string, string> = {
  '/pages/main/weixin_news_content': '?data=1',
  '/pages/main/jumpLink': '?linkUrl=' + 'http://localhost:PORT/heyue-app/pages/onsale.html',
  '/pages/main/typeSee': '?linkUrl=' + encodeURIComponent('http://localhost:PORT/heyue-app/pages/underwriting.html'),
  '/pages/main/helper/searchResult': '?value=' + encodeURIComponent('重疾险'),
  '/pages/main/helper/InsurDataHelperContent': '?id=11',
  '/pages/main/mydata/policyInfo': '?userNo=HY100026&start_salaryDate=2026-11-01&end_salaryDate=2026-11-30',
};

const server = await startServer();
const port = new URL(server.url).port;
const browser = await launchBrowser();
const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
// --text=130 takes the pictures with the phone's text size at 130 %, into names ending in @130.
const textSize = Number(process.argv.find((a) => a.startsWith('--text='))?.slice(7)) || 100;
try {
  for (const row of pageTable) {
    if (only.length && !only.some((o) => row.route.includes(o))) continue;
    // What a screen shows does not depend on where its files come from; a phone without the worker
    // is ready at once.
    const { context, page } = await phone(browser, server.url, { worker: 'none' });
    const name =
      row.route.replace(/^\/pages\//, '').replace(/\//g, '_') + (textSize === 100 ? '' : '@' + textSize) + '.png';
    if (textSize !== 100)
      await context.addInitScript((pct) => {
        document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = pct + '%'));
      }, textSize);
    if (row.route === '/pages/login/login') {
      await page.goto(server.url + '/');
    } else {
      await openLoggedIn(page, server);
      const route = row.route + (samples[row.route] ?? '').replace('PORT', port);
      if (row.tab) await page.evaluate((r) => (window as any).__shell.switchTab({ url: r }), row.route);
      else if (row.route !== '/pages/index/main') await navigate(page, route);
    }
    await page.waitForLoadState('networkidle').catch(() => {});
    await page.waitForTimeout(900);
    await page.screenshot({ path: resolve(out, name) });
    console.log('wrote screenshots/' + name);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
