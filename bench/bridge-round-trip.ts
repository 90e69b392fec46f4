/*
 * Reads one stored item over and over through two bridges made by the same createDesktopBridge,
 * one over a socket to a running preview and one straight into a simulated desktop in this
 * process. Each side must be started and hold a value under `bench` before timing begins. Then
 * interleave alternates batches of reads, and the flattened samples become a single figure without
 * a target.
 */
import { WebSocket } from 'ws';
import { createDesktopBridge, type DesktopBridge } from '../bridge/desktop-bridge';
import { connectWebSocketBridge } from '../bridge/transports/websocket-transport';
import { startPreview } from '../local/preview/preview-host';
import { readPreviewSettings } from '../local/preview/preview-settings';
import { createInProcessTransport, createSimulatedDesktop } from '../shell/platform/simulated';
import { startShell } from '../shell/main';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { interleave, type Figure } from './harness';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };
const CALLS_PER_ROUND = 100;

/**
 * Each read is awaited before the next starts, so a sample is one full round trip with no other
 * call of this loop in flight.
 */
async function timeCalls(bridge: DesktopBridge): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < CALLS_PER_ROUND; i++) {
    const start = performance.now();
    await bridge.getItem('bench');
    samples.push(performance.now() - start);
  }
  return samples;
}

/**
 * A storage round trip over the preview's WebSocket bridge, beside the same request in-process: the
 * figure shows what the preview's transport adds to every bridge call.
 */
export async function benchBridgeRoundTrip(rounds: number): Promise<Figure[]> {
  const desktop = createSimulatedDesktop({ os: 'darwin' });
  const shell = startShell(desktop);
  desktop.app.emitReady();
  await shell.ready;
  const local = createDesktopBridge(createInProcessTransport(desktop), desktop.processInfo());
  await local.setItem('bench', 'value');

  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
  const preview = await startPreview({ ...readPreviewSettings({}), port: 0, dataDir }, quiet);
  const origin = new URL(preview.url).origin;
  // Only the first `http` is replaced, so `http:` becomes `ws:` and `https:` would become `wss:`.
  const socket = new WebSocket(`${origin.replace('http', 'ws')}/bridge`, { origin });
  const connection = await connectWebSocketBridge(socket);
  const remote = createDesktopBridge(connection.transport, connection.processInfo);
  await remote.setItem('bench', 'value');

  try {
    // With rounds = 5 this keeps 20 batches of 100 calls, 2,000 samples a side; interleave drops
    // the warm-up pair.
    const runs = await interleave(rounds * 4, () => timeCalls(remote), () => timeCalls(local));
    return [
      {
        name: 'bridge getItem over WebSocket (preview)',
        unit: 'ms',
        stat: 'median',
        samples: runs.value.flat(),
        baselineName: 'in-process',
        baselineSamples: runs.baseline.flat(),
        target: null,
      },
    ];
  } finally {
    socket.close();
    await preview.close();
    shell.stop();
    desktop.dispose();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
