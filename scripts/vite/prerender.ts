// Draws the entry page into index.html at build time, so that a new phone paints the login (its
// logo, its title, its form) before any script has run, from the page's first bytes.
//
// Once the web build is written, the app is built once more for Node from `entry` and rendered
// there with Vue's server renderer: the markup is the app's own, in the frame it draws around the
// login, and the phone takes it over (hydration) instead of drawing it again. The styles that
// markup needs go inline into the page; the app's code and stylesheet hold up no paint: the small
// inline start script puts them in once the login shows. That script also decides, before the
// first paint, whether the login shows at all: with a stored login (or inside the Android or iOS
// app, whose launch step decides) the splash covers the page until the launch step has opened the
// home tab, whose code and first requests it asks for at once. The server allows the page's inline
// scripts by their hashes, read from the page itself.
import Beasties, { type Options as BeastiesOptions } from 'beasties';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { OutputBundle, OutputChunk } from 'rollup';
import { build, type Plugin, type PluginOption, type ResolvedConfig } from 'vite';

interface Options {
  /** The module, from the project root, whose `renderEntryPage()` renders the app on its entry page. */
  entry: string;
  /**
   * The screen, from the project root, that a phone with a stored login opens: its code is asked
   * for beside the entry's from the start, rather than once the entry has run.
   */
  launchPage?: string;
  /** The plugins the app's modules need to build for Node (Vue's, the kit's resolver). */
  plugins: () => PluginOption[];
}

/** Which of the launch requests name the first screen's first pictures (LAUNCH_PICTURES of src/app/launchRequests.ts). */
interface LaunchPictures {
  icons: { request: string; bySort: Record<string, string> };
  firstArticle: { request: string };
}

/** The class the start script sets on <html> when the launch step decides what shows (LAUNCHING of src/app/takeOver.ts). */
export const LAUNCHING = 'launching';

/**
 * The start script, run by the page before its first paint. A login counts as stored as the app's
 * storage layer reads it: the key `satoken`, JSON-encoded, neither empty nor null.
 *
 * The page names the app's code and stylesheet in a template (`#app-code`), which the browser
 * neither fetches nor runs; this script puts it into the page once the drawn login and its pictures
 * are on the screen. Fetched beside the login's pictures, the code would share the phone's thin line
 * with them, and run, on a slow phone, before they are painted whenever it came in time. Where the
 * launch step decides (a stored login, the Android or iOS app: the splash shows) the code is asked
 * for at once and runs as soon as the page is read; the home tab's first requests leave with it, and
 * the pictures their replies name (the grid's icons, the carousel's first) as soon as those are in,
 * so that they are on the phone when the home tab draws. Taps on the drawn page's buttons before the app
 * has come are kept for the app to carry out (src/app/takeOver.ts).
 */
export const startScript = (
  launchRequests: string[],
  server: string,
  pictures?: LaunchPictures,
): string => `(function () {
  var d = document, h = d.documentElement, r = null, v, c = window.Capacitor, started = false, replies = {};
  var pictures = ${JSON.stringify(pictures ?? null)}, asked = {};
  var code = d.getElementById('app-code').content;
  try { r = localStorage.getItem('satoken'); } catch (e) {}
  try { v = JSON.parse(r); } catch (e) { v = r; }
  var launching = (v !== '' && v !== null && v !== undefined) || !!(c && c.isNativePlatform && c.isNativePlatform());
  // The reply is read from a copy: the app reads the reply itself once it has come.
  function read(reply, then) {
    reply
      .then(function (res) {
        return res.ok ? res.clone().json() : null;
      })
      .then(function (j) {
        if (j && typeof j === 'object') then(j);
      })
      .catch(function () {});
  }
  // Asked for at the priority the screen gives them once it draws them; on the phone before then.
  function picture(href) {
    if (typeof href !== 'string' || !href || asked[href]) return;
    asked[href] = true;
    var l = d.createElement('link');
    l.rel = 'preload';
    l.as = 'image';
    l.setAttribute('fetchpriority', 'high');
    l.setAttribute('href', href);
    d.head.appendChild(l);
  }
  function start() {
    if (started) return;
    started = true;
    d.head.appendChild(d.importNode(code, true));
  }
  if (launching) {
    h.classList.add('${LAUNCHING}');
    // In a browser the home tab's first requests go first: small, they leave the phone's few
    // connections soon to the code, and their replies are there when the home tab asks (the app
    // takes them over).
    if (!c && typeof v === 'string' && navigator.onLine !== false && window.fetch) {
      var base = ${JSON.stringify(server)} || location.origin + '/heyue-app/';
      ${JSON.stringify(launchRequests)}.forEach(function (p) {
        var reply = fetch(base + p, { headers: { 'Content-Type': 'application/x-www-form-urlencoded', satoken: v } });
        reply.catch(function () {});
        replies[base + p] = { token: v, reply: reply };
        if (!pictures) return;
        if (p === pictures.icons.request)
          read(reply, function (j) {
            if (Array.isArray(j.data))
              j.data.forEach(function (n) {
                picture(pictures.icons.bySort[String(n).trim()]);
              });
          });
        if (p === pictures.firstArticle.request)
          read(reply, function (j) {
            var l = j.page && j.page.list;
            if (Array.isArray(l) && l[0]) picture(l[0].titleImgPath);
          });
      });
    }
    code.querySelectorAll('script[src], link[rel=stylesheet]').forEach(function (t) {
      var l = d.createElement('link'), js = t.tagName === 'SCRIPT';
      l.rel = js ? 'modulepreload' : 'preload';
      if (!js) l.as = 'style';
      l.crossOrigin = t.crossOrigin;
      l.setAttribute('href', t.getAttribute(js ? 'src' : 'href'));
      d.head.appendChild(l);
    });
    // And the code of the screen it opens, beside the entry's rather than after it.
    var home = d.getElementById('launch-code');
    if (home) d.head.appendChild(d.importNode(home.content, true));
    d.addEventListener('DOMContentLoaded', start);
  }
  // Otherwise once the login and its pictures are on the screen: the frame after the one that
  // follows the page's load. A page opened out of sight draws no frames.
  addEventListener('load', function () {
    requestAnimationFrame(function () {
      requestAnimationFrame(function () {
        setTimeout(start, 0);
      });
    });
    setTimeout(start, 500);
  });
  var early = { tap: null, replies: replies, stop: function () { removeEventListener('click', keep, true); } };
  function keep(e) {
    var b = e.target.closest && e.target.closest('#app button');
    if (b) early.tap = b;
  }
  addEventListener('click', keep, true);
  window.__early = early;
})();`;

