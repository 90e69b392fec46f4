import { desktopNodeProblem } from './node-version';

// Runs before a packaging command, which would otherwise fail deep inside electron-builder or @electron/get.
const problem = desktopNodeProblem(process.version, 'package the desktop app');
if (problem) {
  console.error(problem);
  process.exit(1);
}
