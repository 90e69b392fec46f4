/*
 * Runs two checks side by side, the Electronegativity scan and the security lint, and prints what
 * they find. Each check returns plain data: scan findings are set against the allowlist, lint
 * messages become text, and describeProblems puts both into one list of lines. An empty list is a
 * pass; otherwise, or when a step throws, the exit code becomes 1.
 */
import { ESLint } from 'eslint';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gateFindings, scanWithElectronegativity, type AllowedFinding, type Finding, type ParseError } from './electronegativity';
import { ELECTRONEGATIVITY_ALLOWLIST } from './electronegativity-allowlist';

/**
 * `npm run security`: Electronegativity over the shell, bridge and page sources, gated on a reviewed
 * allowlist, and the security lint rules over the whole tree with inline configuration off.
 */

export const REPO_ROOT = resolve(import.meta.dirname, '../..');
export const SCANNED_FOLDERS = ['shell', 'bridge', 'ui'] as const;
export const SECURITY_LINT_CONFIG = 'eslint.security.config.js';

export interface SecurityProblems {
  parseErrors: ParseError[];
  unexpected: Finding[];
  stale: AllowedFinding[];
  lint: string[];
}

/** The Electron version the scan assumes: the one this app is built against. */
export function electronVersion(root: string): string {
  const manifest = JSON.parse(readFileSync(join(root, 'node_modules/electron/package.json'), 'utf8')) as { version: string };
  return manifest.version;
}

/**
 * The default version comes from REPO_ROOT even when another root is passed, so a different tree
 * needs no installed Electron of its own.
 */
export async function checkElectronegativity(
  root: string,
  folders: readonly string[] = SCANNED_FOLDERS,
  allowlist: readonly AllowedFinding[] = ELECTRONEGATIVITY_ALLOWLIST,
  version: string = electronVersion(REPO_ROOT),
): Promise<Pick<SecurityProblems, 'parseErrors' | 'unexpected' | 'stale'>> {
  const { findings, parseErrors } = await scanWithElectronegativity(root, folders, version);
  return { parseErrors, ...gateFindings(findings, allowlist) };
}

/** The security lint; a planted "eslint-disable" comment does not count. */
export function securityLinter(root: string): ESLint {
  return new ESLint({ cwd: root, overrideConfigFile: join(root, SECURITY_LINT_CONFIG), allowInlineConfig: false });
}

export async function checkLint(root: string, patterns: readonly string[] = ['.']): Promise<string[]> {
  const results = await securityLinter(root).lintFiles([...patterns]);
  // Paths are made relative by length, so root must have no trailing slash: /repo and
  // /repo/ui/a.ts give ui/a.ts. Warnings are listed beside errors, and a message without a rule
  // shows as 'parse'.
  return results.flatMap((result) =>
    result.messages.map(
      (message) => `${result.filePath.slice(root.length + 1)}:${message.line}:${message.column} ${message.ruleId ?? 'parse'}: ${message.message}`,
    ),
  );
}

export function describeProblems(problems: SecurityProblems): string[] {
  return [
    ...problems.parseErrors.map((error) => `Electronegativity could not parse ${error.file}: ${error.message}`),
    ...problems.unexpected.map((finding) => `Electronegativity ${finding.rule} in ${finding.path}:${finding.line} is not in the reviewed allowlist`),
    ...problems.stale.map((entry) => `Allowlist entry ${entry.rule} ${entry.path} (×${entry.count}) admits more than is found: shrink it`),
    ...problems.lint,
  ];
}

async function main(): Promise<void> {
  // The scan mutes the console while it runs, so problems are printed only after both checks have
  // finished.
  const [scan, lint] = await Promise.all([checkElectronegativity(REPO_ROOT), checkLint(REPO_ROOT)]);
  const problems = describeProblems({ ...scan, lint });
  if (problems.length === 0) {
    console.log(`security: Electronegativity (${SCANNED_FOLDERS.join(', ')}) and the security lint found nothing outside the allowlist`);
    return;
  }
  for (const problem of problems) console.error(problem);
  console.error(`security: ${problems.length} problem(s)`);
  // Setting exitCode lets the process end by itself after the lines are written.
  process.exitCode = 1;
}

// Importing this module must not start a run, so main() is called only when this is the script
// node was given.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error('security: the step could not run:', error);
    process.exitCode = 1;
  });
}
