import { registerCaptureHandlers, registerStealthHandlers } from './capture';
import type { ShellContext } from './context';
import type { CrashEventType } from '../bridge/types';
import { createCrashLog, type CrashLog } from './crash/crash-log';
import { registerCrashLogHandlers } from './crash/crash-handlers';
import { forwardDisplayChanges, registerDisplayHandlers } from './displays';
import { createHandlerRegistry } from './ipc/handler-registry';
import { connectDeepLinkWindowRecreation } from './links/deep-link-wiring';
import { DeepLinkManager } from './links/DeepLinkManager';
import { ExternalUrlManager } from './links/ExternalUrlManager';
import type { DesktopPlatform, Logger, WindowPort } from './platform/types';
import { handleAppScheme, registerAppSchemePrivileges } from './protocol/app-scheme';
import { registerSecretHandlers } from './secrets/secret-handlers';
import type { ServiceBase } from './ServiceBase';
import { setOpacityShortcutsEnabled, ShortcutManager, wireShortcutActions } from './shortcuts';
import { openAppStorage } from './storage/open-app-storage';
import { SOURCE_SELECTION_ENV, SOURCE_SELECTION_STORE_NAME } from './storage/source-selection';
import { registerStorageHandlers } from './storage/storage-handlers';
import { registerUpdateHandlers, startUpdateService, type UpdateDialogOwner, type UpdateService } from './updates';
import { createOverlayWindows, type OverlayWindows } from './window/overlay-windows';
import { createSafeScreen, type SafeScreen } from './window/safe-screen';
import { registerVisibilityHandler } from './window/window-handlers';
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
 * The order of every step is part of the app's behaviour (for one, the lifecycle listeners and the
 * shortcut rules must be in place before the first show), so the phases below run in sequence and each
 * keeps its steps in order.
 */
export function startShell(platform: DesktopPlatform, options: StartShellOptions = {}): ShellHandle {
  const startUpdates = options.startUpdates ?? startUpdateService;

  // ---- Loading, before the runtime is ready ----
  const { ctx, crashLog, screen } = loadBeforeReady(platform);
  const services = createServices(ctx, screen);
  registerWindowlessHandlers(ctx, services.windowManager, crashLog);
  const destroyServices = () => destroyAll(services.all, ctx.log);

  const fail = fatalStartPath(platform, crashLog);
  const windows = createOverlayWindows({ ctx, screen, crashLog, windowManager: services.windowManager, fail });
  const shutdown = () => shutDown(platform, windows, destroyServices);

  // ---- Lifecycle ----
  let readyPathStarted = false;
  const removeLifecycle = installLifecycle(platform, { crashLog, windows, destroyServices, readyPathStarted: () => readyPathStarted });

  // ---- Ready ----
  let updateService: UpdateService | null = null;
  let stopDisplayForwarding: () => void = () => undefined;
  const ready = platform.app.whenReady().then(() => {
    readyPathStarted = true;
    try {
      handleAppScheme(platform.protocol, platform.paths.pageFile, ctx.log);
      windows.create();
      stopDisplayForwarding = wireAfterFirstWindow(ctx, services, windows, shutdown);
      if (windows.live()) updateService = startUpdates(ctx, () => windows.live() ?? undefined);
    } catch (error) {
      fail(error);
    }
  });

  return {
    ctx,
    crashLog,
    ready,
    windowManager: services.windowManager,
    deepLinkManager: services.deepLinkManager,
    externalUrlManager: services.externalUrlManager,
    shortcutManager: services.shortcutManager,
    currentWindow: windows.live,
    stop() {
      updateService?.stop();
      updateService = null;
      stopDisplayForwarding();
      removeLifecycle();
      destroyServices();
    },
  };
}

/** Steps 1.–3.: the key-value store and the context, the engine switches, the versions in the log. */
function loadBeforeReady(platform: DesktopPlatform): { ctx: ShellContext; crashLog: CrashLog; screen: SafeScreen } {
  const { app, process: proc, logger: log } = platform;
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
  return { ctx, crashLog, screen };
}

interface Services extends ShellServices {
  /** In the order they are destroyed. */
  readonly all: readonly ServiceBase[];
}

/** 4. The services, in this order; their constructors touch no window or display. */
function createServices({ platform, registry, log }: ShellContext, screen: SafeScreen): Services {
  const windowManager = new WindowManager(screen, log);
  const deepLinkManager = new DeepLinkManager(platform);
  const externalUrlManager = new ExternalUrlManager(platform.shell, registry, log);
  const shortcutManager = new ShortcutManager(platform.globalShortcut);
  platform.process.env[SOURCE_SELECTION_ENV] = SOURCE_SELECTION_STORE_NAME;
  return {
    windowManager,
    deepLinkManager,
    externalUrlManager,
    shortcutManager,
    all: [windowManager, shortcutManager, deepLinkManager, externalUrlManager],
  };
}

