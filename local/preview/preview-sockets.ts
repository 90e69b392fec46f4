/*
 * Accepts the page's WebSocket connections on the preview's HTTP server and ties them to the
 * simulated desktop. An upgrade that passes the host, origin and path checks joins one of two
 * client sets, which the rest of the preview uses for broadcasts, and leaves it on closing. Bridge
 * messages become notices or invocations on the desktop's ipc, with results sent back to the
 * asking socket. Preview messages press shortcuts, move the cursor or request display media.
 */
import type { IncomingMessage, Server } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import type { HostToPage } from '../../bridge/transports/websocket-transport';
import type { SimulatedDesktop } from '../../shell/platform/simulated';
import type { Logger } from '../../shell/platform/types';
import { ignoringFailure, requestPath, type PreviewClients } from './preview-clients';
import { parseBridgeMessage, parsePreviewMessage } from './preview-messages';
import type { PageToPreview, PreviewToPage } from './preview-protocol';
import { readPreviewState } from './preview-state';

export interface SocketContext {
  desktop: SimulatedDesktop;
  clients: PreviewClients;
  origin: string;
  isOwnHost(request: IncomingMessage): boolean;
  logger: Logger;
}

/** The page's two sockets: the bridge to the shell, and the strip that drives the simulated desktop. */
export function acceptSockets(server: Server, context: SocketContext): WebSocketServer {
  // With noServer the library attaches no listener of its own, so the checks below run before any
  // handshake.
  const sockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (request, socket, head) => {
    const path = requestPath(request.url, context.origin);
    // Only the preview's own page may drive the desktop.
    if (!context.isOwnHost(request) || request.headers.origin !== context.origin || (path !== '/bridge' && path !== '/preview')) {
      // A path with a broken escape is null here and ends up refused too, as does a request
      // without an Origin header.
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(request, socket, head, (client) => {
      if (path === '/bridge') acceptBridge(client, context);
      else acceptPreview(client, context);
    });
  });
  return sockets;
}

function acceptBridge(client: WebSocket, { desktop, clients, logger }: SocketContext): void {
  clients.bridge.add(client);
  client.on('close', () => clients.bridge.delete(client));
  // A function, so that each message carries the address of the window current at that moment; the
  // shell may have replaced the window since the socket opened.
  const sender = () => ({ url: desktop.currentWindow()?.webContents.getURL() ?? '', isMainFrame: true });
  client.on('message', (data) => {
    const message = parseBridgeMessage(data);
    if (!message) return;
    if (message.kind === 'send') {
      ignoringFailure(logger, 'notice', () => desktop.ipc.emitNotice(message.channel, sender(), message.args));
      return;
    }
    // Invocations may finish in a different order than they came, so the id goes back with each
    // result. A rejection is sent as text, because an Error object would lose its message in JSON.
    desktop.ipc.invoke(message.channel, sender(), message.args).then(
      (value) => client.send(JSON.stringify({ kind: 'result', id: message.id, ok: true, value } satisfies HostToPage)),
      (error: unknown) =>
        client.send(
          JSON.stringify({
            kind: 'result',
            id: message.id,
            ok: false,
            error: error instanceof Error ? error.message : String(error),
          } satisfies HostToPage),
        ),
    );
  });
  client.send(JSON.stringify({ kind: 'hello', processInfo: desktop.processInfo() } satisfies HostToPage));
  // A page that reached its bridge has loaded.
  const window = desktop.currentWindow();
  // This ends the loading state; while it lasts, the state timer in preview-host closes the bridge
  // sockets and asks the page to reload.
  if (window?.webContents.isLoading()) window.webContents.finishLoad();
}

function acceptPreview(client: WebSocket, { desktop, clients, logger }: SocketContext): void {
  clients.preview.add(client);
  client.on('close', () => clients.preview.delete(client));
  // The timer broadcasts only changes, so a new strip needs the current state at once.
  client.send(JSON.stringify({ kind: 'state', state: readPreviewState(desktop) } satisfies PreviewToPage));
  client.on('message', (data) => {
    const message = parsePreviewMessage(data);
    if (message) ignoringFailure(logger, message.kind, () => handlePreviewMessage(desktop, client, message));
  });
}

function handlePreviewMessage(desktop: SimulatedDesktop, client: WebSocket, message: PageToPreview): void {
  switch (message.kind) {
    case 'press':
      desktop.globalShortcut.pressShortcut(message.accelerator);
      break;
    case 'pointer': {
      const bounds = desktop.currentWindow()?.state.bounds;
      if (bounds) {
        // The pointer arrives relative to the window and the screen wants absolute points: with
        // the window at 1512, 0, a pointer at 10, 20 becomes 1522, 20. Without a window the
        // message has no effect.
        desktop.screen.setCursorScreenPoint({ x: bounds.x + message.x, y: bounds.y + message.y });
      }
      break;
    }
    case 'display-media': {
      const frameUrl = desktop.currentWindow()?.webContents.getURL() ?? null;
      // A rejected request is turned into an answer without video or audio, so the page is not
      // left waiting for its id.
      void desktop.session
        .requestDisplayMedia({ frameUrl, videoRequested: true, audioRequested: message.audio === true })
        .then(
          (answer) => ({
            video: answer.video ? { id: answer.video.id, name: answer.video.name } : null,
            audio: answer.audio === 'loopback',
          }),
          () => ({ video: null, audio: false }),
        )
        .then((answer) => client.send(JSON.stringify({ kind: 'display-media-answer', id: message.id, answer } satisfies PreviewToPage)));
      break;
    }
  }
}
