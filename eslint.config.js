import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const uiBoundary = {
  patterns: [
    { group: ['**/shell/**', '../shell', '../../shell'], message: 'The interface reaches the shell only through the bridge.' },
    { group: ['electron', 'electron/*'], message: 'The interface never imports electron; use the DesktopBridge.' },
    { group: ['**/bridge/preload*', '**/bridge/transports/ipc-transport*'], message: 'The preload belongs to the Electron page world only.' },
  ],
};

export default tseslint.config(
  { ignores: ['out/**', 'dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.preview-data/**', 'convex/_generated/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='openExternal']",
          message: 'Outside addresses open only through ExternalUrlManager (the outside-link guard).',
        },
      ],
    },
  },
  {
    files: ['ui/**/*.{ts,tsx}', 'services/**/*.{ts,tsx}', 'local/identity/**', 'local/backend/**'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-restricted-imports': ['error', uiBoundary],
    },
  },
  {
    files: ['shell/**/*.ts'],
    ignores: ['shell/platform/electron.ts', 'shell/platform/electron-*.ts', 'shell/platform/types.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'electron', message: 'Shell services receive Electron, types included, through the platform port (shell/platform/types.ts).' },
            { name: 'electron-store', message: 'Use the platform port.' },
            { name: 'electron-updater', message: 'Use the platform port.' },
          ],
          patterns: [{ group: ['**/ui/**'], message: 'The shell never imports the interface.' }],
        },
      ],
    },
  },
  {
    files: ['bridge/**/*.ts'],
    ignores: ['bridge/preload.ts', 'bridge/transports/ipc-transport.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'electron', message: 'Only the preload and its ipc transport touch ipcRenderer.', allowTypeImports: true }],
          patterns: [{ group: ['**/shell/**', '**/ui/**'], message: 'The bridge depends on nothing but itself.' }],
        },
      ],
    },
  },
  {
    files: ['shell/platform/electron.ts', 'shell/links/ExternalUrlManager.ts', 'shell/platform/simulated/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
