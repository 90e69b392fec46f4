/*
 * Runs the app's shell on a simulated desktop and serves its built page over HTTP, with two
 * WebSocket paths beside it. On /bridge the page's notices and calls go into desktop.ipc, and
 * results and events come back; on /preview the overlay sends input and receives state. Both work
 * on the one desktop object, and a timer compares its state with the last one sent. startPreview
 * builds the overlay, listens, creates the desktop, attaches its listeners and only then starts
 * the shell, since the page address given to the desktop contains the port the server got.
 */
import { build } from 'esbuild';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import type { HostToPage } from '../../bridge/transports/websocket-transport';
import { startShell } from '../../shell/main';
import { createSimulatedDesktop, type SimulatedDesktop } from '../../shell/platform/simulated';
import type { Logger } from '../../shell/platform/types';
import { APP_ORIGIN, APP_PAGE_PATH } from '../../shell/protocol/app-scheme';
import { parseBridgeMessage, parsePreviewMessage } from './preview-messages';
import type { PageToPreview, PreviewToPage } from './preview-protocol';
import { bindWarning, type PreviewSettings } from './preview-settings';
import { readPreviewState } from './preview-state';

export interface RunningPreview {
  url: string;
  desktop: SimulatedDesktop;
  /** Resolves when the app quits (the close button, or the shell's own quit). */
  quitted: Promise<void>;
  close(): Promise<void>;
}

const SCRIPT_TYPE = 'text/javascript; charset=utf-8';

const OVERLAY_SCRIPT_PATH = '/__preview/overlay.js';

/** The decoded path of a request, or null when its address or a percent escape in it is broken. */
function requestPath(url: string | undefined, origin: string): string | null {
  // Both steps can throw: new URL on a broken address, decodeURIComponent on an escape such as
  // %zz. One null covers them, and the callers turn it into a 400 or a dropped socket.
  try {
    return decodeURIComponent(new URL(url ?? '/', origin).pathname);
  } catch {
    return null;
  }
}
const STATE_PUSH_INTERVAL_MS = 200;

/**
 * With write: false the bundle stays in memory, and iife lets a plain script tag run it. It is
 * built once per start, so an edit to the overlay shows after a restart.
 */
