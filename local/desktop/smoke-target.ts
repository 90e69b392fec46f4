import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { findElectronBinary } from './electron-binary';

/**
 * What the desktop smoke suite launches: the packaged app named by CORVANE_SMOKE_APP, or else the built
 * `out/` under the installed Electron binary. Without either it is skipped, saying why; where a run must
 * not skip (CI on macOS and Windows), CORVANE_REQUIRE_ELECTRON turns the skip into a failure.
 */
export type SmokeTarget = { executablePath: string; args: string[]; label: string } | { skipped: string };

export const SMOKE_APP_ENV = 'CORVANE_SMOKE_APP';
export const REQUIRE_ELECTRON_ENV = 'CORVANE_REQUIRE_ELECTRON';

function installedElectronRoot(root: string): string | null {
  try {
    return dirname(createRequire(join(root, 'package.json')).resolve('electron/package.json'));
  } catch {
    return null;
  }
}

export function smokeTarget(root: string, env: NodeJS.ProcessEnv): SmokeTarget {
  const packaged = env[SMOKE_APP_ENV]?.trim();
  if (packaged) {
    if (!existsSync(packaged)) throw new Error(`${SMOKE_APP_ENV} names no file: ${packaged}`);
    return { executablePath: packaged, args: [], label: `the packaged app at ${packaged}` };
  }
  const electronRoot = installedElectronRoot(root);
  const binary = electronRoot ? findElectronBinary(electronRoot, env) : { missing: 'the electron package is not installed' };
  if ('missing' in binary) return { skipped: `skipped: no Electron binary (${binary.missing}; run \`npx install-electron\` to get one)` };
  if (!existsSync(join(root, 'out/main/electron-main.js'))) throw new Error('The app is not built: run `npm run build` before the smoke suite');
  return { executablePath: binary.path, args: [root], label: `the built app under ${binary.path}` };
}

/** The target, or an error when a skip is not allowed here. */
export function requiredSmokeTarget(root: string, env: NodeJS.ProcessEnv): SmokeTarget {
  const target = smokeTarget(root, env);
  if ('skipped' in target && env[REQUIRE_ELECTRON_ENV]) throw new Error(`${REQUIRE_ELECTRON_ENV} is set but the smoke suite would be ${target.skipped}`);
  return target;
}
