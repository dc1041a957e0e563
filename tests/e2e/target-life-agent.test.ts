// The agent's life target screen: his team's figures and top ten, the filter of counted states,
// the member search with its suggestions, and the search history shared with the lookup assistant.
import { describe, expect, it } from 'vitest';
import { navigate, openLoggedIn, query, recordRequests, storage, top, usePhone } from './harness';
import { phoneDate, rowsOf } from './mydata-helpers';

/**
 * The helpers below are functions so that `env.page` is looked up at each call, when a test is
 * running and has its phone.
 */
const env = usePhone();

const ROUTE = '/pages/main/mydata/lifetarget/lifeSaleManTarget';
/**
 * Compared as text with the `state` parameter, so the order of the keys matters as well as their
 * values. `receiptFor` and `receiptFor2` belong to two ticks with the same label, one in each row
 * of the filter.
 */
const DEFAULT_STATE = '{"input":true,"normal":true,"present":true,"receiptFor":false,"receiptFor2":true,"valid":true}';

/**
 * Call this before the screen opens, or its first query is missed. The returned array goes on
 * growing, which is why the tests can poll its length.
 */
const targetQueries = () =>
  recordRequests(env.page, (r) => new URL(r.url()).pathname.endsWith('/queryLifeSaleManTarget'), query);

/** The phone's today, in the phone's zone: the machine running the tests may be in another. */
const today = () => phoneDate();
const box = () => top(env.page).locator('input[type="search"]');
/**
 * Takes the element directly after the heading and looks for the table inside it, so a new element
 * between the two would break this.
 */
const tableUnder = (heading: string) =>
  top(env.page).getByRole('heading', { name: heading }).locator('xpath=following-sibling::*[1]').locator('table');
/**
 * Reads what is there at that moment without waiting, so after a change that takes time it has to
 * be polled.
 */
const historyWords = () => top(env.page).locator('.history__word').allTextContents();
const suggestions = () => top(env.page).locator('.suggest__label');

/** Opens the screen with this history in storage, as the lookup assistant keeps it. */
async function openWithHistory(history: string[] | null) {
  // The app is opened first because storage belongs to its origin. The history is then in place
  // before the screen is opened.
  await openLoggedIn(env.page, env.server);
  await env.page.evaluate((h) => {
    // The list is encoded twice: ['词1'] becomes the text ["词1"], and that text is stored as a JSON
    // string. `storage` undoes the outer layer, so its result is still JSON text. An empty array
    // would be stored as an empty list; only null removes the key.
    if (h) localStorage.setItem('OldKeys', JSON.stringify(JSON.stringify(h)));
    else localStorage.removeItem('OldKeys');
  }, history);
  await navigate(env.page, ROUTE);
}