async function buildOverlayScript(): Promise<string> {
  const result = await build({
    entryPoints: [resolve(import.meta.dirname, 'client/preview-overlay.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2022',
    logLevel: 'silent',
  });
  return result.outputFiles[0]?.text ?? '';
}

/** The same two displays on every run, of different sizes, so moving between them shows. */
const PREVIEW_DISPLAYS = [
  { id: 1, bounds: { x: 0, y: 0, width: 1512, height: 982 }, label: 'Built-in Retina Display', scaleFactor: 2, primary: true },
  { id: 2, bounds: { x: 1512, y: 0, width: 2560, height: 1440 }, label: 'DELL U2723QE', scaleFactor: 1 },
];

/**
 * The browser preview: the whole shell on the simulated desktop, the built page on 127.0.0.1, and the
 * bridge carried over a WebSocket.
 */
export async function startPreview(settings: PreviewSettings, logger: Logger = console): Promise<RunningPreview> {
  const warning = bindWarning(settings.host);
  if (warning) logger.warn(warning);
  const overlayScript = await buildOverlayScript();
  const server: Server = createServer();
  // A port already in use arrives as an 'error' event, so it rejects startPreview. After this wait
  // the code runs without another await up to the return, so no request can come in before its
  // handlers are attached.
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolveListen());
  });
  const address = server.address();
  // Port 0 lets the system choose, so the real port is read back from the socket: the setting says
  // 0, the page address might say 49712.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // An IPv6 host needs brackets in a URL: ::1 with port 5190 becomes [::1]:5190 after the scheme.
  const origin = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;
  const pageUrl = `${origin}/`;
  // Another name for this address (a rebound DNS name above all) must not reach the app or the bridge.
  const ownHost = new URL(origin).host;
  // URL.host is lower case and drops port 80, as browsers do in the Host header, so the two
  // compare as plain text. A request without Host gives undefined and fails.
  const isOwnHost = (request: IncomingMessage) => request.headers.host?.toLowerCase() === ownHost;

  mkdirSync(settings.dataDir, { recursive: true });
  const desktop = createSimulatedDesktop({
    os: settings.os,
    userDataDir: settings.dataDir,
    displays: PREVIEW_DISPLAYS,
    // The shell loads the page from here, like a development server, and trusts only this origin.
    env: { ELECTRON_RENDERER_URL: pageUrl },
    paths: { pageFile: join(settings.pageDir, 'index.html') },
    echoLogs: logger,
  });

  const bridgeClients = new Set<WebSocket>();
  const previewClients = new Set<WebSocket>();
  const sendTo = (clients: Set<WebSocket>, message: HostToPage | PreviewToPage) => {
    const text = JSON.stringify(message);
    for (const client of clients) if (client.readyState === client.OPEN) client.send(text);
  };

  let resolveQuit: () => void = () => undefined;
  const quitted = new Promise<void>((resolveQuitted) => (resolveQuit = resolveQuitted));
  desktop.app.on('quit', () => {
    sendTo(previewClients, { kind: 'quit' });
    resolveQuit();
  });

  desktop.onPageMessage((window, channel, args) => {
    if (window === desktop.currentWindow()) sendTo(bridgeClients, { kind: 'event', channel, args });
  });

  const sockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (request, socket, head) => {
    const path = requestPath(request.url, origin);
    // Only the preview's own page may drive the desktop.
    if (!isOwnHost(request) || request.headers.origin !== origin || (path !== '/bridge' && path !== '/preview')) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(request, socket, head, (client) => {
      if (path === '/bridge') acceptBridge(client);
      else acceptPreview(client);
    });
  });

  function acceptBridge(client: WebSocket): void {
    bridgeClients.add(client);
    client.on('close', () => bridgeClients.delete(client));
    // Read anew for each message, because the current window and its URL can change while the
    // socket stays open.
    const sender = () => ({ url: desktop.currentWindow()?.webContents.getURL() ?? '', isMainFrame: true });
    client.on('message', (data) => {
      const message = parseBridgeMessage(data);
      if (!message) return;
      if (message.kind === 'send') {
        ignoringFailure('notice', () => desktop.ipc.emitNotice(message.channel, sender(), message.args));
        return;
      }
      // The reply goes to the asking client alone, under the id it sent, so calls may finish in
      // any order. An Error crosses as its message text, since JSON would drop the message from
      // the object.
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
    // Until this runs the window still counts as loading, and the next timer tick would close this
    // very socket and ask for another reload.
    if (window?.webContents.isLoading()) window.webContents.finishLoad();
  }

  function acceptPreview(client: WebSocket): void {
    previewClients.add(client);
    client.on('close', () => previewClients.delete(client));
    // The timer sends only changes, so a client that joins while nothing moves gets its first
    // state here.
    client.send(JSON.stringify({ kind: 'state', state: readPreviewState(desktop) } satisfies PreviewToPage));
    client.on('message', (data) => {
      const message = parsePreviewMessage(data);
      if (message) ignoringFailure(message.kind, () => handlePreviewMessage(client, message));
    });
  }

  /** A message that makes the shell throw is logged and dropped; the host keeps serving. */
  function ignoringFailure(what: string, handle: () => void): void {
    try {
      handle();
    } catch (error) {
      logger.warn(`[preview] A ${what} message failed: ${String(error).slice(0, 300)}`);
    }
  }

  function handlePreviewMessage(client: WebSocket, message: PageToPreview): void {
    switch (message.kind) {
      case 'press':
        desktop.globalShortcut.pressShortcut(message.accelerator);
        break;
      case 'pointer': {
        // The page sends window coordinates and the simulated screen wants its own: a window at
        // 1600,100 and a pointer at 20,30 give 1620,130. Without a window the message is dropped.
        const bounds = desktop.currentWindow()?.state.bounds;
        if (bounds) {
          desktop.screen.setCursorScreenPoint({ x: bounds.x + message.x, y: bounds.y + message.y });
        }
        break;
      }
      case 'display-media': {
        const frameUrl = desktop.currentWindow()?.webContents.getURL() ?? null;
        // A refused request becomes an answer with no video and no audio, so the page gets a reply
        // under its id instead of waiting. Audio counts only when the answer is 'loopback'.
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

  let lastState = '';
  const stateTimer = setInterval(() => {
    const window = desktop.currentWindow();
    // The shell asked for a reload (a crashed page, or a re-created window): the page must load again.
    if (window?.webContents.isLoading() && bridgeClients.size > 0) {
      // Bridge sockets leave the set on their close event; once it is empty, no reload is asked
      // for again until a page reconnects.
      for (const client of bridgeClients) client.close();
      sendTo(previewClients, { kind: 'reload' });
    }
    // Snapshots are compared as text, which works because readPreviewState builds its keys in a
    // fixed order. The empty start value matches no JSON, so the first tick sends.
    const state = JSON.stringify(readPreviewState(desktop));
    if (state === lastState) return;
    lastState = state;
    sendTo(previewClients, { kind: 'state', state: JSON.parse(state) as ReturnType<typeof readPreviewState> });
  }, STATE_PUSH_INTERVAL_MS);

  server.on('request', (request, response) => {
    if (!isOwnHost(request)) {
      response.writeHead(403, { 'content-type': 'text/plain' }).end('This preview answers only at its own address.\n');
      return;
    }
    const path = requestPath(request.url, origin);
    if (path === null) {
      response.writeHead(400, { 'content-type': 'text/plain' }).end('Malformed request path\n');
      return;
    }
    serveStatic(path, response).catch((error: unknown) => {
      logger.warn(`[preview] Failed to serve ${path.slice(0, 200)}: ${String(error).slice(0, 300)}`);
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });

  async function serveStatic(path: string, response: ServerResponse): Promise<void> {
    if (path === OVERLAY_SCRIPT_PATH) {
      response.writeHead(200, { 'content-type': SCRIPT_TYPE, 'cache-control': 'no-store' });
      response.end(overlayScript);
      return;
    }
    // The page's files come through the shell's app-scheme handler, as in the app: the same folder
    // limits, the same refusals.
    const answer = await desktop.protocol.fetch(`${APP_ORIGIN}${path.split('/').map(encodeURIComponent).join('/')}`);
    if (answer.status !== 200) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end(`Not found: ${path}\n(build the page first: npm run build:page)`);
      return;
    }
    const isPage = path === '/' || path === APP_PAGE_PATH;
    // Only the page is decoded to text; images and fonts would be damaged by a trip through UTF-8.
    let body: Buffer | string = Buffer.from(await answer.arrayBuffer());
    // The strip that shows the simulated window's state loads before the page's own code.
    if (isPage) body = body.toString('utf8').replace('<head>', `<head>\n    <script src="${OVERLAY_SCRIPT_PATH}"></script>`);
    const headers: Record<string, string> = {
      'content-type': answer.headers.get('content-type') ?? 'application/octet-stream',
      'cache-control': 'no-store',
    };
    // A meta tag cannot forbid framing; the header can.
    if (isPage) headers['content-security-policy'] = "frame-ancestors 'none'";
    response.writeHead(200, headers);
    response.end(body);
  }

  startShell(desktop);
  desktop.app.emitReady();

  return {
    url: pageUrl,
    desktop,
    quitted,
    async close() {
      clearInterval(stateTimer);
      // server.close() below calls back only when the open connections have ended, so the
      // WebSockets are cut first. The timer is already stopped, so no tick reads the desktop
      // during shutdown.
      for (const client of [...bridgeClients, ...previewClients]) client.terminate();
      sockets.close();
      await new Promise<void>((resolveClose) => server.close(() => resolveClose()));
      if (!desktop.app.isQuitting) desktop.app.quit();
    },
  };
}
