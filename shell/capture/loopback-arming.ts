import type { Logger } from '../platform/types';

export const LOOPBACK_EXPIRY_MS = 3000;

/**
 * The one loopback flag of the app.
 *
 * The page arms it right before its display-media request for system audio; the next request consumes
 * it, whatever it asked for, or it lapses after 3000 ms so that a later screen share carries no sound.
 */
export class LoopbackArming {
  private _armed = false;
  private _expiry: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _log: Logger) {}

  get armed(): boolean {
    return this._armed;
  }

  /** Arming again while armed restarts the 3000 ms. */
  arm(): void {
    this._log.log('System audio capture: preparing loopback');
    this._clearTimer();
    this._armed = true;
    this._expiry = setTimeout(() => {
      this._expiry = undefined;
      if (!this._armed) return;
      this._log.log('System audio capture: flag timed out, resetting');
      this._armed = false;
    }, LOOPBACK_EXPIRY_MS);
  }

  /** True once after arming: the caller answers with loopback audio. */
  consume(): boolean {
    if (!this._armed) return false;
    this.disarm();
    return true;
  }

  disarm(): void {
    this._armed = false;
    this._clearTimer();
  }

  private _clearTimer(): void {
    if (this._expiry !== undefined) clearTimeout(this._expiry);
    this._expiry = undefined;
  }
}
