import { describe, expect, it } from 'vitest';
import { extractFonts } from './iconFont';

const font = Buffer.from('wOF2 a font of the kit');
const data = font.toString('base64');

describe('the icon font taken out of the stylesheet', () => {
  it.each([
    ['unquoted', `@font-face{src:url(data:font/woff2;charset=utf-8;base64,${data}) format("woff2")}`],
    ['double quotes', `@font-face{src:url("data:font/woff2;charset=utf-8;base64,${data}") format("woff2")}`],
    ['single quotes, no charset', `@font-face{src:url('data:font/woff2;base64,${data}') format("woff2")}`],
  ])('points the stylesheet at the written font (%s), which holds the same bytes', (_name, css) => {
    const written: Buffer[] = [];
    const out = extractFonts(css, (f) => (written.push(f), 'icon-x.woff2'));
    expect(out).toBe('@font-face{src:url(icon-x.woff2) format("woff2")}');
    expect(written).toEqual([font]);
  });

  it('leaves other data addresses and stylesheets without a font as they are', () => {
    const css = '.a{background:url(data:image/png;base64,iVBORw0K)}.b{color:red}';
    const emit = (): string => {
      throw new Error('nothing to write');
    };
    expect(extractFonts(css, emit)).toBe(css);
  });
});
