import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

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

export default defineConfig({
  base: './',
  cacheDir: '.vite',
  plugins: [
    vue(),
    // Only the kit controls a page uses end up in that page's chunk.
    Components({ resolvers: [VantResolver()], dts: false, dirs: ['src/components'] }),
    inlineIconFontOnly(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: process.env.VITE_OUT_DIR || 'dist', chunkSizeWarningLimit: 600, manifest: true },
  server: {
    port: 5173,
    proxy: { '/heyue-app': 'http://localhost:8080', '/heyue-manage': 'http://localhost:8080' },
  },
});
