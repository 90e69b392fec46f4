export type Timer = ReturnType<typeof setTimeout>;

/** The agent's timers: all cleared when it stops, and none runs after. */
export class Timers {
  private readonly _pending = new Set<Timer>();
  private _stopped = false;

  after(ms: number, run: () => void): Timer {
    const timer = setTimeout(() => {
      this._pending.delete(timer);
      if (!this._stopped) run();
    }, ms);
    this._pending.add(timer);
    return timer;
  }

  clear(timer: Timer): void {
    clearTimeout(timer);
    this._pending.delete(timer);
  }

  stop(): void {
    this._stopped = true;
    for (const timer of this._pending) clearTimeout(timer);
    this._pending.clear();
  }
}

/** A wait that starts over each time it is restarted: the quiet after a turn. */
export class HoldOff {
  private _timer: Timer | null = null;

  constructor(private readonly _timers: Timers) {}

  get pending(): boolean {
    return this._timer !== null;
  }

  restart(ms: number, run: () => void): void {
    this.cancel();
    this._timer = this._timers.after(ms, () => {
      this._timer = null;
      run();
    });
  }

  cancel(): void {
    if (this._timer) this._timers.clear(this._timer);
    this._timer = null;
  }
}
