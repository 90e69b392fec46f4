/*
 * Simulates a desktop window and its page in memory, so that tests can drive loads, crashes and
 * navigations by hand and read back what was called. A window builds its own web contents, and the
 * two share the destroyed flag and the call log, both held by the window. Port methods declared
 * here, other than isDestroyed, first run a guard that throws after destruction and logs calls
 * that are not plain reads; state changes come next and events last. A load stays pending until a
 * test control finishes or fails it, or another load replaces it. Messages to the page and the
 * news of destruction go out through the host.
 */
import { EventEmitter } from 'node:events';
import type { Rectangle } from '../../../bridge/types';
import type { WebContentsPort, WindowOptions, WindowPort } from '../types';
import { CallLog } from './call-log';
import { createEvent } from './events';

/** What a window needs from its desktop. */
export interface WindowHost {
  /**
   * Called by send only while a loaded page is there to listen. The arguments are a separate clone
   * from the one kept in `sent`, so changing them here leaves the record intact.
   */
  deliverToPage(window: SimulatedWindow, channel: string, args: unknown[]): void;
  /**
   * Called once per window, after its 'closed' event, because destroy returns early the second
   * time.
   */
  windowClosed(window: SimulatedWindow): void;
}

export interface SentMessage {
  channel: string;
  args: unknown[];
  /** False when the page was loading or gone, so nothing on it could have listened. */
  delivered: boolean;
}

type OpenHandler = Parameters<WebContentsPort['setWindowOpenHandler']>[0];

/**
 * Both counters belong to the module, so ids keep rising across windows and desktops; a test
 * should compare ids rather than expect a window to be number 1.
 */
let nextWindowId = 1;
let nextContentsId = 1;

/** The error of Electron's load promise: the net error as `errno` and `code`. */
function loadError(errno: number, code: string, url: string): Error {
  return Object.assign(new Error(`${code} (${errno}) loading '${url.slice(0, 2048)}'`), { errno, code, url });
}

function destroyedError(): Error {
  return new TypeError('Object has been destroyed');
}

export class SimulatedWebContents extends EventEmitter implements WebContentsPort {
  readonly id = nextContentsId++;
  readonly sent: SentMessage[] = [];
  zoomFactor = 1;
  backgroundThrottling = true;
  frameRate = 60;
  devToolsOpened = false;
  private _url = '';
  private _loading = false;
  private _crashed = false;
  private _openHandler: OpenHandler | null = null;
  /**
   * The settle functions of the latest load, or null when no load promise is waiting. A reload
   * does not create one.
   */
  private _pendingLoad: { resolve: () => void; reject: (error: Error) => void } | null = null;

  /**
   * Only stores the reference: the window passes itself while its own constructor is still
   * running, before its bounds and other state are set.
   */
  constructor(private readonly _window: SimulatedWindow) {
    super();
  }

  send(channel: string, ...args: unknown[]): void {
    this._check('webContents.send', [channel, ...args]);
    // The empty address covers a window that has not loaded anything yet. During a reload the
    // address is still set, so the loading flag is what holds messages back.
    const delivered = !this._loading && !this._crashed && this._url !== '';
    // Recorded and delivered arguments are cloned separately, so later changes by the sender or
    // the page cannot alter the record. An argument that cannot be cloned, such as a function,
    // throws here, after the call was logged but before it counts as sent.
    this.sent.push({ channel, args: structuredClone(args), delivered });
    if (delivered) this._window.host.deliverToPage(this._window, channel, structuredClone(args));
  }

  getURL(): string {
    this._check();
    return this._url;
  }

  isLoading(): boolean {
    this._check();
    return this._loading;
  }

  /**
   * Skips the guard, since callers must be able to ask this after destruction without an
   * exception.
   */
  isDestroyed(): boolean {
    return this._window.isDestroyed();
  }

  /**
   * Keeps the address and returns no promise. The page counts as loading again, so messages sent
   * before finishLoad are recorded as undelivered.
   */
  reload(): void {
    this._check('webContents.reload', []);
    this._crashed = false;
    this._loading = true;
  }

  setZoomFactor(factor: number): void {
    this._check('webContents.setZoomFactor', [factor]);
    this.zoomFactor = factor;
  }

  setBackgroundThrottling(allowed: boolean): void {
    this._check('webContents.setBackgroundThrottling', [allowed]);
    this.backgroundThrottling = allowed;
  }

  setFrameRate(fps: number): void {
    this._check('webContents.setFrameRate', [fps]);
    this.frameRate = fps;
  }

  setWindowOpenHandler(handler: OpenHandler): void {
    this._check('webContents.setWindowOpenHandler', []);
    this._openHandler = handler;
  }

