/*
 * Shows one of two dialogs on the same step card: a yes-or-no question about Zoom, or a
 * walkthrough with pictures. The parent picks the stage and receives the answers through
 * callbacks, so this code neither changes the stage nor closes the dialog itself. The one piece of
 * state it touches is the "don't ask again" flag, which lives in a shared store rather than in
 * props.
 */
import { Dialog } from 'radix-ui';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { StepCardDialog } from '../../dialogs/StepCardDialog';
import { useZoomWalkthroughStore } from '../zoom-walkthrough-store';
import { ZOOM_WALKTHROUGH_STEPS } from './zoom-walkthrough-steps';

/**
 * "asking" shows the question as the card's intro with no steps; "walkthrough" shows the steps
 * with no intro.
 */
export type MeetingDialogStage = 'asking' | 'walkthrough';

/**
 * The callbacks only report what the user did, and the parent decides what follows. `onYes` and
 * `onNo` can fire in the "asking" stage only, while the other three are handed to the card in both
 * stages.
 */
export interface MeetingWalkthroughDialogProps {
  stage: MeetingDialogStage;
  /** Offers the "Don't ask again" box under the question. */
  offerDontAskAgain: boolean;
  onYes(): void;
  onNo(): void;
  onSkip(): void;
  onFinish(): void;
  onDismiss(): void;
}

/**
 * The question's content, placed inside the card's dialog. It must be rendered within a Radix
 * dialog, because `Dialog.Description` relies on the dialog's context. The skip button belongs to
 * the same block as the checkbox, so without `offerDontAskAgain` this content offers just yes and
 * no.
 */
function ZoomQuestion({ offerDontAskAgain, onYes, onNo, onSkip }: Pick<MeetingWalkthroughDialogProps, 'offerDontAskAgain' | 'onYes' | 'onNo' | 'onSkip'>) {
  const { t } = useTranslation();
  // A generated id ties the label to the checkbox, so clicking the text toggles it, without a
  // fixed id that could clash with another element on the page.
  const checkboxId = useId();
  // Selecting the single value and its setter separately means this component re-renders when the
  // flag changes, not on every change to the store.
  const dontAskAgain = useZoomWalkthroughStore((state) => state.dontAskAgain);
  const setDontAskAgain = useZoomWalkthroughStore((state) => state.setDontAskAgain);
  return (
    <div className="flex flex-col gap-4">
      <div>
        <Dialog.Description asChild>
          <div>
            <h2 className="text-[17px] leading-6 font-semibold tracking-tight text-hub-text">{t('zoom.ask.title')}</h2>
            <p className="mt-1.5 text-[13px] leading-relaxed text-hub-muted">{t('zoom.ask.body')}</p>
          </div>
        </Dialog.Description>
      </div>
      <div className="flex flex-wrap gap-2">
        <button
          type="button"
          onClick={onYes}
          className="inline-flex h-9 flex-1 items-center justify-center rounded-lg bg-hub-primary px-3 text-[13px] font-semibold whitespace-nowrap text-hub-primary-foreground outline-none hover:opacity-90 focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60"
        >
          {t('zoom.ask.yes')}
        </button>
        <button
          type="button"
          onClick={onNo}
          className="inline-flex h-9 flex-1 items-center justify-center rounded-lg border border-hub-border bg-hub-row-surface px-3 text-[13px] font-medium whitespace-nowrap text-hub-text outline-none hover:bg-hub-nav-hover focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60"
        >
          {t('zoom.ask.no')}
        </button>
      </div>
      {offerDontAskAgain && (
        <div className="flex items-center gap-2 border-t border-hub-border pt-3">
          <input
            id={checkboxId}
            type="checkbox"
            checked={dontAskAgain}
            onChange={(event) => setDontAskAgain(event.target.checked)}
            className="size-4 accent-[var(--hub-accent-blue)]"
          />
          <label htmlFor={checkboxId} className="text-[13px] text-hub-muted">
            {t('zoom.ask.dontAskAgain')}
          </label>
          <div className="flex-1" />
          <button type="button" onClick={onSkip} className="text-[13px] font-medium text-hub-accent-blue outline-none hover:underline focus-visible:underline">
            {t('zoom.ask.skip')}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The meeting dialog: the Zoom question before a start, or the four-step walkthrough.
 *
 * Ticking "Don't ask again" is stored at once, whatever is answered after.
 */
export function MeetingWalkthroughDialog({ stage, offerDontAskAgain, onYes, onNo, onSkip, onFinish, onDismiss }: MeetingWalkthroughDialogProps) {
  // The empty step list leaves the intro as the card's content. `onSkip` goes both to the
  // question's own button and to the card, so the parent gets the same call from either.
  if (stage === 'asking') {
    return (
      <StepCardDialog
        steps={[]}
        eyebrowKey="zoom.walkthrough.title"
        maxWidth={360}
        intro={<ZoomQuestion offerDontAskAgain={offerDontAskAgain} onYes={onYes} onNo={onNo} onSkip={onSkip} />}
        onSkip={onSkip}
        onFinish={onFinish}
        onDismiss={onDismiss}
      />
    );
  }
  // Reached for "walkthrough", the only other stage. The card is wider here, 640 against 360 for
  // the question, and `offerDontAskAgain` has no effect.
  return (
    <StepCardDialog
      steps={ZOOM_WALKTHROUGH_STEPS}
      eyebrowKey="zoom.walkthrough.title"
      maxWidth={640}
      onSkip={onSkip}
      onFinish={onFinish}
      onDismiss={onDismiss}
    />
  );
}
