import i18next, { type BackendModule, type i18n, type InitOptions, type Resource, type ResourceKey } from 'i18next';
import { initReactI18next } from 'react-i18next';
import en from '../../assets/locales/en.json';
import { DEFAULT_LANGUAGE, SUPPORTED_LANGUAGE_CODES, type LanguageCode } from './languages';

/** English ships with the first screen: it is the language the app starts in and every lookup's fallback. */
export const BUNDLED_RESOURCES = {
  en: { translation: en },
} as const satisfies Resource;

export type TableLoaders = Partial<Record<LanguageCode, () => Promise<ResourceKey>>>;

/** The other tables, each fetched the first time its language is chosen. */
export const OTHER_TABLES: TableLoaders = {
  zh: async () => (await import('../../assets/locales/zh.json')).default,
};

/**
 * A lookup backend that fetches a language's table on demand.
 *
 * A table that fails to load, or a language without one, is answered without a retry; lookups then fall
 * back to English.
 */
export function tablesOnDemand(loaders: TableLoaders): BackendModule {
  return {
    type: 'backend',
    init: () => undefined,
    read(language, namespace, callback) {
      const load = namespace === 'translation' ? loaders[language as LanguageCode] : undefined;
      if (!load) {
        callback(new Error(`No "${namespace}" table for "${language}"`), false);
        return;
      }
      load().then(
        (table) => callback(null, table),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false),
      );
    },
  };
}

/**
 * The lookup settings, apart from the tables.
 *
 * Inserted values are not escaped: React already renders every text as plain text, so escaping here would
 * show "&lt;" to the user. Lookup falls back to English, then to the key itself (i18next's default).
 */
export function i18nOptions(resources: Resource): InitOptions {
  return {
    resources,
    // Tables missing here come from the backend when their language is chosen.
    partialBundledLanguages: true,
    lng: DEFAULT_LANGUAGE.code,
    fallbackLng: DEFAULT_LANGUAGE.code,
    supportedLngs: [...SUPPORTED_LANGUAGE_CODES],
    interpolation: { escapeValue: false },
    debug: false,
    showSupportNotice: false,
    // English is bundled, so set-up completes synchronously, before the first screen is drawn.
    initAsync: false,
  };
}

let initialized = false;

/**
 * Sets up the text lookup once and returns it; later calls return the same instance.
 *
 * Call before the first render (ui/main.tsx, the browser test setup).
 */
export function initI18n(): i18n {
  if (initialized) return i18next;
  initialized = true;
  void i18next.use(initReactI18next).use(tablesOnDemand(OTHER_TABLES)).init(i18nOptions(BUNDLED_RESOURCES));
  if (typeof document !== 'undefined') {
    // The page's lang picks the right CJK glyphs and tells assistive tools what they read.
    const applyLang = (lng: string) => document.documentElement.setAttribute('lang', lng);
    applyLang(i18next.language);
    i18next.on('languageChanged', applyLang);
  }
  return i18next;
}
