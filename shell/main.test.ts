import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTICES } from '../bridge/channels';
import { FATAL_DIALOG_ADVICE, FATAL_DIALOG_TITLE } from './main';
import { APP_PAGE_URL } from './protocol/app-scheme';
import type { SimulatedDesktop, SimulatedOs } from './platform/simulated';
import { inOrder, runShell, stopShells } from './testing/shell-harness';

/** Lets the promise continuations of a settled page load run. */
async function settle() {
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-05-04T08:00:00Z') });
});
afterEach(() => {
  stopShells();
  vi.useRealTimers();
});

/** Records, in one list, the platform calls that show the start-up order. */
function recordTimeline(desktop: SimulatedDesktop): string[] {
  const events: string[] = [];
  const tap = (target: object, method: string, label: (args: unknown[]) => string | null) => {
    const methods = target as Record<string, (...args: unknown[]) => unknown>;
    const original = methods[method]!;
    methods[method] = (...args: unknown[]) => {
      const text = label(args);
      if (text !== null) events.push(text);
      return original.apply(target, args);
    };
  };
  tap(desktop, 'openKeyValueStore', ([name]) => `open ${String(name)}`);
  tap(desktop.app.commandLine, 'appendSwitch', ([name, value]) => `switch ${String(name)}=${String(value)}`);
  tap(desktop.ipc, 'handle', ([channel]) => `handle ${String(channel)}`);
  tap(desktop.ipc, 'on', ([channel]) => `notice ${String(channel)}`);
  tap(desktop.app, 'on', ([event]) => `app.on ${String(event)}`);
  tap(desktop.screen, 'on', ([event]) => `screen.on ${String(event)}`);
  tap(desktop, 'createWindow', () => 'createWindow');
  tap(desktop.globalShortcut, 'register', ([accelerator]) => `register ${String(accelerator)}`);
  tap(desktop.app, 'setAsDefaultProtocolClient', ([scheme]) => `scheme ${String(scheme)}`);
  tap(desktop, 'updater', () => 'updater');
  tap(desktop.app, 'enableSandbox', () => 'enableSandbox');
  tap(desktop.protocol, 'registerSchemesAsPrivileged', ([schemes]) => `privileged ${(schemes as { scheme: string }[]).map((entry) => entry.scheme).join()}`);
  tap(desktop.protocol, 'handle', ([scheme]) => `protocol.handle ${String(scheme)}`);
  for (const level of ['log', 'warn', 'error'] as const) tap(desktop.logger, level, ([first]) => `log ${String(first)}`);
  return events;
}

