import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The layer map: imports only go downward. Each rule's message names what a folder may use.
const layer = (files, banned, message) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: banned.map((group) => ({ group: [group], message })) },
    ],
  },
});
const features = ['accounts', 'workforce', 'engagement', 'merchandising'];
const under = (names) => names.flatMap((n) => [`**/${n}/*`, `**/${n}`]);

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
      [...under(features.filter((o) => o !== f)), '**/shell/*', '!**/shell/index'],
      `src/${f} may use shell's public entry (shell/index), core, models and platform; not another feature's internals.`,
    ),
  ),
  layer(
    ['src/**/*.ts'],
    ['**/service/*'],
    'the app never imports the stand-in service.',
  ),
);
