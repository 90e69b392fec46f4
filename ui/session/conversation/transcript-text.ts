import type { ConversationMessage } from './conversation-types';

/** Joins two transcript pieces with exactly one blank between them, none at a seam with an empty piece. */
export function joinTranscriptText(a: string, b: string): string {
  const left = a.trimEnd();
  const right = b.trimStart();
  if (left === '') return right;
  if (right === '') return left;
  return `${left} ${right}`;
}

function sameSpeaker(a: ConversationMessage, b: ConversationMessage): boolean {
  return (a.speakerOrdinal ?? null) === (b.speakerOrdinal ?? null);
}

/**
 * Merges consecutive utterances of one speaker of the other party, for display.
 *
 * The earlier entry keeps its time: the run is shown where it began.
 */
export function mergeInterviewerRuns(messages: readonly ConversationMessage[]): ConversationMessage[] {
  const result: ConversationMessage[] = [];
  for (const message of messages) {
    const previous = result[result.length - 1];
    if (previous && previous.role === 'interviewer' && message.role === 'interviewer' && sameSpeaker(previous, message)) {
      result[result.length - 1] = { ...previous, content: joinTranscriptText(previous.content, message.content) };
    } else {
      result.push(message);
    }
  }
  return result;
}

/** What the transcript view remembers between updates for its scrolling rule. */
export interface FollowState {
  /** At the last update neither the reasoning slot nor the agent slot held text. */
  wasIdle: boolean;
}

export const INITIAL_FOLLOW_STATE: FollowState = { wasIdle: true };

/**
 * The scrolling rule of the transcript view: scroll to the newest entries when an answer or its reasoning
 * starts streaming, and not again while it goes on.
 */
export function followNewAnswer(
  state: FollowState,
  slots: { streamingAgentMessage: string | null; streamingReasoningMessage: string | null },
): { scroll: boolean; next: FollowState } {
  const busy = Boolean(slots.streamingAgentMessage) || Boolean(slots.streamingReasoningMessage);
  return { scroll: state.wasIdle && busy, next: { wasIdle: !busy } };
}
