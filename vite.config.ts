import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';
import { iconFontFile } from './scripts/vite/iconFont';
import { precompress } from './scripts/vite/precompress';
import { preloadEntry } from './scripts/vite/preloadEntry';
import { prerender } from './scripts/vite/prerender';

const green = '#55a160';

/**
 * The kit's icon font ships inline as woff2, which every phone browser reads; its fallback on an
 * outside CDN would only send phones to another host, and the content policy refuses it.
 */
function inlineIconFontOnly(): Plugin {
  return {
    name: 'inline-icon-font-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css($|\?)/.test(id)) return;
      return code.replace(/,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/, '');
    },
  };
}

// Only the kit controls a page uses end up in that page's chunk.
const kitOnDemand = () => Components({ resolvers: [VantResolver()], dts: false, dirs: ['src/components'] });

export default defineConfig({
  base: './',
  cacheDir: '.vite',
  plugins: [
    vue(),
    kitOnDemand(),
    inlineIconFontOnly(),
    iconFontFile(),
    // The login is drawn into index.html, by the app itself rendered at build time.
    prerender({
      entry: 'src/app/prerender.ts',
      launchPage: 'src/pages/index/main.vue',
      plugins: () => [vue(), kitOnDemand(), inlineIconFontOnly()],
    }),
    preloadEntry({ page: 'src/pages/login/login.vue', images: ['/static/img/login/LOGO.jpg'] }),
    // The app's own files are kept on the phone, so that it starts without the network; a new
    // build is fetched in the background and taken at the next start. Back-end replies and the
    // article pictures the back end names are never kept: every screen's data stays live.
    VitePWA({
      registerType: 'autoUpdate',
      // Registered by the shell once the first screen is up.
      injectRegister: false,
      integration: { closeBundleOrder: 'pre' },
      manifest: {
        id: './',
        name: '梧桐汇',
        short_name: '梧桐汇',
        description: '禾岳保险销售服务有限公司 销售伙伴的日常工作',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: green,
        background_color: green,
        icons: [
          { src: 'static/pwa/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'static/pwa/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'static/pwa/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,jpg,svg,woff2,webmanifest}'],
        globIgnores: [
          'static/img/news/**',
          'static/img/articles/**',
          'static/pwa/icon-512.png',
          'static/pwa/icon-maskable-512.png',
        ],
        cleanupOutdatedCaches: true,
        // The app routes in the address's hash, so its page is only ever opened at the start
        // address (or index.html), perhaps with a query. Every other navigation in the worker's
        // scope goes to the network: the back end's pages in the web page area's frame, the
        // documents and pictures it hands out in a new tab or as a download. Answered with the
        // app's page, a frame would refuse it (the page may not be framed) and a document would
        // arrive as the app. No request's kind is needed: a frame or a tab opened at the start
        // address gets the app either way, and the page's own policy keeps it out of frames.
        navigateFallbackAllowlist: [/^\/(?:index\.html)?(?:\?.*)?$/],
        runtimeCaching: [],
      },
    }),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: process.env.VITE_OUT_DIR || 'dist',
    chunkSizeWarningLimit: 600,
    manifest: true,
    rollupOptions: {
      output: {
        // Shared modules of a few hundred bytes each made chunks of their own: the home tab's code
        // came in fourteen files, three rounds over the browser's six connections on a slow
        // network. Chunks under 4 KiB that only define things are merged into the chunks loaded
        // with them; the home tab now comes in nine.
        experimentalMinChunkSize: 4096,
      },
    },
  },
  server: {
    port: 5173,
    proxy: { '/heyue-app': 'http://localhost:8080', '/heyue-manage': 'http://localhost:8080' },
  },
});
