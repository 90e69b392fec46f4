/*
 * Renders the displays it is given as a list of buttons and reports the chosen display's id to its
 * parent. It holds no state and moves nothing itself, so the current mark changes only when the
 * parent passes a new list. An empty list gives a loading text, and a list of exactly one adds a
 * hint below the row.
 */
import clsx from 'clsx';
import { CheckIcon, MonitorIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { DisplayInfo } from '../../bridge/types';
import { Tooltip } from '../components/Tooltip';
import { displayResolution } from './display-format';

export interface DisplayListProps {
  displays: readonly DisplayInfo[];
  /**
   * Receives the display's id, not its index. The row of the current display stays clickable, so
   * the id may be that of the display already in use.
   */
  onChoose(displayId: number): void;
}

/** One row per display, in the shell's order, each moving the overlay there. */
export function DisplayList({ displays, onChoose }: DisplayListProps) {
  const { t } = useTranslation();

  // Empty is treated as not yet listed rather than as having no displays, so this returns before
  // the list and the single-display hint.
  if (displays.length === 0) {
    return <p className="px-2 py-2 text-xs text-muted-foreground">{t('monitor.loading')}</p>;
  }

  return (
    <div className="flex flex-col gap-0.5">
      <ul className="flex flex-col gap-0.5">
        {displays.map((display) => {
          // The index counts from zero, so an unlabelled display with index 1 is named with n = 2.
          // Only a null or undefined label falls back; an empty string would be shown as it is.
          const name = display.label ?? t('monitor.fallbackName', { n: display.index + 1 });
          // The nested flex boxes carry min-w-0 so that they can shrink below the width of their
          // text; without it a long name would widen the row instead of being truncated. The title
          // attribute keeps the full name reachable.
          return (
            <li key={display.id}>
              <Tooltip content={t('monitor.moveHint')} side="left">
                <button
                  type="button"
                  aria-current={display.isCurrent ? 'true' : undefined}
                  onClick={() => onChoose(display.id)}
                  className={clsx(
                    'app-no-drag group flex w-full min-w-0 items-center gap-2.5 rounded-lg px-2 py-1.5 text-left transition-colors outline-none',
                    'hover:bg-accent focus-visible:bg-accent',
                    display.isCurrent && 'bg-accent/60',
                  )}
                >
                  <span
                    className={clsx(
                      'flex size-7 shrink-0 items-center justify-center rounded-md border border-border bg-muted/60',
                      display.isCurrent ? 'text-foreground' : 'text-muted-foreground',
                    )}
                  >
                    <MonitorIcon className="size-3.5" aria-hidden="true" />
                  </span>
                  <span className="flex min-w-0 flex-1 flex-col">
                    <span className="flex min-w-0 items-center gap-1.5">
                      <span className="truncate text-[13px] leading-5 font-medium" title={name}>
                        {name}
                      </span>
                      {display.isPrimary && (
                        <span className="shrink-0 rounded-[5px] bg-blue-500/15 px-1.5 py-px text-[10px] leading-4 font-semibold text-blue-600 dark:text-blue-400">
                          {t('monitor.main')}
                        </span>
                      )}
                    </span>
                    <span className="text-[11px] leading-4 text-muted-foreground tabular-nums">{displayResolution(display)}</span>
                  </span>
                  <span className="flex size-4 shrink-0 items-center justify-center">
                    {display.isCurrent && <CheckIcon data-testid="current-display" className="size-4 text-blue-500" aria-hidden="true" />}
                  </span>
                </button>
              </Tooltip>
            </li>
          );
        })}
      </ul>
      {displays.length === 1 && (
        <p className="px-2 pt-1 pb-1.5 text-[11px] leading-snug text-muted-foreground">{t('monitor.singleDisplayHint')}</p>
      )}
    </div>
  );
}
