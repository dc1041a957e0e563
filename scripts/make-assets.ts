// Draws the app's pictures (SVG artwork rendered by Chromium) into public/. Every file in
// scripts/assets/ lists some of them. Run: node scripts/run-ts.mjs scripts/make-assets.ts
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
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
    await page.screenshot({
      path: out,
      type: jpeg ? 'jpeg' : 'png',
      quality: jpeg ? 88 : undefined,
      omitBackground: !jpeg,
      clip: { x: 0, y: 0, width: a.width, height: a.height },
    });
    console.log('wrote', a.path);
  }
  await browser.close();
}

await main();
