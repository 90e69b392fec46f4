import react from 'eslint-plugin-react';
import noUnsanitized from 'eslint-plugin-no-unsanitized';
import security from 'eslint-plugin-security';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The security lint rules of `npm run security`.
 *
 * Kept apart from eslint.config.js so that the step runs with inline configuration off: a planted
 * "eslint-disable" comment cannot switch any of these rules off. Every exception is a file-level entry
 * below, with its reason.
 */

/** Window options that undo the page's isolation; each is forbidden wherever it is written. */
const UNSAFE_WINDOW_OPTIONS = [
  ['nodeIntegration', true],
  ['nodeIntegrationInWorker', true],
  ['nodeIntegrationInSubFrames', true],
  ['contextIsolation', false],
  ['sandbox', false],
  ['webSecurity', false],
  ['webviewTag', true],
  ['allowRunningInsecureContent', true],
  ['experimentalFeatures', true],
];

const keyIs = (name) => `:matches([key.name='${name}'], [key.value='${name}'])`;

const windowOptionRules = UNSAFE_WINDOW_OPTIONS.map(([name, value]) => ({
  selector: `Property${keyIs(name)}[value.value=${value}]`,
  message: `${name}: ${value} undoes the page's isolation; the overlay's page stays sandboxed and isolated.`,
}));

/** Forbidden everywhere. */
const everywhere = [
  ...windowOptionRules,
  {
    selector: `Property${keyIs('enableBlinkFeatures')}`,
    message: 'Experimental engine features stay off in the page.',
  },
  {
    selector: "CallExpression[callee.property.name='exposeInMainWorld'] Identifier[name='ipcRenderer']",
    message: 'The page gets named operations, never ipcRenderer (bridge/preload.ts exposes the DesktopBridge).',
  },
  {
    selector: "CallExpression[callee.property.name='executeJavaScript']",
    message: 'No script text is run in the page from the shell.',
  },
  {
    selector: `Property${keyIs('trust')}:not([value.value=false])`,
    message: 'KaTeX runs with trust: false; trusted commands (\\href, \\url, \\htmlClass…) would let an answer inject links and markup.',
  },
  {
    selector: `Property${keyIs('dangerouslySetInnerHTML')}`,
    message: 'No raw HTML in the page; render through React elements.',
  },
  {
    selector: `:matches(Property${keyIs('allowDangerousHtml')}, JSXAttribute[name.name='allowDangerousHtml'])[value.value=true]`,
    message: 'Markdown is rendered without raw HTML.',
  },
  {
    selector: `:matches(JSXAttribute[name.name='urlTransform'], Property${keyIs('urlTransform')})`,
    message: "Answer links keep react-markdown's default address filter; no custom urlTransform.",
  },
  {
    selector: `Property${keyIs('type')}[value.value='raw']`,
    message: 'No raw HTML nodes are built; markdown shows raw HTML as text.',
  },
  {
    selector: "CallExpression[callee.property.name='appendSwitch'] > Literal[value=/^(no-sandbox|disable-web-security|ignore-certificate-errors|allow-running-insecure-content|disable-site-isolation-trials)$/]",
    message: 'The runtime keeps its sandbox, web security and certificate checks.',
  },
  {
    selector: "ImportSpecifier[imported.name='ipcRenderer']",
    message: 'Only the preload and its ipc transport touch ipcRenderer.',
  },
];

/** Forbidden everywhere but the outside-link guard. */
const openExternalRule = {
  selector: "CallExpression[callee.property.name='openExternal']",
  message: 'Outside addresses open only through ExternalUrlManager (the outside-link guard).',
};

/** The one module that turns markdown into React, with raw HTML as text and the default address filter. */
const MARKDOWN_RENDERER = 'ui/session/answer/markdown-render.tsx';

const importPaths = [
  { name: 'rehype-raw', message: 'Answers are rendered without raw HTML.' },
  { name: 'react-dom/server', message: 'No HTML strings are built for the page.' },
  {
    name: 'hast-util-to-jsx-runtime',
    message: `Markdown becomes React elements only in ${MARKDOWN_RENDERER}, behind its address filter; render through it or react-markdown.`,
  },
];

const restrictedImports = { paths: importPaths };

export default tseslint.config(
  { ignores: ['out/**', 'dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.preview-data/**'] },
  {
    files: ['**/*.{js,mjs,cjs,ts,tsx,jsx}'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { ecmaFeatures: { jsx: true } },
      globals: { ...globals.node, ...globals.browser },
    },
    linterOptions: { reportUnusedDisableDirectives: 'off' },
    plugins: { security, 'no-unsanitized': noUnsanitized, react },
    settings: { react: { version: '19.0' } },
    rules: {
      // Every rule of the plugin's recommended set, as an error: the step has no warnings.
      ...Object.fromEntries(Object.keys(security.configs.recommended.rules).map((rule) => [rule, 'error'])),
      // Index access is typed throughout; this rule flags every `record[key]` and would drown real findings.
      'security/detect-object-injection': 'off',
      // The shell's files (key-value file, crash record, log file) have paths built from the user-data folder.
      'security/detect-non-literal-fs-filename': 'off',
      'no-unsanitized/method': 'error',
      'no-unsanitized/property': 'error',
      'react/no-danger': 'error',
      'react/no-danger-with-children': 'error',
      'react/jsx-no-script-url': 'error',
      'react/jsx-no-target-blank': 'error',
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      'no-script-url': 'error',
      'no-restricted-imports': ['error', restrictedImports],
      'no-restricted-syntax': ['error', ...everywhere, openExternalRule],
    },
  },
  {
    // Tests feed hostile addresses as data ("javascript:…") and match log lines built from their own tables.
    files: ['**/*.test.{ts,tsx}', 'e2e/**'],
    rules: { 'no-script-url': 'off', 'security/detect-non-literal-regexp': 'off' },
  },
  {
    // Proves that the main-world installer survives Electron's serialisation: it is rebuilt from its source text.
    files: ['bridge/main-world-bridge.test.ts'],
    rules: { 'no-new-func': 'off' },
  },
  {
    // The markdown renderer: the one caller of toJsxRuntime.
    files: [MARKDOWN_RENDERER],
    rules: { 'no-restricted-imports': ['error', { paths: importPaths.filter((path) => path.name !== 'hast-util-to-jsx-runtime') }] },
  },
  {
    // The outside-link guard: the one caller of openExternal.
    files: ['shell/links/ExternalUrlManager.ts'],
    rules: { 'no-restricted-syntax': ['error', ...everywhere] },
  },
  {
    // The preload and its transport are where ipcRenderer is wrapped into named operations.
    files: ['bridge/preload.ts', 'bridge/transports/ipc-transport.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...everywhere.filter((rule) => !rule.selector.startsWith('ImportSpecifier')),
        openExternalRule,
      ],
    },
  },
);