  openDevTools(): void {
    this._check('webContents.openDevTools', []);
    this.devToolsOpened = true;
  }

  /** Starts a load; the promise settles when the test finishes or fails it, as Electron's does. */
  load(url: string): Promise<void> {
    // An unfinished load that is overtaken fails with ERR_ABORTED, as in Electron. This must come
    // before `_url` changes, so that the error names the abandoned address and not the new one.
    this._pendingLoad?.reject(loadError(-3, 'ERR_ABORTED', this._url));
    this._url = url;
    this._loading = true;
    this._crashed = false;
    return new Promise((resolve, reject) => {
      this._pendingLoad = { resolve, reject };
    });
  }

  // ---- test controls ----

  /** The page finished loading: did-finish-load, and ready-to-show on the window's first paint. */
  finishLoad(): void {
    this._check();
    // Needs a load or reload first; calling it twice in a row throws.
    if (!this._loading) throw new Error('The simulated page is not loading');
    this._loading = false;
    // The flag lives on the window and is set before the event, so 'ready-to-show' comes once per
    // window and not again after a reload. Loading is already false by now, so listeners of either
    // event can send messages that are delivered. The load promise resolves after both events.
    const firstPaint = !this._window.hasPainted;
    this._window.hasPainted = true;
    if (firstPaint) this._window.emit('ready-to-show', createEvent());
    this.emit('did-finish-load', createEvent());
    this._pendingLoad?.resolve();
    this._pendingLoad = null;
  }

  failLoad(errorCode = -6, errorDescription = 'ERR_FILE_NOT_FOUND'): void {
    this._check();
    this._loading = false;
    // The arguments follow Electron's order: code, description, address, then true for the main
    // frame. Listeners run before the load promise rejects.
    this.emit('did-fail-load', createEvent(), errorCode, errorDescription, this._url, true);
    this._pendingLoad?.reject(loadError(errorCode, errorDescription, this._url));
    this._pendingLoad = null;
  }

  /** The page's process dies. */
  crash(reason = 'crashed', exitCode = 1): void {
    this._check();
    this._crashed = true;
    // With loading cleared, finishLoad throws after a crash until load or reload starts the page
    // again.
    this._loading = false;
    this.emit('render-process-gone', createEvent(), { reason, exitCode });
  }

  becomeUnresponsive(): void {
    this._check();
    this.emit('unresponsive', createEvent());
  }

  /**
   * The page (or one of its frames) tries to navigate; answers whether the navigation went ahead. As in
   * Electron, will-navigate is raised for the main frame only, will-frame-navigate for every frame.
   */
  navigate(url: string, { isMainFrame = true }: { isMainFrame?: boolean } = {}): boolean {
    this._check();
    if (isMainFrame) {
      // Preventing this event ends the attempt, so 'will-frame-navigate' is then not raised. An
      // unprevented main-frame attempt raises both events, an embedded frame only the second.
      const event = createEvent({ url, isMainFrame: true });
      this.emit('will-navigate', event, url);
      if (event.defaultPrevented) return false;
    }
    const details = createEvent({ url, isMainFrame });
    this.emit('will-frame-navigate', details);
    if (details.defaultPrevented) return false;
    // An embedded frame leaves the window's address alone. The caller gets a boolean and not the
    // promise, so a failed or overtaken load is swallowed here to avoid an unhandled rejection.
    if (isMainFrame) void this.load(url).catch(() => undefined);
    return true;
  }

  /** A navigation of the page is redirected by the server; answers whether the redirect is followed. */
  redirect(url: string): boolean {
    this._check();
    const details = createEvent({ url, isMainFrame: true });
    // Only asks the listeners: the address and the loading state stay as they are, whatever the
    // answer.
    this.emit('will-redirect', details, url);
    return !details.defaultPrevented;
  }

  /** The page adds a webview element; answers whether it is attached. */
  attachWebview(src: string): boolean {
    this._check();
    const event = createEvent();
    this.emit('will-attach-webview', event, { preload: '' }, { src });
    return !event.defaultPrevented;
  }

  /** The page asks for a new window (window.open, target=_blank); answers the handler's decision. */
  requestNewWindow(url: string): 'allow' | 'deny' {
    this._check();
    // Without a handler the answer is 'allow', matching Electron's default. No window is created
    // either way.
    return this._openHandler ? this._openHandler({ url }).action : 'allow';
  }

  get isCrashed(): boolean {
    return this._crashed;
  }

  /**
   * Reads and test controls pass no method name, so they are guarded but stay out of the log. Page
   * calls go to the window's log under a 'webContents.' prefix, which keeps their order relative
   * to window calls.
   */
  private _check(method?: string, args?: unknown[]): void {
    if (this._window.isDestroyed()) throw destroyedError();
    if (method) this._window.log.record(method, args ?? []);
  }
}

