import { createStore, type Store } from '../../state/create-store';
import type { TranslationLanguage } from '../../../protocol/agent-protocol';

export interface TranslationSegment {
  /** The stream's `segment_id`: one utterance of the other party. */
  id: string;
  sourceText: string;
  translatedText: string;
  targetLanguage: TranslationLanguage;
  /** Time of the last chunk taken, ISO 8601. */
  timestamp: string;
}

export interface TranslationFields {
  enabled: boolean;
  targetLanguage: TranslationLanguage;
  /** Changes whenever the text of streams already running must no longer count. */
  streamGeneration: number;
  streaming: TranslationSegment | null;
  /** Committed segments, newest first, at most one per id. */
  messages: TranslationSegment[];
}

export interface TranslationStore extends TranslationFields {
  setTranslationEnabled(enabled: boolean): void;
  setTargetLanguage(code: TranslationLanguage): void;
  setStreamingTranslation(segment: TranslationSegment | null): void;
  finishStreamingTranslation(segment?: TranslationSegment | null): void;
  clearTranslations(): void;
  resetTranslation(): void;
  /** Puts back fields noted before an optimistic change that did not hold. */
  restoreTranslation(fields: TranslationFields): void;
}

const INITIAL: TranslationFields = {
  enabled: false,
  targetLanguage: 'en',
  streamGeneration: 0,
  streaming: null,
  messages: [],
};

export function createTranslationStore(): Store<TranslationStore> {
  return createStore<TranslationStore>((set) => ({
    ...INITIAL,
    setTranslationEnabled: (enabled) =>
      set((state) =>
        enabled ? { enabled } : { enabled, streaming: null, messages: [], streamGeneration: state.streamGeneration + 1 },
      ),
    setTargetLanguage: (code) =>
      set((state) => ({
        targetLanguage: code,
        streaming: null,
        messages: [],
        streamGeneration: code === state.targetLanguage ? state.streamGeneration : state.streamGeneration + 1,
      })),
    setStreamingTranslation: (segment) => set({ streaming: segment }),
    finishStreamingTranslation: (segment) =>
      set((state) => {
        const finished = segment === undefined ? state.streaming : segment;
        if (!finished) return { streaming: null };
        return { streaming: null, messages: [finished, ...state.messages.filter((entry) => entry.id !== finished.id)] };
      }),
    clearTranslations: () => set({ streaming: null, messages: [] }),
    resetTranslation: () => set({ ...INITIAL, messages: [] }),
    restoreTranslation: (fields) =>
      set({
        enabled: fields.enabled,
        targetLanguage: fields.targetLanguage,
        streamGeneration: fields.streamGeneration,
        streaming: fields.streaming,
        messages: fields.messages,
      }),
  }));
}

/** The live translation of the session, one for the interface. */
export const useTranslationStore = createTranslationStore();

/** The five fields a rollback puts back. */
export function noteTranslation(state: TranslationFields): TranslationFields {
  return {
    enabled: state.enabled,
    targetLanguage: state.targetLanguage,
    streamGeneration: state.streamGeneration,
    streaming: state.streaming,
    messages: state.messages,
  };
}
