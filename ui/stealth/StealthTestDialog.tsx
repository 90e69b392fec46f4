import clsx from 'clsx';
import { EyeIcon, EyeOffIcon, LoaderCircleIcon, ShieldCheckIcon, ShieldIcon, XIcon } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { Button } from '../components/Button';
import { BACKDROP_CLASS } from '../overlay/backdrop';
import { useStealthStore } from './stealth-store';
import { useStealthPreview } from './use-stealth-preview';

/**
 * Counted from the moment the shell has answered the toggle, not from the click.
 */
export const PREVIEW_RESTART_DELAY_MS = 350;

export interface StealthTestDialogProps {
  open: boolean;
  onClose(): void;
}

/** Shows the screen as a screen share sees it, so the user can watch the overlay disappear. */
export function StealthTestDialog({ open, onClose }: StealthTestDialogProps) {
  // Closing unmounts the content instead of hiding it, so the effect cleanups release the capture
  // and the next opening begins with fresh state.
  if (!open) return null;
  // Drawn directly under the body, so the layout of the component that opens the dialog cannot
  // clip it.
  return createPortal(<StealthTestDialogContent onClose={onClose} />, document.body);
}

function StealthTestDialogContent({ onClose }: { onClose(): void }) {
  const { t } = useTranslation();
  const titleId = useId();
  const enabled = useStealthStore((state) => state.enabled);
  const sync = useStealthStore((state) => state.sync);
  const setEnabled = useStealthStore((state) => state.setEnabled);
  const { videoRef, starting, usingFallback, stillImage, startAfter, start, stop } = useStealthPreview();
  const [toggling, setToggling] = useState(false);
  const restartTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closeButton = useRef<HTMLButtonElement | null>(null);
  const closed = useRef(false);

  useEffect(() => {
    closed.current = false;
    startAfter(sync);
    closeButton.current?.focus();
    return () => {
      closed.current = true;
      if (restartTimer.current !== null) clearTimeout(restartTimer.current);
      stop();
    };
  }, [startAfter, sync, stop]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [onClose]);

  const toggle = async () => {
    setToggling(true);
    try {
      await setEnabled(!enabled, true);
    } finally {
      setToggling(false);
    }
    // Closed while the shell was answering: nothing may start a stream any more.
    if (closed.current) return;
    // Restart a moment later, so the picture shows the window under the new setting.
    stop();
    if (restartTimer.current !== null) clearTimeout(restartTimer.current);
    restartTimer.current = setTimeout(() => {
      restartTimer.current = null;
      void start();
    }, PREVIEW_RESTART_DELAY_MS);
  };

  const showStill = usingFallback && stillImage !== null;
  const showLine = starting || (usingFallback && stillImage === null);

  return (
    <div
      data-testid="stealth-test-backdrop"
      className={clsx(BACKDROP_CLASS, 'fixed inset-0 z-[1000] flex animate-fade-in items-center justify-center bg-black/55 p-4 backdrop-blur-[2px]')}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className="app-no-drag flex max-h-full w-[560px] max-w-full animate-pop-in flex-col overflow-hidden rounded-2xl border border-border bg-card text-card-foreground shadow-2xl shadow-black/40"
      >
        <header className="flex items-start gap-3 px-5 pt-4 pb-3">
          <span className="mt-0.5 flex size-8 shrink-0 items-center justify-center rounded-lg bg-emerald-500/12 text-emerald-600 dark:text-emerald-400">
            <ShieldIcon className="size-4" aria-hidden="true" />
          </span>
          <div className="min-w-0 flex-1">
            <h2 id={titleId} className="text-[15px] leading-5 font-semibold tracking-tight">
              {t('session.stealth.title')}
            </h2>
            <p className="mt-0.5 text-xs text-muted-foreground">{t('session.stealth.subtitle')}</p>
          </div>
          <Button ref={closeButton} variant="ghost" size="icon-sm" aria-label={t('session.stealth.close')} onClick={onClose}>
            <XIcon className="size-4" aria-hidden="true" />
          </Button>
        </header>

        <div className="scrollbar-thin flex min-h-0 flex-col gap-3 overflow-y-auto px-5 pb-4">
          <div className="relative aspect-video w-full overflow-hidden rounded-xl border border-border bg-zinc-950">
            {showStill ? (
              <img src={stillImage} alt="screen preview" className="size-full object-contain" />
            ) : (
              <video ref={videoRef} data-testid="stealth-preview-video" autoPlay muted playsInline className="size-full object-contain" />
            )}
            {showLine && (
              <div className="absolute inset-0 flex items-center justify-center p-6">
                <p className="flex max-w-sm items-center gap-2 rounded-lg bg-black/60 px-3 py-2 text-center text-xs leading-snug text-zinc-200 backdrop-blur-sm">
                  {!usingFallback && <LoaderCircleIcon className="size-3.5 shrink-0 animate-spin" aria-hidden="true" />}
                  <span>{usingFallback ? t('session.stealth.previewError') : t('session.stealth.capturing')}</span>
                </p>
              </div>
            )}
            <span
              data-testid="stealth-badge"
              className={clsx(
                'absolute top-2.5 left-2.5 inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-[11px] font-semibold shadow-md',
                enabled ? 'bg-success text-success-foreground' : 'bg-red-600 text-white',
              )}
            >
              {enabled ? <EyeOffIcon className="size-3" aria-hidden="true" /> : <EyeIcon className="size-3" aria-hidden="true" />}
              {enabled ? t('session.stealth.invisible') : t('session.stealth.visible')}
            </span>
          </div>

          <div
            role="status"
            data-testid="stealth-status"
            className={clsx(
              'flex items-start gap-2.5 rounded-xl border px-3.5 py-2.5 text-xs leading-relaxed',
              enabled
                ? 'border-emerald-500/30 bg-emerald-500/10 text-emerald-800 dark:text-emerald-300'
                : 'border-amber-500/30 bg-amber-500/10 text-amber-800 dark:text-amber-300',
            )}
          >
            {enabled ? (
              <ShieldCheckIcon className="mt-px size-4 shrink-0" aria-hidden="true" />
            ) : (
              <EyeIcon className="mt-px size-4 shrink-0" aria-hidden="true" />
            )}
            <p>
              <strong className="font-semibold">{enabled ? t('session.stealth.onTitle') : t('session.stealth.offTitle')}</strong>{' '}
              {enabled ? t('session.stealth.onDescription') : t('session.stealth.offDescription')}
            </p>
          </div>
        </div>

        <footer className="flex items-center justify-end gap-2 border-t border-border bg-muted/40 px-5 py-3">
          <Button variant="outline" size="md" onClick={onClose}>
            {t('session.stealth.close')}
          </Button>
          <Button variant={enabled ? 'secondary' : 'success'} size="md" disabled={toggling} onClick={() => void toggle()}>
            {enabled ? <EyeIcon className="size-4" aria-hidden="true" /> : <EyeOffIcon className="size-4" aria-hidden="true" />}
            {enabled ? t('session.stealth.disable') : t('session.stealth.enable')}
          </Button>
        </footer>
      </div>
    </div>
  );
}
