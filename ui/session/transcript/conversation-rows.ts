import type { ConversationMessage } from '../conversation/conversation-types';
import { roleOf } from '../conversation/conversation-types';
import { mergeInterviewerRuns } from '../conversation/transcript-text';

export interface TranscriptToggles {
  /** Show the other party's words. */
  showSystemAudioTranscript: boolean;
  /** Show the user's words. */
  showTranscriptionDisplay: boolean;
}

/**
 * The finished conversation as the transcript shows it: hidden speakers dropped, runs of one interviewer
 * speaker merged (also across the hidden entries between them), newest first. Agent answers always stay.
 */
export function buildConversationRows(messages: readonly ConversationMessage[], toggles: TranscriptToggles): ConversationMessage[] {
  const visible = messages.filter((message) => {
    const role = roleOf(message);
    if (role === 'interviewer') return toggles.showSystemAudioTranscript;
    if (role === 'user') return toggles.showTranscriptionDisplay;
    return true;
  });
  return mergeInterviewerRuns(visible).reverse();
}
