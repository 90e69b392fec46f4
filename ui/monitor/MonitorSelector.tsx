/*
 * Shows a monitor button whose popover lists the displays and moves the overlay to the chosen one.
 * Both variants share the same menu, which reads the list from the store, while refresh and moveTo
 * come from the useDisplayList hook. The session variant opens through HoverPopover and refreshes
 * on click; the header variant controls its own open state, refreshes on opening and closes on a
 * choice. Neither waits for these calls: results reach the menu through the store.
 */
import clsx from 'clsx';
import { ChevronDownIcon, MonitorIcon } from 'lucide-react';
import { Popover } from 'radix-ui';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { buttonClasses } from '../components/Button';
import { POPOVER_SURFACE_CLASS } from '../components/popover-surface';
import { Tooltip } from '../components/Tooltip';
import { HoverPopover } from '../overlay/HoverPopover';
import { DisplayList } from './DisplayList';
import { useDisplayListStore } from './display-list-store';
import { useDisplayList } from './use-display-list';

export interface MonitorSelectorProps {
  /**
   * Picks how the popover opens as well as the button's look; 'session' applies when it is left
   * out.
   */
  variant?: 'session' | 'header';
  /** Only styling: the session box's header buttons are ghosts in the dark theme. */
  isDark?: boolean;
  /**
   * Goes to the trigger button in both variants, not to the popover.
   */
  className?: string;
}

/**
 * Takes the choice as a callback because what follows differs: the header variant closes its
 * popover before moving, the session variant only moves.
 */
function MonitorMenu({ onChoose }: { onChoose(displayId: number): void }) {
  const { t } = useTranslation();
  const displays = useDisplayListStore((state) => state.displays);
  return (
    <div className="w-72 max-w-[calc(100vw-24px)]">
      <div className="px-2 pt-1 pb-1.5 caption-caps text-[11px] font-semibold text-muted-foreground">{t('monitor.title')}</div>
      <DisplayList displays={displays} onChoose={onChoose} />
    </div>
  );
}

/** Moves the overlay to another display. */
export function MonitorSelector({ variant = 'session', isDark = true, className }: MonitorSelectorProps) {
  const { t } = useTranslation();
  // Subscribed for as long as the selector is shown, so a display plugged in meanwhile appears.
  const { refresh, moveTo } = useDisplayList();
  // Used by the header variant alone, but declared before the branch below because React needs the
  // same hooks in the same order on every render.
  const [headerOpen, setHeaderOpen] = useState(false);
  const title = t('monitor.title');

  if (variant === 'session') {
    return (
      <HoverPopover
        align="end"
        trigger={
          <Tooltip content={title} side="top">
            <button
              type="button"
              aria-label={title}
              onClick={(event) => {
                // Keeps the click from reaching handlers on the elements around the selector,
                // which would otherwise react to it as well.
                event.stopPropagation();
                void refresh();
              }}
              className={buttonClasses(isDark ? 'ghost' : 'secondary', 'icon-round', className)}
            >
              <MonitorIcon className="size-3.5" aria-hidden="true" />
            </button>
          </Tooltip>
        }
        content={<MonitorMenu onChoose={(id) => void moveTo(id)} />}
      />
    );
  }

  return (
    <Popover.Root
      open={headerOpen}
      onOpenChange={(open) => {
        // The popover is controlled, so without this update neither the trigger nor an outside
        // click would open or close it.
        setHeaderOpen(open);
        // Only opening asks for a new list. The previous one stays visible until the answer
        // arrives.
        if (open) void refresh();
      }}
    >
      <Tooltip content={title}>
        <Popover.Trigger asChild>
          <button
            type="button"
            aria-label={title}
            className={clsx(
              'app-no-drag inline-flex h-7 items-center gap-1.5 rounded-full border border-border bg-secondary/80 px-2.5 text-xs font-medium text-secondary-foreground shadow-xs backdrop-blur transition-colors outline-none',
              'hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/60 data-[state=open]:bg-accent',
              className,
            )}
          >
            <MonitorIcon className="size-3.5 opacity-80" aria-hidden="true" />
            <span>{title}</span>
            <ChevronDownIcon className="size-3 opacity-60" aria-hidden="true" />
          </button>
        </Popover.Trigger>
      </Tooltip>
      <Popover.Portal>
        <Popover.Content
          align="end"
          sideOffset={6}
          collisionPadding={8}
          className={POPOVER_SURFACE_CLASS}
          // Focus the list itself rather than its first row, whose tooltip would open on focus.
          onOpenAutoFocus={(event) => {
            // Radix would otherwise focus the first focusable element inside. Cancelling that
            // moves focus nowhere, so the next line has to place it by hand to bring the keyboard
            // into the popover.
            event.preventDefault();
            (event.currentTarget as HTMLElement | null)?.focus();
          }}
        >
          <MonitorMenu
            onChoose={(id) => {
              // Closes at once instead of waiting for the move, so the menu goes away even when
              // the move fails.
              setHeaderOpen(false);
              void moveTo(id);
            }}
          />
        </Popover.Content>
      </Popover.Portal>
    </Popover.Root>
  );
}
