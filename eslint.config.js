import { builtinModules } from 'node:module';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Every Node built-in, by both its names; new ones arrive with the `node:` prefix only.
const builtinNames = [...builtinModules, ...builtinModules.map((m) => `node:${m}`)];
const builtins = (message) => ({
  paths: builtinNames.map((name) => ({ name, message })),
  // The names hold no character that a regular expression would read as an operator.
  patterns: [{ regex: `^node:(?!(${builtinModules.join('|')})$)`, message }],
});
// A selector of its own for `import('fs')`, which the import rule does not see. esquery's
// regular expressions cannot hold a slash, so a dot stands for it.
const builtinSource = `/^(node:.*|${builtinModules.map((m) => m.replace(/\//g, '.')).join('|')})$/`;
const dynamicImportRules = (message) => ({
  'no-restricted-syntax': [
    'error',
    { selector: `ImportExpression[source.value=${builtinSource}]`, message },
    {
      selector: 'ImportExpression[source.type="TemplateLiteral"]',
      message: 'Import a module by its name, so the boundaries can be checked.',
    },
  ],
});
const folders = (group, message) => ({ patterns: [{ group, message }] });
const packages = (names, message) => ({ paths: names.map((name) => ({ name, message })) });
// ESLint keeps only the last options of a rule that several blocks set for a file, so each
// zone lists all of its restrictions.
const restrict = (...sets) => [
  'error',
  {
    paths: sets.flatMap((set) => set.paths ?? []),
    patterns: sets.flatMap((set) => set.patterns ?? []),
  },
];

const PAGE_NO_NODE = 'The page runs in a browser window with no access to the operating system.';
const page = [
  builtins(PAGE_NO_NODE),
  folders(
    ['**/main/**', '**/simulator/**'],
    'The page talks to the shell only through the bridge.',
  ),
];
const WORKER_NO_NODE = 'The print worker page never imports Node built-ins.';
const browserDriver = packages(
  ['playwright-core'],
  'Only the platform layer (src/main/platform) drives the browser.',
);
const FEATURES = ['**/home/**', '**/cards/**', '**/connection/**', '**/settings/**', '**/dev/**'];

/** The import boundaries between the folders, apart so that a test can lint probes with them. */
export const boundaries = [
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict(browserDriver) },
  },
  {
    files: ['src/renderer/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict(...page, browserDriver),
      ...dynamicImportRules(PAGE_NO_NODE),
    },
  },
  {
    // The base of the page: the features build on it, never the other way round.
    files: ['src/renderer/core/**/*.{ts,tsx}', 'src/renderer/i18n/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict(
        ...page,
        browserDriver,
        folders(FEATURES, 'Core and texts never import a feature; move the shared part into core.'),
      ),
    },
  },
  {
    files: ['src/renderer/cards/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict(
        ...page,
        browserDriver,
        folders(
          ['**/home/**', '**/dev/**'],
          'Cards get what the home screen has through their services.',
        ),
      ),
    },
  },
  {
    files: ['src/shared/**/*.ts'],
    rules: {
      'no-restricted-imports': restrict(
        builtins('Shared code runs on both sides.'),
        browserDriver,
        folders(
          ['**/main/**', '**/renderer/**', '**/simulator/**'],
          'Shared code imports only shared code.',
        ),
      ),
      ...dynamicImportRules('Shared code runs on both sides.'),
    },
  },
  {
    files: ['src/main/**/*.ts'],
    ignores: [
      'src/main/platform/**',
      'src/main/worker/**',
      'src/main/**/*.test.ts',
      'src/main/cli.ts',
    ],
    rules: {
      // The shell's rules see the platform only through its interface.
      'no-restricted-imports': restrict(
        browserDriver,
        folders(['**/renderer/**'], 'The shell never imports the page.'),
        folders(
          ['**/platform/chromium*'],
          'Use the platform interface, not its Chromium implementation.',
        ),
      ),
    },
  },
  {
    // The print worker is a page in a hidden window: no system access, and only the page's
    // pure rules (item names, notes) from the renderer, so a ticket prints as it shows.
    files: ['src/main/worker/**/*.ts'],
    rules: {
      'no-restricted-imports': restrict(
        builtins(WORKER_NO_NODE),
        browserDriver,
        folders(
          ['**/platform/**', '../*.ts', '**/simulator/**', '**/renderer/**/*.tsx'],
          'The print worker page reaches the shell only through its bridge.',
        ),
      ),
      ...dynamicImportRules(WORKER_NO_NODE),
    },
  },
  {
    files: ['src/main/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': restrict(
        folders(['**/renderer/**'], 'The platform layer never imports the page.'),
      ),
    },
  },
  {
    files: ['src/simulator/**/*.ts'],
    rules: {
      'no-restricted-imports': restrict(
        browserDriver,
        folders(['**/main/**', '**/renderer/**'], 'The simulator depends on shared records only.'),
      ),
    },
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'assets/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node, ...globals.browser },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
    },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['src/renderer/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  ...boundaries,
);
