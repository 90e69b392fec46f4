import type { Logger } from '../platform/types';
import { LINK_RECEIVED, type DeepLinkManager } from './DeepLinkManager';

/**
 * A link that arrives while the overlay is gone (closed on macOS) brings it back.
 *
 * Runs inside handleDeepLink before the window is looked at, so the new window receives the link once
 * its page has loaded.
 */
export function connectDeepLinkWindowRecreation(
  deepLinks: DeepLinkManager,
  windowManager: { isDestroyed(): boolean },
  createWindow: () => void,
  log: Logger,
): void {
  deepLinks.on(LINK_RECEIVED, () => {
    if (!windowManager.isDestroyed()) return;
    log.log('Window does not exist, creating new window for deep link');
    createWindow();
  });
}
