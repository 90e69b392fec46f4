/*
 * Command-line wrapper around the fuse comparison: it reads the wire from the binary, prints each
 * mismatch to stderr and a summary to stdout, and turns the result into an exit code.
 */
import { getCurrentFuseWire } from '@electron/fuses';
import config from '../../electron-builder.config';
import { fuseMismatches } from './fuse-check';

// `tsx local/desktop/run-fuse-check.ts <packaged app>`: fails when the package's fuses differ from the configuration.
const app = process.argv[2];
if (!app) {
  console.error('Usage: tsx local/desktop/run-fuse-check.ts <path to the packaged app or its executable>');
  // Code 2 means wrong usage, 1 means the fuses differ.
  process.exit(2);
}
/**
 * A configuration without fuses becomes an empty object, so each fuse is then reported as
 * undecided.
 */
const problems = fuseMismatches(await getCurrentFuseWire(app), (config.electronFuses ?? {}) as Record<string, boolean | undefined>);
for (const problem of problems) console.error(problem);
console.log(problems.length === 0 ? `Every fuse of ${app} is as configured.` : `${problems.length} fuse(s) of ${app} differ from the configuration.`);
process.exit(problems.length === 0 ? 0 : 1);
