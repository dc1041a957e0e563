// A tour of the whole app as an agent meets it: on a phone that has started once (its service
// worker active), against the real back end, every screen of the page table reached by taps from
// the tabs, as the demo agent and as the leader of a big team. A screen passes when nothing goes
// wrong that the screen does not show on purpose (tour.ts lists what is watched).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageTable } from '../../src/pages';
import {
  DEMO_PASSWORD,
  DEMO_USERNAME,
  launchBrowser,
  longPress,
  phone,
  startServer,
  top,
  type TestServer,
} from './harness';
import {
  checkAccessibility,
  checkNewTab,
  checkScreen,
  watchFaults,
  type Allowed,
  type MeantFailure,
  type Watch,
} from './tour';

/** One tap (or a few) of an agent on the screen in front. */
type Step = { say: string; run(page: Page): Promise<void> };

/** Taps the text on the screen in front (exactly that text; the first of several). */
const tap = (text: string): Step => ({
  say: text,
  run: (p) => top(p).getByText(text, { exact: true }).first().tap({ timeout: 5000 }),
});
/** Taps the entry under a heading of the screen in front, for entries named alike under two headings. */
const tapUnder = (heading: string, text: string): Step => ({
  say: `${heading} › ${text}`,
  run: (p) =>
    top(p)
      .locator('section')
      .filter({ has: p.getByText(heading, { exact: true }) })
      .getByText(text, { exact: true })
      .first()
      .tap({ timeout: 5000 }),
});
/** Taps what the selector finds on the screen in front, shown to the agent as `say`. */
const tapOn = (selector: string, say: string): Step => ({
  say,
  run: (p) => top(p).locator(selector).first().tap({ timeout: 5000 }),
});
/** Taps what the selector finds in a pop-up laid over the screen. */
const tapOver = (selector: string, say: string): Step => ({
  say,
  run: (p) =>
    p
      .locator(selector + ':visible')
      .first()
      .tap({ timeout: 5000 }),
});
/** Taps an entry of a menu, sheet or pop-up laid over the screen. */
const pick = (text: string): Step => ({
  say: text,
  run: (p) =>
    p
      .locator('.select-input__entry:visible, .van-action-sheet__item:visible')
      .filter({ hasText: new RegExp('^\\s*' + text + '\\s*$') })
      .first()
      .tap({ timeout: 5000 }),
});
/** Holds a finger on what the selector finds in a pop-up laid over the screen, until the action sheet shows. */
const holdOver = (selector: string, say: string): Step => ({
  say: `(a long press on ${say})`,
  run: async (p) => {
    await p
      .locator(selector + ':visible')
      .first()
      .waitFor({ timeout: 5000 });
    await longPress(p, selector + ':visible');
    await p.locator('.van-action-sheet:visible').waitFor({ timeout: 5000 });
  },
});
/** Types a word into the search bar of the screen in front and taps "搜索". */
const search = (word: string): Step => ({
  say: `搜索 "${word}"`,
  run: async (p) => {
    await top(p).locator('.van-search input').fill(word);
    await top(p).getByText('搜索', { exact: true }).first().tap({ timeout: 5000 });
  },
});
/** Switches to a tab by its tab-bar item. */
const tab = (text: string): Step => ({
  say: text,
  run: (p) => p.locator('.shell-tabbar__item', { hasText: text }).tap({ timeout: 5000 }),
});
/**
 * For the diagnostic screens that no tap leads to: pushes the route through the test handle, as
 * a screen would.
 */
const pushed = (route: string): Step => ({
  say: `(no tap leads here: pushed as a screen would) ${route}`,
  run: (p) =>
    p.evaluate(
      (r) =>
        (window as unknown as { __shell: { navigateTo(a: { url: string }): Promise<void> } }).__shell.navigateTo({
          url: r,
        }),
      route,
    ),
});

const HOME = tab('我的首页');
const DATA = tab('我的数据');
const MINE = tab('我的主页');
const HELPER = [HOME, tap('禾助手')];
const POSTERS = tapOn('.longswiper__titlemore', '(the poster strip’s more)');
const A_POSTER = '.poster__img:not(.poster__img--placeholder)';
const A_ROW = tapOn('tbody tr', '(a row)');
const CLAIMS = [...HELPER, tap('理赔资料查询')];
const PAY_BANK = [...HELPER, tap('扣款银行查询')];

