// `npm start`: the app in Electron where its binary exists, otherwise the browser preview.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';

/**
 * An ES module has no `require` of its own; `require.resolve` below finds the package without
 * running its code.
 */
const require = createRequire(import.meta.url);

/** The Electron binary that `npm install` downloaded, found without triggering a download. */
function electronBinary() {
  let root;
  try {
    root = dirname(require.resolve('electron/package.json'));
  } catch {
    return { reason: 'the electron package is not installed' };
  }
  const override = process.env.ELECTRON_OVERRIDE_DIST_PATH;
  const pathFile = join(root, 'path.txt');
  // `path.txt` names the binary relative to `dist`. Without that file only an override directory
  // can still work, with `electron` as the assumed name.
  const name = existsSync(pathFile) ? readFileSync(pathFile, 'utf8').trim() : null;
  if (!name && !override) return { reason: 'its binary was not downloaded (installed with ELECTRON_SKIP_BINARY_DOWNLOAD)' };
  const binary = override ? join(override, name ?? 'electron') : join(root, 'dist', name);
  return existsSync(binary) ? { path: binary } : { reason: `no binary at ${binary}` };
}

/**
 * On Windows `npm` and `npx` are command scripts, which need a shell to start.
 */
function run(command, args) {
  const child = spawn(command, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  // A child ended by a signal has a null code, which becomes 0.
  child.on('exit', (code) => process.exit(code ?? 0));
}

const electron = electronBinary();
if (electron.path) {
  // The build blocks until it ends, so Electron starts only on finished output.
  const built = spawnSync('npx', ['electron-vite', 'build'], { stdio: 'inherit', shell: process.platform === 'win32' });
  if (built.status !== 0) process.exit(built.status ?? 1);
  run(electron.path, ['.']);
} else {
  console.log(`Electron is not available here: ${electron.reason}.`);
  console.log('Starting the browser preview instead: the shell runs on the simulated desktop.');
  run('npm', ['run', 'preview']);
}
