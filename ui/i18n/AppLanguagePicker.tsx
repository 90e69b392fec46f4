/*
 * Renders a dropdown of the supported interface languages, controlled by the language context.
 * Choosing an item calls the context's changeLanguage; the new current language then flows back as
 * the select's value. The picker itself holds no state, so it also follows changes made elsewhere.
 */
import { clsx } from 'clsx';
import { Check, ChevronDown } from 'lucide-react';
import { Select } from 'radix-ui';
import { useTranslation } from 'react-i18next';
import { useLanguage } from './language-context';
import type { LanguageRecord } from './languages';

/**
 * Used inside each item's ItemText, which Radix also mirrors into the trigger's Select.Value. One
 * label therefore serves both the list and the closed select.
 */
function LanguageLabel({ language }: { language: LanguageRecord }) {
  return (
    <span className="flex min-w-0 items-center gap-2">
      {/* The flag is decoration; the native name is what is read out. */}
      <span aria-hidden="true">{language.flag}</span>
      <span className="truncate">{language.nativeName}</span>
    </span>
  );
}

/** The interface-language select of the hub sidebar and settings page. */
export function AppLanguagePicker({ className }: { className?: string }) {
  const { t } = useTranslation();
  // Throws outside a LanguageProvider, so the picker must be rendered below one.
  const { currentLanguage, changeLanguage, supportedLanguages } = useLanguage();

  // The value moves only when the provider has switched, so the trigger keeps showing the old
  // language until the new table has been loaded or given up on. The promise can be dropped with
  // void because changeLanguage catches its own failures. The trigger's label is translated and
  // changes with the language, while the native names in the list stay the same whatever language
  // is active.
  return (
    <Select.Root value={currentLanguage.code} onValueChange={(code) => void changeLanguage(code)}>
      <Select.Trigger
        aria-label={t('sessionHub.settings.language')}
        className={clsx(
          'inline-flex h-9 w-full min-w-0 items-center justify-between gap-2 rounded-md border border-hub-border',
          'bg-hub-input-surface px-3 text-sm text-hub-text outline-none transition-colors',
          'hover:bg-hub-nav-hover focus-visible:ring-2 focus-visible:ring-hub-accent-blue',
          'data-[state=open]:bg-hub-nav-hover',
          className,
        )}
      >
        <Select.Value />
        <Select.Icon className="shrink-0 text-hub-muted">
          <ChevronDown aria-hidden="true" className="size-4" />
        </Select.Icon>
      </Select.Trigger>
      <Select.Portal>
        <Select.Content
          position="popper"
          sideOffset={4}
          className={clsx(
            'z-50 max-h-(--radix-select-content-available-height) min-w-(--radix-select-trigger-width)',
            'overflow-hidden rounded-md border border-hub-border bg-hub-panel text-hub-text shadow-lg',
          )}
        >
          <Select.Viewport className="p-1">
            {supportedLanguages.map((language) => (
              <Select.Item
                key={language.code}
                value={language.code}
                className={clsx(
                  'relative flex h-8 cursor-default items-center rounded-sm pr-8 pl-2 text-sm outline-none select-none',
                  'data-highlighted:bg-hub-nav-hover data-[state=checked]:bg-hub-selection-surface',
                )}
              >
                <Select.ItemText>
                  <LanguageLabel language={language} />
                </Select.ItemText>
                <Select.ItemIndicator className="absolute right-2 inline-flex items-center text-hub-accent-blue">
                  <Check aria-hidden="true" className="size-4" />
                </Select.ItemIndicator>
              </Select.Item>
            ))}
          </Select.Viewport>
        </Select.Content>
      </Select.Portal>
    </Select.Root>
  );
}