/** A pop-up of a screen (a picker, a sheet, a dialog, a menu, a side panel, the picture preview). */
interface Popup {
  say: string;
  /** The taps on the screen that open it. */
  open: Step[];
  /** What closes it, for one that the back key leaves open (the back key otherwise). */
  close?: Step;
}
const popup = (say: string, ...open: Step[]): Popup => ({ say, open });

/** The car target screens start on their ranking; its query form is one "返回" away. */
const CAR_PERIOD = popup(
  'the period picker',
  tap('排行榜'),
  tapOn('.query-view__back .van-button', '返回'),
  tap('简报周期'),
);

interface Visit {
  /** The route the taps lead to (the top page's, query aside). */
  route: string;
  steps: Step[];
  /** The taps open a new tab (a document), which must hold what was asked for. */
  newTab?: boolean;
  /** The pop-ups to open on the screen, one after the other, each closed with the back key. */
  popups?: Popup[];
}

/** The tour's start as a phone with no login sees it: the login screen and what it opens. */
const LOGGED_OUT: Visit[] = [
  { route: '/pages/login/login', steps: [] },
  { route: '/pages/user/register', steps: [tap('注册账号')] },
  { route: '/pages/main/homePage/findPwd', steps: [tap('忘记密码？')] },
];

/** Every screen behind the home tab, and every outside page it shows. */
const HOME_TAB: Visit[] = [
  { route: '/pages/index/main', steps: [HOME] },
  { route: '/pages/main/appsortmanage', steps: [HOME, tap('更多应用')] },
  {
    route: '/pages/main/weixin_news_content',
    steps: [HOME, tapOn('.home__swipe .van-swipe-item', '(the news picture)')],
  },
  { route: '/pages/main/homePage/commissionSimplified', steps: [HOME, tapOn('img[alt="佣金速算"]', '佣金速算')] },
  {
    route: '/pages/main/poster',
    steps: [HOME, POSTERS],
    popups: [
      popup('the picture preview', tapOn(A_POSTER, '(a poster)')),
      popup(
        'the picture preview’s action sheet',
        tapOn(A_POSTER, '(a poster)'),
        holdOver('.van-image-preview__image img', 'the poster'),
      ),
    ],
  },
  { route: '/pages/main/addPressInfo', steps: [HOME, POSTERS, tap('个性化设置')] },
  { route: '/pages/policymanage/index', steps: [HOME, tap('保单管理')] },
  { route: '/pages/main/jumpLink', steps: [HOME, tap('在售产品')] },
  { route: '/pages/main/jumpLink', steps: [HOME, tapOn('img[alt="核保政策"]', '核保政策')] },
  { route: '/pages/main/helper/searchQuota', steps: [HOME, tapOn('img[alt="体检额度"]', '体检额度')] },
  { route: '/pages/index/index', steps: [HOME, pushed('/pages/index/index')] },
];

/** The lookup assistant and its lookups. */
const HELPER_HUB: Visit[] = [
  { route: '/pages/main/helper/searchHelper', steps: HELPER },
  { route: '/pages/main/helper/searchResult', steps: [...HELPER, search('理赔')] },
  // Now with a search of the history: its clearing asks first.
  {
    route: '/pages/main/helper/searchHelper',
    steps: HELPER,
    popups: [popup('the clearing dialog', tapOn('[aria-label="清除历史搜索"]', '清除历史搜索'))],
  },
  {
    route: '/pages/main/helper/searchQuota',
    steps: [...HELPER, tap('体检额度查询')],
    popups: [popup('the picker', tapOn('.picker-box__field', '(the picker box)'))],
  },
  {
    route: '/pages/main/helper/searchSalary',
    steps: [...HELPER, tap('佣金比例查询')],
    popups: [popup('the version picker', tapOn('.picker-box__field', '(the picker box)'))],
  },
  { route: '/pages/main/jumpLink', steps: [...HELPER, tap('核保政策查询')] },
  { route: '/pages/main/typeSee', steps: [...HELPER, tap('职业类型查询')] },
];

