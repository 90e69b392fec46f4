import { createDesktopBridge, type DesktopBridge } from '../../bridge/desktop-bridge';
import { BRIDGE_GLOBAL } from '../../bridge/main-world-bridge';
import { connectWebSocketBridge } from '../../bridge/transports/websocket-transport';
import { createNoDesktopBridge } from './no-desktop';

const PREVIEW_CONNECT_TIMEOUT_MS = 3000;

/**
 * Finds the desktop shell: Electron's preload global, or the browser preview's WebSocket bridge on the
 * page's own host. In a plain browser, the "no desktop" bridge.
 */
export async function connectDesktop(): Promise<DesktopBridge> {
  const exposed = window[BRIDGE_GLOBAL];
  if (exposed) return exposed;
  if (location.protocol !== 'http:' && location.protocol !== 'https:') return createNoDesktopBridge();
  const socket = new WebSocket(`${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/bridge`);
  const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), PREVIEW_CONNECT_TIMEOUT_MS));
  try {
    const connection = await Promise.race([connectWebSocketBridge(socket), timeout]);
    if (!connection) {
      socket.close();
      return createNoDesktopBridge();
    }
    return createDesktopBridge(connection.transport, connection.processInfo);
  } catch {
    return createNoDesktopBridge();
  }
}
