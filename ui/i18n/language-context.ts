import { createContext, useContext } from 'react';
import type { LanguageRecord } from './languages';

export interface LanguageContextValue {
  currentLanguage: LanguageRecord;
  /** Switches the interface language and remembers it; never rejects. Unsupported codes change nothing. */
  changeLanguage(code: string): Promise<void>;
  /** True while the stored preference is read or a change is in progress. */
  isLoading: boolean;
  supportedLanguages: readonly LanguageRecord[];
}

export const LanguageContext = createContext<LanguageContextValue | null>(null);

export function useLanguage(): LanguageContextValue {
  const value = useContext(LanguageContext);
  if (!value) throw new Error('useLanguage was called outside a LanguageProvider');
  return value;
}
