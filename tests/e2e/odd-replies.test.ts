// Every screen against a back end that answers badly: a body that is no JSON, a bare code 0,
// code 0 with the usual fields of the wrong kind, entries that are no records, and no back end
// at all. Whatever comes back, the screen opens, keeps its bar and shows no stray values; the
// request layer's toasts are the only word of the failure.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENTRY_PAGE, pageTable, type PageRow } from '../../src/pages';
import { launchBrowser, navigate, openLoggedIn, phone, startServer, top, type TestServer } from './harness';

let server: TestServer;
let browser: Awaited<ReturnType<typeof launchBrowser>>;
beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The query a screen is opened with by the screens before it. */
const opened: Record<string, () => string> = {
  '/pages/main/weixin_news_content': () => '?data=1',
  '/pages/main/jumpLink': () => '?linkUrl=' + server.url + '/heyue-app/pages/onsale.html',
  '/pages/main/typeSee': () => '?linkUrl=' + encodeURIComponent(server.url + '/heyue-app/pages/underwriting.html'),
  '/pages/main/helper/searchResult': () => '?value=' + encodeURIComponent('重疾险'),
  '/pages/main/helper/InsurDataHelperContent': () => '?id=11',
  '/pages/main/homePage/weixin_news_search': () => '?ttid=15',
  '/pages/main/homePage/updateImg': () => '?headImg=' + encodeURIComponent('/static/headimg.png'),
  '/pages/main/mydata/policyInfo': () => '?userNo=HY100026&start_salaryDate=2026-11-01&end_salaryDate=2026-11-30',
};

/** Screens that ask only when their main button is tapped. */
const asksOnTap: Record<string, string> = {
  '/pages/main/homePage/weixin_news_search': '搜索',
  '/pages/main/helper/searchQuota': '查询',
  '/pages/main/mydata/lifeInsurancePolicy': '查询',
  '/pages/main/mydata/carPolicy': '查询',
  '/pages/main/mydata/lifetarget/lifeComprehensiveTarget': '查询',
};

/**
 * The title on the bar where it is another than the row's: screens that draw their own bar with
 * their own title, an article's bar that carries the article's title (empty with no article) and
 * the web page screen's bar that takes the loaded page's title.
 */
const ownTitle: Record<string, string> = {
  '/pages/main/weixin_news_content': '',
  '/pages/main/jumpLink': '在售产品一览',
  '/pages/main/homePage/findPwd': '修改密码',
  '/pages/main/homePage/insuranceCompanyUserNo': '我的保司工号',
  '/pages/main/jqqd': '敬请期待',
  '/pages/main/poster': '宣传海报',
  '/pages/main/helper/InsurDataHelperContent': '资料详情',
  '/pages/main/helper/searchResult': '禾助手',
  '/pages/main/mydata/commission': '寿险佣金',
  '/pages/main/mydata/lifeInsurancePolicy': '寿险保单',
  '/pages/main/mydata/lifetarget/lifeSaleManTarget': '寿险指标-代理人',
  '/pages/main/mydata/carPolicy': '车险保单',
};

/** The title where a reply leaves the screen's own record whole and only spoils the lists in it. */
const titleWithRecord: Record<string, string> = {
  '/pages/main/weixin_news_content': '销售技巧｜年金险五个要点',
};

const json = (body: unknown) => (r: Route) =>
  r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

/** The reply with every field of every list entry made a record, however deep the list lies. */
function fieldsAsRecords(value: unknown, inList = false): unknown {
  if (Array.isArray(value)) return value.map((e) => fieldsAsRecords(e, true));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, inList ? {} : fieldsAsRecords(v)]));
}

const badReplies: { name: string; answer: (r: Route) => Promise<void>; keepsRecords?: boolean }[] = [
  {
    name: 'a body that is no JSON',
    answer: (r) =>
      r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }),
  },
  { name: 'a bare code 0', answer: json({ code: 0 }) },
  {
    name: 'fields of the wrong kind',
    answer: json({
      code: 0,
      page: 'x',
      list: 5,
      data: [],
      info: 'x',
      user: 7,
      team: {},
      totalCount: 'abc',
      totalObj: 'x',
      totalPrice: {},
      weixinNews: 5,
      mapList: 'x',
      lifeList: 3,
      payList: {},
      searchList: 'x',
      userFiles: 9,
      headImgUrl: {},
      policyUrl: 4,
      individualConfig: 'x',
      hotList: 5,
      configDto: 'x',
      company: 7,
      flag: 'x',
    }),
  },
  {
    name: 'lists of entries that are no records',
    answer: json({
      code: 0,
      page: { list: [null, 5, 'x', []], totalCount: 'abc', currPage: 'x' },
      list: [null, 'x', 3],
      data: [null, 'x', 3],
      lifeList: [null, 4],
      payList: [null, 'x'],
      mapList: [null, 7],
      searchList: [null, 'x'],
      userFiles: [null, 1],
      hotList: [null, 2],
      user: { name: {}, userId: [], mobile: {}, userNo: {}, email: [] },
      info: [],
      weixinNews: { title: 5, content: {} },
    }),
  },
  {
    name: 'list entries whose fields are all records',
    keepsRecords: true,
    answer: async (r) => {
      // A phone closed while one of its requests was still out waits for no answer.
      const real = await r.fetch().catch(() => null);
      if (!real) return;
      let body: unknown;
      try {
        body = await real.json();
      } catch {
        return r.fulfill({ response: real });
      }
      return json(fieldsAsRecords(body))(r);
    },
  },
  { name: 'no back end', answer: (r) => r.abort('connectionrefused') },
];

