import { DEFAULT_SESSION_OPTIONS, type DocumentId, type OutputFormat, type SessionMode, type SessionOptions } from '../../../services/backend-types';

/** The agent a session is made with: one of the user's own, or a preset. */
export interface AgentChoice {
  source: 'user' | 'preset';
  id: string;
}

export interface NewSessionFormValues extends SessionOptions {
  agentChoice: AgentChoice | null;
  /** Documents for this session only; used with a preset. */
  presetDocumentIds: readonly DocumentId[];
  /** The call language ("en", "ch", "ja", "es"). */
  language: string;
}

export const DEFAULT_FORM_VALUES: Readonly<NewSessionFormValues> = Object.freeze({
  agentChoice: null,
  presetDocumentIds: [],
  language: 'en',
  ...DEFAULT_SESSION_OPTIONS,
});

/** Values a form control sets directly, with no rule attached. */
type PlainField = 'language' | 'outputFormat' | 'model' | 'showUserTranscript' | 'showGuestTranscript' | 'liveTranslationEnabled' | 'liveTranslationLanguage' | 'diarizationEnabled';

export type FormChange =
  | { kind: 'agentChoice'; choice: AgentChoice | null }
  | { kind: 'mode'; mode: SessionMode }
  | { kind: 'thinking'; enabled: boolean }
  | { kind: 'autoReply'; enabled: boolean }
  | { kind: 'presetDocuments'; ids: readonly DocumentId[] }
  | { [F in PlainField]: { kind: 'field'; field: F; value: NewSessionFormValues[F] } }[PlainField];

function sameChoice(a: AgentChoice | null, b: AgentChoice | null): boolean {
  return a === b || (a !== null && b !== null && a.source === b.source && a.id === b.id);
}

/**
 * The form's rules in one place.
 *
 * Thinking and auto-reply exclude each other; a new agent choice or mode empties the preset documents.
 */
export function reduceForm(values: NewSessionFormValues, change: FormChange): NewSessionFormValues {
  switch (change.kind) {
    case 'agentChoice':
      if (sameChoice(values.agentChoice, change.choice)) return values;
      return { ...values, agentChoice: change.choice, presetDocumentIds: [] };
    case 'mode':
      if (values.mode === change.mode) return values;
      return { ...values, mode: change.mode, presetDocumentIds: [] };
    case 'thinking':
      return change.enabled ? { ...values, thinkingEnabled: true, autoSkip: false } : { ...values, thinkingEnabled: false };
    case 'autoReply':
      if (change.enabled && values.thinkingEnabled) return values;
      return { ...values, autoSkip: change.enabled };
    case 'presetDocuments':
      return { ...values, presetDocumentIds: [...change.ids] };
    case 'field':
      return { ...values, [change.field]: change.value };
  }
}

export type { OutputFormat };