describe('start-up', () => {
  it('loads, gets ready and wires in the specified order', async () => {
    let timeline: string[] = [];
    const { desktop } = await runShell({ os: 'darwin', packaged: true, before: (d) => (timeline = recordTimeline(d)) });
    const expected = [
      'open app-storage',
      'switch enable-features=MacLoopbackAudioForScreenShare,MacSckSystemAudioLoopbackOverride,MacCatapSystemAudioLoopbackCapture',
      'enableSandbox',
      'privileged corvane',
      'log Runtime versions: Electron 45.8.2',
      'log [System Audio] Platform: darwin, Arch: arm64',
      'log [System Audio] Enabled macOS features: MacLoopbackAudioForScreenShare, MacSckSystemAudioLoopbackOverride, MacCatapSystemAudioLoopbackCapture',
      'handle storage:get-item',
      'handle storage:set-item',
      'handle storage:remove-item',
      'handle capture:take-screenshot',
      'handle capture:check-permission',
      'handle capture:open-settings',
      'handle window:toggle-visibility',
      'handle stealth:get-enabled',
      'handle stealth:set-enabled',
      'handle crash-log:get-pending',
      'handle crash-log:clear',
      'app.on child-process-gone',
      'app.on window-all-closed',
      'app.on activate',
      'app.on will-quit',
      'protocol.handle corvane',
      'protocol.handle file',
      'log Creating window',
      'createWindow',
      'handle capture:prepare-system-audio',
      'handle window:set-ignore-mouse-events',
      'log [content-protection] set to true',
      'log Loading from file: ',
      'log App URL: corvane://bundle/index.html',
      'handle app:check-for-updates',
      'handle app:get-version',
      'handle displays:list',
      'notice window:close',
      'notice window:minimize',
      'screen.on display-added',
      'screen.on display-removed',
      'screen.on display-metrics-changed',
      'log Showing window',
      'register CommandOrControl+Enter',
      'scheme tessaly',
      'handle links:open-external',
      'updater',
    ];
    expect(inOrder(timeline, expected)).toEqual(expected);
    // Nothing the page can reach is registered before its window exists, apart from the windowless handlers.
    expect(timeline.indexOf('handle app:get-version')).toBeGreaterThan(timeline.indexOf('createWindow'));
    expect(desktop.process.env.SOURCE_SELECTION_STORE_NAME).toBe('source-selection-store');
  });

  it.each<[SimulatedOs, string | null]>([
    ['darwin', '[System Audio] Enabled macOS features: '],
    ['win32', '[System Audio] Windows WASAPI loopback audio available'],
    ['linux', null],
  ])('on %s logs the audio route %s', async (os, line) => {
    const { desktop } = await runShell({ os, ready: false });
    const audio = desktop.logger.texts().filter((text) => text.startsWith('[System Audio]'));
    expect(audio[0]).toBe(`[System Audio] Platform: ${os}, Arch: ${desktop.process.arch}`);
    expect(audio.slice(1).map((text) => text.slice(0, line?.length))).toEqual(line ? [line] : []);
  });
});

describe('window creation', () => {
  it.each<[SimulatedOs, boolean]>([
    ['darwin', false],
    ['win32', true],
  ])('on %s (packaged %s) uses every setting of the table, sandboxed', async (os, packaged) => {
    const { desktop, window } = await runShell({
      os,
      packaged,
      loadPage: false,
      // The primary display does not start at the desktop origin.
      displays: [{ id: 4, bounds: { x: 100, y: 50, width: 2560, height: 1600 } }],
    });
    expect(window().options).toEqual({
      x: 0,
      y: 0,
      width: 2560,
      height: 1600,
      frame: false,
      titleBarStyle: 'hidden',
      transparent: true,
      backgroundColor: '#00000000',
      hasShadow: false,
      opacity: 1,
      alwaysOnTop: true,
      show: true,
      fullscreenable: false,
      focusable: true,
      skipTaskbar: false,
      ...(os === 'darwin' ? { type: 'panel' } : {}),
      enableLargerThanScreen: true,
      movable: true,
      paintWhenInitiallyHidden: true,
      icon: desktop.paths.icon,
      webPreferences: {
        preload: desktop.paths.preload,
        sandbox: true,
        contextIsolation: true,
        nodeIntegration: false,
        nodeIntegrationInWorker: false,
        nodeIntegrationInSubFrames: false,
        webviewTag: false,
        webSecurity: true,
        allowRunningInsecureContent: false,
        scrollBounce: true,
        devTools: !packaged,
      },
    });
    const macOnly = [
      'setHiddenInMissionControl(true)',
      'setWindowButtonVisibility(false)',
      'setBackgroundColor("#00000000")',
      'setHasShadow(false)',
    ];
    const lines = window().log.lines();
    expect(lines.slice(0, lines.findIndex((line) => line.startsWith('loadURL')) + 1)).toEqual([
      'webContents.setWindowOpenHandler()',
      'webContents.setZoomFactor(1)',
      'setContentProtection(true)',
      'setVisibleOnAllWorkspaces(true, {"visibleOnFullScreen":true})',
      'setAlwaysOnTop(true, "screen-saver", 1)',
      ...(os === 'darwin' ? macOnly : []),
      'webContents.setBackgroundThrottling(false)',
      'webContents.setFrameRate(60)',
      'webContents.setZoomFactor(1)',
      'showInactive()',
      'setContentProtection(true)',
      `loadURL(${JSON.stringify(APP_PAGE_URL)})`,
    ]);
  });

  it.each<[string, unknown, boolean]>([
    ['false', false, false],
    ['true', true, true],
    ['missing', undefined, true],
    ['the text "false"', 'false', true],
    ['a number', 0, true],
  ])('a stored stealth:enabled that is %s starts the window protected: %s', async (_, stored, protectedWindow) => {
    const { window, bridge } = await runShell({
      before: (desktop) => {
        if (stored !== undefined) desktop.openKeyValueStore('app-storage').set('stealth:enabled', stored);
      },
    });
    expect(window().state.contentProtection).toBe(protectedWindow);
    await expect(bridge.getStealthEnabled()).resolves.toBe(protectedWindow);
  });

  it.each<[string, boolean, string]>([
    ['a development checkout uses the development server', false, 'http://localhost:5173/'],
    ['an installed build ignores the variable and loads its page from the app scheme', true, APP_PAGE_URL],
  ])('%s', async (_, packaged, loaded) => {
    const { desktop, window } = await runShell({ packaged, env: { ELECTRON_RENDERER_URL: 'http://localhost:5173/' } });
    expect(window().webContents.getURL().startsWith(loaded)).toBe(true);
    expect(desktop.logger.texts().some((line) => line === 'Loading from dev server: http://localhost:5173/')).toBe(!packaged);
  });

  it('logs finished loads and an unresponsive page', async () => {
    const { desktop, window } = await runShell();
    window().webContents.becomeUnresponsive();
    expect(desktop.logger.texts()).toContain('Window finished loading');
    expect(desktop.logger.texts('warn')).toContain('Renderer became unresponsive');
  });
});

