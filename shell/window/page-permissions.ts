import { isAppPageUrl } from '../ipc/app-page';
import type { DesktopPlatform, Logger, PermissionCheckRecord } from '../platform/types';

/** What Chromium asks for on navigator.clipboard.writeText (the copy buttons). */
const CLIPBOARD_WRITE = 'clipboard-sanitized-write';

/**
 * The page may use the microphone, capture the display and write to the clipboard, nothing else, and
 * only as the app's own page. A camera request ('media' with video) is refused like any other
 * permission; so is every request of a frame inside the page.
 */
export function installPagePermissions(platform: DesktopPlatform, log: Logger): void {
  const fromAppPage = ({ requestingUrl, isMainFrame }: PermissionCheckRecord) => isMainFrame && isAppPageUrl(platform, requestingUrl);
  platform.session.setPermissionRequestHandler((request) => {
    const { permission, mediaTypes } = request;
    const allowed =
      fromAppPage(request) &&
      ((permission === 'media' && mediaTypes.length > 0 && mediaTypes.every((type) => type === 'audio')) ||
        permission === 'display-capture' ||
        permission === CLIPBOARD_WRITE);
    if (!allowed) log.warn(`Permission refused: ${permission}${mediaTypes.length ? ` (${mediaTypes.join(', ')})` : ''}`);
    return allowed;
  });
  platform.session.setPermissionCheckHandler((check) => {
    const known = check.permission === 'media' || check.permission === 'display-capture' || check.permission === CLIPBOARD_WRITE;
    return known && fromAppPage(check);
  });
}
