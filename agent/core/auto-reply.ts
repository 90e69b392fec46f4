import type { Conversation } from './conversation';
import type { CoreContext } from './core-context';
import type { InvokeAnswers } from './invoke-answers';
import type { AgentSessionRecord } from './ports';
import { HoldOff } from './timers';

/**
 * In auto mode, the agent answers the other party by itself once they have finished: a hold-off that
 * their next words start over, and one answer per question.
 */
export class AutoReply {
  private _on = false;
  private readonly _holdOff: HoldOff;

  constructor(
    private readonly _context: CoreContext,
    private readonly _parts: { conversation: Conversation; answers: InvokeAnswers; session: () => AgentSessionRecord | null },
  ) {
    this._holdOff = new HoldOff(_context.timers);
  }

  setEnabled(value: boolean): void {
    this._on = value;
    if (!value) this._holdOff.cancel();
  }

  /** The other party is still talking: a reply waiting for the end of their turn waits on. */
  otherPartySpeaking(): void {
    if (this._holdOff.pending) this._wait();
  }

  /** The other party finished a sentence: a reply follows unless they go on. */
  otherPartyFinished(): void {
    if (this._on && this._context.dispatch.mode !== 'mock') this._wait();
  }

  private _wait(): void {
    this._holdOff.restart(this._context.timing.autoReplyHoldOffMs, () => this._reply());
  }

  private _reply(): void {
    const session = this._parts.session();
    if (!this._on || !this._parts.conversation.hasUnansweredQuestion || !session) return;
    this._parts.answers.queue({ screenshots: [], mode: 'faster', output_format: session.outputFormat });
  }
}
