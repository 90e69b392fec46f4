import { pathToFileURL } from 'node:url';
import { createDesktopBridge, type DesktopBridge } from '../../bridge/desktop-bridge';
import type { ShellContext } from '../context';
import { createHandlerRegistry } from '../ipc/handler-registry';
import { createInProcessTransport, createSimulatedDesktop, type SimulatedDesktop, type SimulatedDesktopOptions } from '../platform/simulated';

export interface TestShell {
  desktop: SimulatedDesktop;
  ctx: ShellContext;
  /** The page's bridge, sending as the app's own page. */
  bridge: DesktopBridge;
}

/** A ready simulated desktop with the store, the real handler registry and a bridge for the app's page. */
export function createTestShell(options: SimulatedDesktopOptions = {}): TestShell {
  const desktop = createSimulatedDesktop(options);
  desktop.app.emitReady();
  const ctx: ShellContext = {
    platform: desktop,
    store: desktop.openKeyValueStore('app-storage'),
    registry: createHandlerRegistry(desktop),
    log: desktop.logger,
  };
  const appPage = pathToFileURL(desktop.paths.pageFile).href;
  const transport = createInProcessTransport(desktop, { sender: () => ({ url: appPage, isMainFrame: true }) });
  return { desktop, ctx, bridge: createDesktopBridge(transport, desktop.processInfo()) };
}
