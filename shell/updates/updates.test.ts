/*
 * Checks the manual update check and the background update service against a scripted update
 * client, a simulated dialog and a fake clock. A test builds a shell, starts the part under test,
 * then scripts check results or emits client events and lets the due timers run. Results are read
 * from the bridge's answer, the client's recorded calls, the dialogs shown and the log. Each test
 * must assign the shared shell itself, because the clean-up disposes whatever it holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpdateCheckResult } from '../../bridge/types';
import { createTestShell, type TestShell } from '../testing/test-shell';
import type { SimulatedWindow } from '../platform/simulated';
import { INSTALL_DELAY_MS, registerUpdateHandlers, startUpdateService, UPDATE_CHECK_INTERVAL_MS } from '.';

let shell: TestShell;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  shell.desktop.dispose();
});

/** Runs the update client's promises and the dialog answers on the fake clock. */
const runDueTimers = () => vi.advanceTimersByTimeAsync(0);

/**
 * The service returns null unless the app is packaged, so its tests start here. The new window is
 * also the desktop's current one, which is how tests that ignore the result reach it.
 */
function installed(): { window: SimulatedWindow } {
  shell = createTestShell({ packaged: true, appVersion: '1.4.0' });
  return { window: shell.desktop.createWindow({}) };
}

/**
 * Keeps the order in which dialogs were shown and drops those of other kinds, so an empty list
 * means no message box, not no dialog.
 */
function messageBoxes() {
  return shell.desktop.dialog.shown.flatMap((dialog) => (dialog.kind === 'message-box' ? [dialog.options] : []));
}

describe('manual update check', () => {
  // Versions are compared for difference, not order: 1.3.9 against the running 1.4.0 is an update
  // just as 1.5.0 is. Without an answer there is no latestVersion, and a failure becomes the error
  // field of a normal answer.
  it.each<[string, { updateInfo: { version: string } } | null | Error, UpdateCheckResult]>([
    ['a newer feed version', { updateInfo: { version: '1.5.0' } }, { hasUpdate: true, currentVersion: '1.4.0', latestVersion: '1.5.0' }],
    ['a lower feed version', { updateInfo: { version: '1.3.9' } }, { hasUpdate: true, currentVersion: '1.4.0', latestVersion: '1.3.9' }],
    ['the running version', { updateInfo: { version: '1.4.0' } }, { hasUpdate: false, currentVersion: '1.4.0', latestVersion: '1.4.0' }],
    ['no answer', null, { hasUpdate: false, currentVersion: '1.4.0' }],
    ['a failing check', new Error('feed unreachable'), { hasUpdate: false, currentVersion: '1.4.0', error: 'feed unreachable' }],
  ])('answers %s', async (_name, answer, expected) => {
    shell = createTestShell({ appVersion: '1.4.0' });
    registerUpdateHandlers(shell.ctx);
    shell.desktop.updater().scriptCheck(answer);
    await expect(shell.bridge.checkForUpdates()).resolves.toEqual(expected);
  });

  // The casts push answers past the type checker that a broken feed could still send. The first
  // three rows name no usable version, so they read as no update and carry no error.
  it.each<[string, (updater: ReturnType<TestShell['desktop']['updater']>) => void, UpdateCheckResult]>([
    ['a feed answer without update information', (updater) => updater.scriptCheck({} as never), { hasUpdate: false, currentVersion: '1.4.0' }],
    ['a feed version that is not text', (updater) => updater.scriptCheck({ updateInfo: { version: 15 } } as never), { hasUpdate: false, currentVersion: '1.4.0' }],
    ['an empty feed version', (updater) => updater.scriptCheck({ updateInfo: { version: '' } }), { hasUpdate: false, currentVersion: '1.4.0' }],
    [
      'a rejection that is not an error',
      (updater) => {
        // Rejects with a bare string, which has no message property; the error text then comes
        // from converting the value itself.
        updater.checkForUpdates = () => Promise.reject('HttpError: 404 latest.yml');
      },
      { hasUpdate: false, currentVersion: '1.4.0', error: 'HttpError: 404 latest.yml' },
    ],
  ])('answers %s without failing', async (_name, breakIt, expected) => {
    shell = createTestShell({ appVersion: '1.4.0' });
    registerUpdateHandlers(shell.ctx);
    breakIt(shell.desktop.updater());
    await expect(shell.bridge.checkForUpdates()).resolves.toEqual(expected);
  });

  it('answers with the error when the update client cannot even be built (no feed settings in the app)', async () => {
    shell = createTestShell({ appVersion: '1.4.0' });
    registerUpdateHandlers(shell.ctx);
    // This throws at once instead of returning a rejected promise. It still ends up in the answer
    // because the check asks for the client inside its try block.
    shell.desktop.updater = () => {
      throw new Error('ENOENT: app-update.yml');
    };
    await expect(shell.bridge.checkForUpdates()).resolves.toEqual({ hasUpdate: false, currentVersion: '1.4.0', error: 'ENOENT: app-update.yml' });
  });

  it('answers in a development build, where the service shows no dialogs and runs no periodic check', async () => {
    shell = createTestShell({ packaged: false, appVersion: '1.4.0' });
    registerUpdateHandlers(shell.ctx);
    expect(startUpdateService(shell.ctx, shell.desktop.createWindow({}))).toBeNull();
    shell.desktop.updater().scriptCheck({ updateInfo: { version: '2.0.0' } });
    await expect(shell.bridge.checkForUpdates()).resolves.toMatchObject({ hasUpdate: true });
    // Nobody listens for this event, since the service returned null before subscribing; the empty
    // dialog list below confirms it.
    shell.desktop.updater().emitUpdateEvent('update-downloaded', { version: '2.0.0' });
    await vi.advanceTimersByTimeAsync(3 * UPDATE_CHECK_INTERVAL_MS);
    // Three intervals passed, yet the one recorded call is the manual check.
    expect(shell.desktop.updater().calls.map((call) => call.method)).toEqual(['checkForUpdates']);
    expect(shell.desktop.dialog.shown).toEqual([]);
  });
});

