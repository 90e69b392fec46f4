import type { DesktopPlatform, WindowOptions } from '../platform/types';
import type { SafeScreen } from './safe-screen';

/** Fully transparent: the page paints only its panels. */
export const TRANSPARENT = '#00000000';

/**
 * The overlay's construction settings: frameless, transparent, on top, the size of the primary display
 * (placed at the desktop origin even when the primary display is not there), and a sandboxed page that
 * only the bridge script can reach out of.
 */
export function overlayWindowOptions(platform: DesktopPlatform, screen: SafeScreen): WindowOptions {
  const { bounds } = screen.getPrimaryDisplay();
  return {
    x: 0,
    y: 0,
    width: bounds.width,
    height: bounds.height,
    frame: false,
    titleBarStyle: 'hidden',
    transparent: true,
    backgroundColor: TRANSPARENT,
    hasShadow: false,
    opacity: 1,
    alwaysOnTop: true,
    show: true,
    fullscreenable: false,
    focusable: true,
    skipTaskbar: false,
    // Only macOS has a utility-panel kind; Windows' "toolbar" would drop the taskbar button.
    ...(platform.process.platform === 'darwin' ? { type: 'panel' } : {}),
    enableLargerThanScreen: true,
    movable: true,
    paintWhenInitiallyHidden: true,
    icon: platform.paths.icon,
    webPreferences: {
      preload: platform.paths.preload,
      sandbox: true,
      contextIsolation: true,
      nodeIntegration: false,
      nodeIntegrationInWorker: false,
      nodeIntegrationInSubFrames: false,
      webviewTag: false,
      webSecurity: true,
      allowRunningInsecureContent: false,
      scrollBounce: true,
      devTools: !platform.app.isPackaged,
    },
  };
}
