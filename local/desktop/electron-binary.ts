import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The Electron binary of the installed `electron` package, found the way the package's own index.js finds
 * it, but without starting a download: since Electron 45 the binary arrives on first use, written to
 * `dist/` with its name in `path.txt`.
 */
export type BinaryLookup = { path: string } | { missing: string };

export function findElectronBinary(electronRoot: string, env: NodeJS.ProcessEnv): BinaryLookup {
  const pathFile = join(electronRoot, 'path.txt');
  const name = existsSync(pathFile) ? readFileSync(pathFile, 'utf8').trim() : '';
  const override = env['ELECTRON_OVERRIDE_DIST_PATH'];
  if (!name && !override) return { missing: 'its binary has not been downloaded yet' };
  const binary = override ? join(override, name || 'electron') : join(electronRoot, 'dist', name);
  return existsSync(binary) ? { path: binary } : { missing: `no binary at ${binary}` };
}

/**
 * Runs the package's own installer (`install.js`, what `npx install-electron` runs): it downloads the
 * binary for this platform, checks it against the package's checksums, shows its progress on this
 * terminal and writes `path.txt`. Resolves with the installer's exit code.
 */
export function runElectronInstaller(electronRoot: string, stdio: 'inherit' | 'ignore' = 'inherit'): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(electronRoot, 'install.js')], { cwd: electronRoot, stdio });
    child.once('error', () => resolve(-1));
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}
