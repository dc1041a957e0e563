/*
 * Checks the text steps behind the icon font plugin: moving inline fonts out of a stylesheet,
 * reading icon characters and quoted names, writing a unicode range and adding the small face.
 * They work on plain strings, so short made-up stylesheets serve as input, and no build or font
 * subsetting runs. One test also reads vant's real stylesheet, which shows that the pattern still
 * matches what the kit ships.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { extractFonts, iconCharacters, quotedNames, unicodeRange, withSmallFace } from './iconFont';

/**
 * Need not be a real font, since extractFonts only decodes the base64 and hands on the bytes.
 */
const font = Buffer.from('wOF2 a font of the kit');
const data = font.toString('base64');

describe('the icon font taken out of the stylesheet', () => {
  it.each([
    ['unquoted', `@font-face{src:url(data:font/woff2;charset=utf-8;base64,${data}) format("woff2")}`],
    ['double quotes', `@font-face{src:url("data:font/woff2;charset=utf-8;base64,${data}") format("woff2")}`],
    ['single quotes, no charset', `@font-face{src:url('data:font/woff2;base64,${data}') format("woff2")}`],
  ])('points the stylesheet at the written font (%s), which holds the same bytes', (_name, css) => {
    const written: Buffer[] = [];
    // The comma expression records the font, then returns the file name that goes into url().
    const out = extractFonts(css, (f) => (written.push(f), 'icon-x.woff2'));
    expect(out).toBe('@font-face{src:url(icon-x.woff2) format("woff2")}');
    expect(written).toEqual([font]);
  });

  it('leaves other data addresses and stylesheets without a font as they are', () => {
    const css = '.a{background:url(data:image/png;base64,iVBORw0K)}.b{color:red}';
    // Throws so that a call for the PNG address would fail the test, even if the text came out
    // unchanged.
    const emit = (): string => {
      throw new Error('nothing to write');
    };
    expect(extractFonts(css, emit)).toBe(css);
  });
});

describe('the small font of the icons the app names', () => {
  it("reads each icon's character, written out or escaped, from the kit's own stylesheet", () => {
    const css = '.van-icon-apps-o:before{content:"\ue6c9"}.van-icon-cross::before { content: "\\e6d0" }.x{content:"a"}';
    // The first icon holds the character itself, the second a CSS escape read as hexadecimal. The
    // rule for .x is left out because its class is not an icon's.
    expect([...iconCharacters(css)]).toEqual([
      ['apps-o', '\ue6c9'],
      ['cross', '\ue6d0'],
    ]);
    const kit = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8');
    const icons = iconCharacters(kit);
    expect(icons.size).toBeGreaterThan(200);
    expect(icons.get('apps-o')).toMatch(/^[\ue000-\uf8ff]$/);
  });

  it('finds the names a script writes in quotes of any kind', () => {
    const code = 'h(Icon,{name:"apps-o"});const a=\'arrow-left\',b=`cross`;x("Not an icon")';
    // "Not an icon" drops out for its capital and spaces.
    expect([...quotedNames(code)].sort()).toEqual(['apps-o', 'arrow-left', 'cross']);
  });

  // Neighbouring code points join into one span, while order and duplicates in the input make no
  // difference.
  it.each([
    [['\ue642', '\ue643', '\ue644', '\ue650'], 'U+E642-E644,U+E650'],
    [['\ue650', '\ue642', '\ue650'], 'U+E642,U+E650'],
    [['\ue642'], 'U+E642'],
  ])('writes the range of %j as %s', (chars, range) => {
    expect(unicodeRange(chars)).toBe(range);
  });

  it('adds the small face after the whole one, so that the browser looks in it first', () => {
    const css = '.a{}@font-face{font-family:vant-icon;src:url(whole.woff2) format("woff2")}.b{}';
    expect(withSmallFace(css, 'whole.woff2', 'small.woff2', 'U+E642')).toBe(
      '.a{}@font-face{font-family:vant-icon;src:url(whole.woff2) format("woff2")}' +
        '@font-face{font-family:vant-icon;src:url(small.woff2) format("woff2");unicode-range:U+E642}.b{}',
    );
    // With no face loading the named file, the stylesheet comes back untouched.
    expect(withSmallFace(css, 'other.woff2', 'small.woff2', 'U+E642')).toBe(css);
  });
});
