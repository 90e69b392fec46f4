import { createStore, type Store } from '../../state/create-store';
import type { ConversationMessage } from './conversation-types';

export interface ConversationStore {
  /** Committed conversation, oldest first. */
  messages: ConversationMessage[];
  /**
   * Null means that no text is streaming; each update replaces the whole text and does not append
   * to it.
   */
  streamingAgentMessage: string | null;
  streamingReasoningMessage: string | null;
  streamingInterviewerMessage: string | null;
  setStreamingAgentMessage(text: string | null): void;
  setStreamingReasoningMessage(text: string | null): void;
  setStreamingInterviewerMessage(text: string | null): void;
  finishStreamingAgentMessage(): void;
  /**
   * Takes the final text as an argument and commits that, not the partial text in the slot.
   */
  finishStreamingInterviewerMessage(text: string, speakerOrdinal: number | null): void;
  finishStreamingReasoningMessage(): void;
  addUserMessage(text: string): void;
  resetSessionMessage(): void;
}

const EMPTY = {
  messages: [] as ConversationMessage[],
  streamingAgentMessage: null,
  streamingReasoningMessage: null,
  streamingInterviewerMessage: null,
};

function nowIso(): string {
  return new Date().toISOString();
}

/** A conversation: committed messages and the slots of streams still arriving. */
export function createConversationStore(): Store<ConversationStore> {
  return createStore<ConversationStore>((set) => ({
    ...EMPTY,
    setStreamingAgentMessage: (text) => set({ streamingAgentMessage: text }),
    setStreamingReasoningMessage: (text) => set({ streamingReasoningMessage: text }),
    setStreamingInterviewerMessage: (text) => set({ streamingInterviewerMessage: text }),
    finishStreamingAgentMessage: () =>
      set((state) => {
        const text = state.streamingAgentMessage;
        // The answer is kept as streamed: its markdown may depend on leading or trailing blanks.
        const messages =
          text ? [...state.messages, { role: 'agent' as const, content: text, timestamp: nowIso() }] : state.messages;
        return { messages, streamingAgentMessage: null, streamingReasoningMessage: null };
      }),
    finishStreamingInterviewerMessage: (text, speakerOrdinal) =>
      set((state) => {
        const trimmed = text.trim();
        if (trimmed === '') return { streamingInterviewerMessage: null };
        const last = state.messages[state.messages.length - 1];
        const ordinal = speakerOrdinal ?? null;
        if (last && last.role === 'interviewer' && (last.speakerOrdinal ?? null) === ordinal) {
          const merged = { ...last, content: `${last.content} ${trimmed}`, timestamp: nowIso() };
          return { messages: [...state.messages.slice(0, -1), merged], streamingInterviewerMessage: null };
        }
        const message: ConversationMessage = { role: 'interviewer', content: trimmed, timestamp: nowIso(), speakerOrdinal: ordinal };
        return { messages: [...state.messages, message], streamingInterviewerMessage: null };
      }),
    finishStreamingReasoningMessage: () => set({ streamingReasoningMessage: null }),
    addUserMessage: (text) =>
      set((state) => {
        const trimmed = text.trim();
        if (trimmed === '') return {};
        const last = state.messages[state.messages.length - 1];
        if (last && last.role === 'user') {
          const merged = { ...last, content: `${last.content} ${trimmed}`, timestamp: nowIso() };
          return { messages: [...state.messages.slice(0, -1), merged] };
        }
        return { messages: [...state.messages, { role: 'user' as const, content: trimmed, timestamp: nowIso() }] };
      }),
    resetSessionMessage: () => set({ ...EMPTY, messages: [] }),
  }));
}

/** The conversation of the live session, one for the interface. */
export const useConversationStore = createConversationStore();
