/**
 * The Node version each task needs. Electron 45's package, the downloader it uses (@electron/get) and
 * electron-builder's ABI table (node-abi) ask for Node 22.12 or later; the tests, the build and the browser
 * preview run on Node 20.19 as well.
 */

export const DESKTOP_NODE = '22.12.0';
export const TEST_NODE = '20.19.0';

type Version = [number, number, number];

export function parseNodeVersion(text: string): Version {
  const match = /^v?(\d+)\.(\d+)\.(\d+)/.exec(text.trim());
  if (!match) throw new Error(`Not a Node version: ${text}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

export function isAtLeast(current: string, minimum: string): boolean {
  const have = parseNodeVersion(current);
  const need = parseNodeVersion(minimum);
  for (let index = 0; index < 3; index += 1) {
    if (have[index] !== need[index]) return (have[index] ?? 0) > (need[index] ?? 0);
  }
  return true;
}

/** A plain sentence saying the running Node is too old for `task`, or null when it is recent enough. */
export function desktopNodeProblem(current: string, task: string): string | null {
  if (isAtLeast(current, DESKTOP_NODE)) return null;
  return (
    `Node ${current.replace(/^v/, '')} is too old to ${task}: Electron and its packaging tools need Node ${DESKTOP_NODE} or later. ` +
    `Install Node ${DESKTOP_NODE.split('.').slice(0, 2).join('.')} or later (for instance the current LTS from nodejs.org) and run the command again.`
  );
}