describe('update service', () => {
  it('runs the first check at start and a plain check every 60 minutes, with warnings for failures', async () => {
    installed();
    const updater = shell.desktop.updater();
    // Scripted results are used up in order: the first fails the check at start, the second the
    // first periodic one. The third check has none left and succeeds, which is why three calls
    // give only two warnings.
    updater.scriptCheck(new Error('first failed'));
    updater.scriptCheck(new Error('later failed'));
    startUpdateService(shell.ctx, shell.desktop.currentWindow()!);
    await runDueTimers();
    expect(updater.calls.map((call) => call.method)).toEqual(['checkForUpdatesAndNotify']);
    // One millisecond short of the hour there is still one call; the next millisecond brings the
    // second, and another full interval the third.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS - 1);
    expect(updater.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS);
    expect(updater.calls.map((call) => call.method)).toEqual(['checkForUpdatesAndNotify', 'checkForUpdates', 'checkForUpdates']);
    expect(shell.desktop.logger.texts('warn')).toEqual([
      '[updater] Initial update check failed: first failed',
      '[updater] Periodic update check failed: later failed',
    ]);
  });

  // Matching ignores case and looks for a part of the message: "enotfound" fits in lower case, and
  // "err_network_changed" fits because it contains "err_network".
  it.each([
    ['net::ERR_INTERNET_DISCONNECTED'],
    ['getaddrinfo enotfound updates.corvane.app'],
    ['connect ECONNREFUSED 127.0.0.1:443'],
    ['read ECONNRESET'],
    ['request ETIMEDOUT'],
    ['Error: err_network_changed'],
  ])('logs the network error %j as a warning and shows nothing', async (message) => {
    installed();
    startUpdateService(shell.ctx, shell.desktop.currentWindow()!);
    shell.desktop.updater().emitUpdateEvent('error', new Error(message));
    await runDueTimers();
    expect(shell.desktop.logger.texts('warn')).toContain(`[updater] Network error during update check (will retry): ${message}`);
    expect(shell.desktop.logger.texts('error')).toEqual([]);
    expect(messageBoxes()).toEqual([]);
  });

  it('shows one error dialog per run; a second error is only logged', async () => {
    const { window } = installed();
    startUpdateService(shell.ctx, window);
    shell.desktop.updater().emitUpdateEvent('error', new Error('sha512 checksum mismatch'));
    // A bare string this time, so the log line also covers error events that carry no Error
    // object.
    shell.desktop.updater().emitUpdateEvent('error', 'latest.yml not found');
    await runDueTimers();
    expect(messageBoxes()).toEqual([
      { type: 'error', buttons: ['OK'], title: 'Update Error', message: 'Error in auto-updater', detail: 'sha512 checksum mismatch' },
    ]);
    // The dialog belongs to the overlay window, not to the desktop as a whole.
    expect(shell.desktop.dialog.shown[0]).toMatchObject({ windowId: window.id });
    expect(shell.desktop.logger.texts('error')).toEqual([
      '[updater] Error: sha512 checksum mismatch',
      '[updater] Error: latest.yml not found',
    ]);
  });

  it('shows no error dialog while the window is gone, and none later in the run', async () => {
    installed();
    // A holder object lets the getter passed to the service return a window that is created only
    // later in the test.
    const owner: { window: SimulatedWindow | undefined } = { window: undefined };
    startUpdateService(shell.ctx, () => owner.window);
    // This error uses up the run's single error dialog although no window can show it, so the
    // second error stays silent even with a window open.
    shell.desktop.updater().emitUpdateEvent('error', new Error('bad feed'));
    owner.window = shell.desktop.createWindow({});
    shell.desktop.updater().emitUpdateEvent('error', new Error('still bad'));
    await runDueTimers();
    expect(messageBoxes()).toEqual([]);
  });

  it('announces an available version', async () => {
    installed();
    startUpdateService(shell.ctx, shell.desktop.currentWindow()!);
    shell.desktop.updater().emitUpdateEvent('update-available', { version: '1.5.0' });
    await runDueTimers();
    expect(messageBoxes()).toEqual([
      {
        type: 'info',
        title: 'Update Available',
        message: 'A new version is available',
        detail: 'Version 1.5.0 is available, Downloading in the background...',
        buttons: ['OK'],
      },
    ]);
  });

  // The number is the index of the pressed button, and the last column lists the expected
  // arguments of each install call: not silent, then start the app again.
  it.each([
    ['Install', 0, [[false, true]]],
    ['Later', 1, []],
  ])('hides the window natively after %s and installs only on Install, 100 ms later', async (_answer, response, installs) => {
    const { window } = installed();
    startUpdateService(shell.ctx, window);
    // The answer has to be queued before the event, because the service opens the dialog as soon
    // as the event arrives.
    shell.desktop.dialog.queueAnswer(response);
    shell.desktop.updater().emitUpdateEvent('update-downloaded', { version: '1.5.0' });
    await runDueTimers();
    expect(messageBoxes()[0]).toMatchObject({
      type: 'question',
      title: 'Update Ready',
      message: 'A new version has been downloaded',
      detail: 'Would you like to install it now?',
      buttons: ['Install', 'Later'],
      defaultId: 0,
    });
    // The window is hidden after either answer, and before the install delay has run out.
    expect(window.state.visible).toBe(false);
    const quitAndInstall = () => shell.desktop.updater().calls.filter((call) => call.method === 'quitAndInstall').map((call) => call.args);
    // At 99 ms nothing may be installed yet; the hundredth triggers the install, or still nothing
    // after Later.
    await vi.advanceTimersByTimeAsync(INSTALL_DELAY_MS - 1);
    expect(quitAndInstall()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(quitAndInstall()).toEqual(installs);
  });

  // Fails a single install call. The spy reaches the running service because both use the same
  // client object.
  const failInstall = () =>
    vi.spyOn(shell.desktop.updater(), 'quitAndInstall').mockImplementationOnce(() => {
      throw new Error('install failed');
    });

  // In the first row only one dialog call is rejected, the install question; the error dialog that
  // follows must get through to be recorded.
  it.each([
    ['a failing install dialog', true, () => vi.spyOn(shell.desktop.dialog, 'showMessageBox').mockRejectedValueOnce(new Error('install failed'))],
    ['a failing install', true, failInstall],
    ['a failing install while the window is gone', false, failInstall],
  ])('reports %s in an error dialog', async (_name, withWindow, breakIt) => {
    const { window } = installed();
    startUpdateService(shell.ctx, () => (withWindow ? window : undefined));
    // Breaking things after the service has started works because it looks up these methods at the
    // moment of each call.
    breakIt();
    shell.desktop.updater().emitUpdateEvent('update-downloaded', { version: '1.5.0' });
    // No answer is queued, so the failing-install rows rely on the simulated dialog choosing
    // Install by itself. The full delay must pass before their install is attempted.
    await vi.advanceTimersByTimeAsync(INSTALL_DELAY_MS);
    const errorDialog = shell.desktop.dialog.shown.at(-1);
    // Unlike an error event from the client, a failed install is shown without a window too; the
    // dialog then has null as its owner.
    expect(errorDialog).toEqual({
      kind: 'message-box',
      windowId: withWindow ? window.id : null,
      options: { type: 'error', buttons: ['OK'], title: 'Update Error', message: 'Error installing update', detail: 'install failed' },
    });
  });
});
