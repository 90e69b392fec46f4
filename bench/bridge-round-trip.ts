import { WebSocket } from 'ws';
import { createDesktopBridge } from '../bridge/desktop-bridge';
import { connectWebSocketBridge } from '../bridge/transports/websocket-transport';
import { startPreview } from '../local/preview/preview-host';
import { readPreviewSettings } from '../local/preview/preview-settings';
import { createInProcessTransport, createSimulatedDesktop } from '../shell/platform/simulated';
import { startShell } from '../shell/main';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { medianMs, type BenchResult } from './harness';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };

/**
 * A storage round trip over the preview's WebSocket bridge, beside the same request in-process: the
 * figure shows what the preview's transport adds to every bridge call.
 */
export async function benchBridgeRoundTrip(): Promise<BenchResult> {
  const desktop = createSimulatedDesktop({ os: 'darwin' });
  const shell = startShell(desktop);
  desktop.app.emitReady();
  await shell.ready;
  const local = createDesktopBridge(createInProcessTransport(desktop), desktop.processInfo());
  await local.setItem('bench', 'value');
  const baseline = await medianMs(() => local.getItem('bench'), 2000, 200);
  shell.stop();
  desktop.dispose();

  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
  const preview = await startPreview({ ...readPreviewSettings({}), port: 0, dataDir }, quiet);
  const origin = new URL(preview.url).origin;
  const socket = new WebSocket(`${origin.replace('http', 'ws')}/bridge`, { origin });
  const connection = await connectWebSocketBridge(socket);
  const remote = createDesktopBridge(connection.transport, connection.processInfo);
  await remote.setItem('bench', 'value');
  const value = await medianMs(() => remote.getItem('bench'), 2000, 200);
  socket.close();
  await preview.close();
  rmSync(dataDir, { recursive: true, force: true });

  return { name: 'bridge getItem over WebSocket (preview)', unit: 'ms', value, baselineName: 'in-process', baseline };
}
