/*
 * Holds the fixed option tables for the new-session form. Form values store an entry's code or id,
 * and the display text is found by looking that up again. Text is either a literal label, used as
 * it stands, or a translation key that the component passes to `t`. The array order is the order
 * in which a component mapping over a table shows it.
 */
import type { OutputFormat, SessionMode } from '../../../services/backend-types';

/**
 * One session mode, with translation keys for its name and its description.
 */
export interface ModeEntry {
  code: SessionMode;
  labelKey: string;
  descriptionKey: string;
}

export const MODES: readonly ModeEntry[] = [
  { code: 'live', labelKey: 'sessionHub.newSession.modes.live', descriptionKey: 'sessionHub.newSession.modes.liveDescription' },
  { code: 'mock', labelKey: 'sessionHub.newSession.modes.mock', descriptionKey: 'sessionHub.newSession.modes.mockDescription' },
  { code: 'coding', labelKey: 'sessionHub.newSession.modes.coding', descriptionKey: 'sessionHub.newSession.modes.codingDescription' },
];

export interface CallLanguage {
  /** What the backend receives; Chinese is "ch" here, unlike the translation languages. */
  code: string;
  flag: string;
  /** Shown as written in every interface language. */
  label: string;
  /** Speaker recognition is offered for this call language. */
  diarization: boolean;
}

/**
 * The codes are matched exactly against the form's `language`, which starts as "en". Using "zh"
 * here would find no entry, and the language pill would fall back to its general name.
 */
export const CALL_LANGUAGES: readonly CallLanguage[] = [
  { code: 'en', flag: '🇺🇸', label: 'English', diarization: true },
  { code: 'ch', flag: '🇨🇳', label: '中文', diarization: false },
  { code: 'ja', flag: '🇯🇵', label: '日本語', diarization: false },
  { code: 'es', flag: '🇪🇸', label: 'Español', diarization: true },
];

/**
 * "default" is an ordinary entry with its own label, and it is the form's starting value, not a
 * sign that nothing was chosen.
 */
export const OUTPUT_FORMATS: readonly { code: OutputFormat; labelKey: string }[] = [
  { code: 'default', labelKey: 'sessionHub.newSession.outputFormats.default' },
  { code: 'concise', labelKey: 'sessionHub.newSession.outputFormats.concise' },
  { code: 'detailed', labelKey: 'sessionHub.newSession.outputFormats.detailed' },
];

/**
 * Decides which mark `ProviderIcon` draws beside a model. A new member needs a branch there too.
 */
export type ModelProvider = 'openai' | 'anthropic';

export interface ModelEntry {
  /**
   * Stored in the form and sent as the session's `model`, so changing it changes what the backend
   * receives. The form's default, "gpt-5.1", has to match one of these ids for the model pill to
   * show a name and an icon.
   */
  id: string;
  /**
   * Shown as written, without translation, unlike the description.
   */
  label: string;
  provider: ModelProvider;
  descriptionKey: string;
}

/** The language models in menu order; the live session shows the same labels. */
export const MODELS: readonly ModelEntry[] = [
  { id: 'gpt-5.1', label: 'GPT 5.1', provider: 'openai', descriptionKey: 'sessionHub.newSession.models.gpt51' },
  { id: 'gpt-5.2', label: 'GPT 5.2', provider: 'openai', descriptionKey: 'sessionHub.newSession.models.gpt52' },
  { id: 'gpt-5.4', label: 'GPT 5.4', provider: 'openai', descriptionKey: 'sessionHub.newSession.models.gpt54' },
  { id: 'gpt-5.4-mini', label: 'GPT 5.4 Mini', provider: 'openai', descriptionKey: 'sessionHub.newSession.models.gpt54mini' },
  { id: 'gpt-5.5', label: 'GPT 5.5', provider: 'openai', descriptionKey: 'sessionHub.newSession.models.gpt55' },
  { id: 'claude-sonnet-4.6', label: 'Sonnet 4.6', provider: 'anthropic', descriptionKey: 'sessionHub.newSession.models.sonnet46' },
  { id: 'claude-sonnet-4.5', label: 'Sonnet 4.5', provider: 'anthropic', descriptionKey: 'sessionHub.newSession.models.sonnet45' },
  { id: 'claude-haiku-4.5', label: 'Haiku 4.5', provider: 'anthropic', descriptionKey: 'sessionHub.newSession.models.haiku45' },
];

/** Translation targets; Chinese is "zh" here. */
export const TRANSLATION_TARGETS: readonly { code: string; labelKey: string }[] = [
  { code: 'en', labelKey: 'session.translation.languages.english' },
  { code: 'fr', labelKey: 'session.translation.languages.french' },
  { code: 'zh', labelKey: 'session.translation.languages.chinese' },
  { code: 'ja', labelKey: 'session.translation.languages.japanese' },
  { code: 'es', labelKey: 'session.translation.languages.spanish' },
];
