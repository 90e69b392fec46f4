import { resolve } from 'node:path';
import { desktopNodeProblem } from './node-version';
import { releaseEnv, releaseProblems } from './release-preflight';

// Runs before packaging, which would otherwise fail deep inside a tool or ship a page open to any media host.
// `package` checks only what an unsigned test package needs: a Node the packaging tools run on.
const packageOnly = process.argv[2] === 'package';
const problems = packageOnly
  ? [desktopNodeProblem(process.version, 'package the desktop app')].filter((problem) => problem !== null)
  : releaseProblems(releaseEnv(resolve(import.meta.dirname, '../..')), process.version);
for (const problem of problems) console.error(problem);
if (problems.length > 0) process.exit(1);
