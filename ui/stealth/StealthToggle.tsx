/*
 * Renders a button that shows the stealth setting from the shared store and flips it on a click.
 * It reads the setting from the shell on mount; after that, both the click and changes made
 * elsewhere reach it through the store. The look does not change until the shell has answered.
 */
import clsx from 'clsx';
import { EyeIcon, EyeOffIcon } from 'lucide-react';
import { useEffect, type SyntheticEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Tooltip } from '../components/Tooltip';
import { useStealthStore } from './stealth-store';

// The panel around the toggle is draggable; a press on the toggle must never start a drag.
const stopPropagation = (event: SyntheticEvent) => event.stopPropagation();

/** Switches whether the overlay is hidden from screen capture; the choice is kept for the next start. */
export function StealthToggle({ compact = false, className, ...rest }: { compact?: boolean; className?: string } & Record<`data-${string}`, string>) {
  const { t } = useTranslation();
  const enabled = useStealthStore((state) => state.enabled);
  const sync = useStealthStore((state) => state.sync);
  const setEnabled = useStealthStore((state) => state.setEnabled);

  useEffect(() => {
    // The store starts with an assumed value, so the button may briefly show that one until the
    // shell's answer arrives.
    void sync();
  }, [sync]);

  // Describes the current state, not what a click will do; it serves as both tooltip and
  // accessible name, which the compact form depends on for lack of text.
  const status = enabled ? t('session.stealth.statusOn') : t('session.stealth.statusOff');
  const Icon = enabled ? EyeOffIcon : EyeIcon;

  return (
    <Tooltip content={status}>
      <button
        type="button"
        aria-label={status}
        aria-pressed={enabled}
        onPointerDown={stopPropagation}
        onMouseDown={stopPropagation}
        onClick={(event) => {
          // The click is stopped as well as the two press events, so a click handler on the panel
          // does not run either.
          event.stopPropagation();
          // Sends the opposite of the rendered flag, with persist set to true. Nothing is shown in
          // advance: if the shell answers with the old value, the button stays as it is.
          void setEnabled(!enabled, true);
        }}
        className={clsx(
          'app-no-drag inline-flex h-7 shrink-0 items-center gap-1.5 rounded-full border text-xs font-medium shadow-xs transition-colors outline-none focus-visible:ring-2 focus-visible:ring-ring/60',
          compact ? 'w-7 justify-center' : 'px-2.5',
          enabled
            ? 'border-emerald-500/40 bg-emerald-500/15 text-emerald-800 hover:bg-emerald-500/25 dark:text-emerald-400'
            : 'border-border bg-secondary/80 text-muted-foreground hover:bg-accent hover:text-foreground',
          className,
        )}
        {...rest}
      >
        <Icon className="size-3.5" aria-hidden="true" />
        {!compact && <span>{enabled ? t('session.stealth.invisible') : t('session.stealth.visible')}</span>}
      </button>
    </Tooltip>
  );
}