/** A BrowserWindow in memory: it keeps its state and records every call in order. */
export class SimulatedWindow extends EventEmitter implements WindowPort {
  readonly id = nextWindowId++;
  readonly webContents: SimulatedWebContents;
  readonly log = new CallLog();
  readonly options: WindowOptions;
  /**
   * Set by the page's first finishLoad, which is why it is public.
   */
  hasPainted = false;

  private _bounds: Rectangle;
  private _opacity: number;
  private _contentProtection = false;
  private _ignoreMouse: { ignore: boolean; forward: boolean } = { ignore: false, forward: false };
  private _alwaysOnTop: { flag: boolean; level: string; relativeLevel: number };
  private _allWorkspaces: { visible: boolean; visibleOnFullScreen: boolean } = { visible: false, visibleOnFullScreen: false };
  private _visible: boolean;
  private _focused = false;
  private _minimized = false;
  private _destroyed = false;
  private _hiddenInMissionControl = false;
  private _windowButtonsVisible = true;
  private _backgroundColor: string;
  private _hasShadow: boolean;

  constructor(
    options: WindowOptions,
    readonly host: WindowHost,
  ) {
    super();
    // Cloned so that later changes to the caller's object do not show up in the recorded options.
    this.options = structuredClone(options);
    this.webContents = new SimulatedWebContents(this);
    this._bounds = {
      x: options.x ?? 0,
      y: options.y ?? 0,
      width: options.width ?? 800,
      height: options.height ?? 600,
    };
    this._opacity = options.opacity ?? 1;
    this._visible = options.show ?? true;
    // A window shown at creation also starts focused. No 'show' or 'focus' event is emitted for
    // this, as nobody can be listening yet.
    this._focused = this._visible;
    this._alwaysOnTop = { flag: options.alwaysOnTop ?? false, level: 'floating', relativeLevel: 0 };
    this._backgroundColor = options.backgroundColor ?? '#FFFFFF';
    this._hasShadow = options.hasShadow ?? true;
  }

  getBounds(): Rectangle {
    this._check();
    return { ...this._bounds };
  }

  setBounds(bounds: Partial<Rectangle>): void {
    this._check('setBounds', [bounds]);
    // Fractions pass here, unlike in setPosition and setSize. An explicit undefined throws, so it
    // cannot overwrite a stored value in the merge below: { x: 10 } on 0, 0, 800, 600 gives 10, 0,
    // 800, 600.
    for (const value of Object.values(bounds)) assertFinite(value);
    this._bounds = { ...this._bounds, ...bounds };
  }

  getPosition(): number[] {
    this._check();
    return [this._bounds.x, this._bounds.y];
  }

  setPosition(x: number, y: number): void {
    // Logged before the arguments are checked, so a rejected call still appears in the log while
    // the bounds stay unchanged.
    this._check('setPosition', [x, y]);
    assertInteger(x);
    assertInteger(y);
    this._bounds = { ...this._bounds, x, y };
  }

  setSize(width: number, height: number): void {
    this._check('setSize', [width, height]);
    assertInteger(width);
    assertInteger(height);
    this._bounds = { ...this._bounds, width, height };
  }

  getOpacity(): number {
    this._check();
    return this._opacity;
  }

  setOpacity(opacity: number): void {
    this._check('setOpacity', [opacity]);
    assertFinite(opacity);
    // Clamps to 0..1: 1.4 becomes 1 and -0.2 becomes 0. NaN has to be rejected beforehand because
    // Math.min and Math.max would pass it through.
    this._opacity = Math.min(1, Math.max(0, opacity));
  }

  setContentProtection(enable: boolean): void {
    this._check('setContentProtection', [enable]);
    this._contentProtection = enable;
  }

  setIgnoreMouseEvents(ignore: boolean, options?: { forward?: boolean }): void {
    // Logs the arguments as given, so an assertion sees [true] and not [true, undefined].
    this._check('setIgnoreMouseEvents', options === undefined ? [ignore] : [ignore, options]);
    // Forwarding counts only while events are ignored: (false, { forward: true }) stores false for
    // both.
    this._ignoreMouse = { ignore, forward: ignore && options?.forward === true };
  }

  setAlwaysOnTop(flag: boolean, level: 'screen-saver' | 'floating' | 'normal' = 'floating', relativeLevel = 0): void {
    // Defaults are filled in before logging: setAlwaysOnTop(true) is recorded as [true,
    // 'floating', 0].
    this._check('setAlwaysOnTop', [flag, level, relativeLevel]);
    this._alwaysOnTop = { flag, level, relativeLevel };
  }

