import type { EventChannel, EventValues } from '../../bridge/channels';
import { ServiceBase } from '../ServiceBase';
import type { DisplayRecord, Logger, Point, WindowPort } from '../platform/types';
import type { SafeScreen } from './safe-screen';

/** Notifications for the shell's own wiring (the shortcut enable rules listen to them). */
export const WindowManagerEvent = {
  shown: 'window-shown',
  hidden: 'window-hidden',
} as const;

/** How far beyond the last display a hidden overlay goes: it stays a shown window, on no display. */
export const HIDE_OFFSET = 10_000;

const REAPPLY_EVENTS = ['ready-to-show', 'show', 'focus', 'restore'] as const;
type ReapplyReason = (typeof REAPPLY_EVENTS)[number];

/**
 * Sole owner of the overlay window's position, visibility, capture exclusion and click-through.
 *
 * "Hidden" is never a native hide: the window moves beyond all displays, so that showing it again needs no
 * focus and the platform keeps it on top.
 */
export class WindowManager extends ServiceBase {
  private _window: WindowPort | null = null;
  private _windowPositionBeforeHide: Point | null = null;
  private _isHidden = false;
  private _contentProtectionEnabled = true;
  private _windowListeners: Array<{ event: ReapplyReason; listener: () => void }> = [];

  constructor(
    private readonly _screen: SafeScreen,
    private readonly _log: Logger,
  ) {
    super();
  }

  /** Adopts a (new) window; flags and the remembered position carry over to it. */
  updateWindow(window: WindowPort): void {
    this._detach();
    this._window = window;
    this._windowListeners = REAPPLY_EVENTS.map((event) => ({ event, listener: () => this._reapplyContentProtection(event) }));
    for (const { event, listener } of this._windowListeners) window.on(event, listener);
  }

  initialize(): void {
    if (this._initialized) return;
    const window = this._usableWindow();
    if (!window) throw new Error('Window is not initialized');
    this._windowPositionBeforeHide = positionOf(window);
    window.setIgnoreMouseEvents(true, { forward: true });
    this.show();
    this._initialized = true;
  }

  get window(): WindowPort | null {
    return this._usableWindow();
  }

  isDestroyed(): boolean {
    return this._usableWindow() === null;
  }

  /** The display the window overlaps most; null without a window or before the runtime is ready. */
  get currentDisplay(): DisplayRecord | null {
    const window = this._usableWindow();
    if (!window) return null;
    const bounds = window.getBounds();
    // A hidden overlay sits beyond every display; it belongs to the display it will show on again.
    const where = this._isHidden && this._windowPositionBeforeHide ? { ...bounds, ...this._windowPositionBeforeHide } : bounds;
    return this._screen.getDisplayMatching(where);
  }

  get currentDisplayId(): number | null {
    return this.currentDisplay?.id ?? null;
  }

  get contentProtectionEnabled(): boolean {
    return this._contentProtectionEnabled;
  }

  setContentProtection(enabled: boolean): void {
    this._contentProtectionEnabled = enabled;
    const window = this._usableWindow();
    if (!window) return;
    window.setContentProtection(enabled);
    this._log.log(`[content-protection] set to ${enabled}`);
  }

  show(): void {
    const window = this._usableWindow();
    if (!window) return;
    this._log.log('Showing window');
    if (this._windowPositionBeforeHide) window.setPosition(this._windowPositionBeforeHide.x, this._windowPositionBeforeHide.y);
    window.setAlwaysOnTop(true, 'screen-saver', 1);
    window.setVisibleOnAllWorkspaces(true, { visibleOnFullScreen: true });
    window.setContentProtection(this._contentProtectionEnabled);
    window.showInactive();
    this._isHidden = false;
    this.emit(WindowManagerEvent.shown);
  }

  hide(): void {
    const window = this._usableWindow();
    if (!window) return;
    this._log.log('Hiding window');
    // Hiding twice must not remember the off-screen spot, or the next show would stay off-screen.
    if (!this._isHidden) this._windowPositionBeforeHide = positionOf(window);
    const displays = this._screen.getAllDisplays();
    const right = Math.max(...displays.map((display) => display.bounds.x + display.bounds.width));
    const bottom = Math.max(...displays.map((display) => display.bounds.y + display.bounds.height));
    window.setPosition(right + HIDE_OFFSET, bottom + HIDE_OFFSET);
    this._isHidden = true;
    this.emit(WindowManagerEvent.hidden);
  }

  toggleVisibility(): void {
    if (!this._usableWindow()) return;
    if (this._isHidden) this.show();
    else this.hide();
  }

  isHidden(): boolean {
    return this._isHidden;
  }

  /** The only way the overlay changes display: it keeps the remembered position right while hidden. */
  moveToDisplay(display: DisplayRecord): boolean {
    const window = this._usableWindow();
    if (!window) return false;
    const { x, y, width, height } = display.bounds;
    this._windowPositionBeforeHide = { x, y };
    // Position and size in one step: the new display's resolution may differ from the old one's.
    if (this._isHidden) window.setSize(width, height);
    else window.setBounds({ x, y, width, height });
    return true;
  }

  /** Click-through: ignored input still forwards pointer movement, so the page knows where the pointer is. */
  setIgnoreMouseEvents(ignore: boolean): void {
    const window = this._usableWindow();
    if (!window) return;
    if (ignore) window.setIgnoreMouseEvents(true, { forward: true });
    else window.setIgnoreMouseEvents(false);
  }

  /** Pushes an event to the page; dropped when there is no page to hear it. */
  send<C extends EventChannel>(channel: C, ...values: EventValues<C>): void {
    const window = this._usableWindow();
    if (!window || window.webContents.isDestroyed()) return;
    window.webContents.send(channel, ...values);
  }

  override destroy(): void {
    this._detach();
    this._window = null;
    super.destroy();
  }

  private _reapplyContentProtection(reason: ReapplyReason): void {
    const window = this._usableWindow();
    if (!window) return;
    window.setContentProtection(this._contentProtectionEnabled);
    this._log.log(`[content-protection] re-applied on ${reason} ${this._contentProtectionEnabled}`);
  }

  private _usableWindow(): WindowPort | null {
    return this._window && !this._window.isDestroyed() ? this._window : null;
  }

  /** Removes this manager's listeners from the window it had; other owners' listeners stay. */
  private _detach(): void {
    if (this._window) {
      for (const { event, listener } of this._windowListeners) this._window.removeListener(event, listener);
    }
    this._windowListeners = [];
  }
}

function positionOf(window: WindowPort): Point {
  const [x = 0, y = 0] = window.getPosition();
  return { x, y };
}
