import { resolve } from 'node:path';
import { releaseEnv, releaseProblems } from './release-preflight';

// Runs before packaging, which would otherwise fail deep inside a tool or ship a page open to any media host.
const problems = releaseProblems(releaseEnv(resolve(import.meta.dirname, '../..')), process.version);
for (const problem of problems) console.error(problem);
if (problems.length > 0) process.exit(1);