describe('life target of an agent', () => {
  it('queries the team with the default states and today, and shows figures, headcount and ranking', async () => {
    const seen = targetQueries();
    // Set up before the screen opens, and awaited afterwards, so that the reply cannot slip past.
    const reply = env.page.waitForResponse((r) => r.url().includes('/queryLifeSaleManTarget')).then((r) => r.json());
    await openWithHistory(null);
    const body = (await reply) as { data: Record<string, any>[] };
    const t = body.data[0];
    expect(seen).toEqual([{ hyuCheng: 'true', isZs: 'false', userId: '', state: DEFAULT_STATE, time: today() }]);
    expect(await top(env.page).locator('.own-nav__title').textContent()).toBe('寿险指标-代理人');
    expect(await box().getAttribute('placeholder')).toBe('默认关键字');
    // Waits until the reply has been drawn; the table reads further down do not wait for it.
    await top(env.page).getByText(`团队合计人数: ${t.teamRs} 人`).waitFor();
    const figures = tableUnder('团队业绩');
    expect(await figures.locator('th').allTextContents()).toEqual([
      '时间',
      '受理单数',
      '受理价保和',
      '承保单数',
      '承保价保和',
    ]);
    // Field names are a prefix plus a suffix: 'today' gives todaySLDS, todaySLBF, todayCBDS and
    // todayCBBF. A missing field is expected as an empty cell.
    const row = (label: string, p: string) => [
      label,
      ...['SLDS', 'SLBF', 'CBDS', 'CBBF'].map((k) => String(t[p + k] ?? '')),
    ];
    // The two quarter rows are filled from the fields that begin with `week` and `lastWeek`.
    expect(await rowsOf(figures)).toEqual([
      row('本日', 'today'),
      row('本月', 'month'),
      row('上月', 'lastMonth'),
      row('本季度', 'week'),
      row('上季度', 'lastWeek'),
      row('本年', 'year'),
    ]);
    const ranking = tableUnder('本月下属业务员排前十名');
    expect(await ranking.locator('th').allTextContents()).toEqual(['排名', '姓名', '承保价保和', '承保开单数']);
    // The rank is the place in the reply, counted from 1; the screen must keep the reply's order.
    expect(await rowsOf(ranking)).toEqual(
      t.dlrRanking.map((r: any, i: number) => [String(i + 1), r.name, String(r.jbh), String(r.ds)]),
    );
    // Two empty lists would also be equal, so the ranking must have entries for the comparison to
    // mean something.
    expect(t.dlrRanking.length).toBeGreaterThan(0);
    // No history stored yet: no history block.
    expect(await top(env.page).getByText('历史搜索').count()).toBe(0);
  });

  it('sends changed ticks with the next search only; the scope boxes and the month change nothing', async () => {
    const seen = targetQueries();
    await openWithHistory(null);
    // The opening query has to be counted before anything is changed, so that a later one can be
    // told from it.
    await expect.poll(() => seen.length).toBe(1);
    const scope = top(env.page).locator('.scope');
    // The pattern is anchored because 含育成 is also the end of the other box's label.
    expect(await scope.locator('[role=checkbox]', { hasText: /^含育成$/ }).getAttribute('aria-checked')).toBe('true');
    expect(await scope.locator('[role=checkbox]', { hasText: /^仅自身不含育成$/ }).getAttribute('aria-checked')).toBe(
      'false',
    );
    await scope.getByText('含育成', { exact: true }).tap();
    await scope.getByText('仅自身不含育成').tap();

    await top(env.page).getByText('条件筛选').tap();
    const popup = env.page.locator('.filter-popup');
    await popup.getByText('设置').waitFor();
    expect(await popup.getByPlaceholder('请选择投保年份').inputValue()).toBe(today());
    // Each row becomes its label and a list of `text:ticked` entries, read in one go from the
    // page.
    const tags = await popup
      .locator('.filter__row')
      .evaluateAll((rows) =>
        rows.map((r) => [
          r.querySelector('.filter__label')!.textContent,
          [...r.querySelectorAll('[role=checkbox]')].map((t) => `${t.textContent}:${t.getAttribute('aria-checked')}`),
        ]),
      );
    expect(tags).toEqual([
      ['受理状态', ['投保录入:true', '投保正常:true', '投保照会:true', '回执等待:false']],
      ['承保状态', ['回执等待:true', '有效状态:true']],
    ]);
    await popup.getByText('有效状态').tap();
    // 回执等待 appears in both rows, so the tap is narrowed to the first one, which is `receiptFor`.
    await popup.locator('.filter__row').first().getByText('回执等待').tap();
    // A picked month is not used.
    await popup.getByText('时间').tap();
    const picker = env.page.locator('.month-picker .van-picker');
    await picker.waitFor();
    await picker.getByRole('button', { name: '确认' }).tap();
    await picker.waitFor({ state: 'hidden' });
    expect(await popup.getByPlaceholder('请选择投保年份').inputValue()).toBe(today());
    await popup.getByRole('button', { name: '确定' }).tap();
    await popup.waitFor({ state: 'hidden' });
    // Gives a query sent by mistake time to show up before the count is checked.
    await env.page.waitForTimeout(300);
    expect(seen.length).toBe(1);

    await box().fill('');
    await top(env.page).getByRole('button', { name: '搜索' }).tap();
    await expect.poll(() => seen.length).toBe(2);
    // Against the default just `receiptFor` and `valid` have flipped. The scope boxes tapped
    // earlier leave `hyuCheng` and `isZs` as they were, and the time is still today.
    expect(seen[1]).toEqual({
      hyuCheng: 'true',
      isZs: 'false',
      userId: '',
      state: '{"input":true,"normal":true,"present":true,"receiptFor":true,"receiptFor2":true,"valid":false}',
      time: today(),
    });
  });

  it('suggests as the agent types, drops a reply for an older text, fills the box from the arrow and searches from a label', async () => {
    await env.page.route('**/lifeSaleManTargetSearch**', async (r) => {
      // The labels are built from the text asked for, so the list on the screen tells which reply
      // it came from.
      const val = new URL(r.request().url()).searchParams.get('val');
      // The reply for the first letter comes last.
      if (val === '王') await new Promise((res) => setTimeout(res, 700));
      await r.fulfill({ json: { code: 0, searchList: [{ label: `${val}一 HY1` }, { label: `老${val}二` }] } });
    });
    const seen = targetQueries();
    await openWithHistory(null);
    await expect.poll(() => seen.length).toBe(1);
    // Typed key by key, so the app sees 王 and then, 80 ms later, 王小. The second reply comes at
    // once and the first about 600 ms after it.
    await box().pressSequentially('王小', { delay: 80 });
    await expect.poll(() => suggestions().allTextContents()).toEqual(['王小一 HY1', '老王小二']);
    // Figures and history are hidden meanwhile.
    expect(await top(env.page).getByText('团队业绩').count()).toBe(0);
    // 900 ms is longer than the 700 ms delay, so the late reply has arrived by now and must not
    // have replaced the list.
    await env.page.waitForTimeout(900);
    expect(await suggestions().allTextContents()).toEqual(['王小一 HY1', '老王小二']);
    // The second label is used because its match lies in the middle: 老, then 王小 in a grey span,
    // then 二.
    const grey = await suggestions()
      .nth(1)
      .locator('span')
      .evaluate((s) => [s.textContent, getComputedStyle(s).color]);
    expect(grey).toEqual(['王小', 'rgb(153, 153, 153)']);

    // The arrow fills the box without searching.
    await top(env.page).locator('.suggest__fill').nth(1).tap();
    expect(await box().inputValue()).toBe('老王小二');
    // The filled-in text is looked up like typed text, so new suggestions appear although no
    // target query was sent.
    await expect.poll(() => suggestions().first().textContent()).toBe('老王小二一 HY1');
    expect(seen.length).toBe(1);

    // Emptying the box hides the suggestions and shows the figures again.
    await box().fill('');
    await top(env.page).getByText('团队业绩').waitFor();
    expect(await suggestions().count()).toBe(0);

    await box().pressSequentially('李');
    await suggestions().first().waitFor();
    await suggestions().first().tap();
    await expect.poll(() => seen.length).toBe(2);
    expect(await box().inputValue()).toBe('李一 HY1');
    await top(env.page).getByText('团队业绩').waitFor();
    // The history gets the whole label that was tapped, not the single letter that was typed.
    expect(await historyWords()).toEqual(['李一 HY1']);
    expect(await storage(env.page, 'OldKeys')).toBe(JSON.stringify(['李一 HY1']));
  });

  it('shares the history: shows what the lookup assistant stored, keeps ten, moves a repeat to the front and clears it for both', async () => {
    // Ten entries fill the history exactly, so the next new word must push one out.
    const stored = Array.from({ length: 10 }, (_, i) => `词${i + 1}`);
    const seen = targetQueries();
    await openWithHistory(stored);
    await expect.poll(() => historyWords()).toEqual(stored);

    // A tapped entry moves to the front and runs the query.
    await top(env.page).locator('.history__word', { hasText: /^词5$/ }).tap();
    await expect.poll(() => seen.length).toBe(2);
    expect(await box().inputValue()).toBe('词5');
    // The repeat is moved, not added: still ten entries, with the others in their old order.
    expect(await historyWords()).toEqual(['词5', '词1', '词2', '词3', '词4', '词6', '词7', '词8', '词9', '词10']);

    // The eleventh distinct text pushes the oldest out.
    await box().fill('新词');
    await box().press('Enter');
    // 词10, the last in the list, has dropped out.
    await expect
      .poll(() => historyWords())
      .toEqual(['新词', '词5', '词1', '词2', '词3', '词4', '词6', '词7', '词8', '词9']);
    expect(JSON.parse((await storage(env.page, 'OldKeys')) as string)).toEqual(await historyWords());

    // Clearing asks first; cancel keeps it, confirm removes the key.
    await top(env.page).getByRole('button', { name: '清除历史搜索' }).tap();
    const dialog = env.page.locator('.van-dialog:visible');
    await dialog.getByText('确定清除历史搜索记录？').waitFor();
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'hidden' });
    // Cancelling must leave all ten entries in place.
    expect((await historyWords()).length).toBe(10);
    await top(env.page).getByRole('button', { name: '清除历史搜索' }).tap();
    await env.page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).tap();
    // The whole block has to leave the page, heading included, not merely lose its words.
    await top(env.page).getByText('历史搜索').waitFor({ state: 'detached' });
    expect(await storage(env.page, 'OldKeys')).toBeUndefined();
  });

  it('leaves every figure empty with the no-data notice for an empty reply', async () => {
    await env.page.route('**/queryLifeSaleManTarget**', (r) => r.fulfill({ json: { code: 0, data: [] } }));
    await openWithHistory(null);
    await top(env.page).getByText('暂无数据!').waitFor();
    // Two spaces remain because the number between them is empty.
    expect(await top(env.page).getByText('团队合计人数:').textContent()).toBe('团队合计人数:  人');
    const figures = await rowsOf(tableUnder('团队业绩'));
    // The first cell is the row's label and is cut off. The other cells joined give an empty text
    // only if each of them is empty; the six rows themselves stay.
    expect(figures.map((r) => r.slice(1).join(''))).toEqual(['', '', '', '', '', '']);
    expect(await rowsOf(tableUnder('本月下属业务员排前十名'))).toEqual([]);
  });
});
