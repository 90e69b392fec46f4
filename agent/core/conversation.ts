import { isoNow, type CoreContext } from './core-context';
import { describeError } from './mask';
import type { TranscriptLine } from './ports';

const MAX_PENDING_LINES = 500;
const APPEND_BATCH = 50;

/**
 * The conversation the agent has heard and said, kept in the backend as the verified user.
 *
 * Lines heard before a token are held (the newest few hundred) and stored once one is accepted.
 */
export class Conversation {
  private readonly _lines: TranscriptLine[] = [];
  private _pending: TranscriptLine[] = [];
  private _flushing: Promise<void> | null = null;
  private _appendBroken = false;
  private _answeredLines = 0;

  constructor(
    private readonly _context: CoreContext,
    private readonly _token: () => string | null,
  ) {}

  /** Oldest first. */
  get lines(): readonly TranscriptLine[] {
    return this._lines;
  }

  record(role: TranscriptLine['role'], content: string, speakerOrdinal: number | null = null): void {
    const line: TranscriptLine = { role, content, timestamp: isoNow(this._context), speakerOrdinal };
    this._lines.push(line);
    if (this._appendBroken) return;
    this._pending.push(line);
    if (this._pending.length > MAX_PENDING_LINES) this._pending = this._pending.slice(-MAX_PENDING_LINES);
    if (this._token()) void this.flush();
  }

  /** An answer starts from everything heard so far. */
  markAnswered(): void {
    this._answeredLines = this._lines.length;
  }

  /** Whether the other party said something since the last answer. */
  get hasUnansweredQuestion(): boolean {
    return this._lines.slice(this._answeredLines).some((line) => line.role === 'interviewer');
  }

  /** Appends what is pending, a batch at a time, one flush at a time. */
  flush(): Promise<void> {
    const { backend, dispatch, logger, log } = this._context;
    this._flushing ??= (async () => {
      let token = this._token();
      while (token && this._pending.length > 0 && !this._appendBroken) {
        const batch = this._pending.slice(0, APPEND_BATCH);
        try {
          await backend.appendTranscript(token, dispatch.sessionId, batch);
          this._pending = this._pending.slice(batch.length);
        } catch (error) {
          // Kept on screen by the app; the backend not taking lines is logged once, not retried in a loop.
          this._appendBroken = true;
          logger.error(`${log} storing the conversation failed`, describeError(error));
        }
        token = this._token();
      }
    })().finally(() => (this._flushing = null));
    return this._flushing;
  }
}
