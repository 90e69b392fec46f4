/*
 * Drives the stealth requests through the page's bridge against a simulated desktop, so a call
 * passes the handler registry before it reaches its handler. Each test calls start() first: it
 * fills the shared shell variable with a fresh two-display desktop and returns the overlay, and
 * the hook after each test disposes that desktop. Outcomes are read from the bridge's answer, from
 * the simulated window and store, and from the requests and log lines the desktop recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { STORAGE_KEYS } from '../../bridge/storage-keys';
import { registerStealthHandlers } from './stealth-handlers';
import { createOverlay, createTestShell, logHeads, type TestShell } from '../testing/test-shell';

let shell: TestShell;
afterEach(() => shell.desktop.dispose());

function start() {
  shell = createTestShell({
    displays: [
      { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, primary: true },
      { id: 2, bounds: { x: 1920, y: 0, width: 2560, height: 1440 } },
    ],
  });
  // The overlay comes before the handlers because they are registered with its window manager.
  const overlay = createOverlay(shell);
  registerStealthHandlers(shell.ctx, overlay.windowManager);
  return overlay;
}

const stored = () => shell.ctx.store.get(STORAGE_KEYS.stealthEnabled.key);

describe('stealth switch', () => {
  it('with persist false makes the window capturable and leaves the stored preference alone', async () => {
    const { window } = start();
    // Stored as true beforehand, so a false written by mistake would show in the check of stored()
    // below.
    shell.ctx.store.set(STORAGE_KEYS.stealthEnabled.key, true);
    await expect(shell.bridge.setStealthEnabled(false, false)).resolves.toBe(false);
    expect(window.state.contentProtection).toBe(false);
    expect(stored()).toBe(true);
    // The getter answers from the window manager's live state: false here, while the store still
    // holds true.
    await expect(shell.bridge.getStealthEnabled()).resolves.toBe(false);
  });

  it('persists by default', async () => {
    const { window } = start();
    await expect(shell.bridge.setStealthEnabled(false)).resolves.toBe(false);
    expect(stored()).toBe(false);
    await expect(shell.bridge.setStealthEnabled(true)).resolves.toBe(true);
    expect(window.state.contentProtection).toBe(true);
    expect(stored()).toBe(true);
  });
});

describe('stealth test sources', () => {
  it('finds the screen of the overlay\'s display with 1 × 1 thumbnails', async () => {
    const { windowManager } = start();
    // Moving to the second display matters: the first-screen fallback would give 'screen:1:0' and
    // fail this test.
    windowManager.moveToDisplay(shell.desktop.screen.getAllDisplays()[1]!);
    await expect(shell.bridge.getStealthScreenSourceId()).resolves.toBe('screen:2:0');
    expect(shell.desktop.desktopCapturer.requests).toEqual([{ types: ['screen'], thumbnailSize: { width: 1, height: 1 } }]);
  });

  it('falls back to the first screen when none carries the display id', async () => {
    start();
    // Without display ids no source can match, so the handler takes the first one listed.
    shell.desktop.desktopCapturer.setDisplayIdsAvailable(false);
    await expect(shell.bridge.getStealthScreenSourceId()).resolves.toBe('screen:1:0');
  });

  it('previews at 1280 × 720', async () => {
    start();
    const preview = await shell.bridge.captureStealthPreview();
    expect(preview).toMatch(/^data:image\/png;base64,/);
    expect(shell.desktop.desktopCapturer.requests[0]?.thumbnailSize).toEqual({ width: 1280, height: 720 });
  });

  it.each([
    ['getStealthScreenSourceId', 'Stealth screen source lookup failed:'],
    ['captureStealthPreview', 'Stealth preview capture failed:'],
  ] as const)('%s answers null when the listing fails', async (operation, logLine) => {
    start();
    shell.desktop.desktopCapturer.setFailure(new Error('no capturer'));
    await expect(shell.bridge[operation]()).resolves.toBeNull();
    expect(logHeads(shell.desktop, 'error')).toEqual([`${logLine} Error: no capturer`]);
  });

  it('captureStealthPreview answers null for a blank thumbnail, not a blank picture', async () => {
    start();
    // The listing succeeds here; the handler itself throws on the empty image and catches it,
    // hence the log line.
    shell.desktop.desktopCapturer.setBlankThumbnails(true);
    await expect(shell.bridge.captureStealthPreview()).resolves.toBeNull();
    expect(logHeads(shell.desktop, 'error')).toEqual(['Stealth preview capture failed: Error: The screen source gave an empty image']);
  });
});
