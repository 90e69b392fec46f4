import type { ShellContext } from '../context';
import type { MessageDialogOptions, UpdateInfo, WindowPort } from '../platform/types';
import { errorMessage, isNetworkError } from './network-error';

export const UPDATE_CHECK_INTERVAL_MS = 60 * 60_000;
/** Lets the dialog close before the app quits into the installer. */
export const INSTALL_DELAY_MS = 100;

/** The overlay window, or a way to reach the current one (it may be re-created during the run). */
export type UpdateDialogOwner = WindowPort | (() => WindowPort | undefined);

export interface UpdateService {
  /** Stops the periodic check and unsubscribes from the update client. */
  stop(): void;
}

/**
 * The update policy: when to check, which dialogs the user sees and which errors are worth showing.
 *
 * Runs only in an installed build; returns null otherwise.
 */
export function startUpdateService(ctx: ShellContext, window: UpdateDialogOwner): UpdateService | null {
  if (!ctx.platform.app.isPackaged) return null;
  const { log } = ctx;
  const { dialog } = ctx.platform;
  const updater = ctx.platform.updater();
  const currentWindow = (): WindowPort | null => {
    const candidate = typeof window === 'function' ? window() : window;
    return candidate && !candidate.isDestroyed() ? candidate : null;
  };
  let errorDialogAttempted = false;

  const showError = (owner: WindowPort | null, options: MessageDialogOptions): void => {
    dialog.showMessageBox(owner, { type: 'error', buttons: ['OK'], ...options }).catch((failure: unknown) => {
      log.error(`[updater] Error dialog failed: ${errorMessage(failure)}`);
    });
  };

  const onAvailable = (info: UpdateInfo): void => {
    dialog
      .showMessageBox(currentWindow(), {
        type: 'info',
        title: 'Update Available',
        message: 'A new version is available',
        detail: `Version ${info.version} is available, Downloading in the background...`,
        buttons: ['OK'],
      })
      .catch((failure: unknown) => log.error(`[updater] Update dialog failed: ${errorMessage(failure)}`));
  };

  const installLater = (): void => {
    setTimeout(() => {
      try {
        // Not silent: the installer shows its normal interface, then the app starts again.
        updater.quitAndInstall(false, true);
      } catch (failure) {
        showInstallError(failure);
      }
    }, INSTALL_DELAY_MS);
  };

  const showInstallError = (failure: unknown): void => {
    log.error(`[updater] Error installing update: ${errorMessage(failure)}`);
    // The user has just answered the install question: tell them, with or without the overlay.
    showError(currentWindow(), { title: 'Update Error', message: 'Error installing update', detail: errorMessage(failure) });
  };

  const onDownloaded = (): void => {
    dialog
      .showMessageBox(currentWindow(), {
        type: 'question',
        title: 'Update Ready',
        message: 'A new version has been downloaded',
        detail: 'Would you like to install it now?',
        buttons: ['Install', 'Later'],
        defaultId: 0,
        cancelId: 1,
      })
      .then(({ response }) => {
        // A native hide: the window manager still counts the overlay as shown.
        currentWindow()?.hide();
        if (response === 0) installLater();
      })
      .catch(showInstallError);
  };

  const onError = (error: unknown): void => {
    const message = errorMessage(error);
    if (isNetworkError(message)) {
      log.warn(`[updater] Network error during update check (will retry): ${message}`);
      return;
    }
    log.error(`[updater] Error: ${message}`);
    if (errorDialogAttempted) return;
    // Set even without a window: one dialog per run at most, and none later if this one could not show.
    errorDialogAttempted = true;
    const owner = currentWindow();
    if (owner) showError(owner, { title: 'Update Error', message: 'Error in auto-updater', detail: message });
  };

  updater.on('update-available', onAvailable);
  updater.on('update-downloaded', onDownloaded);
  updater.on('error', onError);

  updater.checkForUpdatesAndNotify().catch((error: unknown) => {
    log.warn(`[updater] Initial update check failed: ${errorMessage(error)}`);
  });
  const periodic = setInterval(() => {
    updater.checkForUpdates().catch((error: unknown) => {
      log.warn(`[updater] Periodic update check failed: ${errorMessage(error)}`);
    });
  }, UPDATE_CHECK_INTERVAL_MS);

  return {
    stop() {
      clearInterval(periodic);
      updater.removeListener('update-available', onAvailable);
      updater.removeListener('update-downloaded', onDownloaded);
      updater.removeListener('error', onError);
    },
  };
}
