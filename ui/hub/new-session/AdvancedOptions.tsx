/*
 * Draws the switches of the form's advanced step as a controlled view: it holds no form state,
 * reads every setting from `values` and reports each click through `onChange`. The owner applies
 * the change and passes new values back, which is when a switch moves. Most rows send a plain
 * `field` change, but thinking has its own kind because it also affects auto-reply. Two parts are
 * conditional: speaker recognition depends on the call language, and the target-language chips on
 * live translation being on.
 */
import clsx from 'clsx';
import { useTranslation } from 'react-i18next';
import { SwitchRow } from '../widgets/SwitchRow';
import type { FormChange, NewSessionFormValues } from './form-values';
import { CALL_LANGUAGES, TRANSLATION_TARGETS } from './session-options';

/** Transcripts, live translation, speaker recognition and thinking. */
export function AdvancedOptions({
  values,
  compact,
  onChange,
}: {
  values: NewSessionFormValues;
  /**
   * Stacks the label above the chips; otherwise both share one row, with the chips held to 60% of
   * its width.
   */
  compact: boolean;
  /**
   * Receives one change at a time, never a whole new set of values.
   */
  onChange(change: FormChange): void;
}) {
  const { t } = useTranslation();
  // A language missing from `CALL_LANGUAGES` counts as having no speaker recognition. This only
  // hides the row: `diarizationEnabled` keeps its value in the form when the language changes.
  const offersDiarization = CALL_LANGUAGES.find((entry) => entry.code === values.language)?.diarization ?? false;
  return (
    <div className="divide-y divide-hub-border">
      <SwitchRow
        label={t('sessionHub.newSession.advanced.showUserTranscript')}
        tip={t('sessionHub.newSession.advanced.showUserTranscriptTip')}
        checked={values.showUserTranscript}
        onChange={(value) => onChange({ kind: 'field', field: 'showUserTranscript', value })}
      />
      <SwitchRow
        label={t('sessionHub.newSession.advanced.showGuestTranscript')}
        tip={t('sessionHub.newSession.advanced.showGuestTranscriptTip')}
        checked={values.showGuestTranscript}
        onChange={(value) => onChange({ kind: 'field', field: 'showGuestTranscript', value })}
      />
      <SwitchRow
        label={t('sessionHub.newSession.advanced.liveTranslation')}
        tip={t('sessionHub.newSession.advanced.liveTranslationTip')}
        checked={values.liveTranslationEnabled}
        onChange={(value) => onChange({ kind: 'field', field: 'liveTranslationEnabled', value })}
      />
      {offersDiarization && (
        <SwitchRow
          label={t('sessionHub.newSession.advanced.diarization')}
          tip={t('sessionHub.newSession.advanced.diarizationTip')}
          checked={values.diarizationEnabled}
          onChange={(value) => onChange({ kind: 'field', field: 'diarizationEnabled', value })}
        />
      )}
      {values.liveTranslationEnabled && (
        <div className={clsx('flex gap-3 py-3', compact ? 'flex-col' : 'items-center justify-between')}>
          <span id="translate-to-label" className="text-[13px] font-medium text-hub-text">
            {t('sessionHub.newSession.advanced.liveTranslationLanguage')}
          </span>
          <div role="radiogroup" aria-labelledby="translate-to-label" className={clsx('flex flex-wrap gap-1.5', !compact && 'max-w-[60%] justify-end')}>
            {TRANSLATION_TARGETS.map((target) => {
              // If the stored language matches none of the targets, no chip is marked and the
              // group simply shows no selection.
              const selected = target.code === values.liveTranslationLanguage;
              return (
                <button
                  key={target.code}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  onClick={() => onChange({ kind: 'field', field: 'liveTranslationLanguage', value: target.code })}
                  className={clsx(
                    'h-7 rounded-full border px-3 text-xs font-medium transition-colors outline-none focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60',
                    selected ? 'border-hub-accent-blue bg-hub-selection-surface text-hub-accent-blue' : 'border-hub-border text-hub-text hover:bg-hub-nav-hover',
                  )}
                >
                  {t(target.labelKey)}
                </button>
              );
            })}
          </div>
        </div>
      )}
      <SwitchRow
        label={t('sessionHub.newSession.advanced.thinking')}
        tip={t('sessionHub.newSession.advanced.thinkingTip')}
        checked={values.thinkingEnabled}
        onChange={(enabled) => onChange({ kind: 'thinking', enabled })}
      />
    </div>
  );
}
