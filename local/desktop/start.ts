/*
 * Carries out the start plan: a desktop plan builds the app and opens it in Electron, a preview
 * plan prints its reasons and runs the preview script. The decision must be awaited first, since
 * it may download the binary that is then launched.
 */
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { runElectronInstaller } from './electron-binary';
import { decideStart } from './start-decision';

// `npm start`: the app in Electron, downloading its binary on first use, or the browser preview.
const require = createRequire(import.meta.url);
/**
 * On Windows npx and npm are command scripts, which need a shell to start.
 */
const onWindows = process.platform === 'win32';

function electronRoot(): string | null {
  try {
    // Resolving package.json finds the folder without loading the package itself.
    return dirname(require.resolve('electron/package.json'));
  } catch {
    return null;
  }
}

function run(command: string, args: string[]): void {
  const child = spawn(command, args, { stdio: 'inherit', shell: onWindows });
  child.on('exit', (code) => process.exit(code ?? 0));
}

const plan = await decideStart({ electronRoot: electronRoot(), env: process.env, nodeVersion: process.version, install: (root) => runElectronInstaller(root) });
if (plan.kind === 'desktop') {
  if (plan.downloaded) console.log(`Electron downloaded to ${plan.binary}.`);
  const built = spawnSync('npx', ['electron-vite', 'build'], { stdio: 'inherit', shell: onWindows });
  // The status is null when the build was killed or never started; that counts as failure 1, so no
  // stale build is opened.
  if (built.status !== 0) process.exit(built.status ?? 1);
  run(plan.binary, ['.']);
} else {
  for (const line of plan.explanation) console.log(line);
  console.log('Starting the browser preview instead: the shell runs on the simulated desktop.');
  run('npm', ['run', 'preview']);
}
