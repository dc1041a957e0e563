// The kit's icon font ships inside its stylesheet as a data address: some 25 KiB that no
// compression shrinks, in the one stylesheet every start waits for, whether or not the screen shows
// an icon at all. Written out as a file of its own, the stylesheet is a third of its size, and the
// browser fetches the font only once a screen draws an icon, beside that screen's pictures.
//
// Of the kit's 259 icons the app names some 40. Those go into a small font of their own too, the
// last face of the family with its characters as its range: a browser fetches only the faces whose
// range holds a character it draws, the last face first, so the whole font comes only for an icon
// the small one lacks (one named at run time, say), and that icon still draws.
import { createHash } from 'node:crypto';
import { posix } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** The icon font's data address, as the kit's stylesheet writes it (quoted or not). */
const INLINE_FONT = /url\(\s*(["']?)data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/g;

/** Replaces every inline woff2 font in the given stylesheet text; calls `emit` once per font. */
export function extractFonts(css: string, emit: (font: Buffer) => string): string {
  return css.replace(INLINE_FONT, (_all, _quote, data: string) => `url(${emit(Buffer.from(data, 'base64'))})`);
}

/** Each icon's character, by name, as the kit's stylesheet gives it (`.van-icon-NAME:before{content:"…"}`). */
export function iconCharacters(css: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const [, name, content] of css.matchAll(/\.van-icon-([a-z0-9-]+):{1,2}before\s*\{\s*content:\s*"([^"]+)"/g)) {
    const escaped = /^\\([0-9a-fA-F]{1,6})\s?$/.exec(content);
    out.set(name, escaped ? String.fromCodePoint(parseInt(escaped[1], 16)) : content);
  }
  return out;
}

/** The texts a script names in quotes: every icon the app asks for by name is among them. */
export function quotedNames(code: string): Set<string> {
  return new Set([...code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)].map((m) => m[1]));
}

/** `U+E6C9,U+E6D0-E6D2`-style range of the characters. */
export function unicodeRange(chars: string[]): string {
  const points = [...new Set(chars.map((c) => c.codePointAt(0)!))].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < points.length; i++) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j] + 1) j++;
    const hex = (n: number) => n.toString(16).toUpperCase();
    parts.push(j > i ? `U+${hex(points[i])}-${hex(points[j])}` : `U+${hex(points[i])}`);
    i = j;
  }
  return parts.join(',');
}

/**
 * After the face that loads `whole`, the same face again loading `small` for `range` only, so that
 * the browser looks in it first.
 */
export function withSmallFace(css: string, whole: string, small: string, range: string): string {
  const face = [...css.matchAll(/@font-face\s*\{[^}]*\}/g)].find((m) => m[0].includes(`url(${whole})`));
  if (!face) return css;
  const copy = face[0].replace(`url(${whole})`, `url(${small})`).replace(/\}$/, `;unicode-range:${range}}`);
  const end = face.index + face[0].length;
  return css.slice(0, end) + copy + css.slice(end);
}

export function iconFontFile(): Plugin {
  return {
    name: 'wutonghui:icon-font-file',
    apply: (c, env) => env.command === 'build' && !c.build?.ssr,
    async generateBundle(_opts, bundle) {
      const named = new Set<string>();
      for (const file of Object.values(bundle))
        if (file.type === 'chunk') for (const n of quotedNames(file.code)) named.add(n);
      const written = new Map<string, string>();
      const write = (font: Buffer, name: string) => {
        const hash = createHash('sha256').update(font).digest('hex');
        let fileName = written.get(hash);
        if (!fileName) {
          fileName = this.getFileName(this.emitFile({ type: 'asset', name, source: font }));
          written.set(hash, fileName);
        }
        return fileName;
      };
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue;
        const text = typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8');
        const dir = posix.dirname(file.fileName);
        const fonts: { url: string; font: Buffer }[] = [];
        let css = extractFonts(text, (font) => {
          const url = posix.relative(dir, write(font, 'icon.woff2'));
          fonts.push({ url, font });
          return url;
        });
        const icons = iconCharacters(css);
        const chars = [...named].flatMap((n) => icons.get(n) ?? []);
        for (const { url, font } of chars.length ? fonts : []) {
          const small = await subsetFont(font, chars.join(''), { targetFormat: 'woff2' });
          css = withSmallFace(css, url, posix.relative(dir, write(small, 'icon-named.woff2')), unicodeRange(chars));
        }
        file.source = css;
      }
    },
  };
}