  setVisibleOnAllWorkspaces(visible: boolean, options?: { visibleOnFullScreen?: boolean }): void {
    this._check('setVisibleOnAllWorkspaces', options === undefined ? [visible] : [visible, options]);
    this._allWorkspaces = { visible, visibleOnFullScreen: visible && options?.visibleOnFullScreen === true };
  }

  setHiddenInMissionControl(hidden: boolean): void {
    this._check('setHiddenInMissionControl', [hidden]);
    this._hiddenInMissionControl = hidden;
  }

  setWindowButtonVisibility(visible: boolean): void {
    this._check('setWindowButtonVisibility', [visible]);
    this._windowButtonsVisible = visible;
  }

  setBackgroundColor(color: string): void {
    this._check('setBackgroundColor', [color]);
    this._backgroundColor = color;
  }

  setHasShadow(hasShadow: boolean): void {
    this._check('setHasShadow', [hasShadow]);
    this._hasShadow = hasShadow;
  }

  show(): void {
    this._check('show', []);
    this._reveal(true);
  }

  showInactive(): void {
    this._check('showInactive', []);
    this._reveal(false);
  }

  hide(): void {
    this._check('hide', []);
    if (!this._visible) return;
    this._visible = false;
    this._focused = false;
    this.emit('hide', createEvent());
  }

  focus(): void {
    this._check('focus', []);
    this._focused = true;
    this.emit('focus', createEvent());
  }

  minimize(): void {
    this._check('minimize', []);
    if (this._minimized) return;
    // The `_visible` flag is left alone; isVisible combines the two, so a minimized window can
    // have `state.visible` true while isVisible() answers false.
    this._minimized = true;
    this._focused = false;
    this.emit('minimize', createEvent());
  }

  restore(): void {
    this._check('restore', []);
    if (!this._minimized) return;
    this._minimized = false;
    // Restoring also reveals a window that was hidden while minimized, but does not give it focus.
    this._visible = true;
    this.emit('restore', createEvent());
  }

  isMinimized(): boolean {
    this._check();
    return this._minimized;
  }

  isVisible(): boolean {
    this._check();
    return this._visible && !this._minimized;
  }

  close(): void {
    this._check('close', []);
    const event = createEvent();
    this.emit('close', event);
    // A listener may call destroy itself; the second call here then returns at once.
    if (!event.defaultPrevented) this.destroy();
  }

  /** Closes without the cancellable 'close' event, like BrowserWindow.destroy(). */
  destroy(): void {
    if (this._destroyed) return;
    // Set before the events, so their listeners already see isDestroyed() as true and guarded
    // calls throw.
    this._destroyed = true;
    this._visible = false;
    this._focused = false;
    this.webContents.emit('destroyed', createEvent());
    this.emit('closed', createEvent());
    this.host.windowClosed(this);
  }

  isDestroyed(): boolean {
    return this._destroyed;
  }

  loadURL(url: string): Promise<void> {
    this._check('loadURL', [url]);
    return this.webContents.load(url);
  }

  // ---- state for assertions (readable after destruction too) ----

  get state() {
    // Nested objects are copied, so a snapshot taken earlier does not change with the window.
    return {
      bounds: { ...this._bounds },
      opacity: this._opacity,
      contentProtection: this._contentProtection,
      ignoreMouseEvents: { ...this._ignoreMouse },
      alwaysOnTop: { ...this._alwaysOnTop },
      visibleOnAllWorkspaces: { ...this._allWorkspaces },
      visible: this._visible,
      focused: this._focused,
      minimized: this._minimized,
      hiddenInMissionControl: this._hiddenInMissionControl,
      windowButtonsVisible: this._windowButtonsVisible,
      backgroundColor: this._backgroundColor,
      hasShadow: this._hasShadow,
      destroyed: this._destroyed,
    };
  }

  private _reveal(focus: boolean): void {
    // Must be read before the flags change. A minimized window counts as not visible, so show() on
    // it emits 'show' and then 'focus', while showInactive() on a visible window emits nothing.
    const wasVisible = this._visible && !this._minimized;
    this._visible = true;
    this._minimized = false;
    if (!wasVisible) this.emit('show', createEvent());
    if (focus && !this._focused) {
      this._focused = true;
      this.emit('focus', createEvent());
    }
  }

  private _check(method?: string, args?: unknown[]): void {
    if (this._destroyed) throw destroyedError();
    if (method) this.log.record(method, args ?? []);
  }
}

function assertFinite(value: unknown): void {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`Error processing argument: ${String(value)}`);
}

/**
 * Number.isInteger also refuses NaN and the infinities, so 10.5 and NaN both throw.
 */
function assertInteger(value: number): void {
  if (!Number.isInteger(value)) throw new TypeError(`Error processing argument: conversion failure from ${value}`);
}
