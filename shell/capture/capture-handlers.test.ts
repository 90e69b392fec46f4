/*
 * Drives the capture handlers through the bridge on a simulated desktop, covering the screenshot
 * with its fallbacks, cooldown and Windows hiding step, then the permission query and the settings
 * opener. Each test calls `start` to build a shell for one operating system, then breaks or
 * adjusts the simulated capturer and reads back the answer, the log and the recorded requests.
 * Time is faked, so waits pass only when a test advances them, and a Windows capture stays pending
 * until then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestShell, createOverlay, logHeads, type TestShell } from '../testing/test-shell';
import { registerCaptureHandlers } from './capture-handlers';
import type { DisplaySpec, SimulatedOs } from '../platform/simulated';
import { WINDOWS_HIDE_WAIT_MS } from './screenshot';

const LARGE_DISPLAY: DisplaySpec[] = [{ id: 7, bounds: { x: 0, y: 0, width: 2560, height: 1440 }, primary: true }];

/**
 * Assigned by `start` and disposed after each test, so a test has to call `start` before it
 * touches the shell.
 */
let shell: TestShell;
beforeEach(() => {
  vi.useFakeTimers();
  // A fixed moment makes the record's id and timestamp exact values that can be compared.
  vi.setSystemTime(new Date('2026-03-01T09:30:00.123Z'));
});
afterEach(() => {
  vi.useRealTimers();
  shell.desktop.dispose();
});

function start(os: SimulatedOs = 'darwin', displays: DisplaySpec[] = LARGE_DISPLAY) {
  shell = createTestShell({ os, displays });
  const overlay = createOverlay(shell);
  registerCaptureHandlers(shell.ctx, overlay.windowManager);
  // Drops the lines logged while the overlay and the handlers were set up, so tests can compare
  // the whole log with what one request wrote.
  shell.desktop.logger.clear();
  return overlay;
}

