/*
 * Runs the page-side bridge against the shell on a simulated desktop, joined by an in-process
 * transport, so a call passes through both ends as it would from the page. The tests follow
 * requests to their handlers, events and shortcuts back to listeners, and a setting across two
 * runs. The last ones vary the sender or the arguments to show which requests are turned away.
 */
import { APP_PAGE_URL } from './protocol/app-scheme';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDesktopBridge } from '../bridge/desktop-bridge';
import { EVENTS } from '../bridge/channels';
import { ShortcutAction } from '../bridge/shortcut-action';
import { createInProcessTransport, createSimulatedDesktop } from './platform/simulated';
import { runShell, stopShells } from './testing/shell-harness';

beforeEach(() => {
  vi.useFakeTimers();
});
// Shells stop while the fake clock is still installed, so any timer they cancel is looked up on
// the clock that created it.
afterEach(() => {
  stopShells();
  vi.useRealTimers();
});

describe('the bridge over the running shell', () => {
  it('getClientInfo carries the version getVersion answers', async () => {
    const { bridge } = await runShell({ os: 'win32', appVersion: '3.1.0', osVersion: '10.0.22631' });
    const version = await bridge.getVersion();
    await expect(bridge.getClientInfo()).resolves.toEqual({ platform: 'win32', osVersion: '10.0.22631', arch: 'x64', appVersion: version });
    expect(version).toBe('3.1.0');
  });

  it('getPlatform answers on a desktop where no shell registered anything', async () => {
    const desktop = createSimulatedDesktop({ os: 'linux' });
    // This bridge talks to a bare desktop with no handlers, so the platform has to be answered
    // without one, while the version request needs a handler and rejects.
    const bridge = createDesktopBridge(createInProcessTransport(desktop), desktop.processInfo());
    await expect(bridge.getPlatform()).resolves.toBe('linux');
    await expect(bridge.getVersion()).rejects.toThrow('No handler registered');
    desktop.dispose();
  });

  it('setStealthEnabled with one argument persists: the next run starts capturable', async () => {
    const first = await runShell();
    await expect(first.bridge.setStealthEnabled(false)).resolves.toBe(false);
    expect(first.window().state.contentProtection).toBe(false);
    // The second run gets only the folder of the first, so the setting can reach it only through
    // what was stored there.
    const folder = first.desktop.userDataDir;
    first.shell.stop();
    const second = await runShell({ userDataDir: folder });
    expect(second.window().state.contentProtection).toBe(false);
  });

  it('a pressed shortcut reaches each subscription until it unsubscribes', async () => {
    const { bridge, desktop } = await runShell({ os: 'darwin' });
    const first = vi.fn();
    const second = vi.fn();
    const unsubscribe = bridge.onShortcut(ShortcutAction.CommandEnter, first);
    bridge.onShortcut(ShortcutAction.CommandEnter, second);
    desktop.globalShortcut.pressShortcut('Command+Enter');
    unsubscribe();
    desktop.globalShortcut.pressShortcut('Command+Enter');
    // The first listener hears the press before its unsubscribe and the second hears both, which
    // shows that removing one subscription leaves the other on the same action in place.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
  });

  it('the opacity event arrives through on with its value second, and off stops it', async () => {
    const { bridge, desktop } = await runShell({ os: 'win32' });
    const listener = vi.fn();
    bridge.on(EVENTS.opacityChanged, listener);
    await bridge.setOpacityAdjustable(true);
    desktop.globalShortcut.pressShortcut('Control+[');
    bridge.off(EVENTS.opacityChanged, listener);
    desktop.globalShortcut.pressShortcut('Control+[');
    // Two presses but one recorded call: the second press comes after `off`. The listener receives
    // the event object first and the opacity, 0.9 after one step down, second.
    expect(listener.mock.calls).toEqual([[expect.anything(), 0.9]]);
  });

  it.each([
    ['a subframe of the app page', (url: string) => ({ url, isMainFrame: false })],
    ['another page', () => ({ url: 'https://evil.example/', isMainFrame: true })],
  ])('refuses requests from %s', async (_, sender) => {
    const { desktop } = await runShell();
    const page = APP_PAGE_URL;
    // The foreign bridge shares the running shell's desktop and differs only in the sender it
    // reports, so a refusal can come only from the sender check.
    const foreign = createDesktopBridge(createInProcessTransport(desktop, { sender: () => sender(page) }), desktop.processInfo());
    await expect(foreign.setItem('stealth:enabled', 'x')).rejects.toThrow(/refused/);
    await expect(foreign.getItem('stealth:enabled')).rejects.toThrow(/refused/);
  });

  it('refuses a request with arguments of the wrong kind', async () => {
    const { desktop } = await runShell();
    const page = APP_PAGE_URL;
    // Invoking the channel directly gets round the bridge's typed `setItem`. The sender is the
    // page's own main frame, so the request passes that check and fails on its second argument, an
    // object where a string is expected.
    await expect(desktop.ipc.invoke('storage:set-item', { url: page, isMainFrame: true }, ['k', { v: 1 }])).rejects.toThrow(
      'setItem expects (string, string), got (string, object)',
    );
  });
});
