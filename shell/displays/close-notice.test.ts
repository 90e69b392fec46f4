/*
 * Starts the whole shell on a simulated desktop and checks that the page's close notice ends the
 * app, not just its window: the window is destroyed, a quit is requested and the global shortcuts
 * are released.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NOTICES } from '../../bridge/channels';
import { createDesktopBridge } from '../../bridge/desktop-bridge';
import { startShell, type ShellHandle } from '../main';
import { createInProcessTransport, createSimulatedDesktop, type SimulatedDesktop } from '../platform/simulated';

let desktop: SimulatedDesktop;
let shell: ShellHandle;
afterEach(() => {
  // The shell stops first, while the desktop it runs on still exists.
  shell.stop();
  desktop.dispose();
});

describe('window notices from the page', () => {
  it.each(['darwin', 'win32'] as const)('close quits on %s, where closing the window alone may not', async (os) => {
    desktop = createSimulatedDesktop({ os });
    shell = startShell(desktop);
    // The shell is started before the ready event is emitted, and its ready promise is awaited
    // before the window is fetched.
    desktop.app.emitReady();
    await shell.ready;
    const window = desktop.currentWindow()!;
    window.webContents.finishLoad();
    const bridge = createDesktopBridge(createInProcessTransport(desktop), desktop.processInfo());
    bridge.send(NOTICES.close);
    expect(window.isDestroyed()).toBe(true);
    expect(desktop.app.quitCalls).toBeGreaterThan(0);
    expect(shell.shortcutManager.isInitialized()).toBe(false);
    expect(desktop.globalShortcut.registered()).toEqual([]);
  });
});
