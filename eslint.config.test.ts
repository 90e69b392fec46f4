/*
 * Runs the project's real ESLint configuration on short snippets, each linted as if it were the
 * content of a given path. Nothing is written to disk: the path decides which configuration blocks
 * apply, and the snippet supplies the imports or statements to judge. One table lists snippets
 * that must draw a named rule, the other lists close neighbours that must draw nothing, so a rule
 * that is too loose fails the first and one that is too strict fails the second. Both go through
 * the same helper and share one ESLint instance.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Plants one violation of each layer rule into a real file's place and expects lint to refuse it.
 *
 * Real paths, so the file-based rule blocks apply and the type-aware rules find the file in its project.
 */
// With CI=true typescript-eslint assumes a one-off run and parses files from disk, so planted text would go
// unseen: the planting needs the long-running mode an editor uses.
process.env['TSESTREE_SINGLE_RUN'] = 'false';
/**
 * The working directory is the folder of this test, so ESLint finds the configuration beside it
 * and resolves the relative paths of the tables from there, wherever the test run was started.
 */
const eslint = new ESLint({ cwd: import.meta.dirname });

/**
 * Lints the text under the given path and answers the rule id of each message, in ESLint's order,
 * with repeats kept. A message without a rule, such as a parse error or a file outside its
 * TypeScript project, becomes "fatal: …" with its text. That keeps a snippet that could not be
 * linted from looking clean: the passing table would then compare ["fatal: …"] with [] and print
 * the reason.
 */
async function ruleIds(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((message) => message.ruleId ?? `fatal: ${message.message}`);
}

/**
 * The prefix is the key the plugin is registered under in the configuration, and the rest is the
 * rule's name in that plugin. Renaming either there means changing it here, or the refusal cases
 * that expect it fail.
 */
const LAYERING = 'corvane/layering';

