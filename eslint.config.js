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

// The shell's HTTP client is the request layer's alone.
const httpMessage = 'Use the endpoint functions of src/services/api/ (the request layer).';
const httpClient = [
  { name: '@/shell/http', message: httpMessage },
  { name: '@/shell', importNames: ['request', 'withQuery', 'queryString'], message: httpMessage },
];
const httpPatterns = [{ group: ['**/shell/http', '**/shell/http.ts'], message: httpMessage }];
// A screen names an endpoint by its function, not by a path handed to the request layer itself.
const requestPaths = [
  { name: '@/services/request', importNames: ['Get', 'Post', 'request', 'geturl'], message: httpMessage },
  { name: '@/services/api/client', importNames: ['get', 'post'], message: httpMessage },
];
const displayOnly = 'A display block shows what it is given; the request layer is for screens.';
const requestLayer = (name) => ({ name, message: displayOnly });
// The browser's own network and storage, which the shell stands in for.
const browserIo = ['fetch', 'localStorage', 'sessionStorage', 'XMLHttpRequest'].map((name) => ({
  name,
  message: 'Use the request layer and the shell (storage, files) instead.',
}));
const browserIoProperties = ['window', 'globalThis', 'self'].flatMap((object) =>
  browserIo.map(({ name, message }) => ({ object, property: name, message })),
);
const ownedLiterals = [
  {
    selector: 'Literal[value=/^(satoken|isLogin|userPermission)$/]',
    message: 'Only the session module (src/services/session.ts) reads or writes the login keys.',
  },
  {
    selector: 'Literal[value=/^\\/pages\\//], TemplateElement[value.raw=/^\\/pages\\//]',
    message: 'Name a route by its key in ROUTES (src/pages.ts), where each route is written once.',
  },
];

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
      'reports/**',
      '.stryker-tmp/**',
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
                '@/app/*',
                '@/common/*',
                '@/components/*',
                '@/composables/*',
                '@/config/*',
                '@/pages/*',
                '@/services/*',
                '@/pages',
                '@/main',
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
    // Screens, shared blocks and composables reach the back end through the endpoint functions
    // (src/services/api/) and keep what the phone stores through the session module and the shell's
    // storage: never the shell's HTTP client, the browser's own network or its storage.
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/composables/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...httpClient, ...requestPaths], patterns: httpPatterns }],
      'no-restricted-globals': ['error', ...browserIo],
      'no-restricted-properties': ['error', ...browserIoProperties],
    },
  },
  {
    // Display blocks show what they are given: the request layer and the endpoints are the screens'.
    files: ['src/components/**/*.{ts,vue}'],
    // The car target screen's body, which two routes share: a screen in a block's folder.
    ignores: ['**/*.test.ts', 'src/components/target/CarTargetScreen.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...httpClient, ...requestPaths, requestLayer('@/services/request')],
          patterns: [
            ...httpPatterns,
            { group: ['@/services/api/*', '**/services/request', '**/services/api/*'], message: displayOnly },
          ],
        },
      ],
    },
  },
  {
    // The login keys have one owner, and each route is written once, in the page table.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'src/services/session.ts', 'src/pages.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...ownedLiterals],
      'vue/no-restricted-syntax': ['error', ...ownedLiterals],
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
