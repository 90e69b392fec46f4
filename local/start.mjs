// `npm start`: the app in Electron where its binary exists, otherwise the browser preview.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

function electronBinary() {
  try {
    const path = require('electron');
    return typeof path === 'string' && existsSync(path) ? { path } : { reason: `no binary at ${path}` };
  } catch (error) {
    return { reason: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  }
}

function run(command, args) {
  const child = spawn(command, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  child.on('exit', (code) => process.exit(code ?? 0));
}

const electron = electronBinary();
if (electron.path) {
  const built = spawnSync('npx', ['electron-vite', 'build'], { stdio: 'inherit', shell: process.platform === 'win32' });
  if (built.status !== 0) process.exit(built.status ?? 1);
  run(electron.path, ['.']);
} else {
  console.log(`Electron is not available here (${electron.reason}).`);
  console.log('Starting the browser preview instead: the shell runs on the simulated desktop.');
  run('npm', ['run', 'preview']);
}
