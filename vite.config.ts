import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  base: './',
  cacheDir: '.vite',
  plugins: [
    vue(),
    // Only the kit controls a page uses end up in that page's chunk.
    Components({ resolvers: [VantResolver()], dts: false, dirs: ['src/components'] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: process.env.VITE_OUT_DIR || 'dist', chunkSizeWarningLimit: 600, manifest: true },
  server: {
    port: 5173,
    proxy: { '/heyue-app': 'http://localhost:8080', '/heyue-manage': 'http://localhost:8080' },
  },
});
