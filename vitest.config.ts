import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: ['src/components'] })],
  resolve: { alias },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          // The kit ships CSS beside its modules; let Vite handle them.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        // The shared rules run where the back end runs: no DOM.
        extends: true,
        test: { name: 'domain', include: ['domain/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' },
      },
      {
        // The conformance check drives a back end from outside, as a release check does.
        extends: true,
        test: { name: 'scripts', include: ['scripts/**/*.test.ts'], environment: 'node', testTimeout: 30_000 },
      },
      {
        // The layers that lint holds, shown on small sources at the paths of each layer.
        extends: true,
        test: { name: 'lint', include: ['tests/lint/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
});
