import type { IncomingTextStream } from '../../ui/session/room/media-room';

/** A text stream fed chunk by chunk from the wire, read once by its receiver. */
export class LocalIncomingTextStream implements IncomingTextStream {
  private readonly _chunks: string[] = [];
  private _closed = false;
  private _failure: Error | null = null;
  private _wake: (() => void) | null = null;

  constructor(
    readonly topic: string,
    readonly attributes: Readonly<Record<string, string>>,
  ) {}

  push(text: string): void {
    if (this._closed) return;
    this._chunks.push(text);
    this._notify();
  }

  close(): void {
    this._closed = true;
    this._notify();
  }

  /** Ends the stream with an error, as a room does with streams still open when it is left. */
  abort(error: Error): void {
    if (this._closed) return;
    this._failure = error;
    this._closed = true;
    this._notify();
  }

  async readAll(): Promise<string> {
    let text = '';
    for await (const chunk of this) text += chunk;
    return text;
  }

  async *[Symbol.asyncIterator](): AsyncIterator<string> {
    for (;;) {
      const next = this._chunks.shift();
      if (next !== undefined) {
        yield next;
        continue;
      }
      if (this._failure) throw this._failure;
      if (this._closed) return;
      await new Promise<void>((resolve) => (this._wake = resolve));
    }
  }

  private _notify(): void {
    const wake = this._wake;
    this._wake = null;
    wake?.();
  }
}
