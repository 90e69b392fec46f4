import type { IncomingMessage, Server } from 'node:http';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startShell } from '../../shell/main';
import { createSimulatedDesktop, type SimulatedDesktop } from '../../shell/platform/simulated';
import type { Logger } from '../../shell/platform/types';
import { sendTo, type PreviewClients } from './preview-clients';
import { buildOverlayScript, serveFiles } from './preview-files';
import { listenForPreview } from './preview-listen';
import { acceptSockets } from './preview-sockets';
import { bindWarning, type PreviewSettings } from './preview-settings';
import { readPreviewState } from './preview-state';

export interface RunningPreview {
  url: string;
  desktop: SimulatedDesktop;
  /** Resolves when the app quits (the close button, or the shell's own quit). */
  quitted: Promise<void>;
  close(): Promise<void>;
}

const STATE_PUSH_INTERVAL_MS = 200;

/** The same two displays on every run, of different sizes, so moving between them shows. */
const PREVIEW_DISPLAYS = [
  { id: 1, bounds: { x: 0, y: 0, width: 1512, height: 982 }, label: 'Built-in Retina Display', scaleFactor: 2, primary: true },
  { id: 2, bounds: { x: 1512, y: 0, width: 2560, height: 1440 }, label: 'DELL U2723QE', scaleFactor: 1 },
];

interface PreviewAddress {
  server: Server;
  origin: string;
  pageUrl: string;
  isOwnHost(request: IncomingMessage): boolean;
}

async function listen(settings: PreviewSettings, logger: Logger): Promise<PreviewAddress> {
  const { server, port } = await listenForPreview(settings.host, settings.port, settings.explicitPort ?? true);
  if (settings.port !== 0 && port !== settings.port) logger.log(`[preview] Port ${settings.port} is taken; using ${port} instead.`);
  const origin = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;
  // Another name for this address (a rebound DNS name above all) must not reach the app or the bridge.
  const ownHost = new URL(origin).host;
  return { server, origin, pageUrl: `${origin}/`, isOwnHost: (request) => request.headers.host?.toLowerCase() === ownHost };
}

function createDesktop(settings: PreviewSettings, pageUrl: string, logger: Logger): SimulatedDesktop {
  mkdirSync(settings.dataDir, { recursive: true });
  return createSimulatedDesktop({
    os: settings.os,
    userDataDir: settings.dataDir,
    displays: PREVIEW_DISPLAYS,
    // The shell loads the page from here, like a development server, and trusts only this origin.
    env: { ELECTRON_RENDERER_URL: pageUrl },
    paths: { pageFile: join(settings.pageDir, 'index.html') },
    echoLogs: logger,
  });
}

/** Page messages of the current window go to the bridge; the app's quit to the strip. */
function relayDesktop(desktop: SimulatedDesktop, clients: PreviewClients): Promise<void> {
  desktop.onPageMessage((window, channel, args) => {
    if (window === desktop.currentWindow()) sendTo(clients.bridge, { kind: 'event', channel, args });
  });
  return new Promise<void>((resolveQuitted) => {
    desktop.app.on('quit', () => {
      sendTo(clients.preview, { kind: 'quit' });
      resolveQuitted();
    });
  });
}

/** The simulated window's state to the strip whenever it changes, and a reload when the shell asks for one. */
function pushStateChanges(desktop: SimulatedDesktop, clients: PreviewClients): NodeJS.Timeout {
  let lastState = '';
  return setInterval(() => {
    const window = desktop.currentWindow();
    // The shell asked for a reload (a crashed page, or a re-created window): the page must load again.
    if (window?.webContents.isLoading() && clients.bridge.size > 0) {
      for (const client of clients.bridge) client.close();
      sendTo(clients.preview, { kind: 'reload' });
    }
    const state = JSON.stringify(readPreviewState(desktop));
    if (state === lastState) return;
    lastState = state;
    sendTo(clients.preview, { kind: 'state', state: JSON.parse(state) as ReturnType<typeof readPreviewState> });
  }, STATE_PUSH_INTERVAL_MS);
}

/**
 * The browser preview: the whole shell on the simulated desktop, the built page on 127.0.0.1, and the
 * bridge carried over a WebSocket.
 */
export async function startPreview(settings: PreviewSettings, logger: Logger = console): Promise<RunningPreview> {
  const warning = bindWarning(settings.host);
  if (warning) logger.warn(warning);
  const overlayScript = await buildOverlayScript();
  const { server, origin, pageUrl, isOwnHost } = await listen(settings, logger);
  const desktop = createDesktop(settings, pageUrl, logger);
  const clients: PreviewClients = { bridge: new Set(), preview: new Set() };
  const quitted = relayDesktop(desktop, clients);
  const sockets = acceptSockets(server, { desktop, clients, origin, isOwnHost, logger });
  const stateTimer = pushStateChanges(desktop, clients);
  serveFiles(server, { desktop, origin, overlayScript, isOwnHost, logger });

  startShell(desktop);
  desktop.app.emitReady();

  return {
    url: pageUrl,
    desktop,
    quitted,
    async close() {
      clearInterval(stateTimer);
      for (const client of [...clients.bridge, ...clients.preview]) client.terminate();
      sockets.close();
      await new Promise<void>((resolveClose) => server.close(() => resolveClose()));
      if (!desktop.app.isQuitting) desktop.app.quit();
    },
  };
}
