import i18next, { type i18n, type InitOptions, type Resource } from 'i18next';
import { initReactI18next } from 'react-i18next';
import en from '../../assets/locales/en.json';
import zh from '../../assets/locales/zh.json';
import { DEFAULT_LANGUAGE, SUPPORTED_LANGUAGE_CODES } from './languages';

export const TRANSLATION_RESOURCES = {
  en: { translation: en },
  zh: { translation: zh },
} as const satisfies Resource;

/**
 * The lookup settings, apart from the tables.
 *
 * Inserted values are not escaped: React already renders every text as plain text, so escaping here would
 * show "&lt;" to the user. Lookup falls back to English, then to the key itself (i18next's default).
 */
export function i18nOptions(resources: Resource): InitOptions {
  return {
    resources,
    lng: DEFAULT_LANGUAGE.code,
    fallbackLng: DEFAULT_LANGUAGE.code,
    supportedLngs: [...SUPPORTED_LANGUAGE_CODES],
    interpolation: { escapeValue: false },
    debug: false,
    showSupportNotice: false,
    // The tables are bundled, so set-up completes synchronously, before the first screen is drawn.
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
  void i18next.use(initReactI18next).init(i18nOptions(TRANSLATION_RESOURCES));
  if (typeof document !== 'undefined') {
    // The page's lang picks the right CJK glyphs and tells assistive tools what they read.
    const applyLang = (lng: string) => document.documentElement.setAttribute('lang', lng);
    applyLang(i18next.language);
    i18next.on('languageChanged', applyLang);
  }
  return i18next;
}
