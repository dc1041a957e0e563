// Draws the app's pictures (SVG artwork rendered by Chromium) into public/, each at twice the
// size it is drawn at and compressed hard: PNGs quantised to a palette, JPEGs by mozjpeg. Every
// file in scripts/assets/ lists some of them. The texts need a CJK font (Debian's
// fonts-noto-cjk). Run: node scripts/run-ts.mjs scripts/make-assets.ts [part of a path...]
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { launchBrowser } from './browser';

export interface Asset {
  /** Path under public/. */
  path: string;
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
    if (only.length && !only.some((o) => a.path.includes(o))) continue;
    const out = join(import.meta.dirname, '..', 'public', a.path);
    mkdirSync(dirname(out), { recursive: true });
    await page.setViewportSize({ width: a.width, height: a.height });
    const svg = a.svg.replace('<svg ', `<svg width="${a.width}" height="${a.height}" `);
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const jpeg = /\.jpe?g$/i.test(a.path);
    const shot = await page.screenshot({
      type: 'png',
      omitBackground: !jpeg,
      clip: { x: 0, y: 0, width: a.width, height: a.height },
    });
    const picture = sharp(shot);
    writeFileSync(
      out,
      jpeg
        ? await picture.flatten({ background: '#ffffff' }).jpeg({ quality: 74, mozjpeg: true }).toBuffer()
        : await picture.png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer(),
    );
    console.log('wrote', a.path);
  }
  await browser.close();
}

await main();