describe('page security', () => {
  it('refuses navigation away from the app and every new window', async () => {
    const { window, desktop } = await runShell();
    const page = APP_PAGE_URL;
    expect(window().webContents.navigate('https://evil.example/?token=abc')).toBe(false);
    expect(window().webContents.requestNewWindow('https://example.com/')).toBe('deny');
    expect(window().webContents.navigate(`${page}#/session/1`)).toBe(true);
    expect(window().webContents.navigate('https://evil.example/?token=abc', { isMainFrame: false })).toBe(false);
    expect(window().webContents.redirect('https://evil.example/?token=abc')).toBe(false);
    expect(window().webContents.attachWebview('https://evil.example/')).toBe(false);
    expect(desktop.logger.texts().join('\n')).not.toContain('token=abc');
  });

  it('sandboxes every renderer and serves the page it loads from the app scheme only, refusing file: requests', async () => {
    const bundle = mkdtempSync(join(tmpdir(), 'corvane-page-'));
    try {
      const pageFile = join(bundle, 'index.html');
      writeFileSync(pageFile, '<!doctype html><title>Corvane</title>');
      const { desktop, window } = await runShell({ paths: { pageFile } });
      expect(desktop.app.sandboxEnabled).toBe(true);
      const loaded = await desktop.protocol.fetch(window().webContents.getURL());
      expect([loaded.status, await loaded.text()]).toEqual([200, '<!doctype html><title>Corvane</title>']);
      expect((await desktop.protocol.fetch(pathToFileURL(pageFile).href)).status).toBe(403);
    } finally {
      rmSync(bundle, { recursive: true, force: true });
    }
  });

  it.each<[string, string, string[], 'app' | 'app frame' | 'other', boolean]>([
    ['the microphone', 'media', ['audio'], 'app', true],
    ['the camera', 'media', ['video'], 'app', false],
    ['camera and microphone', 'media', ['audio', 'video'], 'app', false],
    ['display capture', 'display-capture', [], 'app', true],
    ['a clipboard write', 'clipboard-sanitized-write', [], 'app', true],
    ['a clipboard read', 'clipboard-read', [], 'app', false],
    ['notifications', 'notifications', [], 'app', false],
    ['the microphone for another page', 'media', ['audio'], 'other', false],
    ['a clipboard write for another page', 'clipboard-sanitized-write', [], 'other', false],
    ['a clipboard write for a frame inside the app page', 'clipboard-sanitized-write', [], 'app frame', false],
  ])('a permission request for %s (%s %j from %s) is granted: %s', async (_, permission, mediaTypes, from, granted) => {
    const { desktop } = await runShell();
    const url = from === 'other' ? 'https://evil.example/' : APP_PAGE_URL;
    expect(desktop.session.requestPermission(permission, url, mediaTypes, from !== 'app frame')).toBe(granted);
  });

  it.each<[string, string, 'app' | 'app frame' | 'other', boolean]>([
    ['the microphone', 'media', 'app', true],
    ['the microphone for another page', 'media', 'other', false],
    ['geolocation', 'geolocation', 'app', false],
    ['a clipboard write', 'clipboard-sanitized-write', 'app', true],
    ['a clipboard write for another page', 'clipboard-sanitized-write', 'other', false],
    ['a clipboard write for a frame inside the app page', 'clipboard-sanitized-write', 'app frame', false],
    ['a clipboard read', 'clipboard-read', 'app', false],
  ])('a permission check for %s (%s from %s) passes: %s', async (_, permission, from, passes) => {
    const { desktop } = await runShell();
    const url = from === 'other' ? 'https://evil.example/' : APP_PAGE_URL;
    expect(desktop.session.checkPermission(permission, url, from !== 'app frame')).toBe(passes);
  });
});