/** The lookups that hand out documents and outside pages. */
const HELPER_DOCS: Visit[] = [
  { route: '/pages/main/helper/searchPayBank', steps: PAY_BANK },
  ...['安泰人寿', '嘉禾人寿', '同心人寿'].map((bank) => ({
    route: '/pages/main/jumpLink',
    steps: [...PAY_BANK, tap(bank)],
  })),
  // An address whose extension is in capitals is a web page to the lookup.
  { route: '/pages/main/jumpLink', steps: [...PAY_BANK, tap('瑞丰人寿')] },
  ...['长青人寿', '恒信保险'].map((bank) => ({
    route: '/pages/main/helper/searchPayBank',
    steps: [...PAY_BANK, tap(bank)],
    newTab: true,
  })),
  { route: '/pages/main/helper/insurDataHelper', steps: CLAIMS },
  ...['身故理赔', '重疾理赔', '医疗理赔', '意外理赔'].map((entry) => ({
    route: '/pages/main/jumpLink',
    steps: [...CLAIMS, tap(entry)],
  })),
  { route: '/pages/main/helper/InsurDataHelperContent', steps: [...CLAIMS, tap('同心财险机动车理赔申请书')] },
];

/** Every screen behind the my-data tab. */
const DATA_TAB: Visit[] = [
  { route: '/pages/main/wdsj', steps: [DATA] },
  {
    route: '/pages/main/mydata/policyWarn',
    steps: [DATA, tap('保单提醒')],
    popups: [
      popup('the rules dialog', tap('显示规则')),
      popup('a life application’s detail', A_ROW),
      popup('the range pop-up', tap('寿险待缴费'), tap('显示规则')),
      popup('a premium’s detail', A_ROW),
      popup('a premium’s coverages', A_ROW, tapOver('.warn-pop .van-button--plain', '险种明细')),
      popup('a car cover’s detail', tap('车险到期'), A_ROW),
    ],
  },
  {
    route: '/pages/main/mydata/custWarn',
    steps: [DATA, tap('客户提醒')],
    popups: [popup('the rules dialog', tap('显示规则'))],
  },
  {
    route: '/pages/main/mydata/commission',
    steps: [DATA, tap('佣金')],
    popups: [popup('the month picker', tapOn('.commission__month', '(the month)'))],
  },
  { route: '/pages/main/mydata/policyInfo', steps: [DATA, tap('佣金'), tap('详情')] },
  {
    route: '/pages/main/mydata/lifeInsurancePolicy',
    steps: [DATA, tapUnder('我的寿险', '保单')],
    popups: [popup('the date picker', tap('投保时间起')), popup('the state picker', tap('保单状态'))],
  },
  {
    route: '/pages/main/mydata/team',
    steps: [DATA, tap('团队')],
    popups: [
      popup('the filter', tap('条件筛选')),
      popup('the filter’s month picker', tap('条件筛选'), tapOver('.filter__date', '(the filter’s date)')),
    ],
  },
  { route: '/pages/main/mydata/lifetarget', steps: [DATA, tapUnder('我的寿险', '指标')] },
  {
    route: '/pages/main/mydata/lifetarget/lifeSaleManTarget',
    steps: [DATA, tapUnder('我的寿险', '指标'), tap('代理人')],
    popups: [popup('the filter', tap('条件筛选'))],
  },
  {
    route: '/pages/main/mydata/lifetarget/lifeComprehensiveTarget',
    steps: [DATA, tapUnder('我的寿险', '指标'), tap('高管')],
    popups: [popup('the period picker', tap('简报周期'))],
  },
  {
    route: '/pages/main/mydata/carPolicy',
    steps: [DATA, tapUnder('我的车险', '保单')],
    popups: [popup('the date picker', tap('止保时间起'))],
  },
  { route: '/pages/main/mydata/target', steps: [DATA, tapUnder('我的车险', '指标')] },
  {
    route: '/pages/main/mydata/cartarget/saleManTarget',
    steps: [DATA, tapUnder('我的车险', '指标'), tap('机构负责人')],
    popups: [CAR_PERIOD],
  },
  {
    route: '/pages/main/mydata/cartarget/comprehensiveTarget',
    steps: [DATA, tapUnder('我的车险', '指标'), tap('高管')],
    popups: [CAR_PERIOD],
  },
  { route: '/pages/main/mydata/addMember', steps: [DATA, tap('直接增员')] },
  { route: '/pages/main/jqqd', steps: [DATA, tap('查看数据')] },
];

