import { STORAGE_KEYS } from '../../bridge/storage-keys';

export type LanguageCode = 'en' | 'zh';

export interface LanguageRecord {
  readonly code: LanguageCode;
  /** English name. */
  readonly name: string;
  readonly nativeName: string;
  readonly flag: string;
}

/** The interface languages, in display order; the first is the default and the fallback. */
export const SUPPORTED_LANGUAGES = [
  { code: 'en', name: 'English', nativeName: 'English', flag: '🇺🇸' },
  { code: 'zh', name: 'Chinese', nativeName: '中文', flag: '🇨🇳' },
] as const satisfies readonly LanguageRecord[];

export const DEFAULT_LANGUAGE: LanguageRecord = SUPPORTED_LANGUAGES[0];

export const SUPPORTED_LANGUAGE_CODES: readonly LanguageCode[] = SUPPORTED_LANGUAGES.map((language) => language.code);

/**
 * Where the chosen interface language is remembered.
 *
 * Stored as the bare code ("zh"), not JSON like the interface's other records.
 */
export const UI_LANGUAGE_STORAGE_KEY = STORAGE_KEYS.uiLanguage.key;

/** The record of a supported language code; anything else (other codes, non-text) gives undefined. */
export function findLanguage(code: unknown): LanguageRecord | undefined {
  if (typeof code !== 'string') return undefined;
  return SUPPORTED_LANGUAGES.find((language) => language.code === code);
}
