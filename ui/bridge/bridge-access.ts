import type { DesktopBridge } from '../../bridge/desktop-bridge';

/**
 * The page's one handle on the desktop shell.
 *
 * Set once by the composition root (Electron's preload global, or the preview's WebSocket bridge); absent
 * when the page runs in a plain browser, where every caller skips its desktop calls.
 */
let current: DesktopBridge | null = null;

export function getBridge(): DesktopBridge | null {
  return current;
}

export function setBridge(bridge: DesktopBridge | null): void {
  current = bridge;
}

declare global {
  interface Window {
    /** Exposed by the Electron preload. */
    corvane?: DesktopBridge;
  }
}
