import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EVENTS } from '../../bridge/channels';
import { startShell, type ShellHandle } from '../main';
import { createSimulatedDesktop, type SimulatedDesktop, type SimulatedDesktopOptions } from '../platform/simulated';
import { DeepLinkManager } from './DeepLinkManager';

const SIGN_IN_LINK = 'tessaly://auth/callback?code=SECRET-CODE&state=SECRET-STATE';

let desktop: SimulatedDesktop;
let shell: ShellHandle | undefined;

afterEach(() => {
  shell?.stop();
  shell = undefined;
  desktop.dispose();
});

/** A running shell whose page has loaded, and the links its pages received. */
async function run(options: SimulatedDesktopOptions = {}) {
  desktop = createSimulatedDesktop(options);
  shell = startShell(desktop);
  desktop.app.emitReady();
  await shell.ready;
  const window = desktop.currentWindow()!;
  window.webContents.finishLoad();
  const delivered: unknown[] = [];
  desktop.onPageMessage((_window, channel, args) => {
    if (channel === EVENTS.deepLink) delivered.push(args[0]);
  });
  desktop.logger.clear();
  return { window, delivered };
}

const logText = () => desktop.logger.texts().join('\n');

describe('custom-scheme links', () => {
  it('deliver the part after the prefix once, logged with its query masked', async () => {
    const { delivered } = await run({ os: 'darwin' });
    expect(desktop.app.emitOpenUrl(SIGN_IN_LINK)).toBe(true);
    expect(delivered).toEqual(['auth/callback?code=SECRET-CODE&state=SECRET-STATE']);
    expect(desktop.logger.texts()).toEqual([
      'Received deep link: tessaly://auth/callback?code=…&state=…',
      'Deep link params: auth/callback?code=…&state=…',
      'Window exists, checking state',
      'Showing and focusing window',
      'Showing window',
      '[content-protection] re-applied on focus true',
      'Sending deep link to loaded renderer',
    ]);
    expect(logText()).not.toContain('SECRET');
  });

  it.each([
    ['another scheme', 'https://corvane.app/auth/callback?code=SECRET', 'Invalid deep link format, ignoring'],
    ['a scheme without "://"', 'tessaly:auth/callback?code=SECRET', 'Invalid deep link format, ignoring'],
    ['user credentials', 'tessaly://alice:SECRET@auth/callback', 'Deep link refused: it carries user credentials'],
    ['more than 8 KB', `tessaly://auth/callback?code=SECRET${'x'.repeat(8192)}`, 'Deep link refused: longer than 8192 characters'],
  ])('with %s change nothing and deliver nothing', async (_name, link, reason) => {
    const { window, delivered } = await run({ os: 'darwin' });
    const callsBefore = window.log.calls.length;
    desktop.app.emitOpenUrl(link);
    expect(delivered).toEqual([]);
    expect(window.log.calls.length).toBe(callsBefore);
    expect(desktop.logger.texts()).toContain(reason);
    expect(logText()).not.toContain('SECRET');
  });

  it.each([
    ['empty', '', []],
    ['only the prefix', 'tessaly://', ['']],
    ['badly percent-encoded', 'tessaly://auth/callback?code=%E0%A4%A&state=%', ['auth/callback?code=%E0%A4%A&state=%']],
    ['with control characters', 'tessaly://auth/callback?code=a\u0000b\nc', ['auth/callback?code=a\u0000b\nc']],
  ])('that are %s are handled as text: nothing throws, and the page gets at most the part after the prefix', async (_name, link, parts) => {
    const { delivered } = await run({ os: 'darwin' });
    expect(() => desktop.app.emitOpenUrl(link)).not.toThrow();
    expect(delivered).toEqual(parts);
    expect(logText()).not.toMatch(/code=a|E0%A4/);
  });

  it('repeated, each arrives once: the page decides what a repeat means', async () => {
    const { delivered } = await run({ os: 'darwin' });
    for (let n = 0; n < 3; n++) desktop.app.emitOpenUrl(SIGN_IN_LINK);
    expect(delivered).toEqual(Array.from({ length: 3 }, () => 'auth/callback?code=SECRET-CODE&state=SECRET-STATE'));
    expect(logText()).not.toContain('SECRET');
  });

  it('arriving after the window was closed on macOS re-create it and arrive once its page has loaded', async () => {
    const { window: first, delivered } = await run({ os: 'darwin' });
    first.close();
    expect(desktop.app.quitCalls).toBe(0);
    desktop.app.emitOpenUrl(SIGN_IN_LINK);
    const second = desktop.currentWindow()!;
    expect(second).not.toBe(first);
    expect(delivered).toEqual([]);
    second.webContents.finishLoad();
    second.webContents.reload();
    second.webContents.finishLoad();
    expect(delivered).toEqual(['auth/callback?code=SECRET-CODE&state=SECRET-STATE']);
    const lines = desktop.logger.texts();
    expect(lines).toContain('Window does not exist, creating new window for deep link');
    expect(lines.indexOf('Sending deep link after renderer finished loading')).toBeGreaterThan(lines.indexOf('Window finished loading'));
  });

  it('from a second instance on Windows bring the minimised overlay forward', async () => {
    const { window, delivered } = await run({ os: 'win32' });
    window.minimize();
    desktop.app.emitSecondInstance(['C:\\Corvane\\Corvane.exe', '--allow-file-access', SIGN_IN_LINK]);
    expect(window.state).toMatchObject({ minimized: false, visible: true, focused: true });
    expect(delivered).toEqual(['auth/callback?code=SECRET-CODE&state=SECRET-STATE']);
    desktop.app.emitSecondInstance(['C:\\Corvane\\Corvane.exe']);
    expect(delivered).toHaveLength(1);
  });

  it('on macOS restore a minimised overlay before showing it', async () => {
    const { window, delivered } = await run({ os: 'darwin' });
    window.minimize();
    desktop.app.emitOpenUrl(SIGN_IN_LINK);
    const calls = window.log.names();
    expect(calls.indexOf('restore')).toBeGreaterThan(calls.indexOf('minimize'));
    expect(desktop.logger.texts()).toContain('Window is minimized, restoring');
    expect(window.state).toMatchObject({ minimized: false, visible: true, focused: true });
    expect(delivered).toHaveLength(1);
  });

  it('initialised twice, still deliver each link once', async () => {
    const { delivered } = await run({ os: 'win32' });
    shell!.deepLinkManager.initialize(shell!.windowManager);
    desktop.app.emitOpenUrl(SIGN_IN_LINK);
    desktop.app.emitSecondInstance(['C:\\Corvane\\Corvane.exe', SIGN_IN_LINK]);
    expect(delivered).toHaveLength(2);
    expect(desktop.app.protocolClients).toHaveLength(1);
  });

  it('on Windows are not delivered when they start the app', async () => {
    desktop = createSimulatedDesktop({ os: 'win32', packaged: true, argv: ['C:\\Corvane\\Corvane.exe', SIGN_IN_LINK] });
    const delivered: unknown[] = [];
    desktop.onPageMessage((_window, channel, args) => {
      if (channel === EVENTS.deepLink) delivered.push(args[0]);
    });
    shell = startShell(desktop);
    desktop.app.emitReady();
    await shell.ready;
    desktop.currentWindow()!.webContents.finishLoad();
    expect(delivered).toEqual([]);
  });

  it('make a second instance on Windows quit after it asked for the lock', async () => {
    desktop = createSimulatedDesktop({ os: 'win32', singleInstanceLock: false });
    shell = startShell(desktop);
    desktop.app.emitReady();
    await shell.ready;
    expect(desktop.app.singleInstanceLockRequested).toBe(true);
    expect(desktop.app.quitCalls).toBeGreaterThan(0);
  });
});

