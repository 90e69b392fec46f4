import type { Logger } from '../platform/types';
import type { SafeScreen } from '../window/safe-screen';
import type { WindowManager } from '../window/WindowManager';

/**
 * Back to the primary display, like any other move between displays.
 *
 * A hidden overlay takes the size at once and appears there at the next show.
 */
export function recenter(windowManager: WindowManager, screen: SafeScreen, log: Logger): boolean {
  log.log('[Recenter] Resetting window to primary display');
  return windowManager.moveToDisplay(screen.getPrimaryDisplay());
}

/** Re-fits the overlay to the display it is on (or the primary one), right before a live session starts. */
export function anchorToCurrentDisplay(windowManager: WindowManager, screen: SafeScreen, log: Logger): boolean {
  const display = windowManager.currentDisplay ?? screen.getPrimaryDisplay();
  log.log(`[Anchor] Anchoring window to current display ${display.id}`);
  return windowManager.moveToDisplay(display);
}
