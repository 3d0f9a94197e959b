import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const nodeBuiltins = [
  'fs',
  'path',
  'os',
  'child_process',
  'net',
  'http',
  'https',
  'crypto',
  'dgram',
  'url',
  'worker_threads',
  'stream',
  'util',
  'events',
  'dns',
  'tls',
  'zlib',
  'process',
  'readline',
];
const builtinPatterns = [...nodeBuiltins, ...nodeBuiltins.map((m) => `node:${m}`), 'node:*'];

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
    rules: {
      ...reactHooks.configs.recommended.rules,
      // The page runs in a browser window with no access to the operating system.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: builtinPatterns, message: 'The page never imports Node built-ins.' },
            {
              group: ['**/main/**', '**/simulator/**'],
              message: 'The page talks to the shell only through the bridge.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/shared/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/main/**', '**/renderer/**', '**/simulator/**'],
              message: 'Shared code imports only shared code.',
            },
            { group: builtinPatterns, message: 'Shared code runs on both sides.' },
          ],
        },
      ],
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
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/renderer/**'], message: 'The shell never imports the page.' },
            {
              group: ['**/platform/chromium*'],
              message: 'Use the platform interface, not its Chromium implementation.',
            },
          ],
        },
      ],
    },
  },
  {
    // The print worker is a page in a hidden window: no system access, and only the page's
    // pure rules (item names, notes) from the renderer, so a ticket prints as it shows.
    files: ['src/main/worker/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: builtinPatterns,
              message: 'The print worker page never imports Node built-ins.',
            },
            {
              group: ['**/platform/**', '../*.ts', '**/simulator/**', '**/renderer/**/*.tsx'],
              message: 'The print worker page reaches the shell only through its bridge.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/simulator/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/main/**', '**/renderer/**'],
              message: 'The simulator depends on shared records only.',
            },
          ],
        },
      ],
    },
  },
);
