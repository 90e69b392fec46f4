import { BACKDROP_CLASS } from './backdrop';
import { pageLog } from '../logging/page-log';

export const CLICK_THROUGH_INTERVAL_MS = 120;

/** Whether the element directly under the pointer lets clicks through. */
export function passesClicks(target: EventTarget | null): boolean {
  return target instanceof Element && target.classList.contains(BACKDROP_CLASS);
}

export interface ClickThroughControllerOptions {
  /** Asks the shell to let clicks through (true) or take them (false). */
  send(flag: boolean): Promise<void>;
  intervalMs?: number;
}

/**
 * Decides, from the element under the pointer, whether the overlay takes clicks.
 *
 * Evaluates at most once per interval; the last movement of a burst is evaluated when the interval ends,
 * so the state matches the element under the resting pointer. Each change makes exactly one request.
 */
export class ClickThroughController {
  private _isIgnoreMouseEvents = true;
  private _started = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _pending: { target: EventTarget | null } | null = null;
  private readonly _send: (flag: boolean) => Promise<void>;
  private readonly _intervalMs: number;

  constructor(options: ClickThroughControllerOptions) {
    this._send = options.send;
    this._intervalMs = options.intervalMs ?? CLICK_THROUGH_INTERVAL_MS;
  }

  get isIgnoreMouseEvents(): boolean {
    return this._isIgnoreMouseEvents;
  }

  /** Sends the initial state once, however often it is called. */
  start(): void {
    if (this._started) return;
    this._started = true;
    this._request(this._isIgnoreMouseEvents);
  }

  handleMove(target: EventTarget | null): void {
    if (this._timer !== null) {
      this._pending = { target };
      return;
    }
    this._evaluate(target);
    this._timer = setTimeout(() => this._endInterval(), this._intervalMs);
  }

  dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._pending = null;
  }

  private _endInterval(): void {
    this._timer = null;
    const pending = this._pending;
    this._pending = null;
    if (pending) this.handleMove(pending.target);
  }

  private _evaluate(target: EventTarget | null): void {
    const next = passesClicks(target);
    if (next === this._isIgnoreMouseEvents) return;
    this._isIgnoreMouseEvents = next;
    this._request(next);
  }

  private _request(flag: boolean): void {
    pageLog.log(`Setting ignore mouse events ${flag}`);
    // Not awaited: requests go out in the order of the changes.
    this._send(flag).catch((error: unknown) => {
      pageLog.error('Failed to set ignore mouse events:', error);
    });
  }
}