/** Width and height from a PNG data address's IHDR chunk. */
function pngSize(dataUrl: string): { width: number; height: number } {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the width sits at byte 16 and the height at byte 20, both big-endian.
  const bytes = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function thumbnailRequests() {
  // An undefined `icons` means the request left the option unset, which is different from
  // switching it off with false.
  return shell.desktop.desktopCapturer.requests.map((request) => ({ ...request.thumbnailSize, icons: request.fetchWindowIcons }));
}

describe('takeScreenshot', () => {
  it('takes the display under the overlay, at most 1680 × 960, stamped with the moment', async () => {
    start();
    const record = await shell.bridge.takeScreenshot();
    expect(record).toMatchObject({ id: Date.parse('2026-03-01T09:30:00.123Z'), timestamp: '2026-03-01T09:30:00.123Z' });
    // The 2560 × 1440 display is scaled to fit the limit with its proportions kept: the width
    // allows 1680 / 2560 = 0.65625 and the height 960 / 1440 ≈ 0.667. The smaller factor wins,
    // giving 1680 × 945.
    expect(pngSize(record!.url)).toEqual({ width: 1680, height: 945 });
    expect(shell.desktop.logger.texts()).toEqual(['Taking screenshot']);
  });

  it('refuses a request 500 ms after the last one and accepts one after the 1000 ms cooldown', async () => {
    start();
    await expect(shell.bridge.takeScreenshot()).resolves.not.toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    await expect(shell.bridge.takeScreenshot()).resolves.toBeNull();
    expect(shell.desktop.logger.texts()).toContain('Screenshot already in progress, ignoring request');
    // Now 1001 ms after the first capture but only 501 ms after the refused request. Acceptance
    // here shows that a refusal does not start the cooldown again.
    await vi.advanceTimersByTimeAsync(501);
    await expect(shell.bridge.takeScreenshot()).resolves.not.toBeNull();
  });

  it('refuses a request that arrives during the Windows wait before the capture', async () => {
    start('win32');
    const first = shell.bridge.takeScreenshot();
    // Halfway through the wait nothing has been captured yet, so the second request is refused
    // because the first is still under way, not because a capture has finished.
    await vi.advanceTimersByTimeAsync(WINDOWS_HIDE_WAIT_MS / 2);
    await expect(shell.bridge.takeScreenshot()).resolves.toBeNull();
    await vi.advanceTimersByTimeAsync(WINDOWS_HIDE_WAIT_MS / 2);
    await expect(first).resolves.not.toBeNull();
    expect(shell.desktop.desktopCapturer.requests).toHaveLength(1);
  });

  it('runs all three strategies when no source shows the display, and answers null', async () => {
    start();
    // Without display ids no source can be matched to the overlay's display, so each strategy
    // comes up empty and the next, smaller one is tried.
    shell.desktop.desktopCapturer.setDisplayIdsAvailable(false);
    await expect(shell.bridge.takeScreenshot()).resolves.toBeNull();
    expect(thumbnailRequests()).toEqual([
      { width: 1680, height: 960, icons: undefined },
      { width: 800, height: 600, icons: undefined },
      { width: 320, height: 240, icons: false },
    ]);
    expect(logHeads(shell.desktop, 'error')).toEqual([
      'No screen sources found for screenshot, trying medium quality',
      'Second attempt failed, trying minimum quality capture',
      'All screenshot capture strategies failed',
    ]);
  });

  it.each([
    ['darwin', 'On macOS, screen capture requires permissions. Please ensure this app has Screen Recording permission in System Settings > Privacy & Security > Screen Recording.'],
    ['win32', 'On Windows, ensure the app has screen capture permissions and no other application is blocking access.'],
    ['linux', 'Please check system permissions for screen capture on your platform.'],
  ] as const)('on %s a failing listing answers null with the platform hint', async (os, hint) => {
    start(os);
    shell.desktop.desktopCapturer.setFailure(new Error('capturer unavailable'));
    const answer = shell.bridge.takeScreenshot();
    // Only Windows waits before capturing; on the other systems the advance changes nothing, which
    // lets one test body serve all three rows.
    await vi.advanceTimersByTimeAsync(WINDOWS_HIDE_WAIT_MS);
    await expect(answer).resolves.toBeNull();
    expect(logHeads(shell.desktop, 'error')).toEqual(['Screenshot capture failed: Error: capturer unavailable']);
    expect(shell.desktop.logger.texts('warn')).toEqual([hint]);
    // A listing that fails ends the attempt at once. The smaller sizes are tried only when a
    // listing succeeds without a usable source.
    expect(thumbnailRequests()).toHaveLength(1);
  });

  it.each([
    [
      'a listing that throws at once',
      (desktop: TestShell['desktop']) => {
        // Throws synchronously instead of returning a rejected promise, so the handler has to
        // cover the call itself as well as the awaited result.
        desktop.desktopCapturer.getSources = () => {
          throw new TypeError('getSources is not available');
        };
      },
      'Screenshot capture failed: TypeError: getSources is not available',
    ],
    [
      'a listing with no sources at all',
      (desktop: TestShell['desktop']) => {
        desktop.desktopCapturer.getSources = () => Promise.resolve([]);
      },
      'All screenshot capture strategies failed',
    ],
    [
      'a source with a blank thumbnail',
      (desktop: TestShell['desktop']) => desktop.desktopCapturer.setBlankThumbnails(true),
      'Screenshot capture failed: Error: The screen source gave an empty image',
    ],
  ])('answers null for %s, restores the opacity and can try again after the cooldown', async (_name, breakIt, errorLine) => {
    const { window } = start('win32');
    window.setOpacity(0.6);
    // Saved before `breakIt` replaces the method, and bound so that it keeps its `this` when it is
    // put back.
    const working = shell.desktop.desktopCapturer.getSources.bind(shell.desktop.desktopCapturer);
    breakIt(shell.desktop);
    const answer = shell.bridge.takeScreenshot();
    await vi.advanceTimersByTimeAsync(WINDOWS_HIDE_WAIT_MS);
    await expect(answer).resolves.toBeNull();
    expect(logHeads(shell.desktop, 'error')).toContain(errorLine);
    expect(window.state.opacity).toBe(0.6);
    // Two rows replace `getSources` and the third sets blank thumbnails; undoing both returns the
    // capturer to working order whichever row ran.
    shell.desktop.desktopCapturer.getSources = working;
    shell.desktop.desktopCapturer.setBlankThumbnails(false);
    await vi.advanceTimersByTimeAsync(1000);
    const next = shell.bridge.takeScreenshot();
    await vi.advanceTimersByTimeAsync(WINDOWS_HIDE_WAIT_MS);
    // Asking for at least 20 base64 characters keeps an address with an empty image from passing.
    expect((await next)?.url).toMatch(/^data:image\/png;base64,.{20,}/);
  });

  it('fails with "Primary display not found" when the overlay has no display', async () => {
    const { window } = start();
    // The window goes after the handlers were registered, so the failure shows that the display is
    // looked up for each request and not remembered from registration.
    window.destroy();
    await expect(shell.bridge.takeScreenshot()).resolves.toBeNull();
    expect(logHeads(shell.desktop, 'error')).toEqual(['Screenshot capture failed: Error: Primary display not found']);
  });

  it.each([
    ['a capture', null, 'Restoring window opacity to 0.6'],
    ['a failed capture', new Error('access denied'), 'Restoring window opacity to 0.6 after error'],
  ])('on Windows makes the overlay transparent for 150 ms and restores it after %s', async (_name, failure, restoreLog) => {
    const { window } = start('win32');
    window.setOpacity(0.6);
    if (failure) shell.desktop.desktopCapturer.setFailure(failure);
    const answer = shell.bridge.takeScreenshot();
    // One millisecond before the wait ends, the overlay is already transparent and no source has
    // been requested; the capture begins only after the full wait.
    await vi.advanceTimersByTimeAsync(WINDOWS_HIDE_WAIT_MS - 1);
    expect(window.state.opacity).toBe(0);
    expect(shell.desktop.desktopCapturer.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await answer;
    // The first 0.6 is the test's own call, 0 hides the overlay and the last 0.6 restores the
    // earlier value, not full opacity.
    expect(window.log.argsOf('setOpacity')).toEqual([[0.6], [0], [0.6]]);
    expect(shell.desktop.logger.texts()).toEqual(
      expect.arrayContaining(['[Windows] Setting window opacity to 0 (was 0.6) before screenshot', restoreLog]),
    );
  });

  it('never touches the opacity on macOS', async () => {
    const { window } = start('darwin');
    // A failing capture also takes the error path, where Windows would restore the opacity, so
    // both paths are shown to leave it alone.
    shell.desktop.desktopCapturer.setFailure(new Error('denied'));
    await shell.bridge.takeScreenshot();
    expect(window.log.argsOf('setOpacity')).toEqual([]);
  });
});

describe('screen-capture permission and settings', () => {
  // The Windows and Linux rows set a refusing system status and still expect "granted" with an
  // empty log, because the status is read only on macOS.
  it.each([
    ['darwin', 'denied', { status: 'denied', platform: 'darwin' }, ['[macOS] Screen capture permission status: denied']],
    ['win32', 'denied', { status: 'granted', platform: 'win32' }, []],
    ['linux', 'restricted', { status: 'granted', platform: 'linux' }, []],
  ] as const)('on %s answers %j', async (os, systemStatus, expected, logs) => {
    start(os);
    shell.desktop.systemPreferences.setMediaAccessStatus('screen', systemStatus);
    await expect(shell.bridge.checkScreenCapturePermission()).resolves.toEqual(expected);
    expect(shell.desktop.logger.texts()).toEqual(logs);
  });

  // Linux has no settings address, so the request resolves without opening anything.
  it.each([
    ['darwin', ['x-apple.systempreferences:com.apple.preference.security?Privacy_ScreenCapture']],
    ['win32', ['ms-settings:privacy']],
    ['linux', []],
  ] as const)('on %s opens %j', async (os, opened) => {
    start(os);
    await expect(shell.bridge.openScreenCaptureSettings()).resolves.toBeUndefined();
    expect(shell.desktop.shell.opened).toEqual(opened);
  });
});
