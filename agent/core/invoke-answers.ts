import { TOPICS, type InvokePayload } from '../../protocol/agent-protocol';
import type { Conversation } from './conversation';
import type { CoreContext } from './core-context';
import { answerRequest } from './model-request';
import type { ModelReplies } from './model-stream';
import type { AgentSessionRecord } from './ports';
import type { SerialWork } from './serial-work';
import type { SpokenOutput } from './spoken-output';
import { AGENT_STATUS } from './statuses';

export interface AnswerParts {
  conversation: Conversation;
  replies: ModelReplies;
  voice: SpokenOutput;
  work: SerialWork;
  session: () => AgentSessionRecord | null;
}

/** Answers that may wait behind the one being given; asking faster than the model answers is refused beyond. */
export const MAX_WAITING_ANSWERS = 4;

/** Answers to "invoke" (and automatic replies): reasoning and answer streamed, spoken in voice mode, kept. */
export class InvokeAnswers {
  private _answers = 0;
  private _waiting = 0;

  constructor(
    private readonly _context: CoreContext,
    private readonly _parts: AnswerParts,
  ) {}

  /** Answered after whatever the agent is saying now; false when too many already wait. */
  queue(request: InvokePayload): boolean {
    if (this._waiting >= MAX_WAITING_ANSWERS) return false;
    this._waiting++;
    this._parts.work.enqueue(() => {
      this._waiting--;
      return this._answer(request);
    });
    return true;
  }

  private async _answer(request: InvokePayload): Promise<void> {
    const { room } = this._context;
    const { conversation, replies, voice } = this._parts;
    if (!room.attached || room.stopped) return;
    conversation.markAnswered();
    const model = answerRequest(this._parts.session(), request, conversation.lines, ++this._answers);
    // The typed question is part of the conversation, as the app shows it (the request carries it already).
    const typed = request.text?.trim();
    if (typed) conversation.record('user', typed);
    room.setState('thinking');
    if (request.mode === 'smarter') this._context.status.post(AGENT_STATUS.thinking);
    // Spoken, the answer is the agent speaking; on screen only, it is still working while the text streams.
    const answer = await replies.stream(model, { reasoning: TOPICS.reasoning, text: TOPICS.transcription }, () => {
      if (voice.enabled) room.setState('speaking');
    });
    if (answer) {
      conversation.record('agent', answer);
      await voice.sayIfEnabled(answer);
    }
    room.setState('listening');
  }
}
