// Lint for app, back end, tests and scripts. Formatting is Prettier's; the rules here carry the
// architecture: the shell is the bottom layer, and screens reach the network only through the
// request layer.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// What only a browser or only Node has: the shared rules run on both sides, so they use neither.
const es = new Set(Object.keys(globals.es2021));
const onOneSide = [
  ...Object.keys(globals.browser).filter((g) => !(g in globals.node)),
  ...Object.keys(globals.node).filter((g) => !(g in globals.browser)),
  // Newer Node versions have these too, but in the app only the shell may touch them.
  'fetch',
  'localStorage',
  'sessionStorage',
  'navigator',
].filter((g) => !es.has(g));

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'coverage/**',
      '.vite/**',
      'android/**',
      'ios/**',
      'screenshots/**',
      'server/data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // Replies are JSON from outside; a few boundaries type them loosely on purpose.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      // Route names are the screens' file names, which are fixed by their routes.
      'vue/multi-word-component-names': 'off',
      // Back-end HTML reaches v-html only through the sanitizer (HtmlView).
      'vue/no-v-html': 'off',
    },
  },
  {
    // The shell stands in for the phone platform: it knows nothing above it.
    files: ['src/shell/**/*.ts', 'src/shell/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@/common/*',
                '@/components/*',
                '@/composables/*',
                '@/pages/*',
                '@/config/*',
                '@/pages',
                '@/main',
                '@/App.vue',
                '@/launch',
                '../*',
              ],
              message: 'The shell imports nothing from above it.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens and shared blocks talk to the back end through the request layer.
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/composables/**/*.ts'],
    // The search-suggestion client speaks to an outside service, not the agency's back end.
    ignores: ['**/*.test.ts', 'src/composables/useSuggest.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@/shell/http', message: 'Use the request layer (@/common/request).' }],
          patterns: [
            { group: ['**/shell/http', '**/shell/http.ts'], message: 'Use the request layer (@/common/request).' },
          ],
        },
      ],
    },
  },
  {
    // The shared rules stand below app and back end alike: they import neither, nor a platform.
    files: ['domain/**/*.ts'],
    ignores: ['domain/**/*.test.ts'],
    languageOptions: { globals: { ...globals.es2021 } },
    rules: {
      'no-restricted-globals': ['error', ...onOneSide],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '**/src/**', '**/server/**', '../src/*', '../server/*'],
              message: 'The shared rules import nothing from the app or the back end.',
            },
            {
              group: ['node:*', 'vue', 'vant', 'fastify', 'better-sqlite3'],
              message: 'The shared rules use no platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // The back end reaches the rules it shares with the app through the one alias, never into src/.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '**/src/common/*', '**/src/shell/*', '../../src/*', '../../../src/*'],
              message: 'Shared rules live in domain/: import them as #domain/<name>.',
            },
          ],
        },
      ],
    },
  },
  {
    // The rows write into the screen's form record, which the screen hands over for that purpose.
    files: ['src/components/account/CredentialRows.vue'],
    rules: { 'vue/no-mutating-props': 'off' },
  },
  prettier,
);