/** 5. The handlers that need no window, in this order. */
function registerWindowlessHandlers(ctx: ShellContext, windowManager: WindowManager, crashLog: CrashLog): void {
  registerStorageHandlers(ctx);
  registerSecretHandlers(ctx);
  registerCaptureHandlers(ctx, windowManager);
  registerVisibilityHandler(ctx, windowManager);
  registerStealthHandlers(ctx, windowManager);
  registerCrashLogHandlers(ctx, crashLog);
}

/** Each service is destroyed even when one before it throws; shut-down must always reach quit. */
function destroyAll(services: readonly ServiceBase[], log: Logger): void {
  for (const service of services) {
    try {
      service.destroy();
    } catch (error) {
      log.error('Error during shutdown:', error);
    }
  }
}

/** The fatal start-up path. Runs once: a page that fails in two ways at once still shows one dialog. */
function fatalStartPath(platform: DesktopPlatform, crashLog: CrashLog): (error: unknown, type?: CrashEventType) => void {
  const { app, logger: log } = platform;
  let failed = false;
  return (error, type = 'startup-failure') => {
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
}

/** The close notice: the window goes without its listeners, the services are destroyed, the app quits. */
function shutDown(platform: DesktopPlatform, windows: OverlayWindows, destroyServices: () => void): void {
  try {
    const window = windows.live();
    if (window) {
      window.removeAllListeners();
      window.close();
    }
    destroyServices();
  } catch (error) {
    platform.logger.error('Error during shutdown:', error);
  } finally {
    platform.app.quit();
  }
}

/** The wiring step, once, right after the first window; answers how to stop forwarding display changes. */
function wireAfterFirstWindow(ctx: ShellContext, services: ShellServices, windows: OverlayWindows, shutdown: () => void): () => void {
  const { platform, log } = ctx;
  const { windowManager, shortcutManager, deepLinkManager, externalUrlManager } = services;
  // 1. Handlers of updates and display placement, and the close and minimise notices.
  registerUpdateHandlers(ctx);
  registerDisplayHandlers(ctx, windowManager, shutdown, (adjustable) => setOpacityShortcutsEnabled(shortcutManager, adjustable));
  // 2. Display layout changes reach the page.
  const stopDisplayForwarding = forwardDisplayChanges(platform, windowManager);
  // 3. A link arriving with no window brings one back.
  connectDeepLinkWindowRecreation(deepLinkManager, windowManager, windows.recreate, log);
  // 4. The shell's own shortcut actions and the enable rules, before the first show.
  wireShortcutActions(shortcutManager, windowManager, platform, log);
  // 5. The services, in order.
  windowManager.initialize();
  shortcutManager.initialize(windowManager);
  deepLinkManager.initialize(windowManager);
  externalUrlManager.initialize();
  return stopDisplayForwarding;
}

interface LifecycleDeps {
  readonly crashLog: CrashLog;
  readonly windows: OverlayWindows;
  readonly destroyServices: () => void;
  /** Whether the ready path has begun: it creates the first window itself. */
  readonly readyPathStarted: () => boolean;
}

/** 6. The app's lifecycle listeners; answers their removal. */
function installLifecycle(platform: DesktopPlatform, { crashLog, windows, destroyServices, readyPathStarted }: LifecycleDeps): () => void {
  const { app, process: proc, logger: log } = platform;
  const onChildProcessGone = (_event: unknown, details: { type: string; reason: string; exitCode: number }) => {
    log.warn(`Child process gone: ${details.type} (${details.reason})`);
    if (details.reason === 'clean-exit' || details.reason === 'killed') return;
    crashLog.record('child-process-gone', `type=${details.type} reason=${details.reason} exitCode=${details.exitCode}`);
  };
  const onWindowAllClosed = () => {
    // On macOS the app lives on without a window, like every macOS app; activate brings one back.
    if (proc.platform === 'darwin') return;
    windows.forget();
    app.quit();
  };
  const onActivate = () => {
    // The ready path creates the first window; creating one here as well would make two.
    if (!app.isReady() || !readyPathStarted()) {
      log.warn('[activate] App not ready, deferring window creation');
      return;
    }
    if (platform.getAllWindows().length === 0) windows.recreate();
  };
  const onWillQuit = () => destroyServices();

  app.on('child-process-gone', onChildProcessGone);
  app.on('window-all-closed', onWindowAllClosed);
  app.on('activate', onActivate);
  app.on('will-quit', onWillQuit);
  return () => {
    app.removeListener('child-process-gone', onChildProcessGone);
    app.removeListener('window-all-closed', onWindowAllClosed);
    app.removeListener('activate', onActivate);
    app.removeListener('will-quit', onWillQuit);
  };
}