/** Every screen behind the my page. */
const MY_PAGE: Visit[] = [
  { route: '/pages/main/info', steps: [MINE], popups: [popup('the settings menu', tap('设置'))] },
  { route: '/pages/main/homePage/install', steps: [MINE, tap('设置'), pick('设置')] },
  { route: '/pages/main/homePage/qrcode', steps: [MINE, tap('二维码增员')] },
  {
    route: '/pages/main/homePage/app_learn',
    steps: [MINE, tap('营销学习')],
    popups: [{ say: 'the tag drawer', open: [tap('标签筛选')], close: tapOver('.tag-drawer .van-button', '确定') }],
  },
  { route: '/pages/main/homePage/weixin_news_search', steps: [MINE, tap('营销学习'), tap('搜索')] },
  { route: '/pages/main/homePage/commissionSimplified', steps: [MINE, tap('佣金速算')] },
  {
    route: '/pages/main/setInfo',
    steps: [MINE, tap('个人信息')],
    popups: [
      popup('the head picture’s sheet', tapOn('img[alt="头像"]', '头像')),
      popup('the head picture’s preview', tapOn('img[alt="头像"]', '头像'), pick('查看头像')),
    ],
  },
  {
    route: '/pages/main/homePage/updateImg',
    steps: [MINE, tap('个人信息'), tapOn('img[alt="头像"]', '头像'), pick('修改头像')],
  },
  { route: '/pages/main/homePage/findPwd', steps: [MINE, tap('修改密码')] },
  {
    route: '/pages/main/homePage/insuranceCompanyUserNo',
    steps: [MINE, tapOn('.info__staff-link', '(my staff numbers)')],
  },
  {
    route: '/pages/main/jumpLink',
    steps: [MINE, tapOn('.info__staff-link', '(my staff numbers)'), tapOn('.staff-nos__guide', '(a guide)')],
  },
];

const GROUPS = {
  'home tab': HOME_TAB,
  'lookup assistant': HELPER_HUB,
  'debit banks and claim documents': HELPER_DOCS,
  'my-data tab': DATA_TAB,
  'my page': MY_PAGE,
};

/** Requests a screen means to fail (none so far). */
const MEANT: MeantFailure[] = [];

/**
 * What the accessibility check may find because the app's look holds to it: one entry each, with
 * its screens and its reason. Everything else it finds is a fault of the screen.
 */
const ALLOWED: Allowed[] = [
  {
    rule: 'color-contrast',
    screens: { say: 'every screen with a green bar', route: /./ },
    within: '.own-nav, .shell-nav',
    colours: ['#ffffff', '#55a160'],
    why: 'white text on the house green in the bars: the bar colours are fixed by the app’s design',
  },
  {
    rule: 'color-contrast',
    screens: { say: 'every screen with a table', route: /./ },
    within: 'thead',
    colours: ['#ffffff', '#55a160'],
    why: 'white header text on the house green in the tables’ header rows: the header colours are fixed by the app’s design',
  },
  {
    rule: 'color-contrast',
    screens: { say: 'every screen with a filled green button', route: /./ },
    within: '.van-button--primary:not(.van-button--plain)',
    colours: ['#ffffff', '#55a160'],
    why: 'white text on the filled buttons in the house green: the app’s design draws its buttons in that green',
  },
  {
    rule: 'color-contrast',
    screens: { say: 'the three tabs', route: /^\/pages\/(index\/main|main\/wdsj|main\/info)$/ },
    within: '.shell-tabbar',
    colours: ['#3cc51f', '#ffffff'],
    why: 'the chosen tab’s green text on the white tab bar: the tab colours are fixed by the app’s design',
  },
  {
    rule: 'color-contrast',
    screens: { say: 'the three tabs', route: /^\/pages\/(index\/main|main\/wdsj|main\/info)$/ },
    within: '.shell-tabbar',
    colours: ['#7a7e83', '#ffffff'],
    why: 'the other tabs’ grey text on the white tab bar: the tab colours are fixed by the app’s design',
  },
];

