import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

/**
 * Electronegativity over the app's sources, judged on its SARIF report.
 *
 * The command-line tool exits 0 whatever it finds, and with a report file it does not even print the files
 * it failed to parse; so the scan runs through the tool's own runner, which hands back the parse errors,
 * and the findings are read from the SARIF file it writes.
 */

export interface Finding {
  rule: string;
  /** Relative to the scanned root, with forward slashes. */
  path: string;
  line: number;
}

export interface AllowedFinding {
  rule: string;
  path: string;
  /** How many findings of this rule the file may have; one more is a new finding. */
  count: number;
  reason: string;
}

export interface ParseError {
  file: string;
  message: string;
}

export interface ScanResult {
  findings: Finding[];
  parseErrors: ParseError[];
}

export interface GateResult {
  /** Findings beyond what the allowlist admits. */
  unexpected: Finding[];
  /** Allowlist entries that admit more than is found: the list must shrink with the code. */
  stale: AllowedFinding[];
}

/** Reads the findings of a SARIF 2.1.0 report; anything else is an error, never an empty pass. */
export function readSarifFindings(text: string): Finding[] {
  let report: unknown;
  try {
    report = JSON.parse(text);
  } catch {
    throw new Error('The Electronegativity report is not JSON');
  }
  if (!isRecord(report) || report.version !== '2.1.0' || !Array.isArray(report.runs) || report.runs.length === 0) {
    throw new Error('The Electronegativity report is not a SARIF 2.1.0 log with a run');
  }
  const findings: Finding[] = [];
  for (const run of report.runs) {
    if (!isRecord(run) || !Array.isArray(run.results)) throw new Error('A SARIF run without results');
    for (const result of run.results) {
      const location = isRecord(result) && Array.isArray(result.locations) ? result.locations[0] : undefined;
      const physical = isRecord(location) && isRecord(location.physicalLocation) ? location.physicalLocation : null;
      const uri = physical && isRecord(physical.artifactLocation) ? physical.artifactLocation.uri : undefined;
      const line = physical && isRecord(physical.region) ? physical.region.startLine : undefined;
      if (!isRecord(result) || typeof result.ruleId !== 'string' || typeof uri !== 'string') {
        throw new Error('A SARIF result without a rule or a location');
      }
      findings.push({ rule: result.ruleId, path: normalizePath(uri), line: typeof line === 'number' ? line : 0 });
    }
  }
  return findings;
}

/** Compares findings with the reviewed allowlist, by rule and file, counting. */
export function gateFindings(findings: readonly Finding[], allowlist: readonly AllowedFinding[]): GateResult {
  const unexpected: Finding[] = [];
  const used = new Map<AllowedFinding, number>();
  for (const finding of findings) {
    const entry = allowlist.find((allowed) => allowed.rule === finding.rule && allowed.path === finding.path);
    const taken = entry ? (used.get(entry) ?? 0) : 0;
    if (entry && taken < entry.count) used.set(entry, taken + 1);
    else unexpected.push(finding);
  }
  const stale = allowlist.filter((entry) => (used.get(entry) ?? 0) < entry.count);
  return { unexpected, stale };
}

interface RunnerOptions {
  input: string;
  output: string;
  isSarif: boolean;
  customScan: string[];
  excludeFromScan: string[];
  isRelative: boolean;
  isVerbose: boolean;
  electronVersionOverride: string;
  parserPlugins: string[];
}

interface RunnerResult {
  errors: Array<{ file: string; message: string; tolerable: boolean }>;
}

const require = createRequire(import.meta.url);

/**
 * Scans copies of the given folders (relative to `root`) in one run, so that paths in the report read
 * "shell/…", "ui/…" and the page's HTML is seen beside the code.
 */
export async function scanWithElectronegativity(root: string, folders: readonly string[], electronVersion: string): Promise<ScanResult> {
  const stage = mkdtempSync(join(tmpdir(), 'corvane-electronegativity-'));
  try {
    const input = join(stage, 'src');
    for (const folder of folders) cpSync(join(root, folder), join(input, folder), { recursive: true });
    const output = join(stage, 'report.sarif');
    // The runner reads its texts from a global that the tool's i18n set-up installs.
    const i18n = require('@doyensec/electronegativity/dist/locales/i18n.js') as () => Promise<void>;
    const runner = require('@doyensec/electronegativity/dist/runner.js') as (options: RunnerOptions, forCli: boolean) => Promise<RunnerResult>;
    await quietly(() => i18n());
    const result = await quietly(() =>
      runner(
        {
          input,
          output,
          isSarif: true,
          customScan: [],
          excludeFromScan: [],
          isRelative: true,
          isVerbose: false,
          electronVersionOverride: electronVersion,
          parserPlugins: [],
        },
        false,
      ),
    );
    // Tolerable errors are recovered parses: the file was still scanned.
    const parseErrors = result.errors
      .filter((error) => !error.tolerable)
      .map((error) => ({ file: normalizePath(error.file.startsWith(input) ? error.file.slice(input.length + 1) : error.file), message: error.message }));
    return { findings: await readReport(output), parseErrors };
  } finally {
    rmSync(stage, { recursive: true, force: true });
  }
}

/** The runner writes its report without waiting for the write; it is read once it is whole. */
async function readReport(path: string): Promise<Finding[]> {
  let lastError: unknown = null;
  for (let attempt = 0; attempt < 300; attempt++) {
    try {
      return readSarifFindings(readFileSync(path, 'utf8'));
    } catch (error) {
      lastError = error;
      await delay(10);
    }
  }
  throw new Error(`Electronegativity wrote no readable report: ${String(lastError)}`);
}

/** The tool prints its offline complaints (translations, release list) to the console; they are not findings. */
async function quietly<T>(task: () => Promise<T>): Promise<T> {
  const { log, warn, error } = console;
  console.log = console.warn = console.error = () => undefined;
  try {
    return await task();
  } finally {
    Object.assign(console, { log, warn, error });
  }
}

function normalizePath(path: string): string {
  return path.replaceAll('\\', '/').replace(/^file:\/\//, '').replace(/^\.?\//, '');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
