import { createDesktopBridge, type DesktopBridge } from '../../bridge/desktop-bridge';
import type { ShellContext } from '../context';
import { createHandlerRegistry } from '../ipc/handler-registry';
import {
  createInProcessTransport,
  createSimulatedDesktop,
  type SimulatedDesktop,
  type SimulatedDesktopOptions,
  type SimulatedWindow,
} from '../platform/simulated';
import { createSafeScreen } from '../window/safe-screen';
import { WindowManager } from '../window/WindowManager';
import { APP_PAGE_URL } from '../protocol/app-scheme';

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
  const appPage = APP_PAGE_URL;
  const transport = createInProcessTransport(desktop, { sender: () => ({ url: appPage, isMainFrame: true }) });
  return { desktop, ctx, bridge: createDesktopBridge(transport, desktop.processInfo()) };
}

export interface TestOverlay {
  window: SimulatedWindow;
  windowManager: WindowManager;
}

/** An overlay window filling the primary display, its page loaded, handed to an initialised WindowManager. */
export function createOverlay({ desktop, ctx }: TestShell, options: { initialize?: boolean } = {}): TestOverlay {
  const { bounds } = desktop.screen.getPrimaryDisplay();
  const window = desktop.createWindow({ ...bounds, show: true });
  void window.loadURL(APP_PAGE_URL);
  window.webContents.finishLoad();
  const windowManager = new WindowManager(createSafeScreen(desktop, ctx.log), ctx.log);
  windowManager.updateWindow(window);
  if (options.initialize ?? true) windowManager.initialize();
  return { window, windowManager };
}

/** Channels the shell pushed to the window's page, in order. */
export function pushedChannels(window: SimulatedWindow): string[] {
  return window.webContents.sent.map((message) => message.channel);
}

/** Logged lines without the stacks that error values bring along. */
export function logHeads(desktop: SimulatedDesktop, level?: 'log' | 'warn' | 'error'): string[] {
  return desktop.logger.texts(level).map((text) => text.split('\n')[0] ?? '');
}