/** What is laid over a screen: the kit's pop-ups (toasts aside, which come and go alone) and menus. */
const OVERLAY = '.van-popup:not(.van-toast):visible, .select-input__entry:visible';

/**
 * Opens each pop-up of a visit on the screen in front, checks it, and closes it with the back key,
 * which must leave the agent on the screen.
 */
async function openPopups(page: Page, watch: Watch, v: Visit) {
  for (const p of v.popups ?? []) {
    try {
      for (const s of p.open) {
        await watch.settle(150, 4000);
        await s.run(page);
      }
      await page.locator(OVERLAY).first().waitFor({ timeout: 4000 });
      await watch.settle();
      // The kit's pop-ups slide and fade in over 300 ms.
      await page.waitForTimeout(400);
      await checkAccessibility(page, watch, v.route, ALLOWED, p.say);
    } catch (e) {
      watch.file(`${p.say} could not be opened: ${(e as Error).message.split('\n')[0]}`);
    }
    const gone = () =>
      page
        .locator(OVERLAY)
        .first()
        .waitFor({ state: 'hidden', timeout: 1500 })
        .catch(() => {});
    if (p.close) await p.close.run(page).catch(() => {});
    await gone();
    for (let i = 0; i < 3 && (await page.locator(OVERLAY).count()); i++) {
      await page.goBack();
      await gone();
    }
    if (await page.locator(OVERLAY).count()) watch.file(`${p.say} stays open after the back key`);
    if ((await hashRoute(page)) !== v.route) watch.file(`closing ${p.say} left the screen`);
  }
}

const ACCOUNTS = [DEMO_USERNAME, 'agent003'];

let server: TestServer;
let browser: Browser;
beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * The outside sites that the demo data names (the agency's own site, sample article links). The
 * test machine has no way out, so a stand-in answers for them, as the real sites would: a page.
 */
const OUTSIDE = /^https:\/\/www\.(heyuebx|example)\.com\//;

/** A phone that has started once: its service worker took the app and now answers for it. */
async function startedPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const p = await phone(browser, server.url);
  await p.context.route(OUTSIDE, (r) =>
    r.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>外部页面</title><p>外部页面</p>',
    }),
  );
  await p.page.goto(server.url + '/');
  await p.page.evaluate(() => navigator.serviceWorker.ready);
  if (!(await p.page.evaluate(() => navigator.serviceWorker.controller !== null))) await p.page.reload();
  await p.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return p;
}

/** Logs in on the login screen as an agent does. */
async function logIn(page: Page, username: string) {
  await page.getByPlaceholder('请输入您的账号').fill(username);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/main'), null, { timeout: 8000 });
}

const hashRoute = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.slice(1)).split('?')[0]);

/**
 * Makes one visit from a cold start of the app (the agent opens it anew): the taps, then the
 * screen's own loading, then the checks.
 */
async function makeVisit(page: Page, watch: Watch, v: Visit, account: string) {
  const name = `${v.route} as ${account} (${v.steps.map((s) => s.say).join(' › ') || 'cold start'})`;
  watch.visiting(name);
  await watch.settle();
  await watch.closing(() => page.goto(server.url + '/'));
  await page.waitForFunction(() => document.querySelector('.shell-page') !== null);
  const tabs: Page[] = [];
  const onTab = (p: Page) => tabs.push(p);
  page.context().on('page', onTab);
  try {
    for (const s of v.steps) {
      await watch.settle(150, 4000);
      await s.run(page);
    }
    await page
      .waitForFunction((r) => decodeURIComponent(location.hash.slice(1)).split('?')[0] === r, v.route, {
        timeout: 6000,
      })
      .catch(async () => watch.file(`the taps led to ${await hashRoute(page)}, not here`));
    await watch.settle();
    await checkScreen(page, watch);
    await checkAccessibility(page, watch, v.route, ALLOWED);
    await openPopups(page, watch, v);
    if (v.newTab) {
      const deadline = Date.now() + 4000;
      while (!tabs.length && Date.now() < deadline) await page.waitForTimeout(50);
      if (!tabs.length) watch.file('no new tab opened');
      for (const t of tabs) {
        await t.waitForLoadState('load', { timeout: 4000 }).catch(() => {});
        await watch.settle();
        await checkNewTab(t, watch);
        await t.close();
      }
    }
  } catch (e) {
    watch.file(`could not be reached: ${(e as Error).message.split('\n')[0]}`);
  } finally {
    page.context().off('page', onTab);
  }
}

