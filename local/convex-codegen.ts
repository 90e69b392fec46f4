import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Writes convex/_generated/ offline, with the templates of the installed Convex CLI.
 *
 * `npx convex dev` and `npx convex deploy` write the same files but need the network; this keeps the
 * app's typed function references current without it (`npm run codegen:convex`).
 */

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TEMPLATES = 'node_modules/convex/dist/esm/cli/codegen_templates';

interface Templates {
  apiCodegen(modules: string[], options: { useTypeScript: true }): { TS: string };
  serverCodegen(options: { useTypeScript: true }): { TS: string };
  header(text: string): string;
}

async function templates(root: string): Promise<Templates> {
  const load = (file: string) => import(pathToFileURL(path.join(root, TEMPLATES, file)).href) as Promise<Partial<Templates>>;
  const [api, server, common] = await Promise.all([load('api.js'), load('server.js'), load('common.js')]);
  if (!api.apiCodegen || !server.serverCodegen || !common.header) throw new Error('Convex codegen templates not found');
  return { apiCodegen: api.apiCodegen, serverCodegen: server.serverCodegen, header: common.header };
}

/** Function modules as the CLI finds them: no schema, no files with two dots (tests, auth.config). */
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

/** The data model file: the CLI keeps its template inside its own module, so it is read from there. */
function dataModel(root: string, header: Templates['header']): string {
  const source = readFileSync(path.join(root, TEMPLATES, 'dataModel.js'), 'utf8');
  const template = /const dynamicDataModelContent = `([\s\S]*?)`;\n/.exec(source)?.[1];
  if (template === undefined) throw new Error('Convex data model template not found');
  // The template is a template literal in the CLI's source: unescape its backquotes as JavaScript would.
  return template.replace('${header("Generated data model types.")}', header('Generated data model types.')).replaceAll('\\`', '`');
}

export async function generateConvexCode(root = REPO): Promise<Record<string, string>> {
  const { apiCodegen, serverCodegen, header } = await templates(root);
  return {
    'convex/_generated/api.ts': apiCodegen(functionModules(path.join(root, 'convex')), { useTypeScript: true }).TS,
    'convex/_generated/server.ts': serverCodegen({ useTypeScript: true }).TS,
    'convex/_generated/dataModel.ts': dataModel(root, header),
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const [file, content] of Object.entries(await generateConvexCode())) writeFileSync(path.join(REPO, file), content);
  console.log('convex/_generated/ written');
}
