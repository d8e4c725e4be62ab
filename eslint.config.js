import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { existsSync } from 'node:fs';

// The layer map: imports only go downward. Each layer has one rule entry with one pattern group,
// so its message names what that folder may use, and the ban on the stand-in service is part of it.
const service = ['**/service/*', '**/service/**'];
const layer = (files, banned, message) => ({
  files,
  rules: {
    // Scoped npm packages are never the app's folders, whatever their inner paths are called.
    'no-restricted-imports': ['error', { patterns: [{ group: [...banned, ...service, '!@*/**'], message }] }],
  },
});
// A feature folder joins the map once it exists.
const features = ['accounts', 'workforce', 'engagement', 'merchandising'].filter((f) =>
  existsSync(new URL(`./src/${f}`, import.meta.url)),
);
const under = (names) => names.flatMap((n) => [`**/${n}/*`, `**/${n}`, `**/${n}/**`]);
const layers = [
  layer(
    ['src/platform/**/*.ts'],
    under(['core', 'models', 'shell', ...features]),
    'src/platform may use only the browser and npm packages.',
  ),
  layer(
    ['src/core/**/*.ts', 'src/models/**/*.ts'],
    under(['shell', ...features]),
    'src/core and src/models may use only src/platform (and each other).',
  ),
  layer(
    ['src/shell/**/*.ts'],
    under(features),
    'src/shell may use core, models and platform; features reach it through its public entry.',
  ),
  ...features.map((f) =>
    layer(
      [`src/${f}/**/*.ts`],
      // The negation comes last in the same group, so it lets shell/index through the shell ban.
      [
        ...under(features.filter((o) => o !== f)),
        '**/shell/*',
        '**/shell/**',
        '!**/shell/index',
        '!**/shell/index.ts',
      ],
      `src/${f} may use shell's public entry (shell/index), core, models and platform; not another feature's internals.`,
    ),
  ),
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'node_modules/**', 'bench/results.json', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...layers,
);
