import { TOPICS } from '../../protocol/agent-protocol';
import type { Conversation } from './conversation';
import type { CoreContext } from './core-context';
import { interviewerRequest } from './model-request';
import type { ModelReplies } from './model-stream';
import type { AgentSessionRecord } from './ports';
import type { SerialWork } from './serial-work';
import type { SpokenOutput } from './spoken-output';
import { HoldOff } from './timers';

export interface InterviewerParts {
  conversation: Conversation;
  replies: ModelReplies;
  voice: SpokenOutput;
  work: SerialWork;
  session: () => AgentSessionRecord | null;
}

/**
 * In a mock session the agent is the interviewer: it opens once the room is ready and the session read,
 * and asks its next question after a quiet that follows the user's answer.
 */
export class MockInterviewer {
  private _turns = 0;
  private readonly _holdOff: HoldOff;

  constructor(
    private readonly _context: CoreContext,
    private readonly _parts: InterviewerParts,
  ) {
    this._holdOff = new HoldOff(_context.timers);
  }

  private get _active(): boolean {
    return this._context.dispatch.mode === 'mock';
  }

  /** The first question, once there is a ready room and a session. */
  maybeOpen(): void {
    if (!this._active || !this._context.room.ready || !this._parts.session() || this._turns > 0) return;
    this._parts.work.enqueue(() => this._ask());
  }

  userFinished(): void {
    if (!this._active) return;
    this._holdOff.restart(this._context.timing.mockTurnHoldOffMs, () => this._parts.work.enqueue(() => this._ask()));
  }

  /** The next question, spoken in voice mode and shown as the agent's words. */
  private async _ask(): Promise<void> {
    const { room } = this._context;
    const { conversation, replies, voice } = this._parts;
    const session = this._parts.session();
    if (!room.attached || room.stopped || !session) return;
    const request = interviewerRequest(session, conversation.lines, ++this._turns);
    room.setState('speaking');
    const question = await replies.stream(request, { reasoning: null, text: TOPICS.transcription }, () => undefined);
    if (question) {
      conversation.record('agent', question);
      await voice.sayIfEnabled(question);
    }
    room.setState('listening');
  }
}
