/*
 * Answers the bridge requests that read and switch the overlay window's content protection, and
 * those that look up a screen source for its id or for a preview picture. Both lookups share one
 * helper and differ in the thumbnail size they ask for. Each turns a failure into a logged error
 * and null, so the page gets an answer rather than a rejection.
 */
import type { ShellContext } from '../context';
import type { CaptureSource, DesktopCapturerPort, Size } from '../platform/types';
import { writeStealthPreference } from '../storage/stealth-preference';
import type { WindowManager } from '../window/WindowManager';

/** Only the id is wanted: the smallest thumbnail the platform accepts. */
const ID_ONLY_THUMBNAIL: Size = { width: 1, height: 1 };
const PREVIEW_THUMBNAIL: Size = { width: 1280, height: 720 };

/** The screen source of the overlay's display, or else the first screen listed. */
async function overlayScreenSource(
  capturer: DesktopCapturerPort,
  windowManager: WindowManager,
  thumbnailSize: Size,
): Promise<CaptureSource | null> {
  const displayId = windowManager.currentDisplayId;
  const sources = await capturer.getSources({ types: ['screen'], thumbnailSize });
  // A source carries its display id as text, so the number is converted: display 2 matches '2'. A
  // null id skips the search and leads straight to the first screen.
  const onDisplay = displayId === null ? undefined : sources.find((source) => source.display_id === String(displayId));
  return onDisplay ?? sources[0] ?? null;
}

/** The stealth switch (its state lives in the WindowManager) and what the stealth test shows. */
export function registerStealthHandlers(ctx: ShellContext, windowManager: WindowManager): void {
  const { platform, registry, store, log } = ctx;

  registry.handle('getStealthEnabled', () => windowManager.contentProtectionEnabled);

  registry.handle('setStealthEnabled', (enabled, persist = true) => {
    windowManager.setContentProtection(enabled);
    if (persist) writeStealthPreference(store, enabled);
    // Read back from the manager, so the page learns the state that holds now rather than the one
    // it asked for.
    return windowManager.contentProtectionEnabled;
  });

  registry.handle('getStealthScreenSourceId', async () => {
    try {
      return (await overlayScreenSource(platform.desktopCapturer, windowManager, ID_ONLY_THUMBNAIL))?.id ?? null;
    } catch (error) {
      log.error('Stealth screen source lookup failed:', error);
      return null;
    }
  });

  registry.handle('captureStealthPreview', async () => {
    try {
      const source = await overlayScreenSource(platform.desktopCapturer, windowManager, PREVIEW_THUMBNAIL);
      // Thrown inside the try, so a blank image ends as a logged null; a missing source passes
      // this check and gives null without a log line.
      if (source?.thumbnail.isEmpty()) throw new Error('The screen source gave an empty image');
      return source?.thumbnail.toDataURL() ?? null;
    } catch (error) {
      log.error('Stealth preview capture failed:', error);
      return null;
    }
  });
}
