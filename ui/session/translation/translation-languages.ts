import { TRANSLATION_LANGUAGE_CODES, type TranslationLanguage } from '../../../protocol/agent-protocol';

export interface TranslationLanguageEntry {
  code: TranslationLanguage;
  labelKey: string;
}

/**
 * `Record` over the union makes a code without a label key a type error.
 */
const LABEL_KEYS: Record<TranslationLanguage, string> = {
  en: 'session.translation.languages.english',
  fr: 'session.translation.languages.french',
  zh: 'session.translation.languages.chinese',
  ja: 'session.translation.languages.japanese',
  es: 'session.translation.languages.spanish',
};

/** The only accepted target languages, in the order the picker offers them. */
export const TRANSLATION_LANGUAGES: readonly TranslationLanguageEntry[] = TRANSLATION_LANGUAGE_CODES.map((code) => ({
  code,
  labelKey: LABEL_KEYS[code],
}));