const isApi = (u: URL) => u.pathname.startsWith('/heyue-app/') || u.pathname.startsWith('/heyue-manage/');
const STRAY = /undefined|NaN|Infinity|Invalid Date|object Object|\bnull\b/;

/** Waits until no request has been open or ended for a while (pages load their chunks too). */
async function settle(page: Page, open: { n: number; last: number }) {
  const until = Date.now() + 5000;
  while (Date.now() < until) {
    await page.waitForTimeout(100);
    if (open.n === 0 && Date.now() - open.last > 400) return;
  }
}

function trackRequests(page: Page) {
  const open = { n: 0, last: Date.now() };
  const done = () => {
    open.n = Math.max(0, open.n - 1);
    open.last = Date.now();
  };
  page.on('request', () => {
    open.n++;
    open.last = Date.now();
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return open;
}

/** What the user sees: the visible text (toasts and dialogs too) and the values in the top page's fields. */
async function shownText(page: Page): Promise<string> {
  const fields = await top(page).evaluate((el) =>
    [...el.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
      .filter((f) => f.type !== 'hidden' && f.getClientRects().length > 0)
      .map((f) => f.value),
  );
  return [await page.evaluate(() => document.body.innerText), ...fields].join('\n');
}

async function openUnder(context: BrowserContext, page: Page, row: PageRow, answer: (r: Route) => Promise<void>) {
  const route = row.route + (opened[row.route]?.() ?? '');
  const bad = () =>
    context.route(
      (u) => isApi(u),
      (r) => (['xhr', 'fetch'].includes(r.request().resourceType()) ? answer(r) : r.continue()),
    );
  if (row.route === '/pages/index/main') {
    // The home tab is where a cold start lands, so the bad back end is there from the start.
    await bad();
    await openLoggedIn(page, server);
    return;
  }
  await openLoggedIn(page, server);
  await bad();
  if (row.tab) await page.evaluate((r) => (window as any).__shell.switchTab({ url: r }), row.route);
  else await navigate(page, route);
}

describe.concurrent('every screen against a back end that answers badly', () => {
  for (const row of pageTable.filter((r) => r.route !== ENTRY_PAGE)) {
    it(row.route, async () => {
      const failures: string[] = [];
      for (const reply of badReplies) {
        const title = (reply.keepsRecords ? titleWithRecord[row.route] : undefined) ?? ownTitle[row.route] ?? row.title;
        const { context, page } = await phone(browser, server.url);
        try {
          const errors: string[] = [];
          page.on('pageerror', (e) => errors.push(e.message));
          const open = trackRequests(page);
          await openUnder(context, page, row, reply.answer);
          await settle(page, open);
          const button = asksOnTap[row.route];
          if (button) {
            await top(page).getByRole('button', { name: button }).first().tap();
            await settle(page, open);
          }
          const bar = top(page).locator('.own-nav, .shell-nav').first();
          const readTitle = async () =>
            (await bar.isVisible())
              ? ((await bar.locator('.own-nav__title, .shell-nav__title').textContent()) ?? '').trim()
              : '(no bar)';
          // A busy machine may draw the reply a moment after the network is quiet.
          let shownTitle = await readTitle();
          for (const until = Date.now() + 3000; shownTitle !== title && Date.now() < until;) {
            await page.waitForTimeout(100);
            shownTitle = await readTitle();
          }
          const text = await shownText(page);
          const stray = text.split('\n').filter((l) => STRAY.test(l));
          if (errors.length) failures.push(`${reply.name}: page errors ${JSON.stringify(errors)}`);
          if (shownTitle !== title) failures.push(`${reply.name}: bar shows ${JSON.stringify(shownTitle)}`);
          if (stray.length) failures.push(`${reply.name}: stray text ${JSON.stringify(stray)}`);
        } finally {
          // A reply still being faked when the test ends (an idle prefetch, a late list page)
          // must not outlive the phone it was for.
          await context.unrouteAll({ behavior: 'ignoreErrors' });
          await context.close();
        }
      }
      expect(failures).toEqual([]);
    });
  }
});
