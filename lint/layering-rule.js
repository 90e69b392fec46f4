import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Refuses an import that the layer table (lint/layers.js) does not allow.
 *
 * It sees every way one module reaches another: static imports and re-exports, `import()`, `require`,
 * `import x = require`, `typeof import()` and `import.meta.glob`; an import whose every specifier is a
 * type counts as a type import.
 */

/** The repository: the folder above lint/. */
const ROOT = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

const EXTENSION = /\.(d\.)?[cm]?[jt]sx?$/;

/** A repository path without its extension, with "/" separators. */
function modulePath(filePath) {
  return filePath.split(path.sep).join('/').replace(EXTENSION, '');
}

function matches(entry, target) {
  if (entry === '') return true;
  if (entry.endsWith('/')) return target.startsWith(entry);
  return target === entry || target === `${entry}/index`;
}

/** The row a file belongs to: the longest `files` entry that matches it. */
export function rowOf(layers, file) {
  let best;
  for (const row of layers) {
    if (matches(row.files, file) && (!best || row.files.length > best.files.length)) best = row;
  }
  return best;
}

/** The package a bare specifier names: "electron/main" → "electron", "@scope/pkg/x" → "@scope/pkg". */
export function packageOf(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/**
 * What a specifier imports: one of our modules (repository path, no extension) or a package.
 * `null` for a specifier this rule cannot place (a bare node: builtin is free).
 */
export function targetOf(specifier, fromFile, root) {
  const bare = specifier.split('?')[0];
  if (bare.startsWith('.') || bare.startsWith('/')) {
    const absolute = bare.startsWith('/') ? path.join(root, bare) : path.resolve(path.dirname(fromFile), bare);
    // A folder (a glob's start) keeps its slash, so that it matches the folder's row.
    const folder = bare.endsWith('/') ? '/' : '';
    return { module: modulePath(path.relative(root, absolute)) + folder };
  }
  if (bare.startsWith('node:')) return null;
  return { package: packageOf(bare) };
}

/** Whether `row` lets its file import `target` (types only when `typeOnly`). */
export function allows(row, target, { typeOnly, test }) {
  if (target.package) {
    const pkg = target.package;
    return (row.packages ?? []).includes(pkg) || (typeOnly && (row.typePackages ?? []).includes(pkg));
  }
  const entries = [...row.may, ...(typeOnly ? (row.types ?? []) : []), ...(test ? (row.tests ?? []) : [])];
  return entries.some((entry) => matches(entry, target.module));
}

function isTypeOnlyImport(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((specifier) => specifier.importKind === 'type' || specifier.exportKind === 'type');
}

/** A string the import names, or undefined when it is computed. */
function staticString(node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return undefined;
}

/** The folder a glob pattern starts in: "./**\/*.ts" → "./". */
function globFolder(pattern) {
  const wild = pattern.search(/[*?[{]/);
  return wild === -1 ? pattern : pattern.slice(0, pattern.lastIndexOf('/', wild) + 1);
}

export const layeringRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the layer table in lint/layers.js.' },
    schema: [
      {
        type: 'object',
        properties: {
          layers: { type: 'array' },
          restrictedPackages: { type: 'array', items: { type: 'string' } },
          // Regular expressions over the repository path.
          testFiles: { type: 'array' },
        },
        required: ['layers', 'restrictedPackages', 'testFiles'],
        additionalProperties: false,
      },
    ],
    messages: {
      refused: '{{file}} ({{row}}) may not import {{what}}{{kind}}; lint/layers.js says what it may import.',
      computed: 'A computed import path cannot be checked against the layer table; name the module.',
      unplaced: '{{file}} is in no row of the layer table (lint/layers.js); give its folder a row.',
    },
  },
  create(context) {
    const [{ layers, restrictedPackages, testFiles }] = context.options;
    const root = ROOT;
    const file = modulePath(path.relative(root, context.filename));
    // Files at the root (configuration) and outside the repository are not layered.
    if (file.startsWith('..') || !file.includes('/')) return {};
    const row = rowOf(layers, file);
    if (!row) {
      return {
        Program(node) {
          context.report({ node, messageId: 'unplaced', data: { file } });
        },
      };
    }
    const test = testFiles.some((pattern) => pattern.test(`${file}${path.extname(context.filename)}`));
    const restricted = new Set(restrictedPackages);

    function check(node, specifier, typeOnly) {
      if (specifier === undefined) {
        context.report({ node, messageId: 'computed' });
        return;
      }
      const target = targetOf(specifier, context.filename, root);
      if (!target || (target.package && !restricted.has(target.package))) return;
      if (target.module === file) return;
      if (allows(row, target, { typeOnly, test })) return;
      context.report({
        node,
        messageId: 'refused',
        data: {
          file,
          row: row.files,
          what: target.package ? `the package ${specifier}` : target.module,
          kind: typeOnly ? ' (not even its types)' : '',
        },
      });
    }

    return {
      ImportDeclaration(node) {
        check(node.source, node.source.value, isTypeOnlyImport(node));
      },
      ExportNamedDeclaration(node) {
        if (node.source) check(node.source, node.source.value, isTypeOnlyImport(node));
      },
      ExportAllDeclaration(node) {
        check(node.source, node.source.value, node.exportKind === 'type');
      },
      ImportExpression(node) {
        check(node.source, staticString(node.source), false);
      },
      TSImportEqualsDeclaration(node) {
        if (node.moduleReference.type === 'TSExternalModuleReference') {
          check(node.moduleReference, staticString(node.moduleReference.expression), node.importKind === 'type');
        }
      },
      TSImportType(node) {
        // typescript-eslint 8 keeps the specifier in `argument` as a literal type.
        const argument = node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument;
        check(node, staticString(argument), true);
      },
      CallExpression(node) {
        const callee = node.callee;
        const isRequire = callee.type === 'Identifier' && callee.name === 'require';
        const isGlob =
          callee.type === 'MemberExpression' &&
          callee.property.type === 'Identifier' &&
          callee.property.name === 'glob' &&
          callee.object.type === 'MetaProperty';
        if (!isRequire && !isGlob) return;
        const first = node.arguments[0];
        const specifier = staticString(first);
        check(first ?? node, isGlob && specifier !== undefined ? globFolder(specifier) : specifier, false);
      },
    };
  },
};

export const layeringPlugin = { rules: { layering: layeringRule } };