const report = (faults: { visit: string; what: string }[]) => faults.map((f) => `${f.visit}: ${f.what}`);

describe.concurrent.each(ACCOUNTS)('a tour as %s', (account) => {
  it.each(Object.entries(GROUPS))(
    '%s: every screen shows without a fault',
    { timeout: 300_000 },
    async (_group, visits) => {
      const { context, page } = await startedPhone();
      try {
        const watch = await watchFaults(context, MEANT);
        await logIn(page, account);
        for (const v of visits) await makeVisit(page, watch, v, account);
        expect(report(watch.faults)).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});

describe.concurrent('a tour before the login', () => {
  it('the login screen and what it opens show without a fault', async () => {
    const { context, page } = await startedPhone();
    try {
      const watch = await watchFaults(context, MEANT);
      for (const v of LOGGED_OUT) await makeVisit(page, watch, v, 'nobody');
      expect(report(watch.faults)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** A page with one of each fault the tour looks for, served under its own name. */
const FAULTY = 'http://faulty.test';
const FAULTY_PAGE = `<!doctype html><meta charset="utf-8"><title>faulty</title>
<script>console.error('broken on purpose'); fetch('/cut-off').catch(() => {});</script>
<img src="/missing.png" alt=""><img src="https://elsewhere.test/refused.png" alt="">
<div style="width:10px;height:10px;background-image:url(/missing-background.png)"></div>
<iframe src="/app-copy"></iframe><iframe src="http://down.test/"></iframe>`;

describe('the tour', () => {
  it('sees each kind of fault it looks for, and names the visit', async () => {
    const { context, page } = await phone(browser, FAULTY, { worker: 'none' });
    try {
      await context.route(FAULTY + '/**', (r) => {
        const path = new URL(r.request().url()).pathname;
        if (path === '/')
          return r.fulfill({
            contentType: 'text/html',
            headers: { 'content-security-policy': "img-src 'self'" },
            body: FAULTY_PAGE,
          });
        if (path === '/app-copy') return r.fulfill({ contentType: 'text/html', body: '<div id="app"></div>' });
        if (path === '/cut-off') return r.abort('connectionreset');
        return r.fulfill({ status: 404, body: '' });
      });
      await context.route('http://down.test/**', (r) => r.abort('namenotresolved'));
      const watch = await watchFaults(context, [{ url: /\/missing-background\.png$/, why: 'meant' }]);
      watch.visiting('the faulty page');
      await page.goto(FAULTY + '/');
      await watch.settle();
      await checkScreen(page, watch);
      const seen = report(watch.faults).join('\n');
      for (const fault of [
        /console error: broken on purpose/,
        /content policy refused in http:\/\/faulty\.test\/: img-src \(https:\/\/elsewhere\.test\/refused\.png\)/,
        /request failed: GET http:\/\/faulty\.test\/cut-off/,
        /HTTP 404: GET http:\/\/faulty\.test\/missing\.png/,
        /picture http:\/\/faulty\.test\/missing\.png did not load/,
        /background picture http:\/\/faulty\.test\/missing-background\.png did not load/,
        /web page area \(\/app-copy\) holds the app's own page/,
        /web page area \(http:\/\/down\.test\/\) holds a browser error page/,
      ])
        expect(seen).toMatch(new RegExp('^the faulty page: ' + fault.source, 'm'));
      // A failure listed as meant is not one.
      expect(seen).not.toMatch(/(HTTP 404: GET|Failed to load resource).*missing-background/);
    } finally {
      await context.close();
    }
  });

  it('visits every route of the page table', () => {
    const visited = new Set([LOGGED_OUT, ...Object.values(GROUPS)].flat().map((v) => v.route));
    expect(pageTable.map((r) => r.route).filter((r) => !visited.has(r))).toEqual([]);
  });
});
