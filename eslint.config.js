/*
 * Builds the lint rules as an ordered list of blocks, each limited by its file patterns. For a
 * given file ESLint merges the matching blocks from top to bottom, and a later setting of a rule
 * replaces an earlier one. The list therefore goes from rules for the whole tree to type-aware,
 * React, layering and logging rules, with exemptions placed after the rule they lift. Moving an
 * exemption above its rule would switch the rule back on for those files.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layeringPlugin } from './lint/layering-rule.js';
import { LAYERS, RESTRICTED_PACKAGES, TEST_FILE_PATTERNS } from './lint/layers.js';

/**
 * Matches a call by its member name, whatever object it is called on: both
 * `shell.openExternal(url)` and `links.openExternal(url)` are refused. The few files allowed to
 * make the call have the rule turned off near the end of the list.
 */
const OPEN_EXTERNAL = {
  selector: "CallExpression[callee.property.name='openExternal']",
  message: 'Outside addresses open only through ExternalUrlManager (the outside-link guard).',
};

/**
 * Files linted with type information. Each file matched here must also belong to one of the
 * tsconfig projects named in the typed block, or the parser reports an error instead of linting
 * it. A new top-level TypeScript folder needs an entry here to get the promise and condition
 * rules.
 */
const TYPED_FILES = ['protocol/**/*.ts', 'agent/**/*.ts', 'shell/**/*.ts', 'bridge/**/*.ts', 'ui/**/*.{ts,tsx}', 'services/**/*.{ts,tsx}', 'local/**/*.{ts,tsx}', 'e2e/**/*.ts', 'bench/**/*.ts', 'convex/**/*.ts'];

/**
 * The first entry holds nothing but `ignores`, which makes it global: those folders are skipped by
 * every block. An `ignores` next to `files` or `rules`, as in the logging and agent core blocks,
 * narrows that block alone.
 */
export default tseslint.config(
  { ignores: ['out/**', 'dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.preview-data/**', 'convex/_generated/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', OPEN_EXTERNAL],
      'no-restricted-exports': [
        'error',
        { restrictDefaultExports: { direct: true, named: true, defaultFrom: true, namedFrom: true, namespaceFrom: true } },
      ],
    },
  },
  {
    // Tools read their configuration from a default export (Convex its schema and auth configuration, the
    // agent framework its job entry).
    files: ['*.config.{js,ts}', 'bench/pages/vite.config.ts', 'e2e/support/*.d.ts', 'convex/schema.ts', 'convex/auth.config.ts', 'agent/host/worker.ts'],
    rules: { 'no-restricted-exports': 'off' },
  },
  {
    files: TYPED_FILES,
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.shell.json', './tsconfig.bridge.json', './tsconfig.page.json', './tsconfig.tools.json', './tsconfig.agent.json', './convex/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unnecessary-condition': 'error',
    },
  },
  {
    files: ['ui/**/*.{ts,tsx}', 'services/**/*.{ts,tsx}', 'local/identity/**', 'local/backend/**', 'local/media-room/**'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    // One table says which folder may import which (lint/layers.js).
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    plugins: { corvane: layeringPlugin },
    rules: {
      'corvane/layering': ['error', { layers: LAYERS, restrictedPackages: RESTRICTED_PACKAGES, testFiles: TEST_FILE_PATTERNS }],
    },
  },
  {
    // The page logs through its one logger (ui/logging/page-log.ts), which masks and bounds every line.
    files: ['ui/**/*.{ts,tsx}', 'services/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'ui/test/**', 'ui/**/testing/**'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['shell/platform/electron.ts', 'shell/links/ExternalUrlManager.ts', 'shell/platform/simulated/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // The agent core runs in the LiveKit worker and in the page's local room: it knows neither, nor Node.
    files: ['agent/core/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(node:|@livekit/|livekit-)', message: 'The agent core knows neither Node nor LiveKit; its hosts adapt them.' }] },
      ],
    },
  },
);
