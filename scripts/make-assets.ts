// Draws the app's pictures (SVG artwork rendered by Chromium) into public/ and the native
// projects. Every file in scripts/assets/ lists some of them. Those of public/ are drawn at twice
// the size they are shown at and compressed hard (PNGs quantised to a palette, JPEGs by mozjpeg):
// the web app fetches them over the phone's network. The texts need a CJK font (Debian's
// fonts-noto-cjk). Run: node scripts/run-ts.mjs scripts/make-assets.ts [part of a path...]
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { launchBrowser } from './browser';

export interface Asset {
  /** Folder of the repository the path is in; public/ when absent. */
  root?: string;
  /** Path under the root. */
  path: string;
  /** A PNG without alpha channel (launch screens, the iOS icon). */
  opaque?: boolean;
  width: number;
  height: number;
  svg: string;
}

async function main() {
  const dir = join(import.meta.dirname, 'assets');
  const all: Asset[] = [];
  for (const f of readdirSync(dir)
    .filter((f) => f.endsWith('.ts'))
    .sort()) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { assets: Asset[] };
    all.push(...mod.assets);
  }
  const only = process.argv.slice(2);
  const browser = await launchBrowser();
  const page = await browser.newPage();
  for (const a of all) {
    const rel = join(a.root ?? 'public', a.path);
    if (only.length && !only.some((o) => rel.includes(o))) continue;
    const out = join(import.meta.dirname, '..', rel);
    mkdirSync(dirname(out), { recursive: true });
    await page.setViewportSize({ width: a.width, height: a.height });
    const svg = a.svg.replace('<svg ', `<svg width="${a.width}" height="${a.height}" `);
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const jpeg = /\.jpe?g$/i.test(a.path);
    const shot = await page.screenshot({
      type: 'png',
      omitBackground: !jpeg && !a.opaque,
      clip: { x: 0, y: 0, width: a.width, height: a.height },
    });
    const picture = sharp(shot);
    const web = a.root === undefined;
    writeFileSync(
      out,
      jpeg
        ? await picture
            .flatten({ background: '#ffffff' })
            .jpeg(web ? { quality: 74, mozjpeg: true } : { quality: 88 })
            .toBuffer()
        : a.opaque
          ? await picture.flatten({ background: '#ffffff' }).png().toBuffer()
          : web
            ? await picture.png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer()
            : await picture.png().toBuffer(),
    );
    console.log('wrote', rel);
  }
  await browser.close();
}

await main();
