/*
 * Pins the two escapers, which differ only in the apostrophe's entity, and markFirst, which
 * escapes a text in pieces around the marked part.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, escapeRichText, markFirst } from './escape';

describe('escaping for markup', () => {
  it('escapes the five characters that could start or close markup', () => {
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;',
    );
  });

  it('sends rich text entity-escaped, the apostrophe as the entity the app restores', () => {
    const html = `<p title='要点' class="a">保费 & 保额</p>`;
    expect(escapeRichText(html)).toBe('&lt;p title=&apos;要点&apos; class=&quot;a&quot;&gt;保费 &amp; 保额&lt;/p&gt;');
  });

  // The search runs on the raw text: in "<b>&<b>" the typed "&" is found at index 3, and only then
  // are the three pieces escaped.
  it.each([
    ['the first occurrence only', '重疾险重疾', '重疾', '<span class="m">重疾</span>险重疾'],
    ['no occurrence', '医疗险', '重疾', '医疗险'],
    ['nothing typed', '医疗险', '', '医疗险'],
    ['markup in the text and the typed part', '<b>&<b>', '&', '&lt;b&gt;<span class="m">&amp;</span>&lt;b&gt;'],
  ])('marks %s', (_label, text, typed, html) => {
    expect(markFirst(text, typed, '<span class="m">')).toBe(html);
  });
});
