/*
 * Stores the handlers the shell sets and calls them with requests that a test raises in the page's
 * name. Each setter replaces the handler before it. With no handler set, a display-media request
 * is rejected, while permission requests and checks are granted.
 */
import type { DisplayMediaAnswer, DisplayMediaRequest, PermissionName, SessionPort } from '../types';

type DisplayMediaHandler = Parameters<SessionPort['setDisplayMediaRequestHandler']>[0];
type PermissionRequestHandler = Parameters<SessionPort['setPermissionRequestHandler']>[0];
type PermissionCheckHandler = Parameters<SessionPort['setPermissionCheckHandler']>[0];

/** The page's session: handlers are stored, and a test raises the requests a page would make. */
export class SimulatedSession implements SessionPort {
  /**
   * Counts every call of the setter, so a test can tell a handler set again from one set once.
   */
  displayMediaHandlerSets = 0;
  private _displayMedia: DisplayMediaHandler | null = null;
  private _permissionRequest: PermissionRequestHandler | null = null;
  private _permissionCheck: PermissionCheckHandler | null = null;

  setDisplayMediaRequestHandler(handler: DisplayMediaHandler): void {
    this.displayMediaHandlerSets++;
    this._displayMedia = handler;
  }

  setPermissionRequestHandler(handler: PermissionRequestHandler): void {
    this._permissionRequest = handler;
  }

  setPermissionCheckHandler(handler: PermissionCheckHandler): void {
    this._permissionCheck = handler;
  }

  // ---- the page side ----

  /** A page calls getDisplayMedia; without a handler the request fails, as in Electron. */
  requestDisplayMedia(request: Partial<DisplayMediaRequest> & { frameUrl: string | null }): Promise<DisplayMediaAnswer> {
    const handler = this._displayMedia;
    if (!handler) return Promise.reject(new Error('NotSupportedError: Not supported'));
    // Settles when the handler calls back, which may be after it has returned; a handler that
    // never answers leaves the promise pending. If it answers twice, the first answer counts.
    return new Promise((resolve, reject) => {
      try {
        // The defaults come before the spread, so fields given in the request override them.
        handler({ videoRequested: true, audioRequested: false, isMainFrame: true, ...request }, (answer) => resolve(answer));
      } catch (error) {
        // Wraps a thrown non-Error, so that the rejection reason is an Error either way.
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Electron grants every permission when no handler is set. */
  requestPermission(permission: PermissionName, requestingUrl: string, mediaTypes: string[] = [], isMainFrame = true): boolean {
    return this._permissionRequest ? this._permissionRequest({ permission, requestingUrl, mediaTypes, isMainFrame }) : true;
  }

  checkPermission(permission: PermissionName, requestingUrl: string, isMainFrame = true): boolean {
    return this._permissionCheck ? this._permissionCheck({ permission, requestingUrl, isMainFrame }) : true;
  }

  get hasDisplayMediaHandler(): boolean {
    return this._displayMedia !== null;
  }
}
