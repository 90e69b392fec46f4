import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Writes convex/_generated/api.ts offline: the typed API over the backend's function modules.
 *
 * `npx convex dev` and `npx convex deploy` write the same file (and the static server.ts and
 * dataModel.ts beside it) but need the network; this keeps the app's typed function references
 * current without it (`npm run codegen:convex`).
 */

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const API_FILE = 'convex/_generated/api.ts';

/** Function modules as the Convex CLI finds them: no schema, no files with two dots (tests, auth.config). */
export function functionModules(dir: string, prefix = ''): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const full = path.join(dir, name);
      const relative = prefix + name;
      if (statSync(full).isDirectory()) return name === '_generated' || name === 'node_modules' ? [] : functionModules(full, `${relative}/`);
      if (!/\.[jt]s$/.test(name) || name.startsWith('.') || name.split('.').length > 2) return [];
      return relative === 'schema.ts' ? [] : [relative];
    });
}

/** The module's path without its extension, and the name the CLI imports it by. */
function moduleNames(file: string): { path: string; identifier: string } {
  const modulePath = file.replace(/\.[jt]s$/, '');
  return { path: modulePath, identifier: modulePath.replace(/[/-]/g, '_') };
}

export function apiSource(files: readonly string[]): string {
  const modules = files.map(moduleNames);
  return [
    '/* eslint-disable */',
    '/**',
    ' * Generated `api` utility.',
    ' *',
    ' * THIS CODE IS AUTOMATICALLY GENERATED.',
    ' *',
    ' * To regenerate, run `npx convex dev` (or `npm run codegen:convex` offline).',
    ' * @module',
    ' */',
    '',
    'import type { ApiFromModules, FilterApi, FunctionReference } from "convex/server";',
    'import { anyApi } from "convex/server";',
    ...modules.map((module) => `import type * as ${module.identifier} from "../${module.path}.js";`),
    '',
    'const fullApi: ApiFromModules<{',
    ...modules.map((module) => `  "${module.path}": typeof ${module.identifier};`),
    '}> = anyApi as any;',
    '',
    '/** References to the public functions: `api.myModule.myFunction`. */',
    'export const api: FilterApi<typeof fullApi, FunctionReference<any, "public">> = anyApi as any;',
    '',
    '/** References to the internal functions: `internal.myModule.myFunction`. */',
    'export const internal: FilterApi<typeof fullApi, FunctionReference<any, "internal">> = anyApi as any;',
    '',
  ].join('\n');
}

export function generatedApi(root = REPO): string {
  return apiSource(functionModules(path.join(root, 'convex')));
}

export function committedApi(root = REPO): string {
  return readFileSync(path.join(root, API_FILE), 'utf8');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(path.join(REPO, API_FILE), generatedApi());
  console.log(`${API_FILE} written`);
}
