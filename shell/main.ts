import { registerCaptureHandlers, registerStealthHandlers, installDisplayMediaHandling } from './capture';
import type { ShellContext } from './context';
import type { CrashEventType } from '../bridge/types';
import { createCrashLog, type CrashLog } from './crash/crash-log';
import { CRASH_LOOP_LIMIT, CRASH_LOOP_WINDOW_MS, createCrashLoopGuard } from './crash/crash-loop';
import { registerCrashLogHandlers } from './crash/crash-handlers';
import { forwardDisplayChanges, registerDisplayHandlers } from './displays';
import { developmentServerAddress, isAppPageUrl } from './ipc/app-page';
import { createHandlerRegistry } from './ipc/handler-registry';
import { connectDeepLinkWindowRecreation } from './links/deep-link-wiring';
import { DeepLinkManager } from './links/DeepLinkManager';
import { ExternalUrlManager } from './links/ExternalUrlManager';
import type { DesktopPlatform, WindowPort } from './platform/types';
import { APP_PAGE_URL, handleAppScheme, registerAppSchemePrivileges } from './protocol/app-scheme';
import { registerSecretHandlers } from './secrets/secret-handlers';
import type { ServiceBase } from './ServiceBase';
import { setOpacityShortcutsEnabled, ShortcutManager, wireShortcutActions } from './shortcuts';
import { openAppStorage } from './storage/open-app-storage';
import { SOURCE_SELECTION_ENV, SOURCE_SELECTION_STORE_NAME } from './storage/source-selection';
import { readStealthPreference } from './storage/stealth-preference';
import { registerStorageHandlers } from './storage/storage-handlers';
import { registerUpdateHandlers, startUpdateService, type UpdateDialogOwner, type UpdateService } from './updates';
import { overlayWindowOptions, TRANSPARENT } from './window/create-overlay-window';
import { guardPage } from './window/page-guards';
import { installPagePermissions } from './window/page-permissions';
import { createSafeScreen } from './window/safe-screen';
import { registerIgnoreMouseEventsHandler, registerVisibilityHandler } from './window/window-handlers';
import { WindowManager } from './window/WindowManager';

/** The engine features that let a display-media answer carry the system's sound on macOS. */
export const LOOPBACK_FEATURES = [
  'MacLoopbackAudioForScreenShare',
  'MacSckSystemAudioLoopbackOverride',
  'MacCatapSystemAudioLoopbackCapture',
] as const;

export const FATAL_DIALOG_TITLE = 'Corvane failed to start';
export const FATAL_DIALOG_ADVICE = 'Please restart the app. If the problem persists, reinstall or contact support.';

export interface StartShellOptions {
  /** Starts the update service; a test may replace it (to make the start fail, for one). */
  startUpdates?: (ctx: ShellContext, window: UpdateDialogOwner) => UpdateService | null;
}

export interface ShellServices {
  windowManager: WindowManager;
  deepLinkManager: DeepLinkManager;
  externalUrlManager: ExternalUrlManager;
  shortcutManager: ShortcutManager;
}

export interface ShellHandle extends ShellServices {
  readonly ctx: ShellContext;
  readonly crashLog: CrashLog;
  /** Settles once the ready path is through: window, wiring and updates, or the fatal path. */
  readonly ready: Promise<void>;
  /** The overlay window, or null when there is none. */
  currentWindow(): WindowPort | null;
  /** Stops timers and listeners and destroys the services, without quitting. */
  stop(): void;
}

/**
 * The composition root: what happens from the moment the main script loads until the app quits.
 *
 * The order of every step below is part of the app's behaviour (for one, the lifecycle listeners and the
 * shortcut rules must be in place before the first show), so each phase is written out in sequence.
 */