describe('fatal start-up path', () => {
  it.each<[string, (desktop: SimulatedDesktop) => void, (() => never) | undefined, string, boolean]>([
    ['window creation throws', (desktop) => desktop.failNextWindowCreation(new Error('GPU process unavailable')), undefined, 'GPU process unavailable', true],
    ['the update start throws', () => undefined, () => { throw new Error('feed settings unreadable'); }, 'feed settings unreadable', true],
    ['the update start throws a non-error', () => undefined, () => { throw 'plain failure'; }, 'plain failure', false],
  ])('when %s: logs, records, shows the dialog and quits', async (_, prepare, startUpdates, message, hasStack) => {
    const { desktop, shell } = await runShell({ before: prepare, start: startUpdates ? { startUpdates } : {}, loadPage: false });
    const fatal = desktop.logger.lines.find((line) => line.text.startsWith('Fatal error during app startup:'));
    expect(fatal?.level).toBe('error');
    const [event] = shell.crashLog.pending();
    expect(event).toMatchObject({ type: 'startup-failure', message, createdAt: Date.parse('2026-05-04T08:00:00Z') });
    expect('stack' in event!).toBe(hasStack);
    expect(desktop.dialog.shown).toEqual([{ kind: 'error-box', title: FATAL_DIALOG_TITLE, content: `${message}\n\n${FATAL_DIALOG_ADVICE}` }]);
    expect(FATAL_DIALOG_TITLE).toBe('Corvane failed to start');
    expect(desktop.app.quitCalls).toBe(1);
    expect(shell.windowManager.isInitialized()).toBe(false);
  });

  it('a first page that fails to load logs, records, shows the dialog and quits, in this order', async () => {
    const { desktop, shell, window } = await runShell({ loadPage: false });
    const steps = [
      vi.spyOn(desktop.logger, 'error'),
      vi.spyOn(shell.crashLog, 'record'),
      vi.spyOn(desktop.dialog, 'showErrorBox'),
      vi.spyOn(desktop.app, 'quit'),
    ];
    window().webContents.failLoad(-6, 'ERR_FILE_NOT_FOUND');
    await settle();
    const fatal = desktop.logger.lines.find((line) => line.text.startsWith('Fatal error during app startup:'));
    expect(fatal?.text).toContain('ERR_FILE_NOT_FOUND (-6)');
    expect(shell.crashLog.pending().map((event) => event.type)).toEqual(['startup-failure']);
    expect(desktop.dialog.shown).toMatchObject([{ kind: 'error-box', title: FATAL_DIALOG_TITLE }]);
    expect(desktop.app.quitCalls).toBe(1);
    const order = steps.map((spy) => spy.mock.invocationCallOrder[0]!);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('an aborted first load (a navigation replaced by another) is not a failure', async () => {
    const { desktop, shell, window } = await runShell({ loadPage: false });
    const page = APP_PAGE_URL;
    expect(window().webContents.navigate(`${page}#/`)).toBe(true);
    window().webContents.finishLoad();
    await settle();
    expect(desktop.dialog.shown).toEqual([]);
    expect(desktop.app.quitCalls).toBe(0);
    expect(shell.crashLog.pending()).toEqual([]);
    expect(shell.windowManager.isInitialized()).toBe(true);
  });

  it('a re-created window whose page fails to load is only logged', async () => {
    const { desktop } = await runShell({ os: 'darwin' });
    desktop.windows[0]!.close();
    desktop.app.emitActivate();
    desktop.windows[1]!.webContents.failLoad();
    await settle();
    expect(desktop.logger.indexOf('Failed to load the interface:')).toBeGreaterThan(-1);
    expect(desktop.app.quitCalls).toBe(0);
  });

  it('an update start that throws ends the process after the window was shown', async () => {
    const { desktop } = await runShell({
      start: {
        startUpdates: () => {
          throw new Error('no feed');
        },
      },
    });
    const lines = desktop.logger.texts();
    expect(inOrder(lines, ['Showing window', 'Fatal error during app startup:'])).toHaveLength(2);
    expect(desktop.windows[0]?.state.destroyed).toBe(true);
  });
});

describe('lifecycle', () => {
  it('activate before ready creates no window; the ready path creates exactly one', async () => {
    const { desktop, shell } = await runShell({ ready: false });
    desktop.app.emitActivate();
    expect(desktop.logger.texts('warn')).toContain('[activate] App not ready, deferring window creation');
    desktop.app.emitReady();
    // The runtime may raise activate before the ready continuation has run.
    desktop.app.emitActivate();
    await shell.ready;
    desktop.app.emitActivate();
    expect(desktop.windows).toHaveLength(1);
  });

  it.each<[string, string, boolean]>([
    ['clean-exit', 'reason=clean-exit exitCode=0', false],
    ['crashed', 'reason=crashed exitCode=139', true],
    ['oom', 'reason=oom exitCode=-536870904', true],
  ])('a page process gone with %s is recorded; reloaded: %s', async (reason, message, reloaded) => {
    const { desktop, shell, window } = await runShell();
    const exitCode = Number(message.split('exitCode=')[1]);
    window().webContents.crash(reason, exitCode);
    expect(desktop.logger.texts('error')).toContain(`Renderer process gone: ${reason} (exit ${exitCode})`);
    expect(shell.crashLog.pending().map((event) => [event.type, event.message])).toEqual([['render-process-gone', message]]);
    expect(window().log.names().includes('webContents.reload')).toBe(reloaded);
  });

  it.each<[string, number[], number]>([
    ['three crashes within a minute', [0, 20_000, 59_000], 2],
    ['three crashes spread over more than a minute', [0, 30_000, 61_000], 3],
  ])('%s: the page is reloaded as often as allowed, then the fatal path', async (_, offsets, reloads) => {
    const { desktop, shell } = await runShell();
    const window = desktop.windows[0]!;
    const start = Date.now();
    for (const offset of offsets) {
      vi.setSystemTime(start + offset);
      window.webContents.crash('crashed', 139);
    }
    const fatal = reloads < offsets.length;
    expect(window.log.names().filter((name) => name === 'webContents.reload')).toHaveLength(reloads);
    expect(desktop.app.quitCalls).toBe(fatal ? 1 : 0);
    expect(desktop.dialog.shown.map((shown) => (shown.kind === 'error-box' ? shown.title : shown.kind))).toEqual(fatal ? [FATAL_DIALOG_TITLE] : []);
    expect(shell.crashLog.pending().map((event) => event.type)).toEqual([
      ...offsets.map(() => 'render-process-gone'),
      ...(fatal ? ['render-crash-loop'] : []),
    ]);
  });

  it.each<[string, boolean]>([
    ['clean-exit', false],
    ['killed', false],
    ['crashed', true],
    ['launch-failed', true],
  ])('a child process gone with %s is recorded: %s', async (reason, recorded) => {
    const { desktop, shell } = await runShell();
    desktop.app.emitChildProcessGone({ type: 'GPU', reason, exitCode: 5 });
    expect(desktop.logger.texts()).toContain(`Child process gone: GPU (${reason})`);
    expect(shell.crashLog.pending().map((event) => event.message)).toEqual(recorded ? [`type=GPU reason=${reason} exitCode=5`] : []);
  });

  it('on macOS closing the window keeps the app; activate brings a new window with the stored stealth choice', async () => {
    const { desktop, bridge, shell } = await runShell({ os: 'darwin' });
    await bridge.setStealthEnabled(false);
    desktop.windows[0]!.close();
    expect(desktop.app.quitCalls).toBe(0);
    desktop.app.emitActivate();
    const second = desktop.windows[1]!;
    expect(desktop.windows).toHaveLength(2);
    expect(second.webContents.getURL()).toBe(APP_PAGE_URL);
    expect(second.state.contentProtection).toBe(false);
    expect(shell.windowManager.window).toBe(second);
    expect(desktop.logger.texts('error')).toEqual([]);
    await bridge.toggleVisibility();
    expect(shell.windowManager.isHidden()).toBe(true);
  });

  it.each<[SimulatedOs, number]>([
    ['win32', 1],
    ['linux', 1],
    ['darwin', 0],
  ])('on %s, closing the last window quits %i time(s)', async (os, quits) => {
    const { desktop } = await runShell({ os });
    desktop.windows[0]!.close();
    expect(desktop.app.quitCalls).toBe(quits);
  });
});

describe('shut-down', () => {
  it('the close notice closes the window, destroys the services, quits; will-quit destroys again harmlessly', async () => {
    const { desktop, shell, bridge } = await runShell({ os: 'darwin' });
    const destroys = [shell.windowManager, shell.shortcutManager, shell.deepLinkManager, shell.externalUrlManager].map((service) =>
      vi.spyOn(service, 'destroy'),
    );
    bridge.send(NOTICES.close);
    expect(desktop.windows[0]?.isDestroyed()).toBe(true);
    expect(desktop.app.quitCalls).toBeGreaterThanOrEqual(1);
    expect(destroys.map((spy) => spy.mock.calls.length)).toEqual([2, 2, 2, 2]);
    // Destruction order of the first pass: window, shortcuts, deep links, outside links.
    const firstCalls = destroys.map((spy) => spy.mock.invocationCallOrder[0]!);
    expect([...firstCalls].sort((a, b) => a - b)).toEqual(firstCalls);
    expect(desktop.globalShortcut.registered()).toEqual([]);
    expect(desktop.logger.texts('error')).toEqual([]);
  });

  it('the close notice quits even when destroying a service throws', async () => {
    const { desktop, shell, bridge } = await runShell({ os: 'darwin' });
    vi.spyOn(shell.shortcutManager, 'destroy').mockImplementation(() => {
      throw new Error('shortcut service stuck');
    });
    bridge.send(NOTICES.close);
    expect(desktop.app.quitCalls).toBe(1);
    expect(desktop.logger.lines.filter((line) => line.text.startsWith('Error during shutdown: Error: shortcut service stuck'))).not.toHaveLength(0);
    expect(shell.deepLinkManager.isInitialized()).toBe(false);
    expect(shell.externalUrlManager.isInitialized()).toBe(false);
  });

  it('a close notice from another page is ignored', async () => {
    const { desktop } = await runShell();
    desktop.ipc.emitNotice(NOTICES.close, { url: 'https://evil.example/', isMainFrame: true }, []);
    expect(desktop.app.quitCalls).toBe(0);
    expect(desktop.windows[0]?.isDestroyed()).toBe(false);
  });
});
