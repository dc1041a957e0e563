/*
 * Drives the claim documents menu and the document screen in a phone browser, and compares what
 * the agent sees with the requests sent and the rows in the test database. Documents are opened
 * through the menu, so going back leads there again. Mailing is watched at both ends: `mails`
 * holds the requests leaving the page, while `outbox` counts the rows on the server. Where the
 * stored records don't offer the needed case, an answer is stubbed before the menu loads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { expectToast, hash, navigate, openLoggedIn, recordRequests, top, usePhone } from './harness';

const env = usePhone();
let mails: Request[];
beforeEach(async () => {
  // A new list for each test, so a length check counts the requests of that test alone.
  mails = recordRequests(env.page, (r) => r.url().includes('/heyue-app/marketManageData/sendEmail'));
});

const MENU = '/pages/main/helper/insurDataHelper';
/**
 * Expected addresses are built from the id in the database, so the tests don't depend on which ids
 * the records were given. The name has to exist there.
 */
const idOf = (name: string) =>
  (env.server.db.prepare('SELECT id FROM market_manage_data WHERE file_name = ?').get(name) as { id: number }).id;
const outbox = () => (env.server.db.prepare('SELECT COUNT(*) AS n FROM market_manage_outbox').get() as { n: number }).n;
const send = () => top(env.page).getByText('发送至邮箱').tap();
/**
 * Returns the entry texts under one heading. The pattern is anchored at both ends because
 * 寿险理赔申请书相关下载 is also the tail of 非寿险理赔申请书相关下载; a plain substring would select both sections and
 * mix their entries.
 */
const cells = (section: string) =>
  top(env.page)
    .locator('.claims__section')
    .filter({ has: env.page.locator('.claims__band', { hasText: new RegExp('^' + section + '$') }) })
    .locator('.van-grid-item__text')
    .allTextContents();

/**
 * Returns only once the address carries the id of the record, so callers can go straight on to the
 * document screen.
 */
async function openDocument(name: string, username?: string) {
  await openLoggedIn(env.page, env.server, MENU, username);
  await top(env.page).getByText(name).tap();
  await env.page.waitForFunction(
    (h) => location.hash === h,
    '#/pages/main/helper/InsurDataHelperContent?id=' + idOf(name),
  );
}

describe('claim documents menu', () => {
  it('shows the three sections and opens preparation pages and documents', async () => {
    await openLoggedIn(env.page, env.server, MENU);
    await top(env.page).getByText('身故理赔').waitFor();
    expect(await top(env.page).locator('.claims__band').allTextContents()).toEqual([
      '理赔资料准备',
      '寿险理赔申请书相关下载',
      '非寿险理赔申请书相关下载',
    ]);
    expect(await cells('理赔资料准备')).toEqual(['身故理赔', '重疾理赔', '医疗理赔', '意外理赔']);
    expect(await cells('寿险理赔申请书相关下载')).toHaveLength(4);
    expect(await cells('非寿险理赔申请书相关下载')).toEqual(['同心财险机动车理赔申请书', '嘉禾财险意外险理赔申请书']);
    // count() reads the page at once, without waiting. Zero means something here because the
    // sections have already been rendered and read.
    expect(await top(env.page).getByText('内部培训资料').count()).toBe(0);
    await top(env.page).getByText('身故理赔').tap();
    await env.page.waitForFunction(
      (u) => location.hash === '#/pages/main/jumpLink?linkUrl=' + u,
      env.server.url + '/heyue-app/docs/claim/prepare-1.html',
    );
    await env.page.goBack();
    await top(env.page).getByText('同心财险机动车理赔申请书').tap();
    await env.page.waitForFunction(
      (h) => location.hash === h,
      '#/pages/main/helper/InsurDataHelperContent?id=' + idOf('同心财险机动车理赔申请书'),
    );
  });

  it('shows a section without records as its heading alone, and no other types', async () => {
    // Login first, then the stub, then the menu: a route only affects requests made after it is
    // registered.
    await openLoggedIn(env.page, env.server);
    await env.page.route('**/marketManageData/initPage', (route) =>
      route.fulfill({
        json: {
          code: 0,
          msg: 'success',
          data: [
            { id: 1, type: 1, fileName: '甲', url: 'https://example.com/a.html', firstIndex: 'notes-o' },
            { id: 2, type: 3, fileName: '丙', thirdIndex: 'todo-list-o' },
            { id: 3, type: 4, fileName: '丁' },
          ],
        },
      }),
    );
    await navigate(env.page, MENU);
    await top(env.page).getByText('甲').waitFor();
    // Type 1 lands in the first section and type 3 in the third. No record has type 2, so the
    // middle list is empty, and type 4 belongs to none of them.
    expect([
      await cells('理赔资料准备'),
      await cells('寿险理赔申请书相关下载'),
      await cells('非寿险理赔申请书相关下载'),
    ]).toEqual([['甲'], [], ['丙']]);
    expect(await top(env.page).getByText('丁').count()).toBe(0);
  });
});

