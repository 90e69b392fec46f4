import { createDesktopBridge, type DesktopBridge } from '../../bridge/desktop-bridge';
import { startShell, type ShellHandle, type StartShellOptions } from '../main';
import {
  createInProcessTransport,
  createSimulatedDesktop,
  type SimulatedDesktop,
  type SimulatedDesktopOptions,
  type SimulatedWindow,
} from '../platform/simulated';

export interface RunningShell {
  desktop: SimulatedDesktop;
  shell: ShellHandle;
  /** The page's bridge, over the in-process transport (sender: the current window's page). */
  bridge: DesktopBridge;
  window(): SimulatedWindow;
}

export interface RunShellOptions extends SimulatedDesktopOptions {
  start?: StartShellOptions;
  /** Emit ready and wait for the ready path (default true). */
  ready?: boolean;
  /** Finish loading the page, so pushed events reach the bridge (default true). */
  loadPage?: boolean;
  /** Runs after the desktop exists and before the shell starts (to seed files, make things fail). */
  before?: (desktop: SimulatedDesktop) => void;
}

const running: RunningShell[] = [];

/** Starts the whole shell on a fresh simulated desktop. Pair with `stopShells` in afterEach. */
export async function runShell(options: RunShellOptions = {}): Promise<RunningShell> {
  const { start, ready = true, loadPage = true, before, ...desktopOptions } = options;
  const desktop = createSimulatedDesktop(desktopOptions);
  before?.(desktop);
  const shell = startShell(desktop, start);
  const bridge = createDesktopBridge(createInProcessTransport(desktop), desktop.processInfo());
  const handle: RunningShell = {
    desktop,
    shell,
    bridge,
    window() {
      const window = desktop.currentWindow();
      if (!window) throw new Error('No open window on the simulated desktop');
      return window;
    },
  };
  running.push(handle);
  if (ready) {
    desktop.app.emitReady();
    await shell.ready;
    const window = desktop.currentWindow();
    if (loadPage && window?.webContents.isLoading()) window.webContents.finishLoad();
  }
  return handle;
}

/** Stops every shell started since the last call; keeps folders that a test handed in. */
export function stopShells(): void {
  for (const { shell, desktop } of running.splice(0)) {
    shell.stop();
    desktop.dispose();
  }
}

/** The labels found in order (each after the previous one); equal to `labels` when the order holds. */
export function inOrder(lines: readonly string[], labels: readonly string[]): string[] {
  const found: string[] = [];
  let from = 0;
  for (const label of labels) {
    const index = lines.findIndex((line, at) => at >= from && line.startsWith(label));
    if (index < 0) continue;
    found.push(label);
    from = index + 1;
  }
  return found;
}
