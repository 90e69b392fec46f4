import type { DesktopPlatform, IpcSender } from '../platform/types';
import { APP_HOST, APP_PAGE_PATH, APP_SCHEME } from '../protocol/app-scheme';

/** Where electron-vite puts the development server's address. */
export const DEV_SERVER_ENV = 'ELECTRON_RENDERER_URL';

/**
 * The development server's address, or null.
 *
 * An installed build ignores the variable: an environment setting must not be able to point the window
 * at someone else's page.
 */
export function developmentServerAddress(platform: DesktopPlatform): string | null {
  if (platform.app.isPackaged) return null;
  const value = platform.process.env[DEV_SERVER_ENV];
  if (!value) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

/**
 * Whether an address is the app's own page: the page on the app scheme (any query or fragment), or
 * anything on the development server's origin while one is in use. A `file:` address never is.
 */
export function isAppPageUrl(platform: DesktopPlatform, address: string | null | undefined): boolean {
  if (!address) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const devServer = developmentServerAddress(platform);
  if (devServer) return url.origin === new URL(devServer).origin;
  return url.protocol === `${APP_SCHEME}:` && url.host === APP_HOST && url.pathname === APP_PAGE_PATH && url.username === '' && url.password === '';
}

/** A message may be trusted only from the main frame of the app's page. */
export function isTrustedSender(platform: DesktopPlatform, sender: IpcSender): boolean {
  return sender.isMainFrame && isAppPageUrl(platform, sender.url);
}
