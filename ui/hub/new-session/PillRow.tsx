/*
 * Shows four form choices as a row of pills: three open a menu and the last is a toggle. The row
 * keeps no choice of its own. Labels, selected rows and the pressed state are worked out from
 * `values`, and a click only sends a `FormChange` to the parent, whose new values then come back
 * as props.
 */
import { useTranslation } from 'react-i18next';
import { HoverTip } from '../widgets/HoverTip';
import { OptionRow, Pill, PillMenu } from '../widgets/Pill';
import type { FormChange, NewSessionFormValues } from './form-values';
import { ProviderIcon } from './ProviderIcon';
import { CALL_LANGUAGES, MODELS, OUTPUT_FORMATS } from './session-options';

/** Call language, answer length, model and auto-reply. */
export function PillRow({ values, onChange }: { values: NewSessionFormValues; onChange(change: FormChange): void }) {
  const { t } = useTranslation();
  // Each lookup gives `undefined` when the stored value is not in its list. The pill then shows
  // its general name instead of an option, and the model pill has no icon, so an unknown value
  // doesn't break the row.
  const language = CALL_LANGUAGES.find((entry) => entry.code === values.language);
  const format = OUTPUT_FORMATS.find((entry) => entry.code === values.outputFormat);
  const model = MODELS.find((entry) => entry.id === values.model);
  // Auto-reply can't be used while thinking is on. The flag disables the pill and swaps its tip
  // for the reason; the form rules refuse the same change, so the block doesn't rest on this pill
  // alone.
  const autoReplyBlocked = values.thinkingEnabled;

  // The auto-reply tip wraps the pill from outside and stays in place when the pill is disabled,
  // because that is when the reason is needed. Its click asks for the opposite of the current
  // `autoSkip`.
  return (
    <div className="mb-6 flex flex-wrap items-center gap-2">
      <PillMenu
        tourAnchor="language-pill"
        label={language ? `${language.flag} ${language.label}` : t('sessionHub.newSession.pills.language')}
        tip={t('sessionHub.newSession.pills.languageTip')}
        menuLabel={t('sessionHub.newSession.pills.languageTip')}
      >
        {(close) =>
          CALL_LANGUAGES.map((entry) => (
            <OptionRow
              key={entry.code}
              label={`${entry.flag} ${entry.label}`}
              selected={entry.code === values.language}
              onSelect={() => {
                // Selecting reports the change and then closes the menu; the tick moves only when
                // the parent passes the new language back.
                onChange({ kind: 'field', field: 'language', value: entry.code });
                close();
              }}
            />
          ))
        }
      </PillMenu>
      <PillMenu
        label={format ? t(format.labelKey) : t('sessionHub.newSession.pills.outputFormat')}
        tip={t('sessionHub.newSession.pills.outputFormatTip')}
        menuLabel={t('sessionHub.newSession.outputFormats.label')}
      >
        {(close) => (
          <>
            <div className="caption-caps px-2.5 pt-1.5 pb-1 text-[10.5px] font-semibold text-hub-muted">{t('sessionHub.newSession.outputFormats.label')}</div>
            {OUTPUT_FORMATS.map((entry) => (
              <OptionRow
                key={entry.code}
                label={t(entry.labelKey)}
                selected={entry.code === values.outputFormat}
                onSelect={() => {
                  onChange({ kind: 'field', field: 'outputFormat', value: entry.code });
                  close();
                }}
              />
            ))}
          </>
        )}
      </PillMenu>
      <PillMenu
        wide
        icon={model ? <ProviderIcon provider={model.provider} /> : undefined}
        label={model ? model.label : t('sessionHub.newSession.pills.model')}
        tip={t('sessionHub.newSession.pills.modelTip')}
        menuLabel={t('sessionHub.newSession.pills.modelTip')}
      >
        {(close) =>
          MODELS.map((entry) => (
            <HoverTip key={entry.id} tip={t(entry.descriptionKey)} className="w-full">
              <OptionRow
                icon={<ProviderIcon provider={entry.provider} />}
                label={entry.label}
                selected={entry.id === values.model}
                onSelect={() => {
                  // Changes only the model field; the provider icon follows from the model found
                  // for that id.
                  onChange({ kind: 'field', field: 'model', value: entry.id });
                  close();
                }}
              />
            </HoverTip>
          ))
        }
      </PillMenu>
      <HoverTip tip={autoReplyBlocked ? t('session.autoModeOnlyFast') : t('sessionHub.newSession.pills.autoReplyTip')}>
        <Pill
          data-tour-id="auto-reply-pill"
          aria-pressed={values.autoSkip}
          active={values.autoSkip}
          disabled={autoReplyBlocked}
          label={values.autoSkip ? t('sessionHub.newSession.pills.autoReplyOn') : t('sessionHub.newSession.pills.autoReplyOff')}
          onClick={() => onChange({ kind: 'autoReply', enabled: !values.autoSkip })}
        />
      </HoverTip>
    </div>
  );
}
