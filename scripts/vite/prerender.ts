// Draws the entry page into index.html at build time, so that a new phone paints the login (its
// logo, its title, its form) before any script has run, from the page's first bytes.
//
// Once the web build is written, the app is built once more for Node from `entry` and rendered
// there with Vue's server renderer: the markup is the app's own, in the frame it draws around the
// login, and the phone takes it over (hydration) instead of drawing it again. The styles that
// markup needs go inline into the page; the app's stylesheet no longer holds up the first paint
// and is asked for by the start script, at once. That small inline script also decides, before the
// first paint, whether the login shows at all: with a stored login (or inside the Android or iOS
// app, whose launch step decides) the splash covers the page until the launch step has opened the
// home tab. The server allows the page's inline scripts by their hashes, read from the page itself.
import Beasties, { type Options as BeastiesOptions } from 'beasties';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type PluginOption, type ResolvedConfig } from 'vite';

interface Options {
  /** The module, from the project root, whose `renderEntryPage()` renders the app on its entry page. */
  entry: string;
  /** The plugins the app's modules need to build for Node (Vue's, the kit's resolver). */
  plugins: () => PluginOption[];
}

/** The class the start script sets on <html> when the launch step decides what shows (LAUNCHING of src/app/takeOver.ts). */
export const LAUNCHING = 'launching';

/**
 * The start script, run by the page before its first paint. A login counts as stored as the app's
 * storage layer reads it: the key `satoken`, JSON-encoded, neither empty nor null. The app's
 * stylesheets, asked for early by their preload links, are applied from here, so that they hold up
 * no paint. Taps on the drawn page's buttons before the app has come are kept for the app to carry
 * out (src/app/takeOver.ts).
 */
export const START_SCRIPT = `(function () {
  var d = document, r = null, v, c = window.Capacitor;
  try { r = localStorage.getItem('satoken'); } catch (e) {}
  try { v = JSON.parse(r); } catch (e) { v = r; }
  if ((v !== '' && v !== null && v !== undefined) || (c && c.isNativePlatform && c.isNativePlatform()))
    d.documentElement.classList.add('${LAUNCHING}');
  d.querySelectorAll('link[rel=preload][as=style]').forEach(function (p) {
    var l = d.createElement('link');
    l.rel = 'stylesheet';
    l.crossOrigin = p.crossOrigin;
    l.href = p.href;
    d.head.appendChild(l);
  });
  var early = { tap: null, stop: function () { removeEventListener('click', keep, true); } };
  function keep(e) {
    var b = e.target.closest && e.target.closest('#app button');
    if (b) early.tap = b;
  }
  addEventListener('click', keep, true);
  window.__early = early;
})();`;

const STYLESHEET = /<link rel="stylesheet"([^>]*?href="[^"]+\.css"[^>]*)>/g;

export function prerender(opts: Options): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'wutonghui:prerender',
    apply: (c, env) => env.command === 'build' && !c.build?.ssr,
    configResolved(c) {
      config = c;
    },
    // Before the service worker's list of files and the compressed copies are made.
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const out = resolve(config.root, config.build.outDir);
        const page = join(out, 'index.html');
        const markup = await renderInNode(config, opts);
        let html = readFileSync(page, 'utf8');
        if (!html.includes('<div id="app"></div>')) throw new Error('index.html has no empty #app');
        html = html.replace('<div id="app"></div>', `<div id="app">${markup}</div>`);

        // The rules the drawn page matches, from the app's own stylesheets, inline.
        const beasties = new Beasties({
          path: out,
          publicPath: config.base,
          // Leaves the stylesheet link as it is (documented, though the types leave it out): the start
          // script applies it.
          preload: false as unknown as BeastiesOptions['preload'],
          pruneSource: false,
          reduceInlineStyles: false,
          fonts: false,
          inlineFonts: false,
          keyframes: 'critical',
          compress: true,
          logLevel: 'warn',
        });
        html = await beasties.process(html);

        // The whole stylesheet is asked for as early, and applied by the start script, which comes
        // last in the head and so runs once the browser knows every link before it.
        html = html.replace(STYLESHEET, '<link rel="preload" as="style"$1>');
        html = html.replace('</head>', `<script>${START_SCRIPT}</script>\n</head>`);
        html = html.replace('<html lang="zh-CN" data-beasties-container>', '<html lang="zh-CN">');
        writeFileSync(page, html);
      },
    },
  };
}

/** Builds `opts.entry` for Node with the app's settings, and renders the entry page with it. */
async function renderInNode(config: ResolvedConfig, opts: Options): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'wth-prerender-'));
  try {
    await build({
      configFile: false,
      root: config.root,
      mode: config.mode,
      base: config.base,
      logLevel: 'warn',
      envDir: config.envDir,
      resolve: { alias: config.resolve.alias },
      plugins: opts.plugins(),
      // Everything in one file, the kit and Vue included, so that Node needs nothing but its own.
      ssr: { noExternal: true },
      build: {
        ssr: opts.entry,
        outDir: dir,
        emptyOutDir: true,
        minify: false,
        rollupOptions: { output: { entryFileNames: 'prerender.mjs', inlineDynamicImports: false } },
      },
    });
    const mod = (await import(pathToFileURL(join(dir, 'prerender.mjs')).href)) as {
      renderEntryPage(): Promise<string>;
    };
    return await mod.renderEntryPage();
  } finally {
    if (!process.env.KEEP_PRERENDER) rmSync(dir, { recursive: true, force: true });
  }
}
