/*
 * Connects three page requests to the platform: taking a screenshot, reading the capture
 * permission and opening the matching system settings. The operating system is read once at
 * registration and picks the branch in each handler.
 */
import type { CapturePermission } from '../../bridge/types';
import type { ShellContext } from '../context';
import { openSystemSettings, SYSTEM_SETTINGS_ADDRESSES } from '../links/ExternalUrlManager';
import type { WindowManager } from '../window/WindowManager';
import { createScreenshotTaker } from './screenshot';

/** Screenshot, permission query and settings opener; none of them needs the window to exist yet. */
export function registerCaptureHandlers(ctx: ShellContext, windowManager: WindowManager): void {
  const { platform, registry, log } = ctx;
  const os = platform.process.platform;

  registry.handle(
    'takeScreenshot',
    createScreenshotTaker({ capturer: platform.desktopCapturer, os, log, overlay: windowManager }),
  );

  registry.handle('checkScreenCapturePermission', (): CapturePermission => {
    // Only macOS is asked for a status; elsewhere "granted" is answered without a query.
    if (os !== 'darwin') return { status: 'granted', platform: os };
    const status = platform.systemPreferences.getMediaAccessStatus('screen');
    log.log(`[macOS] Screen capture permission status: ${status}`);
    return { status, platform: 'darwin' };
  });

  registry.handle('openScreenCaptureSettings', async () => {
    const address =
      os === 'darwin' ? SYSTEM_SETTINGS_ADDRESSES.macScreenCapture : os === 'win32' ? SYSTEM_SETTINGS_ADDRESSES.windowsPrivacy : null;
    // Systems other than macOS and Windows have no address here, so the request ends quietly.
    if (!address) return;
    // A failed opening is logged and not passed on, so the page's call still resolves.
    try {
      await openSystemSettings(platform.shell, address);
    } catch (error) {
      log.error('Failed to open screen capture settings:', error);
    }
  });
}
