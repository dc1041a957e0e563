// Larger text, as a phone's text-size setting sets the root's font size: each screen keeps its
// layout, and its labels wrap between words or shrink, never cut; bands grow with their text.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLoggedIn, top, usePhone } from './harness';

const env = usePhone();

async function atTextSize(pct: number) {
  await env.context.addInitScript((p) => {
    document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = p + '%'));
  }, pct);
}

async function settled(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' });
  await page.waitForTimeout(300);
}

/** The lines an element's text is laid out in, as the characters of each line. */
function linesOf(page: Page, selector: string): Promise<string[]> {
  return top(page)
    .locator(selector)
    .first()
    .evaluate((el) => {
      const text = el.textContent ?? '';
      const lines: { top: number; text: string }[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode())
        for (let i = 0; i < node.textContent!.length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getBoundingClientRect();
          if (!rect.width) continue;
          const line = lines.find((l) => Math.abs(l.top - rect.top) < rect.height / 2);
          if (line) line.text += node.textContent![i];
          else lines.push({ top: rect.top, text: node.textContent![i] });
        }
      return text.trim() ? lines.map((l) => l.text.trim()).filter(Boolean) : [];
    });
}

/** Elements whose text is wider than their box, or ends in an ellipsis because it is. */
function cut(page: Page, selector: string): Promise<string[]> {
  return top(page)
    .locator(selector)
    .evaluateAll((els) =>
      els
        .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        .map((el) => el.textContent ?? ''),
    );
}

describe.each([130, 150])('at %i %% text size', (pct) => {
  it('the home grid keeps five columns and every name whole', async () => {
    await atTextSize(pct);
    await openLoggedIn(env.page, env.server);
    await top(env.page).getByText('二维码增员').waitFor();
    await settled(env.page);
    const cells = top(env.page).locator('.home__card .van-grid-item');
    const tops = await cells.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(tops.filter((t) => t === tops[0])).toHaveLength(5);
    expect(await cut(env.page, '.home__card .van-grid-item__text')).toEqual([]);
    for (const name of ['二维码增员', '更多应用', '保单管理'])
      expect(await linesOf(env.page, `.van-grid-item__text:text-is("${name}")`)).toEqual([name]);
  });

  it('the company line on the login breaks between words, no character alone', async () => {
    await atTextSize(pct);
    await env.page.goto(env.server.url + '/');
    await top(env.page).getByText('禾岳保险销售服务有限公司').waitFor();
    const lines = await linesOf(env.page, '.login__company');
    expect([['禾岳保险销售服务有限公司'], ['禾岳保险销售', '服务有限公司']]).toContainEqual(lines);
  });

  it("the quick calculator's labels stay on one line each", async () => {
    await atTextSize(pct);
    await openLoggedIn(env.page, env.server, '/pages/main/homePage/commissionSimplified');
    await top(env.page).getByText('车险佣金速算表').waitFor();
    for (const label of ['交强险保费:', '商业险保费:', '车船税:', '交强险费率:', '商业险费率:', '佣金:', '底价:'])
      expect(await linesOf(env.page, `.van-field__label:has-text("${label}")`)).toEqual([label]);
  });

  it('the commission rate lookup shows the whole version and the whole product placeholder', async () => {
    await atTextSize(pct);
    await openLoggedIn(env.page, env.server, '/pages/main/helper/searchSalary');
    await top(env.page).locator('.picker-box__field', { hasText: '2026年度结算版本（杭州）' }).waitFor();
    await settled(env.page);
    expect(await cut(env.page, '.picker-box__value')).toEqual([]);
    expect(await linesOf(env.page, '.picker-box__value')).toContainEqual('（杭州）');
    const field = top(env.page).getByPlaceholder('请输入关键字,从查询结果中选取匹配上的产品');
    // A one-line field cannot wrap its placeholder: it must then fit; a growing one must show it all.
    const whole = await field.evaluate((el: HTMLInputElement | HTMLTextAreaElement) => {
      const s = getComputedStyle(el);
      if (el.tagName === 'TEXTAREA') return el.scrollHeight <= el.clientHeight + 1;
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = s.font;
      const room = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      return ctx.measureText(el.placeholder).width <= room;
    });
    expect(whole).toBe(true);
  });

  it("the team screen's header sits in the middle of its band and the first tab keeps off the edge", async () => {
    await atTextSize(pct);
    await openLoggedIn(env.page, env.server, '/pages/main/mydata/team');
    await top(env.page).locator('.tree-table:visible tbody tr.tree-row').first().waitFor();
    const header = await top(env.page)
      .locator('.tree-table:visible th')
      .first()
      .evaluate((th) => {
        const range = document.createRange();
        range.selectNodeContents(th);
        const text = range.getBoundingClientRect();
        const band = th.getBoundingClientRect();
        return { above: text.top - band.top, below: band.bottom - text.bottom };
      });
    expect(header.above).toBeGreaterThanOrEqual(4);
    expect(header.below).toBeGreaterThanOrEqual(4);
    expect(Math.abs(header.above - header.below)).toBeLessThanOrEqual(3);
    const tabs = await top(env.page)
      .getByRole('tab')
      .evaluateAll((els) =>
        els.map((tab) => {
          const range = document.createRange();
          range.selectNodeContents(tab);
          const text = range.getBoundingClientRect();
          const box = tab.getBoundingClientRect();
          return { text: [text.left, text.right], box: [box.left, box.right] };
        }),
      );
    expect(tabs).toHaveLength(3);
    expect(tabs[0].text[0]).toBeGreaterThanOrEqual(8);
    expect(tabs.at(-1)!.text[1]).toBeLessThanOrEqual(375 - 8);
    for (const t of tabs) {
      expect(t.text[0]).toBeGreaterThanOrEqual(t.box[0]);
      expect(t.text[1]).toBeLessThanOrEqual(t.box[1]);
    }
    // A name wraps only before its bracket.
    for (const [i, name] of ['推荐架构(血缘)', '个人直辖', '个人育成'].entries())
      expect([[name], ['推荐架构', '(血缘)']]).toContainEqual(await linesOf(env.page, `[role=tab] >> nth=${i}`));
  });
});
