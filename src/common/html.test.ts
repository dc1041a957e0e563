// @vitest-environment node
// The sanitiser is tested in the real browser engine: DOMPurify walks the DOM with browser
// features that the simulated DOM of the other unit tests does not reproduce faithfully.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../../scripts/browser';
import { unescapeHTML } from './html';
import { escapeRichText } from '#domain/escape';

describe('unescapeHTML', () => {
  it.each([
    ['&lt;p&gt;保费&lt;/p&gt;', '<p>保费</p>'],
    // Tags come back before the ampersand, so a twice-escaped ampersand stays an entity for the viewer.
    ['&lt;p&gt;保费 &amp;amp; 保额&lt;/p&gt;', '<p>保费 &amp; 保额</p>'],
    // Twice-escaped markup: "&amp;lt;" only becomes "&lt;" in the third step and stays so.
    ['&amp;lt;p&amp;gt;文字&amp;lt;/p&amp;gt;', '&lt;p&gt;文字&lt;/p&gt;'],
    // ...while a twice-escaped quote does become a quote: "&quot;" is handled after "&amp;".
    ['&amp;quot;照常&amp;quot;', '"照常"'],
    ['&amp;apos;x&amp;apos;', "'x'"],
    ['&quot;a&quot; &apos;b&apos;', `"a" 'b'`],
    // One pass per step: the "&lt;" that the ampersand step produces is not scanned again.
    ['&amp;amp;', '&amp;'],
    ['&nbsp;&#39;&copy;', '&nbsp;&#39;&copy;'],
    ['', ''],
  ])('%j gives %j', (input, out) => {
    expect(unescapeHTML(input)).toBe(out);
  });

  it('restores rich text as the back end escapes it to the same markup', () => {
    const html = `<p title='要点' class="a">保费 & 保额</p>`;
    expect(unescapeHTML(escapeRichText(html))).toBe(html);
  });

  it('takes the value as text', () => {
    expect(unescapeHTML(null)).toBe('null');
    expect(unescapeHTML(12)).toBe('12');
  });
});

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const bundle = await build({
    entryPoints: [fileURLToPath(new URL('./html.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    globalName: 'htmlRules',
    write: false,
    logLevel: 'silent',
  });
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
});
afterAll(async () => {
  await browser?.close();
});

interface Shown {
  html: string;
  text: string;
  /** Tag names present, in document order. */
  tags: string[];
  attrs: Record<string, Record<string, string>>;
  /** Whether anything in the sanitised HTML ran once it was on the page. */
  ran: boolean;
}

/** Sanitises in the page, puts the result into the document as the viewer does, and reports what it holds. */
function show(input: unknown, restore = false): Promise<Shown> {
  return page.evaluate(
    async ({ input, restore }) => {
      const w = window as unknown as { htmlRules: typeof import('./html'); __ran?: boolean };
      w.__ran = false;
      const html = w.htmlRules.sanitizeHTML(restore ? w.htmlRules.unescapeHTML(input) : input);
      const el = document.createElement('div');
      document.body.replaceChildren(el);
      el.innerHTML = html;
      el.querySelectorAll('a').forEach((a) => a.click());
      await new Promise((r) => setTimeout(r, 50));
      const attrs: Record<string, Record<string, string>> = {};
      el.querySelectorAll('*').forEach((n, i) => {
        attrs[n.tagName.toLowerCase() + i] = Object.fromEntries(
          n.getAttributeNames().map((a) => [a, n.getAttribute(a) ?? '']),
        );
      });
      return {
        html,
        text: el.textContent ?? '',
        tags: Array.from(el.querySelectorAll('*')).map((n) => n.tagName.toLowerCase()),
        attrs,
        ran: Boolean((window as unknown as { __ran?: boolean }).__ran),
      };
    },
    { input, restore },
  );
}

describe('sanitizeHTML', () => {
  it('keeps text, formatting and pictures', async () => {
    const r = await show(
      '<h3>标题</h3><p style="color:red"><strong>粗</strong><em>斜</em></p><img src="/static/a.jpg" alt="图"><ul><li>一</li></ul>',
    );
    expect(r.tags).toEqual(['h3', 'p', 'strong', 'em', 'img', 'ul', 'li']);
    expect(r.text).toBe('标题粗斜一');
    expect(r.attrs.p1.style).toContain('color');
    expect(r.attrs.img4).toMatchObject({ src: '/static/a.jpg', alt: '图' });
  });

  it('lets no script, handler or javascript: link run, and drops style sheets', async () => {
    const r = await show(
      '<p>正文</p><script>window.__ran=true</script><img src="x.jpg" onerror="window.__ran=true" onload="window.__ran=true">' +
        '<a href="javascript:window.__ran=true">报名</a><a href="https://example.com/a" onclick="window.__ran=true;return false">外链</a>' +
        '<style>body{display:none}</style><svg><script>window.__ran=true</script></svg><iframe src="https://evil.example"></iframe>' +
        '<details open ontoggle="window.__ran=true"><summary>x</summary></details>',
    );
    expect(r.ran).toBe(false);
    expect(r.tags).not.toContain('script');
    expect(r.tags).not.toContain('style');
    expect(r.tags).not.toContain('iframe');
    expect(r.html).not.toMatch(/\son\w+=|javascript:/i);
    expect(r.text).toContain('正文');
    expect(r.text).toContain('报名');
    // An outside link stays, and opens beside the app rather than replacing it.
    const link = Object.values(r.attrs).find((a) => a.href === 'https://example.com/a');
    expect(link).toMatchObject({ target: '_blank' });
    expect(link?.rel).toContain('noopener');
  });

  it('shows a restored article as a formatted paragraph with a plain ampersand', async () => {
    const r = await show('&lt;p&gt;保费 &amp;amp; 保额&lt;/p&gt;', true);
    expect(r.tags).toEqual(['p']);
    expect(r.text).toBe('保费 & 保额');
  });

  it('shows twice-escaped markup as visible text', async () => {
    const r = await show('&amp;lt;b&amp;gt;粗&amp;lt;/b&amp;gt;', true);
    expect(r.tags).toEqual([]);
    expect(r.text).toBe('<b>粗</b>');
  });

  it('gives nothing for nothing', async () => {
    for (const v of ['', null, undefined]) expect((await show(v)).html).toBe('');
  });
});
