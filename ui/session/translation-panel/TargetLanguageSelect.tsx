/*
 * Renders a controlled dropdown for the translation target. The selected code comes in as a prop
 * and is not kept here, so a pick travels out through the callback and the trigger shows it once
 * the parent passes it back as the new value. The options come from a shared list of codes and
 * label keys, and the labels are translated at render.
 */
import { CheckIcon, ChevronDownIcon } from 'lucide-react';
import { Select } from 'radix-ui';
import { useTranslation } from 'react-i18next';
import { POPOVER_SURFACE_CLASS } from '../../components/popover-surface';
import { isTranslationLanguage, type TranslationLanguage } from '../../../protocol/agent-protocol';
import { TRANSLATION_LANGUAGES } from '../translation/translation-languages';

export interface TargetLanguageSelectProps {
  /**
   * The code shown as selected. If the controller refuses a change and this prop stays as it was,
   * the trigger goes on showing the old language.
   */
  value: TranslationLanguage;
  /** Called only with one of the five codes; the controller may still refuse the change. */
  onChange(code: TranslationLanguage): void;
}

/** The translation target: one of the five languages; any other value is ignored. */
export function TargetLanguageSelect({ value, onChange }: TargetLanguageSelectProps) {
  const { t } = useTranslation();
  return (
    <Select.Root
      value={value}
      onValueChange={(next) => {
        // Radix hands over a plain string, so the guard narrows it to the language type first.
        // With 'en' selected, picking 'fr' is passed on and 'en' is not.
        if (isTranslationLanguage(next) && next !== value) onChange(next);
      }}
    >
      <Select.Trigger
        aria-label={t('session.translation.targetLanguage')}
        className="app-no-drag flex h-8 w-full items-center justify-between rounded-lg border border-border bg-background/80 px-2.5 text-xs font-medium text-foreground outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/60"
      >
        <Select.Value />
        <Select.Icon>
          <ChevronDownIcon className="size-3.5 text-muted-foreground" aria-hidden="true" />
        </Select.Icon>
      </Select.Trigger>
      <Select.Portal>
        <Select.Content position="popper" sideOffset={4} className={`${POPOVER_SURFACE_CLASS} w-[var(--radix-select-trigger-width)]`}>
          <Select.Viewport>
            {TRANSLATION_LANGUAGES.map(({ code, labelKey }) => (
              <Select.Item
                key={code}
                value={code}
                className="relative flex h-7 cursor-default items-center rounded-md pr-2 pl-7 text-xs outline-none select-none data-[highlighted]:bg-accent"
              >
                <Select.ItemIndicator className="absolute left-2">
                  <CheckIcon className="size-3.5" aria-hidden="true" />
                </Select.ItemIndicator>
                <Select.ItemText>{t(labelKey)}</Select.ItemText>
              </Select.Item>
            ))}
          </Select.Viewport>
        </Select.Content>
      </Select.Portal>
    </Select.Root>
  );
}
