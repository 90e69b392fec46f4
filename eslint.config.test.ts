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
const eslint = new ESLint({ cwd: import.meta.dirname });

async function ruleIds(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((message) => message.ruleId ?? `fatal: ${message.message}`);
}

describe('lint refuses planted layer violations', () => {
  it.each([
    ['the page importing a local stand-in', 'ui/hub/use-sign-out.ts', "import { LocalDatabase } from '../../local/backend/database';\nexport const planted = LocalDatabase;\n", '@typescript-eslint/no-restricted-imports'],
    ['the page loading a local stand-in on demand', 'ui/hub/use-sign-out.ts', "export const planted = () => import('../../local/backend/database');\n", 'no-restricted-syntax'],
    ['a stand-in importing the page', 'local/backend/seed.ts', "import { HOME_PATH } from '../../ui/app/routes';\nexport const planted = HOME_PATH;\n", '@typescript-eslint/no-restricted-imports'],
    ['a stand-in importing a value of the product', 'local/backend/seed.ts', "import { api } from '../../services/functions';\nexport const planted = api;\n", '@typescript-eslint/no-restricted-imports'],
    ['zustand create outside the store factory', 'ui/stealth/stealth-store.ts', "import { create } from 'zustand';\nexport const usePlanted = create(() => ({}));\n", '@typescript-eslint/no-restricted-imports'],
    ['the protocol table importing the product', 'protocol/agent-protocol.ts', "import type { SessionContext } from '../services/backend-types';\nexport type Planted = SessionContext;\n", '@typescript-eslint/no-restricted-imports'],
    ['the agent core importing Node', 'agent/core/mask.ts', "import { setTimeout } from 'node:timers/promises';\nexport const planted = setTimeout;\n", '@typescript-eslint/no-restricted-imports'],
    ['the agent core importing the local room', 'agent/core/mask.ts', "import type { ToAgent } from '../../local/media-room/wire';\nexport type Planted = ToAgent;\n", '@typescript-eslint/no-restricted-imports'],
    ['a default export', 'ui/app/routes.ts', 'const planted = 1;\nexport default planted;\n', 'no-restricted-exports'],
    ['a floating promise', 'ui/app/routes.ts', 'export function planted(): void {\n  Promise.reject(new Error());\n}\n', '@typescript-eslint/no-floating-promises'],
    ['an await of a non-promise', 'shell/main.ts', 'export async function planted(): Promise<void> {\n  await 1;\n}\n', '@typescript-eslint/await-thenable'],
  ])('%s', async (_label, filePath, code, rule) => {
    expect(await ruleIds(filePath, code)).toContain(rule);
    // The first case builds the type-aware program: half a minute on a loaded machine.
  }, 120_000);

  it.each([
    ['the composition root choosing the local stand-ins', 'ui/app/create-clients.ts', "export const planted = () => import('../../local/backend/database');\n"],
    ['a stand-in taking a port type', 'local/backend/seed.ts', "import type { Api } from '../../services/functions';\nexport type Planted = Api;\n"],
    ['the store factory using zustand', 'ui/state/create-store.ts', "import { create } from 'zustand';\nexport const usePlanted = create(() => ({}));\n"],
  ])('lets %s pass', async (_label, filePath, code) => {
    expect(await ruleIds(filePath, code)).toEqual([]);
  }, 60_000);
});
