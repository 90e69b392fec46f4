import { createDesktopBridge, type DesktopBridge } from '../../bridge/desktop-bridge';
import { connectWebSocketBridge } from '../../bridge/transports/websocket-transport';

const PREVIEW_CONNECT_TIMEOUT_MS = 3000;

/**
 * Finds the desktop shell: Electron's preload global, or the browser preview's WebSocket bridge on the
 * page's own host. Null in a plain browser.
 */
export async function connectDesktopBridge(): Promise<DesktopBridge | null> {
  if (window.corvane) return window.corvane;
  if (location.protocol !== 'http:' && location.protocol !== 'https:') return null;
  const socket = new WebSocket(`${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/bridge`);
  const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), PREVIEW_CONNECT_TIMEOUT_MS));
  try {
    const connection = await Promise.race([connectWebSocketBridge(socket), timeout]);
    if (!connection) {
      socket.close();
      return null;
    }
    return createDesktopBridge(connection.transport, connection.processInfo);
  } catch {
    return null;
  }
}
