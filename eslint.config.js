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

const OPEN_EXTERNAL = {
  selector: "CallExpression[callee.property.name='openExternal']",
  message: 'Outside addresses open only through ExternalUrlManager (the outside-link guard).',
};

const LOCAL_STAND_INS = {
  group: ['**/local/**', '!**/local/find-chromium*'],
  message: 'Only the composition root (ui/app/create-clients.ts) and tests reach the local stand-ins.',
};

/** Dynamic imports pass no-restricted-imports by; the same boundary for them. */
const DYNAMIC_LOCAL_IMPORT = {
  selector: "ImportExpression[source.value=/(^|\\/)local\\//]",
  message: LOCAL_STAND_INS.message,
};

const STORE_FACTORY = {
  name: 'zustand',
  importNames: ['create', 'createStore'],
  message: 'Stores are made by createStore or createPersistedStore (ui/state/).',
};

const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', 'ui/test/**', 'ui/**/testing/**', 'local/**/test-*.ts', 'shell/testing/**', 'e2e/**', 'bench/**'];
const TYPED_FILES = ['protocol/**/*.ts', 'agent/**/*.ts', 'shell/**/*.ts', 'bridge/**/*.ts', 'ui/**/*.{ts,tsx}', 'services/**/*.{ts,tsx}', 'local/**/*.{ts,tsx}', 'e2e/**/*.ts', 'bench/**/*.ts', 'convex/**/*.ts'];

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
    },
  },
  {
    files: ['ui/**/*.{ts,tsx}', 'services/**/*.{ts,tsx}', 'local/identity/**', 'local/backend/**', 'local/media-room/**'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-restricted-imports': ['error', uiBoundary],
    },
  },
  {
    files: ['ui/**/*.{ts,tsx}', 'services/**/*.{ts,tsx}'],
    ignores: ['ui/app/create-clients.ts', 'ui/state/**', ...TEST_FILES],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [STORE_FACTORY], patterns: [...uiBoundary.patterns, LOCAL_STAND_INS] },
      ],
      'no-restricted-syntax': ['error', OPEN_EXTERNAL, DYNAMIC_LOCAL_IMPORT],
    },
  },
  {
    files: ['ui/state/**'],
    ignores: TEST_FILES,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [...uiBoundary.patterns, LOCAL_STAND_INS] }],
      'no-restricted-syntax': ['error', OPEN_EXTERNAL, DYNAMIC_LOCAL_IMPORT],
    },
  },
  {
    files: ['ui/app/create-clients.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [STORE_FACTORY], patterns: uiBoundary.patterns }] },
  },
  {
    // The stand-ins implement ports: they may take the port types, nothing else of the product.
    files: ['local/identity/**', 'local/backend/**'],
    ignores: TEST_FILES,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/ui/**', '**/shell/**'], message: 'local/ imports only the port types it implements.' },
            // Besides the types: the records' validators it checks arguments against, and the link
            // constants the local identity answers with.
            {
              group: ['**/services/**', '**/bridge/**', '!**/services/records', '!**/bridge/links'],
              allowTypeImports: true,
              message: 'local/ imports only the port types it implements.',
            },
          ],
        },
      ],
    },
  },
  {
    // The local media room implements the media-room port and speaks the agent protocol: those two
    // modules of the live session, and type-only records, are all it takes from the product.
    files: ['local/media-room/**'],
    ignores: TEST_FILES,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(shell/|ui/(?!session/room/media-room$))|\\.\\./agent/(?!core/)',
              message: 'local/ imports only the port types it implements.',
            },
            { group: ['**/services/**', '**/bridge/**'], allowTypeImports: true, message: 'local/ imports only the port types it implements.' },
          ],
        },
      ],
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
  {
    // The protocol table is shared by the page, the local media room and the agent: it takes nothing of theirs.
    files: ['protocol/**/*.ts'],
    ignores: TEST_FILES,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./', message: 'The agent protocol imports nothing of the product.' }] },
      ],
    },
  },
  {
    // The agent core runs in the LiveKit worker and in the page's local room: it knows neither, nor Node.
    files: ['agent/core/**/*.ts'],
    ignores: TEST_FILES,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^\\.\\./(?!\\.\\./protocol/)', message: 'The agent core imports only itself and the protocol table.' },
            { regex: '^(node:|@livekit/|livekit-)', message: 'The agent core knows neither Node nor LiveKit; hosts adapt them.' },
          ],
        },
      ],
    },
  },
  {
    // The agent's hosts and providers: the core, the protocol and the backend's function names, not the app.
    files: ['agent/**/*.ts'],
    ignores: ['agent/core/**', ...TEST_FILES],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)(ui|shell|bridge|local)/', message: 'The agent imports agent/core/, protocol/ and services/functions.ts only.' },
            { regex: '(^|/)services/(?!functions$)', message: 'The agent imports agent/core/, protocol/ and services/functions.ts only.' },
          ],
        },
      ],
    },
  },
);
