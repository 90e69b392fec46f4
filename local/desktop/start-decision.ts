/*
 * Chooses between the desktop app and the browser preview, downloading Electron's binary when that
 * is possible and wanted. The checks run from cheapest to costliest: package installed, binary
 * present, download permitted, Node recent enough, and only then the installer. The first that
 * settles the matter returns the plan, and a preview plan carries the lines to print.
 */
import { findElectronBinary } from './electron-binary';
import { desktopNodeProblem } from './node-version';

/** What `npm start` runs: the app in Electron, or the browser preview and why. */
export type PreviewReason = 'skipped' | 'old-node' | 'download-failed' | 'no-package';
export type StartPlan = { kind: 'desktop'; binary: string; downloaded: boolean } | { kind: 'preview'; because: PreviewReason; explanation: string[] };

export interface StartContext {
  /** The installed `electron` package's folder, or null when it is not installed. */
  electronRoot: string | null;
  env: NodeJS.ProcessEnv;
  nodeVersion: string;
  /** Downloads the binary; resolves with the installer's exit code. */
  install(electronRoot: string): Promise<number>;
}

export const SKIP_DOWNLOAD_ENV = 'ELECTRON_SKIP_BINARY_DOWNLOAD';
const GET_REAL_APP = 'To get the desktop app, run `npx install-electron` and then `npm start` again.';

/**
 * Unset, empty, "0" and "false" in any letter case mean no; any other value means yes, so "1" and
 * "no" both skip the download.
 */
function skipRequested(env: NodeJS.ProcessEnv): boolean {
  const value = env[SKIP_DOWNLOAD_ENV];
  return value !== undefined && value !== '' && value !== '0' && value.toLowerCase() !== 'false';
}

export async function decideStart(context: StartContext): Promise<StartPlan> {
  const { electronRoot, env } = context;
  if (!electronRoot) {
    return { kind: 'preview', because: 'no-package', explanation: ['The electron package is not installed: run `npm install` first.'] };
  }
  // Comes before the setting and the Node version because those two only concern downloading; a
  // binary already there is used whatever they say.
  const present = findElectronBinary(electronRoot, env);
  if ('path' in present) return { kind: 'desktop', binary: present.path, downloaded: false };

  if (skipRequested(env)) {
    return {
      kind: 'preview',
      because: 'skipped',
      explanation: [
        `The Electron binary is not downloaded because ${SKIP_DOWNLOAD_ENV} is set.`,
        `To get the desktop app, unset ${SKIP_DOWNLOAD_ENV} and run \`npm start\` again.`,
      ],
    };
  }
  const oldNode = desktopNodeProblem(context.nodeVersion, 'download Electron');
  if (oldNode) return { kind: 'preview', because: 'old-node', explanation: [oldNode] };

  const code = await context.install(electronRoot);
  // Looked up again because the installer may have just written it. Exit code 0 alone is not
  // enough: an installer can end well and leave no binary.
  const installed = findElectronBinary(electronRoot, env);
  if (code === 0 && 'path' in installed) return { kind: 'desktop', binary: installed.path, downloaded: true };
  // With code 0 the binary must be missing here, so the finder's reason is shown; otherwise the
  // exit code is.
  const detail = code === 0 ? ('missing' in installed ? installed.missing : '') : `the installer exited with code ${code}; its message is above`;
  return {
    kind: 'preview',
    because: 'download-failed',
    explanation: [
      `Downloading the Electron binary failed (${detail}).`,
      'Check the network (a proxy or ELECTRON_MIRROR may be needed). ' + GET_REAL_APP,
    ],
  };
}
