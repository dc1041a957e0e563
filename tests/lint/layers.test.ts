// The layers that lint holds, shown on small sources linted as if they stood at a screen's, a
// display block's and a composable's path: each forbidden reach fails, and the allowed ways pass.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * The two steps up from tests/lint reach the project root. ESLint looks for its configuration from
 * there and resolves the relative paths below against it, so the rules under test are the
 * project's own.
 */
const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname });

/**
 * None of these three paths has to exist on disk: lintText takes the source as a string and uses
 * the path only to choose which configuration applies.
 */
const SCREEN = 'src/pages/main/fixture.vue';
const BLOCK = 'src/components/Fixture/Fixture.vue';
const COMPOSABLE = 'src/composables/useFixture.ts';

/** A source at this path: a .vue file gets the lines as its script. */
function source(path: string, lines: string): string {
  // The template is a bare div, so whatever is reported comes from the script lines. A case about
  // template code has to write its own source.
  return path.endsWith('.vue')
    ? `<script setup lang="ts">\n${lines}\n</script>\n<template><div /></template>\n`
    : lines;
}

async function rulesFired(path: string, lines: string): Promise<string[]> {
  const [result] = await eslint.lintText(source(path, lines), { filePath: path });
  // A message without a rule, such as a parse error, has a null ruleId. Its text stands in, so a
  // fixture that does not parse fails the toEqual([]) cases instead of passing unnoticed.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

/**
 * Each entry is a label, the source lines and the rule expected to fire. no-restricted-imports
 * compares the import path as written, so the alias, the index and the relative path to one module
 * each need a case.
 */
const reaches: [string, string, string][] = [
  ["the shell's HTTP client", "import { request } from '@/shell/http';\nvoid request;", 'no-restricted-imports'],
  [
    "the HTTP client through the shell's index",
    "import { request } from '@/shell';\nvoid request;",
    'no-restricted-imports',
  ],
  [
    'the HTTP client by a relative path',
    "import { request } from '../../shell/http';\nvoid request;",
    'no-restricted-imports',
  ],
  [
    'a path handed to the request layer',
    "import { Get } from '@/services/request';\nvoid Get;",
    'no-restricted-imports',
  ],
  [
    "a path handed to the endpoints' client",
    "import { get } from '@/services/api/client';\nvoid get;",
    'no-restricted-imports',
  ],
  ['fetch', "void fetch('/heyue-app/sys/user/info');", 'no-restricted-globals'],
  ["the window's fetch", "void window.fetch('/x');", 'no-restricted-properties'],
  ['localStorage', "localStorage.setItem('OldKeys', '[]');", 'no-restricted-globals'],
  ['sessionStorage', "sessionStorage.getItem('OldKeys');", 'no-restricted-globals'],
  ['XMLHttpRequest', 'void new XMLHttpRequest();', 'no-restricted-globals'],
  ['a login key', "import { getStorageSync } from '@/shell';\nvoid getStorageSync('satoken');", 'no-restricted-syntax'],
  [
    'a route of its own',
    "import { navigatePath } from '@/services/navigation';\nnavigatePath('/pages/main/info');",
    'no-restricted-syntax',
  ],
];

describe('screens, display blocks and composables', () => {
  for (const [where, path] of [
    ['a screen', SCREEN],
    ['a display block', BLOCK],
    ['a composable', COMPOSABLE],
  ]) {
    // it.each spreads an entry over the arguments and puts its label in %s. toContain lets other
    // rules fire on the same lines as well.
    it.each(reaches)(`${where} may not reach %s`, async (_what, lines, rule) => {
      expect(await rulesFired(path, lines)).toContain(rule);
    });
  }

  it('a display block may not read the request layer or call an endpoint; a screen may', async () => {
    const counts = "import { requestsInFlight } from '@/services/request';\nvoid requestsInFlight(1);";
    const endpoint = "import { userInfo } from '@/services/api/sys';\nvoid userInfo();";
    expect(await rulesFired(BLOCK, counts)).toContain('no-restricted-imports');
    expect(await rulesFired(BLOCK, endpoint)).toContain('no-restricted-imports');
    // An empty list means no rule at all objects, so allowed sources must also use what they
    // import, hence the void lines.
    expect(await rulesFired(SCREEN, counts + '\n' + endpoint)).toEqual([]);
  });

  it('a route in a template fails as it does in the script', async () => {
    const [result] = await eslint.lintText(
      `<script setup lang="ts">\nimport { navigatePath } from '@/services/navigation';\n</script>\n<template><button @click="navigatePath('/pages/main/info')">x</button></template>\n`,
      { filePath: SCREEN },
    );
    // The core rule sees only the script; template expressions are reported by the Vue plugin's
    // counterpart, under its own prefixed name.
    expect(result.messages.map((m) => m.ruleId)).toContain('vue/no-restricted-syntax');
  });

  it('passes the ways the layers leave open: endpoints, the session, the page table, the shell', async () => {
    // These differ from the refused cases in small ways: the storage key is OldKeys rather than
    // satoken, and the route comes from ROUTES.info rather than a literal path.
    const lines = [
      "import { ROUTES } from '@/pages';",
      "import { myInfo } from '@/services/api/account';",
      "import { hasPermission } from '@/services/session';",
      "import { navigatePath } from '@/services/navigation';",
      "import { getStorageSync, showToast } from '@/shell';",
      "void myInfo().then(() => navigatePath(ROUTES.info + '?from=1'));",
      "if (hasPermission('2') && getStorageSync('OldKeys')) showToast({ title: 'ok' });",
    ].join('\n');
    // The display block is left out, since importing an endpoint is already refused there.
    for (const path of [SCREEN, COMPOSABLE]) expect(await rulesFired(path, lines)).toEqual([]);
  });
});

describe('the owners', () => {
  it('the session module may touch the login keys, and the page table may spell routes', async () => {
    // The same text is linted at an owner's path and at another's, so only the path can explain
    // the different outcome.
    const keys =
      "import { getStorageSync } from '@/shell/storage';\nexport const token = () => getStorageSync('satoken');";
    expect(await rulesFired('src/services/session.ts', keys)).toEqual([]);
    expect(await rulesFired('src/services/request.ts', keys)).toContain('no-restricted-syntax');
    const route = "export const ROUTES = { info: '/pages/main/info' } as const;";
    expect(await rulesFired('src/pages.ts', route)).toEqual([]);
    expect(await rulesFired('src/app/launch.ts', route)).toContain('no-restricted-syntax');
  });

  it('the shell imports nothing from above it', async () => {
    const up = "import { sessionToken } from '@/services/session';\nvoid sessionToken;";
    expect(await rulesFired('src/shell/feedback.ts', up)).toContain('no-restricted-imports');
  });
});
