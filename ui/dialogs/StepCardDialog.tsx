import clsx from 'clsx';
import { ArrowLeftIcon, ArrowRightIcon, Maximize2Icon, XIcon } from 'lucide-react';
import { Dialog } from 'radix-ui';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { hubPaletteStyle, type HubPalette } from '../theme/hub-palette';
import { useHubPalette } from '../theme/theme-store';

export interface StepCardStep {
  /** Address of the step's picture. */
  image: string;
  titleKey: string;
  bodyKey: string;
}

export interface StepCardDialogProps {
  open?: boolean;
  steps: readonly StepCardStep[];
  eyebrowKey: string;
  /** Shown in place of the steps; the caller supplies its own answers there. */
  intro?: ReactNode;
  /** Largest card width in pixels. */
  maxWidth?: number;
  /** Defaults to the theme's hub palette. */
  palette?: Readonly<HubPalette>;
  /** The text key naming the close symbol; "Close" unless the caller's answer is another word. */
  closeLabelKey?: string;
  onSkip(): void;
  onFinish(): void;
  onDismiss(): void;
}

const footerButton =
  'app-no-drag inline-flex h-8 items-center justify-center gap-1.5 rounded-lg px-3 text-[13px] font-medium transition-colors outline-none focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60';

/** The modal card of the short dialogs: illustrated steps paged one by one, or a single question. */
export function StepCardDialog({ open = true, maxWidth = 460, palette, onDismiss, ...card }: StepCardDialogProps) {
  const themePalette = useHubPalette();
  const style = { ...hubPaletteStyle(palette ?? themePalette), maxWidth } as CSSProperties;
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && onDismiss()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-[1100] animate-fade-in bg-black/45 backdrop-blur-[2px]" />
        <Dialog.Content
          aria-describedby={undefined}
          style={style}
          className="app-no-drag fixed top-1/2 left-1/2 z-[1101] flex max-h-[calc(100vh-32px)] w-[calc(100vw-32px)] -translate-x-1/2 -translate-y-1/2 animate-pop-in flex-col overflow-hidden rounded-2xl border border-hub-border bg-hub-panel text-hub-text shadow-2xl shadow-black/40 outline-none"
        >
          <StepCardBody {...card} />
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

// Mounted only while the card is open, so the step starts at the first each time.
// Escape while a picture is enlarged closes the picture only: the nested dialog is the top layer.
function StepCardBody({ steps, eyebrowKey, intro, closeLabelKey = 'walkthrough.close', onSkip, onFinish }: Omit<StepCardDialogProps, 'open' | 'maxWidth' | 'palette' | 'onDismiss'>) {
  const { t } = useTranslation();
  const [index, setIndex] = useState(0);
  const [enlarged, setEnlarged] = useState(false);
  const current = Math.min(index, Math.max(0, steps.length - 1));
  const step = intro === undefined ? steps[current] : undefined;
  const isLast = current >= steps.length - 1;

  return (
    <>
      <div className="flex items-center gap-3 px-5 pt-4">
        {step ? (
          <span className="caption-caps text-[11px] font-semibold text-hub-muted">{t(eyebrowKey)}</span>
        ) : (
          <Dialog.Title className="caption-caps text-[11px] font-semibold text-hub-muted">{t(eyebrowKey)}</Dialog.Title>
        )}
        <div className="flex-1" />
        <Dialog.Close
          aria-label={t(closeLabelKey)}
          className="app-no-drag -mr-1.5 flex size-7 items-center justify-center rounded-md text-hub-muted transition-colors outline-none hover:bg-hub-nav-hover hover:text-hub-text focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60"
        >
          <XIcon className="size-4" aria-hidden="true" />
        </Dialog.Close>
      </div>

      {intro !== undefined ? (
        <div className="scrollbar-thin min-h-0 overflow-y-auto px-5 pt-2 pb-5">{intro}</div>
      ) : step ? (
        <>
          <div className="scrollbar-thin min-h-0 overflow-y-auto px-5 pt-3 pb-4">
            <button
              type="button"
              aria-label={t('walkthrough.expandHint')}
              title={t('walkthrough.expandHint')}
              onClick={() => setEnlarged(true)}
              className="group relative block aspect-video w-full overflow-hidden rounded-xl border border-hub-border bg-hub-list-surface outline-none focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60"
            >
              <img src={step.image} alt="" className="size-full object-cover transition-transform duration-300 group-hover:scale-[1.02]" />
              <span className="absolute right-2 bottom-2 inline-flex items-center gap-1 rounded-md bg-black/60 px-2 py-1 text-[11px] font-medium text-white opacity-0 backdrop-blur-sm transition-opacity group-hover:opacity-100 group-focus-visible:opacity-100">
                <Maximize2Icon className="size-3" aria-hidden="true" />
                {t('walkthrough.expandHint')}
              </span>
            </button>
            <Dialog.Title className="mt-4 text-[17px] leading-6 font-semibold tracking-tight">{t(step.titleKey)}</Dialog.Title>
            <p className="mt-1.5 text-[13px] leading-relaxed text-hub-muted">{t(step.bodyKey)}</p>
          </div>
          <div className="flex items-center gap-2 border-t border-hub-border px-5 py-3">
            <span className="text-xs text-hub-muted tabular-nums" aria-live="polite">
              {t('walkthrough.stepCounter', { current: current + 1, total: steps.length })}
            </span>
            <div className="flex-1" />
            {!isLast && (
              <button type="button" onClick={onSkip} className={clsx(footerButton, 'text-hub-muted hover:bg-hub-nav-hover hover:text-hub-text')}>
                {t('walkthrough.skip')}
              </button>
            )}
            {current > 0 && (
              <button
                type="button"
                onClick={() => setIndex(current - 1)}
                className={clsx(footerButton, 'border border-hub-border bg-hub-row-surface hover:bg-hub-nav-hover')}
              >
                <ArrowLeftIcon className="size-3.5" aria-hidden="true" />
                {t('walkthrough.back')}
              </button>
            )}
            <button
              type="button"
              onClick={() => (isLast ? onFinish() : setIndex(current + 1))}
              className={clsx(footerButton, 'bg-hub-primary text-hub-primary-foreground hover:opacity-90')}
            >
              {isLast ? t('walkthrough.done') : t('walkthrough.next')}
              {!isLast && <ArrowRightIcon className="size-3.5" aria-hidden="true" />}
            </button>
          </div>
          {enlarged && <EnlargedPicture src={step.image} label={t('walkthrough.close')} onClose={() => setEnlarged(false)} />}
        </>
      ) : (
        <div className="flex justify-end px-5 pt-2 pb-4">
          <button type="button" onClick={onFinish} className={clsx(footerButton, 'bg-hub-primary text-hub-primary-foreground hover:opacity-90')}>
            {t('walkthrough.done')}
          </button>
        </div>
      )}
    </>
  );
}

function EnlargedPicture({ src, label, onClose }: { src: string; label: string; onClose(): void }) {
  return (
    <Dialog.Root open onOpenChange={(next) => !next && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-[1200] animate-fade-in bg-black/80" />
        <Dialog.Content
          aria-describedby={undefined}
          onClick={onClose}
          className="app-no-drag fixed inset-0 z-[1201] flex items-center justify-center p-6 outline-none"
        >
          <Dialog.Title className="sr-only">{label}</Dialog.Title>
          <img src={src} alt="" className="max-h-full max-w-full animate-pop-in rounded-xl border border-white/10 object-contain shadow-2xl" />
          <Dialog.Close
            aria-label={label}
            className="absolute top-4 right-4 flex size-8 items-center justify-center rounded-full bg-white/10 text-white outline-none hover:bg-white/20 focus-visible:ring-2 focus-visible:ring-white/60"
          >
            <XIcon className="size-4" aria-hidden="true" />
          </Dialog.Close>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
