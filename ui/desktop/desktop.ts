import type { DesktopBridge } from '../../bridge/desktop-bridge';
import { BRIDGE_GLOBAL } from '../../bridge/main-world-bridge';
import { createNoDesktopBridge } from './no-desktop';
import { pageLog } from '../logging/page-log';

/**
 * The page's one handle on the desktop shell; never null.
 *
 * The composition root sets it once (Electron's preload global, or the preview's WebSocket bridge). In a
 * plain browser it stays the "no desktop" bridge, whose requests answer their documented fallbacks, so
 * callers never branch on whether a shell exists. Tests set the bridge they need.
 */
let current: DesktopBridge = createNoDesktopBridge();

export function getDesktop(): DesktopBridge {
  return current;
}

export function setDesktop(bridge: DesktopBridge): void {
  current = bridge;
}

/**
 * Calls the desktop and answers `fallback` when the call fails.
 *
 * The one log form of a failed desktop call: "<what failed>:" and the error. `call` may throw on an
 * answer of the wrong kind; that counts as a failure too.
 */
export async function callDesktop<T>(failure: string, call: (desktop: DesktopBridge) => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call(current);
  } catch (error) {
    pageLog.error(`${failure}:`, error);
    return fallback;
  }
}

declare global {
  interface Window {
    /** Exposed by the Electron preload. */
    [BRIDGE_GLOBAL]?: DesktopBridge;
  }
}
