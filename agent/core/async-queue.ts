/**
 * A queue read as an async iterable: items pushed before or while it is read arrive in order; `end`
 * finishes the reading, `fail` makes it throw. Pushes after either are dropped.
 */
export class AsyncQueue<T> implements AsyncIterable<T> {
  private readonly _items: T[] = [];
  /**
   * A single slot, so a reader must let one next() settle before calling it again.
   */
  private _waiting: ((result: IteratorResult<T>) => void) | null = null;
  private _rejectWaiting: ((error: unknown) => void) | null = null;
  private _done = false;
  /**
   * Wrapped in an object so that failing with undefined still counts as a failure.
   */
  private _error: { value: unknown } | null = null;

  push(item: T): void {
    if (this._done) return;
    const waiting = this._waiting;
    if (waiting) {
      // Cleared before resolving, so the next push is stored and not given to a reader already
      // served.
      this._waiting = null;
      this._rejectWaiting = null;
      waiting({ value: item, done: false });
    } else {
      this._items.push(item);
    }
  }

  end(): void {
    if (this._done) return;
    this._done = true;
    const waiting = this._waiting;
    this._waiting = null;
    this._rejectWaiting = null;
    waiting?.({ value: undefined, done: true });
  }

  /**
   * Items already queued are still delivered before the error.
   */
  fail(error: unknown): void {
    if (this._done) return;
    this._error = { value: error };
    const reject = this._rejectWaiting;
    this._done = true;
    this._waiting = null;
    this._rejectWaiting = null;
    reject?.(error);
  }

  get ended(): boolean {
    return this._done;
  }

  [Symbol.asyncIterator](): AsyncIterator<T> {
    return {
      next: () => {
        // Stored items come first, then the error, then the end. The error is kept, so further
        // calls reject again.
        if (this._items.length > 0) return Promise.resolve({ value: this._items.shift()!, done: false });
        if (this._error) return Promise.reject(this._error.value);
        if (this._done) return Promise.resolve({ value: undefined, done: true });
        return new Promise<IteratorResult<T>>((resolve, reject) => {
          this._waiting = resolve;
          this._rejectWaiting = reject;
        });
      },
      // Runs when a for await loop is left early, and ends the queue for good: later pushes are
      // dropped.
      return: () => {
        this.end();
        return Promise.resolve({ value: undefined, done: true });
      },
    };
  }
}