describe('lint refuses planted layer violations', () => {
  // Each row holds a label for the test name, the path to lint as, the planted text and the rule
  // expected to object. The path matters as much as the text: `ipcRenderer` is refused in
  // bridge/desktop-bridge.ts here, yet accepted in bridge/preload.ts in the second table.
  // Forbidden imports are planted in several forms (static, type-only, on demand, `require`,
  // re-export), because each is a different syntax node that the layering rule has to recognise.
  // The last row uses a folder without imports at all, so the missing table row is itself the
  // violation.
  it.each([
    ['the page importing a local stand-in', 'ui/hub/use-sign-out.ts', "import { LocalDatabase } from '../../local/backend/database';\nexport const planted = LocalDatabase;\n", LAYERING],
    ['the page loading a local stand-in on demand', 'ui/hub/use-sign-out.ts', "export const planted = () => import('../../local/backend/database');\n", LAYERING],
    ['a stand-in importing the page', 'local/backend/seed.ts', "import { HOME_PATH } from '../../ui/app/routes';\nexport const planted = HOME_PATH;\n", LAYERING],
    ['a stand-in importing a value of the product', 'local/backend/seed.ts', "import { api } from '../../services/functions';\nexport const planted = api;\n", LAYERING],
    ['zustand create outside the store factory', 'ui/stealth/stealth-store.ts', "import { create } from 'zustand';\nexport const usePlanted = create(() => ({}));\n", LAYERING],
    ['the protocol table importing the product', 'protocol/agent-protocol.ts', "import type { SessionContext } from '../services/backend-types';\nexport type Planted = SessionContext;\n", LAYERING],
    ['the agent core importing the local room', 'agent/core/mask.ts', "import type { ToAgent } from '../../local/media-room/wire';\nexport type Planted = ToAgent;\n", LAYERING],
    ['the agent core importing Node', 'agent/core/mask.ts', "import { setTimeout } from 'node:timers/promises';\nexport const planted = setTimeout;\n", '@typescript-eslint/no-restricted-imports'],
    ['the agent core importing LiveKit', 'agent/core/mask.ts', "import { Room } from '@livekit/rtc-node';\nexport const planted = Room;\n", '@typescript-eslint/no-restricted-imports'],
    ['a default export', 'ui/app/routes.ts', 'const planted = 1;\nexport default planted;\n', 'no-restricted-exports'],
    ['a floating promise', 'ui/app/routes.ts', 'export function planted(): void {\n  Promise.reject(new Error());\n}\n', '@typescript-eslint/no-floating-promises'],
    ['an await of a non-promise', 'shell/main.ts', 'export async function planted(): Promise<void> {\n  await 1;\n}\n', '@typescript-eslint/await-thenable'],
    ['a condition that is always true', 'ui/app/routes.ts', "export function planted(text: string): string {\n  return text ?? 'never';\n}\n", '@typescript-eslint/no-unnecessary-condition'],
    ['the page loading the shell on demand', 'ui/hub/use-sign-out.ts', "export const planted = () => import('../../shell/main');\n", LAYERING],
    ['the page loading electron on demand', 'ui/hub/use-sign-out.ts', "export const planted = () => import('electron');\n", LAYERING],
    ['zustand/vanilla outside the store factory', 'ui/stealth/stealth-store.ts', "import { createStore } from 'zustand/vanilla';\nexport const planted = createStore(() => ({}));\n", LAYERING],
    ['zustand/traditional outside the store factory', 'ui/stealth/stealth-store.ts', "import { createWithEqualityFn } from 'zustand/traditional';\nexport const planted = createWithEqualityFn;\n", LAYERING],
    ['services importing the page', 'services/functions.ts', "import { HOME_PATH } from '../ui/app/routes';\nexport const planted = HOME_PATH;\n", LAYERING],
    ['the page importing a backend server module', 'ui/hub/use-sign-out.ts', "import { list } from '../../convex/sessions';\nexport const planted = list;\n", LAYERING],
    ['a shell service importing electron/main', 'shell/window/page-guards.ts', "import { app } from 'electron/main';\nexport const planted = app;\n", LAYERING],
    ['a shell service loading electron on demand', 'shell/main.ts', "export const planted = () => import('electron');\n", LAYERING],
    ['electron/renderer outside the preload and its transport', 'bridge/desktop-bridge.ts', "import { ipcRenderer } from 'electron/renderer';\nexport const planted = ipcRenderer;\n", LAYERING],
    ['the shell importing a local stand-in', 'shell/main.ts', "import { LocalDatabase } from '../local/backend/database';\nexport const planted = LocalDatabase;\n", LAYERING],
    ['the bridge importing services', 'bridge/channels.ts', "import { api } from '../services/functions';\nexport const planted = api;\n", LAYERING],
    ['a stand-in importing electron', 'local/backend/seed.ts', "import { app } from 'electron';\nexport const planted = app;\n", LAYERING],
    ['a stand-in loading the page on demand', 'local/backend/seed.ts', "export const planted = () => import('../../ui/app/routes');\n", LAYERING],
    ['the page requiring the shell', 'ui/hub/use-sign-out.ts', "export const planted: unknown = require('../../shell/main');\n", LAYERING],
    ['the page naming a shell type through import()', 'ui/hub/use-sign-out.ts', "export type Planted = typeof import('../../shell/main');\n", LAYERING],
    ['the page re-exporting the shell', 'ui/hub/use-sign-out.ts', "export * from '../../shell/main';\n", LAYERING],
    ['a page feature building its own bridge', 'ui/hub/use-sign-out.ts', "import { createDesktopBridge } from '../../bridge/desktop-bridge';\nexport const planted = createDesktopBridge;\n", LAYERING],
    ['a page feature re-exporting a transport', 'ui/hub/use-sign-out.ts', "export { connectWebSocketBridge } from '../../bridge/transports/websocket-transport';\n", LAYERING],
    ['the page wiring the Electron-only transport', 'ui/desktop/connect-desktop.ts', "import { createIpcTransport } from '../../bridge/transports/ipc-transport';\nexport const planted = createIpcTransport;\n", LAYERING],
    ['the platform port taking electron values', 'shell/platform/types.ts', "import { app } from 'electron';\nexport const planted = app;\n", LAYERING],
    ['an import the table cannot check', 'ui/hub/use-sign-out.ts', "export const planted = (name: string) => import(name);\n", LAYERING],
    ['a bare console call in the page', 'ui/hub/use-sign-out.ts', "export function planted(): void {\n  console.log('x');\n}\n", 'no-console'],
    ['a folder the table has no row for', 'unlisted/planted.ts', "export const planted = 1;\n", LAYERING],
  ])('%s', async (_label, filePath, code, rule) => {
    // Checks that the expected rule is among the findings, not that it is the only one, since a
    // snippet may break others too: the `require` row, for instance, can also draw a rule against
    // `require` itself.
    expect(await ruleIds(filePath, code)).toContain(rule);
    // The first case builds the type-aware program: half a minute on a loaded machine.
  }, 120_000);

  // The counterpart of the table above: permitted uses that sit right beside a refused one. In
  // shell/platform/types.ts, `import type { App }` from electron passes while the value import `{
  // app }` is refused, and local/backend/seed.ts may take the type `Api` but not the value `api`.
  // When a layer is tightened, these rows show whether a legitimate import was caught with it.
  it.each([
    ['the composition root choosing the local stand-ins', 'ui/app/create-clients.ts', "export const planted = () => import('../../local/backend/database');\n"],
    ['a stand-in taking a port type', 'local/backend/seed.ts', "import type { Api } from '../../services/functions';\nexport type Planted = Api;\n"],
    ['the store factory using zustand', 'ui/state/create-store.ts', "import { create } from 'zustand';\nexport const usePlanted = create(() => ({}));\n"],
    ['the page taking a bridge type and ShortcutAction', 'ui/hub/use-sign-out.ts', "import { type DesktopBridge } from '../../bridge/desktop-bridge';\nimport { ShortcutAction } from '../../bridge/shortcut-action';\nexport type Planted = DesktopBridge;\nexport const planted = ShortcutAction;\n"],
    ['the page wiring its transport', 'ui/desktop/connect-desktop.ts', "import { connectWebSocketBridge } from '../../bridge/transports/websocket-transport';\nexport const planted = connectWebSocketBridge;\n"],
    ['the platform port taking electron types', 'shell/platform/types.ts', "import type { App } from 'electron';\nexport type Planted = App;\n"],
    ['the preload taking ipcRenderer', 'bridge/preload.ts', "import { ipcRenderer } from 'electron/renderer';\nexport const planted = ipcRenderer;\n"],
  ])('lets %s pass', async (_label, filePath, code) => {
    // An empty list is stricter than the absence of the layering rule: an unused import, a warning
    // or a parse failure in the snippet fails the case as well, so each snippet has to export or
    // otherwise use what it imports.
    expect(await ruleIds(filePath, code)).toEqual([]);
  }, 60_000);
});