/**
 * The entry script, its module preloads and the stylesheets, as Vite writes them into the head, and
 * the links that make the browser fetch files of its own (the tab's icon, the manifest), which no
 * first paint needs either.
 */
const APP_CODE =
  /\s*<(?:script type="module"[^>]*><\/script|link rel="(?:modulepreload|stylesheet|icon|manifest)"[^>]*)>/g;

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
      async handler(_out, bundle) {
        const out = resolve(config.root, config.build.outDir);
        const page = join(out, 'index.html');
        const { markup, launchRequests, launchPictures } = await renderInNode(config, opts);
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

        // The app's code and whole stylesheet, for the start script to put in (it comes last in
        // the head, so that the template is there when it runs).
        const code: string[] = [];
        html = html.replace(APP_CODE, (tag) => {
          code.push(tag.trim());
          return '';
        });
        if (!code.some((t) => t.startsWith('<script'))) throw new Error('index.html has no entry script');
        html = html.replace('</head>', `<template id="app-code">${code.join('')}</template>\n</head>`);
        if (opts.launchPage) {
          const files = chunkFiles(bundle, opts.launchPage);
          const links = [
            ...files.js.map((f) => `<link rel="modulepreload" crossorigin href="${config.base}${f}">`),
            ...files.css.map((f) => `<link rel="preload" as="style" crossorigin href="${config.base}${f}">`),
          ];
          html = html.replace('</head>', `<template id="launch-code">${links.join('')}</template>\n</head>`);
        }
        const start = startScript(launchRequests, config.env.VITE_SERVER ?? '', launchPictures);
        html = html.replace('</head>', `<script>${start}</script>\n</head>`);
        html = html.replace('<html lang="zh-CN" data-beasties-container>', '<html lang="zh-CN">');
        writeFileSync(page, html);
      },
    },
  };
}

/** The files of a screen's chunk and of the chunks it imports, but the entry's, with their styles. */
function chunkFiles(bundle: OutputBundle, source: string): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/' + source));
  if (!page) throw new Error('no chunk for ' + source);
  const entry = chunks.find((c) => c.isEntry);
  const skip = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
  const js: string[] = [];
  const css = new Set<string>();
  const visit = (c: OutputChunk) => {
    if (skip.has(c.fileName) || js.includes(c.fileName)) return;
    js.push(c.fileName);
    c.viteMetadata?.importedCss.forEach((f) => css.add(f));
    for (const i of c.imports) {
      const next = bundle[i];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(page);
  return { js, css: [...css] };
}

/** Builds `opts.entry` for Node with the app's settings, and renders the entry page with it. */
async function renderInNode(
  config: ResolvedConfig,
  opts: Options,
): Promise<{ markup: string; launchRequests: string[]; launchPictures?: LaunchPictures }> {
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
      LAUNCH_REQUESTS?: string[];
      LAUNCH_PICTURES?: LaunchPictures;
    };
    return {
      markup: await mod.renderEntryPage(),
      launchRequests: mod.LAUNCH_REQUESTS ?? [],
      launchPictures: mod.LAUNCH_PICTURES,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
