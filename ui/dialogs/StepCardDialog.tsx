import clsx from 'clsx';
import { ArrowLeftIcon, ArrowRightIcon, Maximize2Icon, XIcon } from 'lucide-react';
import { Dialog } from 'radix-ui';
import { FocusScope } from 'radix-ui/internal';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { usePanelLayer } from '../overlay/panel-layer';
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
  /** Whether the card has a close symbol; a card only its own answers close shows none. */
  closable?: boolean;
  onSkip(): void;
  onFinish(): void;
  onDismiss(): void;
}

const footerButton =
  'app-no-drag inline-flex h-8 items-center justify-center gap-1.5 rounded-lg px-3 text-[13px] font-medium transition-colors outline-none focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60';

/**
 * The modal card of the short dialogs: illustrated steps paged one by one, or a single question.
 *
 * Modal over its panel only: it is drawn into the panel (see PanelLayerProvider), where a dim layer
 * takes the clicks, while the rest of the display stays clickable through the overlay. Radix's own
 * modal mode would block pointer events on the whole page, so the dialog is non-modal and traps the
 * focus itself.
 */
export function StepCardDialog({ open = true, maxWidth = 460, palette, onDismiss, ...card }: StepCardDialogProps) {
  const themePalette = useHubPalette();
  const panel = usePanelLayer();
  const style = { ...hubPaletteStyle(palette ?? themePalette), maxWidth } as CSSProperties;
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && onDismiss()} modal={false}>
      <Dialog.Portal container={panel ?? undefined}>
        <PanelLayer panel={panel} dim="bg-black/45 backdrop-blur-[2px]" z="z-[1100]">
          <Dialog.Content
            aria-describedby={undefined}
            aria-modal="true"
            style={style}
            onOpenAutoFocus={(event) => event.preventDefault()}
            className="app-no-drag pointer-events-auto relative flex max-h-full w-full animate-pop-in flex-col overflow-hidden rounded-2xl border border-hub-border bg-hub-panel text-hub-text shadow-2xl shadow-black/40 outline-none"
          >
            <TrappedFocus>
              <StepCardBody {...card} />
            </TrappedFocus>
          </Dialog.Content>
        </PanelLayer>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * The layer a dialog sits in: over its panel, dimmed; with no panel, the dialog box alone takes clicks.
 *
 * A press on the dim layer lies outside the dialog, so the dialog's dismissal closes it.
 */
function PanelLayer({ panel, dim, z, children }: { panel: HTMLElement | null; dim: string; z: string; children: ReactNode }) {
  return (
    <div className={clsx(panel ? 'absolute' : 'pointer-events-none fixed', 'inset-0 flex items-center justify-center p-4', z)}>
      {panel && <div data-testid="panel-dim" className={clsx('absolute inset-0 animate-fade-in', dim)} />}
      {children}
    </div>
  );
}

/**
 * Keeps Tab inside the dialog. Opened by keyboard, the first control takes the focus with its ring;
 * opened by pointer (or by the app), the dialog itself does, so no ring shows until the keyboard is used.
 */
function TrappedFocus({ children }: { children: ReactNode }) {
  const scope = useRef<HTMLDivElement | null>(null);
  return (
    <FocusScope.FocusScope
      ref={scope}
      asChild
      trapped
      loop
      onMountAutoFocus={(event) => {
        if (document.activeElement?.matches(':focus-visible')) return;
        event.preventDefault();
        scope.current?.closest<HTMLElement>('[role="dialog"]')?.focus();
      }}
      onUnmountAutoFocus={(event) => event.preventDefault()}
    >
      <div className="contents">{children}</div>
    </FocusScope.FocusScope>
  );
}

// Mounted only while the card is open, so the step starts at the first each time.
// Escape while a picture is enlarged closes the picture only: the nested dialog is the top layer.
function StepCardBody({
  steps,
  eyebrowKey,
  intro,
  closeLabelKey = 'walkthrough.close',
  closable = true,
  onSkip,
  onFinish,
}: Omit<StepCardDialogProps, 'open' | 'maxWidth' | 'palette' | 'onDismiss'>) {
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
        {closable ? (
          <Dialog.Close
            aria-label={t(closeLabelKey)}
            className="app-no-drag -mr-1.5 flex size-7 items-center justify-center rounded-md text-hub-muted transition-colors outline-none hover:bg-hub-nav-hover hover:text-hub-text focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60"
          >
            <XIcon className="size-4" aria-hidden="true" />
          </Dialog.Close>
        ) : (
          // Keeps the caption's line as high as with the symbol.
          <span className="size-7" aria-hidden="true" />
        )}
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
  const panel = usePanelLayer();
  return (
    <Dialog.Root open onOpenChange={(next) => !next && onClose()} modal={false}>
      <Dialog.Portal container={panel ?? undefined}>
        <PanelLayer panel={panel} dim="bg-black/80" z="z-[1200]">
          <Dialog.Content
            aria-describedby={undefined}
            aria-modal="true"
            onClick={onClose}
            onOpenAutoFocus={(event) => event.preventDefault()}
            className="app-no-drag pointer-events-auto relative flex max-h-full max-w-full items-center justify-center outline-none"
          >
            <TrappedFocus>
              <Dialog.Title className="sr-only">{label}</Dialog.Title>
              <img src={src} alt="" className="max-h-full max-w-full animate-pop-in rounded-xl border border-white/10 object-contain shadow-2xl" />
              <Dialog.Close
                aria-label={label}
                className="absolute top-2 right-2 flex size-8 items-center justify-center rounded-full bg-black/50 text-white outline-none hover:bg-black/70 focus-visible:ring-2 focus-visible:ring-white/60"
              >
                <XIcon className="size-4" aria-hidden="true" />
              </Dialog.Close>
            </TrappedFocus>
          </Dialog.Content>
        </PanelLayer>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