export function startShell(platform: DesktopPlatform, options: StartShellOptions = {}): ShellHandle {
  const { app, process: proc, logger: log } = platform;
  const startUpdates = options.startUpdates ?? startUpdateService;

  // ---- Loading, before the runtime is ready ----

  // 1. The key-value store.
  const store = openAppStorage(platform, log);
  const registry = createHandlerRegistry(platform, log);
  const ctx: ShellContext = { platform, store, registry, log };
  const crashLog = createCrashLog(platform, { log });
  const screen = createSafeScreen(platform, log);

  // 2. The engine switch; harmless where the features do not exist. Every renderer is sandboxed, and
  // the app scheme gets its privileges, both of which only work before the runtime is ready.
  app.commandLine.appendSwitch('enable-features', LOOPBACK_FEATURES.join(','));
  app.enableSandbox();
  registerAppSchemePrivileges(platform.protocol);

  // 3. Versions and the system-audio route of this platform.
  const { versions } = proc;
  log.log(`Runtime versions: Electron ${versions.electron ?? '?'}, Chromium ${versions.chrome ?? '?'}, Node ${versions.node ?? '?'}`);
  log.log(`[System Audio] Platform: ${proc.platform}, Arch: ${proc.arch}`);
  if (proc.platform === 'darwin') log.log(`[System Audio] Enabled macOS features: ${LOOPBACK_FEATURES.join(', ')}`);
  else if (proc.platform === 'win32') log.log('[System Audio] Windows WASAPI loopback audio available');

  // 4. The services, in this order; their constructors touch no window or display.
  const windowManager = new WindowManager(screen, log);
  const deepLinkManager = new DeepLinkManager(platform);
  const externalUrlManager = new ExternalUrlManager(platform.shell, registry, log);
  const shortcutManager = new ShortcutManager(platform.globalShortcut);
  const services: readonly ServiceBase[] = [windowManager, shortcutManager, deepLinkManager, externalUrlManager];
  proc.env[SOURCE_SELECTION_ENV] = SOURCE_SELECTION_STORE_NAME;

  // 5. The handlers that need no window, in this order.
  registerStorageHandlers(ctx);
  registerSecretHandlers(ctx);
  registerCaptureHandlers(ctx, windowManager);
  registerVisibilityHandler(ctx, windowManager);
  registerStealthHandlers(ctx, windowManager);
  registerCrashLogHandlers(ctx, crashLog);

  // ---- Shared state of the run ----

  let mainWindow: WindowPort | null = null;
  let readyPathStarted = false;
  let windowOnceInstalled = false;
  let wired = false;
  let updateService: UpdateService | null = null;
  let stopDisplayForwarding: () => void = () => undefined;

  const liveWindow = (): WindowPort | null => (mainWindow && !mainWindow.isDestroyed() ? mainWindow : null);

  /** Each service is destroyed even when one before it throws; shut-down must always reach quit. */
  const destroyServices = () => {
    for (const service of services) {
      try {
        service.destroy();
      } catch (error) {
        log.error('Error during shutdown:', error);
      }
    }
  };

  // ---- Fatal start-up path ----

  let failed = false;
  /** Runs once: a page that fails in two ways at once still shows one dialog. */
  const fail = (error: unknown, type: CrashEventType = 'startup-failure') => {
    if (failed) return;
    failed = true;
    const message = error instanceof Error ? error.message : String(error);
    log.error('Fatal error during app startup:', error);
    crashLog.record(type, message, error instanceof Error ? error.stack : undefined);
    try {
      platform.dialog.showErrorBox(FATAL_DIALOG_TITLE, `${message}\n\n${FATAL_DIALOG_ADVICE}`);
    } catch (dialogError) {
      log.error('Could not show the start-up failure dialog:', dialogError);
    }
    app.quit();
  };

  // ---- Window creation ----

  const createWindow = (): WindowPort => {
    const isFirstWindow = !windowOnceInstalled;
    // 1.–2. Settings read from the primary display.
    log.log('Creating window');
    const window = platform.createWindow(overlayWindowOptions(platform, screen));
    mainWindow = window;
    const { webContents } = window;
    window.on('closed', () => {
      if (mainWindow === window) mainWindow = null;
    });

    // 3. The page's events; it may not open windows nor navigate away from the app.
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

    // 4. Once per run: a re-created window shares the page session and the registered handlers.
    if (!windowOnceInstalled) {
      windowOnceInstalled = true;
      installDisplayMediaHandling(ctx);
      installPagePermissions(platform, log);
      registerIgnoreMouseEventsHandler(ctx, windowManager);
    }

    // 5. Protected before anything is loaded or the stored preference is applied.
    webContents.setZoomFactor(1);
    window.setContentProtection(true);
    window.setVisibleOnAllWorkspaces(true, { visibleOnFullScreen: true });
    window.setAlwaysOnTop(true, 'screen-saver', 1);

    // 6. macOS restores some of these after construction.
    if (proc.platform === 'darwin') {
      window.setHiddenInMissionControl(true);
      window.setWindowButtonVisibility(false);
      window.setBackgroundColor(TRANSPARENT);
      window.setHasShadow(false);
    }

    // 7. Live transcripts and streams must keep painting while another app has the focus.
    webContents.setBackgroundThrottling(false);
    webContents.setFrameRate(60);
    webContents.setZoomFactor(1);

    // 8.–10. Shown without focus, then owned by the window manager with the stored stealth choice.
    window.showInactive();
    windowManager.updateWindow(window);
    windowManager.setContentProtection(readStealthPreference(store));

    // 11. The interface. A first window without its page would be an invisible, click-through window
    // holding the shortcuts: that is a failed start. A re-created window's failure is only logged.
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
    return window;
  };

  /** Re-creation outside the ready path (activate, a link with no window) must not throw into the runtime. */
  const recreateWindow = () => {
    try {
      createWindow();
    } catch (error) {
      log.error('Failed to create window:', error);
    }
  };

  const shutdown = () => {
    try {
      const window = liveWindow();
      if (window) {
        window.removeAllListeners();
        window.close();
      }
      destroyServices();
    } catch (error) {
      log.error('Error during shutdown:', error);
    } finally {
      app.quit();
    }
  };

  // ---- Wiring step: once, right after the first window ----

  const wire = () => {
    if (wired) return;
    wired = true;
    // 1. Handlers of updates and display placement, and the close and minimise notices.
    registerUpdateHandlers(ctx);
    registerDisplayHandlers(ctx, windowManager, shutdown, (adjustable) => setOpacityShortcutsEnabled(shortcutManager, adjustable));
    // 2. Display layout changes reach the page.
    stopDisplayForwarding = forwardDisplayChanges(platform, windowManager);
    // 3. A link arriving with no window brings one back.
    connectDeepLinkWindowRecreation(deepLinkManager, windowManager, recreateWindow, log);
    // 4. The shell's own shortcut actions and the enable rules, before the first show.
    wireShortcutActions(shortcutManager, windowManager, platform, log);
    // 5. The services, in order.
    windowManager.initialize();
    shortcutManager.initialize(windowManager);
    deepLinkManager.initialize(windowManager);
    externalUrlManager.initialize();
  };

  // ---- 6. Lifecycle ----

  const onChildProcessGone = (_event: unknown, details: { type: string; reason: string; exitCode: number }) => {
    log.warn(`Child process gone: ${details.type} (${details.reason})`);
    if (details.reason === 'clean-exit' || details.reason === 'killed') return;
    crashLog.record('child-process-gone', `type=${details.type} reason=${details.reason} exitCode=${details.exitCode}`);
  };
  const onWindowAllClosed = () => {
    // On macOS the app lives on without a window, like every macOS app; activate brings one back.
    if (proc.platform === 'darwin') return;
    mainWindow = null;
    app.quit();
  };
  const onActivate = () => {
    // The ready path creates the first window; creating one here as well would make two.
    if (!app.isReady() || !readyPathStarted) {
      log.warn('[activate] App not ready, deferring window creation');
      return;
    }
    if (platform.getAllWindows().length === 0) recreateWindow();
  };
  const onWillQuit = () => destroyServices();

  app.on('child-process-gone', onChildProcessGone);
  app.on('window-all-closed', onWindowAllClosed);
  app.on('activate', onActivate);
  app.on('will-quit', onWillQuit);

  // ---- 7. Ready ----

  const ready = app.whenReady().then(() => {
    readyPathStarted = true;
    try {
      handleAppScheme(platform.protocol, platform.paths.pageFile, log);
      createWindow();
      wire();
      if (liveWindow()) updateService = startUpdates(ctx, () => liveWindow() ?? undefined);
    } catch (error) {
      fail(error);
    }
  });

  return {
    ctx,
    crashLog,
    ready,
    windowManager,
    deepLinkManager,
    externalUrlManager,
    shortcutManager,
    currentWindow: liveWindow,
    stop() {
      updateService?.stop();
      updateService = null;
      stopDisplayForwarding();
      app.removeListener('child-process-gone', onChildProcessGone);
      app.removeListener('window-all-closed', onWindowAllClosed);
      app.removeListener('activate', onActivate);
      app.removeListener('will-quit', onWillQuit);
      destroyServices();
    },
  };
}

/** Chromium's net::ERR_ABORTED, which Electron's load promise carries as `errno` and `code`. */
function isAbortedLoad(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { errno, code } = error as { errno?: unknown; code?: unknown };
  return errno === -3 || code === 'ERR_ABORTED';
}

