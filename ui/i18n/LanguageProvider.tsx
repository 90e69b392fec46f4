import type { i18n as I18n } from 'i18next';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { I18nContext, getI18n } from 'react-i18next';
import { getDesktop } from '../desktop/desktop';
import { LanguageContext, type LanguageContextValue } from './language-context';
import { DEFAULT_LANGUAGE, SUPPORTED_LANGUAGES, UI_LANGUAGE_STORAGE_KEY, findLanguage, type LanguageRecord } from './languages';
import { pageLog } from '../logging/page-log';

/**
 * The lookup instance itself.
 *
 * Not `useTranslation().i18n`: that is a wrapper made anew on every language change, which would re-run
 * the preference read after each switch.
 */
function useI18nInstance(): I18n {
  // Without a provider the context holds no value, whatever its type says.
  return (useContext(I18nContext) as { i18n?: I18n } | undefined)?.i18n ?? getI18n();
}

/**
 * Holds the interface language: applies the remembered choice once it is read, and remembers new ones.
 *
 * Without a desktop shell nothing is stored; the language then lasts for the run.
 */
export function LanguageProvider({ children }: { children: ReactNode }) {
  const i18n = useI18nInstance();
  const [currentLanguage, setCurrentLanguage] = useState<LanguageRecord>(DEFAULT_LANGUAGE);
  const [readingPreference, setReadingPreference] = useState(true);
  const [pendingChanges, setPendingChanges] = useState(0);
  // A choice made while the stored one is still being read wins over it.
  const chosenDuringLoad = useRef(false);

  useEffect(() => {
    // An object, so that the check after each await reads the flag the cleanup sets.
    const run = { active: true };
    void (async () => {
      try {
        const stored = await getDesktop().getItem(UI_LANGUAGE_STORAGE_KEY);
        const language = findLanguage(stored);
        if (!language || !run.active || chosenDuringLoad.current) return;
        await i18n.changeLanguage(language.code);
        // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the cleanup clears it while the switch awaits
        if (run.active) setCurrentLanguage(language);
      } catch (error) {
        pageLog.error('Failed to load language preference:', error);
      } finally {
        if (run.active) setReadingPreference(false);
      }
    })();
    return () => {
      run.active = false;
    };
  }, [i18n]);

  const changeLanguage = useCallback(
    async (code: string) => {
      const language = findLanguage(code);
      if (!language) return;
      chosenDuringLoad.current = true;
      setPendingChanges((count) => count + 1);
      try {
        await i18n.changeLanguage(language.code);
        setCurrentLanguage(language);
        await getDesktop().setItem(UI_LANGUAGE_STORAGE_KEY, language.code);
      } catch (error) {
        // What already happened stays: a language switched but not stored lasts for this run.
        pageLog.error('Failed to change language:', error);
      } finally {
        setPendingChanges((count) => count - 1);
      }
    },
    [i18n],
  );

  const value = useMemo<LanguageContextValue>(
    () => ({
      currentLanguage,
      changeLanguage,
      isLoading: readingPreference || pendingChanges > 0,
      supportedLanguages: SUPPORTED_LANGUAGES,
    }),
    [currentLanguage, changeLanguage, readingPreference, pendingChanges],
  );

  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}
