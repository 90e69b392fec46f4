import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StepCardDialog } from '../../dialogs/StepCardDialog';

/**
 * Given to the dialog for skip, finish and dismiss, so none of these ever reaches `onAnswer`.
 * Wiring one of them to an answer would record a choice the user did not make.
 */
const ignore = () => undefined;

/** After a long enough session: whether to e-mail a recap; only its two buttons close it. */
export function SummaryPromptDialog({ open, onAnswer }: { open: boolean; onAnswer(sendEmail: boolean, remember: boolean): void }) {
  return (
    <StepCardDialog
      open={open}
      steps={[]}
      eyebrowKey="session.summaryPrompt.eyebrow"
      intro={<SummaryPromptContent onAnswer={onAnswer} />}
      closable={false}
      onSkip={ignore}
      onFinish={ignore}
      onDismiss={ignore}
    />
  );
}

function SummaryPromptContent({ onAnswer }: { onAnswer(sendEmail: boolean, remember: boolean): void }) {
  const { t } = useTranslation();
  const [remember, setRemember] = useState(false);
  return (
    <div className="flex flex-col gap-3">
      <div className="text-lg font-semibold">{t('session.summaryPrompt.title')}</div>
      <p className="text-[13px] leading-relaxed text-hub-muted">{t('session.summaryPrompt.body')}</p>
      <div className="flex gap-2 pt-1">
        <button
          type="button"
          onClick={() => onAnswer(true, remember)}
          className="app-no-drag inline-flex h-8 items-center rounded-lg bg-hub-accent-blue px-3 text-[13px] font-medium text-white outline-none focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60"
        >
          {t('session.summaryPrompt.yes')}
        </button>
        <button
          type="button"
          onClick={() => onAnswer(false, remember)}
          className="app-no-drag inline-flex h-8 items-center rounded-lg border border-hub-border px-3 text-[13px] font-medium outline-none hover:bg-hub-nav-hover focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60"
        >
          {t('session.summaryPrompt.no')}
        </button>
      </div>
      <label className="mt-1 flex items-center gap-2 border-t border-hub-border pt-3 text-[13px]">
        <input type="checkbox" checked={remember} onChange={(event) => setRemember(event.target.checked)} className="size-4" />
        {t('session.summaryPrompt.remember')}
      </label>
    </div>
  );
}