describe('scheme registration', () => {
  it.each([
    ['a development checkout', { packaged: false, argv: ['/usr/bin/electron', 'out/main/electron-main.js'] }, { protocol: 'tessaly', path: '/usr/bin/electron', args: [resolve('out/main/electron-main.js')] }],
    ['an installed build', { packaged: true }, { protocol: 'tessaly', path: undefined, args: undefined }],
    [
      'an installed build on Windows started by a link',
      { os: 'win32', packaged: true, argv: ['C:\\Corvane\\Corvane.exe', SIGN_IN_LINK] },
      { protocol: 'tessaly', path: undefined, args: undefined },
    ],
    ['a development checkout started without its script', { packaged: false, argv: ['/usr/bin/electron'] }, { protocol: 'tessaly', path: undefined, args: undefined }],
  ] as const)('registers %s', async (_name, options, expected) => {
    await run(options);
    expect(desktop.app.protocolClients).toEqual([expected]);
  });
});

describe('DeepLinkManager before initialise', () => {
  it('logs the link and handles nothing', () => {
    desktop = createSimulatedDesktop();
    const manager = new DeepLinkManager(desktop);
    const received: unknown[] = [];
    manager.on('link-received', (part) => received.push(part));
    manager.handleDeepLink(SIGN_IN_LINK);
    expect(received).toEqual([]);
    expect(desktop.logger.texts().at(-1)).toBe('Window manager not initialized');
  });

  it.each([
    ['no window', () => null],
    [
      'a destroyed window',
      () => {
        desktop.app.emitReady();
        const closed = desktop.createWindow({});
        closed.destroy();
        return closed;
      },
    ],
  ])('with %s, raises link received and defers the rest', (_name, window) => {
    desktop = createSimulatedDesktop();
    const manager = new DeepLinkManager(desktop);
    const overlay = { window: window(), show: vi.fn(), send: vi.fn() };
    const received: unknown[] = [];
    manager.on('link-received', (part) => received.push(part));
    manager.initialize(overlay);
    manager.handleDeepLink(SIGN_IN_LINK);
    expect(received).toEqual(['auth/callback?code=SECRET-CODE&state=SECRET-STATE']);
    expect(desktop.logger.texts().at(-1)).toBe('Window does not exist, deferring deep link handling');
    expect(overlay.show).not.toHaveBeenCalled();
    expect(overlay.send).not.toHaveBeenCalled();
  });

  it('lets go of the system link events on destroy', async () => {
    const { delivered } = await run({ os: 'darwin' });
    shell!.deepLinkManager.destroy();
    expect(desktop.app.emitOpenUrl(SIGN_IN_LINK)).toBe(false);
    expect(delivered).toEqual([]);
  });
});
