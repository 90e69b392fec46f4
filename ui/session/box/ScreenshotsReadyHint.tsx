/*
 * Provides a short-lived notice that screenshots are ready, split into a hook that owns the timing
 * and a component that draws the notice. The caller feeds the hook the pending count, renders the
 * component while visible is true, and passes hide as its close handler.
 */
import { ImagesIcon, XIcon } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

export const HINT_MS = 5000;

/** Shown for 5 s whenever the number of pending screenshots changes to a non-zero value. */
export function useScreenshotsReadyHint(count: number): { visible: boolean; hide(): void } {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    // When the last shot goes, the hint goes too, without waiting for the timer.
    if (count === 0) {
      setVisible(false);
      return;
    }
    setVisible(true);
    // A new count restarts the full period: if it goes from 1 to 2 after 3 s, the cleanup drops
    // the first timer and the hint ends 8 s after it first appeared.
    const timer = setTimeout(() => setVisible(false), HINT_MS);
    return () => clearTimeout(timer);
  }, [count]);
  // Keeps one identity across renders. It leaves the timer running, which is harmless since the
  // timer merely sets false again.
  const hide = useCallback(() => setVisible(false), []);
  return { visible, hide };
}

export function ScreenshotsReadyHint({ modifier, onClose }: { modifier: string; onClose(): void }) {
  const { t } = useTranslation();
  return (
    <div className="flex animate-fade-in items-start gap-2.5 rounded-lg border border-blue-300/70 bg-blue-50/90 px-3 py-2 text-blue-950 shadow-sm dark:border-blue-800/70 dark:bg-blue-950/70 dark:text-blue-100">
      <ImagesIcon className="mt-0.5 size-4 shrink-0 text-blue-600 dark:text-blue-300" aria-hidden="true" />
      <div className="min-w-0 flex-1">
        <div className="text-xs font-semibold">{t('onboarding.screenshotsReady')}</div>
        <div className="text-xs opacity-85">{t('onboarding.pressToAsk', { modifier })}</div>
      </div>
      <button
        type="button"
        aria-label="Close"
        onClick={onClose}
        className="inline-flex size-5 shrink-0 items-center justify-center rounded-md opacity-70 hover:bg-blue-100 hover:opacity-100 dark:hover:bg-blue-900"
      >
        <XIcon className="size-3.5" aria-hidden="true" />
      </button>
    </div>
  );
}
