/*
 * Shows the confirmation card for the session held in `deletion` and keeps no state of its own.
 * The card's skip, finish and dismiss callbacks share one `cancel` with the Cancel button, so
 * whichever way the user leaves, the hook's busy check decides whether the card may close. Delete
 * calls `confirm` and drops its promise, because a failure comes back through `errorKey` and is
 * shown as an alert in the card that stays open.
 */
import { Dialog } from 'radix-ui';
import { useTranslation } from 'react-i18next';
import { StepCardDialog } from '../../dialogs/StepCardDialog';
import type { SessionDeletion } from './use-recent-sessions';

/** Asks before a session is deleted; while deleting, nothing closes it. */
export function DeleteSessionDialog({ deletion }: { deletion: SessionDeletion }) {
  const { t } = useTranslation();
  // While `deleting` is true both buttons carry aria-disabled instead of disabled, so they keep
  // focus and still receive clicks; `cancel` and `confirm` must therefore refuse on their own.
  const { chosen, deleting, errorKey, cancel, confirm } = deletion;
  // `chosen` doubles as the open flag. The return stays below the hook call, so the hook order is
  // the same whether the dialog is open or closed.
  if (!chosen) return null;
  return (
    <StepCardDialog
      steps={[]}
      eyebrowKey="dashboard.deleteSession.action"
      maxWidth={420}
      // The card's close symbol is this dialog's cancel.
      closeLabelKey="dashboard.deleteSession.cancel"
      onSkip={cancel}
      onFinish={cancel}
      onDismiss={cancel}
      intro={
        <div className="flex flex-col">
          <h2 className="text-[17px] leading-6 font-semibold tracking-tight text-hub-text">{t('dashboard.deleteSession.title')}</h2>
          <div className="mt-2 truncate rounded-lg border border-hub-border bg-hub-row-surface px-3 py-2 text-[13px] font-medium text-hub-text" title={chosen.title}>
            {chosen.title}
          </div>
          <Dialog.Description className="mt-3 text-[13px] leading-relaxed text-hub-muted">{t('dashboard.deleteSession.description')}</Dialog.Description>
          {errorKey && (
            <p role="alert" className="mt-3 text-[13px] font-medium text-hub-destructive-text">
              {t(errorKey)}
            </p>
          )}
          <div className="mt-5 flex justify-end gap-2">
            <button
              type="button"
              onClick={cancel}
              aria-disabled={deleting || undefined}
              className="inline-flex h-9 items-center rounded-lg border border-hub-border bg-hub-row-surface px-3.5 text-[13px] font-medium text-hub-text outline-none hover:bg-hub-nav-hover focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60 aria-disabled:cursor-not-allowed aria-disabled:opacity-60"
            >
              {t('dashboard.deleteSession.cancel')}
            </button>
            <button
              type="button"
              onClick={() => void confirm()}
              aria-disabled={deleting || undefined}
              className="inline-flex h-9 items-center rounded-lg bg-hub-primary px-3.5 text-[13px] font-semibold text-hub-primary-foreground outline-none hover:opacity-90 focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60 aria-disabled:cursor-wait aria-disabled:opacity-70"
            >
              {deleting ? t('dashboard.deleteSession.deleting') : t('dashboard.deleteSession.confirm')}
            </button>
          </div>
        </div>
      }
    />
  );
}
