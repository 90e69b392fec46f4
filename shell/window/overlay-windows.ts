import { installDisplayMediaHandling } from '../capture';
import type { ShellContext } from '../context';
import type { CrashEventType } from '../../bridge/types';
import type { CrashLog } from '../crash/crash-log';
import { CRASH_LOOP_LIMIT, CRASH_LOOP_WINDOW_MS, createCrashLoopGuard } from '../crash/crash-loop';
import { developmentServerAddress, isAppPageUrl } from '../ipc/app-page';
import type { WindowPort } from '../platform/types';
import { APP_PAGE_URL } from '../protocol/app-scheme';
import { readStealthPreference } from '../storage/stealth-preference';
import { overlayWindowOptions, TRANSPARENT } from './create-overlay-window';
import { guardPage } from './page-guards';
import { installPagePermissions } from './page-permissions';
import type { SafeScreen } from './safe-screen';
import { registerIgnoreMouseEventsHandler } from './window-handlers';
import type { WindowManager } from './WindowManager';

export interface OverlayWindowDeps {
  readonly ctx: ShellContext;
  readonly screen: SafeScreen;
  readonly crashLog: CrashLog;
  readonly windowManager: WindowManager;
  /** The fatal start-up path: a first window without its page, or a page that keeps crashing. */
  readonly fail: (error: unknown, type?: CrashEventType) => void;
}

/** The overlay window over the run: the first one, and any re-created after the last was closed. */
export interface OverlayWindows {
  /** Creates, protects, shows and loads a window; it becomes the current one. */
  create(): WindowPort;
  /** Creation outside the ready path (activate, a link with no window): logs instead of throwing into the runtime. */
  recreate(): void;
  /** The current window, or null when there is none or it is destroyed. */
  live(): WindowPort | null;
  /** Forgets the current window (all windows closed). */
  forget(): void;
}

export function createOverlayWindows(deps: OverlayWindowDeps): OverlayWindows {
  const { ctx, screen, windowManager } = deps;
  const { platform, log } = ctx;
  let current: WindowPort | null = null;
  let installedForRun = false;

  const create = (): WindowPort => {
    const isFirstWindow = !installedForRun;
    // 1.–2. Settings read from the primary display.
    log.log('Creating window');
    const window = platform.createWindow(overlayWindowOptions(platform, screen));
    current = window;
    window.on('closed', () => {
      if (current === window) current = null;
    });
    watchPage(window, deps);
    // 4. Once per run: a re-created window shares the page session and the registered handlers.
    if (!installedForRun) {
      installedForRun = true;
      installDisplayMediaHandling(ctx);
      installPagePermissions(platform, log);
      registerIgnoreMouseEventsHandler(ctx, windowManager);
    }
    protect(window, ctx);
    // 8.–10. Shown without focus, then owned by the window manager with the stored stealth choice.
    window.showInactive();
    windowManager.updateWindow(window);
    windowManager.setContentProtection(readStealthPreference(ctx.store));
    loadPage(window, isFirstWindow, deps);
    return window;
  };

  return {
    create,
    recreate() {
      try {
        create();
      } catch (error) {
        log.error('Failed to create window:', error);
      }
    },
    live: () => (current && !current.isDestroyed() ? current : null),
    forget() {
      current = null;
    },
  };
}

/** 3. The page's events; it may not open windows nor navigate away from the app. */
function watchPage(window: WindowPort, { ctx, crashLog, fail }: OverlayWindowDeps): void {
  const { platform, log } = ctx;
  const { webContents } = window;
  const crashes = createCrashLoopGuard();
  webContents.on('render-process-gone', (_event: unknown, details: { reason: string; exitCode: number }) => {
    log.error(`Renderer process gone: ${details.reason} (exit ${details.exitCode})`);
    crashLog.record('render-process-gone', `reason=${details.reason} exitCode=${details.exitCode}`);
    if (details.reason === 'clean-exit' || window.isDestroyed()) return;
    // A page that cannot stay up would be reloaded for ever, holding the shortcuts behind a dead window.
    if (crashes.crashedTooOften(Date.now())) {
      fail(new Error(`The interface crashed ${CRASH_LOOP_LIMIT} times within ${CRASH_LOOP_WINDOW_MS / 1000} seconds`), 'render-crash-loop');
      return;
    }
    webContents.reload();
  });
  webContents.on('unresponsive', () => log.warn('Renderer became unresponsive'));
  webContents.on('did-finish-load', () => log.log('Window finished loading'));
  guardPage(webContents, (url) => isAppPageUrl(platform, url), log);
}

/** 5.–7. Protected before anything is loaded or the stored preference is applied. */
function protect(window: WindowPort, { platform }: ShellContext): void {
  const { webContents } = window;
  webContents.setZoomFactor(1);
  window.setContentProtection(true);
  window.setVisibleOnAllWorkspaces(true, { visibleOnFullScreen: true });
  window.setAlwaysOnTop(true, 'screen-saver', 1);
  // macOS restores some of these after construction.
  if (platform.process.platform === 'darwin') {
    window.setHiddenInMissionControl(true);
    window.setWindowButtonVisibility(false);
    window.setBackgroundColor(TRANSPARENT);
    window.setHasShadow(false);
  }
  // Live transcripts and streams must keep painting while another app has the focus.
  webContents.setBackgroundThrottling(false);
  webContents.setFrameRate(60);
  webContents.setZoomFactor(1);
}

/**
 * 11. The interface. A first window without its page would be an invisible, click-through window
 * holding the shortcuts: that is a failed start. A re-created window's failure is only logged.
 */
function loadPage(window: WindowPort, isFirstWindow: boolean, { ctx, fail }: OverlayWindowDeps): void {
  const { platform, log } = ctx;
  const devServer = developmentServerAddress(platform);
  let address: string;
  if (devServer) {
    log.log(`Loading from dev server: ${devServer}`);
    address = devServer;
  } else {
    // Served by the app scheme from the page's folder, never as a file: address (see app-scheme.ts).
    log.log(`Loading from file: ${platform.paths.pageFile}`);
    address = APP_PAGE_URL;
    log.log(`App URL: ${address}`);
  }
  window.loadURL(address).catch((error: unknown) => {
    // Replaced by another navigation (the page moved on): not a failure.
    if (isAbortedLoad(error)) return;
    if (isFirstWindow) fail(error);
    else log.error('Failed to load the interface:', error);
  });
}

/** Chromium's net::ERR_ABORTED, which Electron's load promise carries as `errno` and `code`. */
function isAbortedLoad(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { errno, code } = error as { errno?: unknown; code?: unknown };
  return errno === -3 || code === 'ERR_ABORTED';
}
