import { isAppPageUrl } from '../ipc/app-page';
import type { DesktopPlatform, Logger } from '../platform/types';

/**
 * The page may use the microphone and capture the display, nothing else, and only as the app's own
 * page. A camera request ('media' with video) is refused like any other permission.
 */
export function installPagePermissions(platform: DesktopPlatform, log: Logger): void {
  platform.session.setPermissionRequestHandler(({ permission, requestingUrl, mediaTypes }) => {
    const allowed =
      isAppPageUrl(platform, requestingUrl) &&
      ((permission === 'media' && mediaTypes.length > 0 && mediaTypes.every((type) => type === 'audio')) ||
        permission === 'display-capture');
    if (!allowed) log.warn(`Permission refused: ${permission}${mediaTypes.length ? ` (${mediaTypes.join(', ')})` : ''}`);
    return allowed;
  });
  platform.session.setPermissionCheckHandler(
    ({ permission, requestingUrl }) =>
      (permission === 'media' || permission === 'display-capture') && isAppPageUrl(platform, requestingUrl),
  );
}
