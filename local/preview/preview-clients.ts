import type { WebSocket } from 'ws';
import type { HostToPage } from '../../bridge/transports/websocket-transport';
import type { Logger } from '../../shell/platform/types';
import type { PreviewToPage } from './preview-protocol';

/** The open sockets of the preview's pages: the bridge's and the simulated-window strip's. */
export interface PreviewClients {
  bridge: Set<WebSocket>;
  preview: Set<WebSocket>;
}

export function sendTo(clients: Set<WebSocket>, message: HostToPage | PreviewToPage): void {
  const text = JSON.stringify(message);
  for (const client of clients) if (client.readyState === client.OPEN) client.send(text);
}

/** A message that makes the shell throw is logged and dropped; the host keeps serving. */
export function ignoringFailure(logger: Logger, what: string, handle: () => void): void {
  try {
    handle();
  } catch (error) {
    logger.warn(`[preview] A ${what} message failed: ${String(error).slice(0, 300)}`);
  }
}

/** The decoded path of a request, or null when its address or a percent escape in it is broken. */
export function requestPath(url: string | undefined, origin: string): string | null {
  try {
    return decodeURIComponent(new URL(url ?? '/', origin).pathname);
  } catch {
    return null;
  }
}
