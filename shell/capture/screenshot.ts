import type { ScreenshotRecord } from '../../bridge/types';
import type { DesktopCapturerPort, DisplayRecord, Logger, WindowPort } from '../platform/types';
import { screenCaptureHint } from './platform-hints';
import { findScreenSource } from './screenshot-strategies';

export const SCREENSHOT_COOLDOWN_MS = 1000;
/** Windows has no capture exclusion we can rely on, so the overlay goes transparent and this long is waited. */
export const WINDOWS_HIDE_WAIT_MS = 150;

/** What a screenshot needs of the window manager. */
export interface CaptureOverlay {
  readonly window: WindowPort | null | undefined;
  readonly currentDisplay: DisplayRecord | null | undefined;
}

export interface ScreenshotDeps {
  capturer: DesktopCapturerPort;
  os: NodeJS.Platform;
  log: Logger;
  overlay: CaptureOverlay;
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A screenshot of the display under the overlay, or null.
 *
 * One capture at a time: the mark stays set during the capture and for the cooldown after it, and any
 * request meanwhile is refused. Never rejects.
 */
export function createScreenshotTaker({ capturer, os, log, overlay }: ScreenshotDeps): () => Promise<ScreenshotRecord | null> {
  let running = false;
  const startCooldown = (): void => {
    setTimeout(() => {
      running = false;
    }, SCREENSHOT_COOLDOWN_MS);
  };
  const liveWindow = (): WindowPort | null => {
    const window = overlay.window;
    return window && !window.isDestroyed() ? window : null;
  };

  return async function takeScreenshot() {
    if (running) {
      log.log('Screenshot already in progress, ignoring request');
      return null;
    }
    running = true;
    log.log('Taking screenshot');
    let savedOpacity: number | null = null;
    const restoreOpacity = (suffix: string): void => {
      const window = liveWindow();
      if (savedOpacity === null || !window) return;
      log.log(`Restoring window opacity to ${savedOpacity}${suffix}`);
      window.setOpacity(savedOpacity);
    };

    try {
      const window = os === 'win32' ? liveWindow() : null;
      if (window) {
        savedOpacity = window.getOpacity();
        log.log(`[Windows] Setting window opacity to 0 (was ${savedOpacity}) before screenshot`);
        window.setOpacity(0);
        await wait(WINDOWS_HIDE_WAIT_MS);
      }
      const display = overlay.currentDisplay;
      if (!display) throw new Error('Primary display not found');
      const source = await findScreenSource(capturer, display.id, log);
      // A blank image is what a capture denied by the system looks like: it is no screenshot.
      if (source?.thumbnail.isEmpty()) throw new Error('The screen source gave an empty image');
      restoreOpacity('');
      if (!source) {
        log.error('All screenshot capture strategies failed');
        return null;
      }
      const takenAt = Date.now();
      return { id: takenAt, url: source.thumbnail.toDataURL(), timestamp: new Date(takenAt).toISOString() };
    } catch (error) {
      log.error('Screenshot capture failed:', error);
      log.warn(screenCaptureHint(os));
      restoreOpacity(' after error');
      return null;
    } finally {
      startCooldown();
    }
  };
}
