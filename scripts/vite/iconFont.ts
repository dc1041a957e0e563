// The kit's icon font ships inside its stylesheet as a data address: some 25 KiB that no
// compression shrinks, in the one stylesheet every start waits for, whether or not the screen shows
// an icon at all. Written out as a file of its own, the stylesheet is a third of its size, and the
// browser fetches the font only once a screen draws an icon, beside that screen's pictures.
import { createHash } from 'node:crypto';
import { posix } from 'node:path';
import type { Plugin } from 'vite';

/** The icon font's data address, as the kit's stylesheet writes it (quoted or not). */
const INLINE_FONT = /url\(\s*(["']?)data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/g;

/** Replaces every inline woff2 font in the given stylesheet text; calls `emit` once per distinct font. */
export function extractFonts(css: string, emit: (font: Buffer) => string): string {
  return css.replace(INLINE_FONT, (_all, _quote, data: string) => `url(${emit(Buffer.from(data, 'base64'))})`);
}

export function iconFontFile(): Plugin {
  return {
    name: 'wutonghui:icon-font-file',
    apply: (c, env) => env.command === 'build' && !c.build?.ssr,
    generateBundle(_opts, bundle) {
      const names = new Map<string, string>();
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue;
        const text = typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8');
        const dir = posix.dirname(file.fileName);
        file.source = extractFonts(text, (font) => {
          const hash = createHash('sha256').update(font).digest('hex').slice(0, 8);
          let name = names.get(hash);
          if (!name) {
            name = this.getFileName(this.emitFile({ type: 'asset', name: 'icon.woff2', source: font }));
            names.set(hash, name);
          }
          return posix.relative(dir, name);
        });
      }
    },
  };
}