describe('claim document', () => {
  it('shows the document and mails it to the agent', async () => {
    await openDocument('长青人寿理赔申请书');
    const view = top(env.page).locator('.html-view');
    await expect(view.locator('h3').textContent()).resolves.toBe('长青人寿理赔申请书填写说明');
    expect(await top(env.page).locator('.own-nav__title').textContent()).toBe('资料详情');
    // Compared by difference, since the outbox may already hold rows from earlier sends.
    const before = outbox();
    // A slow mail server: the agent reads what is going on, and cannot tap twice meanwhile.
    await env.page.route('**/marketManageData/sendEmail', async (route) => {
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    await send();
    const loading = env.page.locator('.van-toast--loading:visible');
    await loading.waitFor();
    expect((await loading.textContent())?.trim()).toBe('正在发送中');
    // A tap by coordinates skips the checks of a locator tap, which would wait until nothing
    // covers the button. It aims at the centre: a button at x 20 that is 100 wide is hit at x 70.
    const box = (await top(env.page).getByText('发送至邮箱').boundingBox())!;
    await env.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expectToast(env.page, '已发送，请注意查收邮件信息');
    // Two taps, one request. The count is taken after the success toast, when the delayed send has
    // finished.
    expect(mails).toHaveLength(1);
    expect(mails[0].headers()['content-type']).toContain('application/json');
    // The id travels as a string; toEqual would reject the number 1001.
    expect(mails[0].postDataJSON()).toEqual({ fileId: '1001' });
    expect(outbox()).toBe(before + 1);
  });

  it('refuses to mail a document without attachment, and asks nothing', async () => {
    await openDocument('瑞丰人寿理赔申请书');
    await top(env.page).locator('.html-view h3').waitFor();
    await send();
    await expectToast(env.page, '无附件资料，邮件发送失败！');
    // Checked after the toast, when the tap has been handled. Any earlier, an empty list would
    // prove nothing.
    expect(mails).toHaveLength(0);
  });

  it('shows "暂无预览数据" for a document without HTML, which still mails', async () => {
    await openDocument('安泰人寿理赔申请书');
    await top(env.page).getByText('暂无预览数据').waitFor();
    await send();
    await expectToast(env.page, '已发送，请注意查收邮件信息');
  });

  it('runs nothing of a document that carries scripts, and shows twice-escaped markup as text', async () => {
    env.allowRefusedHandlers();
    await openDocument('恒信保险理赔申请书');
    await top(env.page).locator('.html-view img').waitFor();
    // Something that must not happen gives no signal to wait for, so the page gets 300 ms after
    // the image appears before the two globals are read.
    await env.page.waitForTimeout(300);
    expect(
      await env.page.evaluate(() => [(window as any).__claimScriptRan, (window as any).__claimHandlerRan]),
    ).toEqual([undefined, undefined]);
    await env.page.goBack();
    await top(env.page).getByText('嘉禾财险意外险理赔申请书').tap();
    const p = top(env.page).locator('.html-view p');
    await p.waitFor();
    // textContent leaves out the tags of real elements, so finding the inner tags in the string
    // shows that they were kept as characters.
    expect(await p.textContent()).toBe('编辑器导出的示例：<p>这行标签被转义了两次</p>，引号 "照常" 显示。');
  });

  it('leads an agent without e-mail address to personal information', async () => {
    // Ordering by user_id makes the query choose the same agent for the same data.
    const username = (
      env.server.db.prepare('SELECT username FROM sys_user WHERE email IS NULL ORDER BY user_id LIMIT 1').get() as {
        username: string;
      }
    ).username;
    await openDocument('长青人寿理赔申请书', username);
    await top(env.page).locator('.html-view h3').waitFor();
    const before = outbox();
    await send();
    await expectToast(env.page, '尚未填写邮箱，发送失败！');
    const dialog = env.page.locator('.van-dialog', { hasText: '是否前往设置页面添加邮箱？' });
    await dialog.waitFor();
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('提示');
    expect(outbox()).toBe(before);
    // Cancelling has to leave the agent on the document with sending still usable. The dialog must
    // be gone before the second send, or the next wait could be met by the old one.
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'hidden' });
    expect(await hash(env.page)).toBe('#/pages/main/helper/InsurDataHelperContent?id=' + idOf('长青人寿理赔申请书'));
    await send();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '确认' }).tap();
    await env.page.waitForFunction(() => location.hash === '#/pages/main/setInfo?status=false');
  });
});
