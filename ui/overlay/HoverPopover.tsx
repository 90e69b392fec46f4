import clsx from 'clsx';
import { Popover } from 'radix-ui';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { POPOVER_SURFACE_CLASS } from '../components/popover-surface';

export const HOVER_POPOVER_CLOSE_DELAY_MS = 100;

export interface HoverPopoverProps {
  /** The element the pointer hovers; it must accept a ref and event handlers. */
  trigger: ReactElement;
  content: ReactNode;
  align?: 'start' | 'center' | 'end';
  side?: 'top' | 'right' | 'bottom' | 'left';
  closeDelay?: number;
  contentClassName?: string;
  onOpenChange?: (open: boolean) => void;
}

/**
 * A popover that opens while the pointer is over its trigger or its content.
 *
 * Leaving either schedules a close; entering either again before it runs cancels it, so the pointer can
 * cross the gap between the two.
 */
export function HoverPopover({
  trigger,
  content,
  align = 'center',
  side = 'bottom',
  closeDelay = HOVER_POPOVER_CLOSE_DELAY_MS,
  contentClassName,
  onOpenChange,
}: HoverPopoverProps) {
  const [open, setOpenState] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelClose = useCallback(() => {
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  }, []);

  const setOpen = useCallback(
    (next: boolean) => {
      cancelClose();
      setOpenState(next);
    },
    [cancelClose],
  );

  // Reported after the change, so a caller can refresh what the popover shows.
  const reported = useRef(open);
  useEffect(() => {
    if (reported.current === open) return;
    reported.current = open;
    onOpenChange?.(open);
  }, [open, onOpenChange]);

  const show = useCallback(() => setOpen(true), [setOpen]);
  const scheduleClose = useCallback(() => {
    cancelClose();
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      setOpen(false);
    }, closeDelay);
  }, [cancelClose, closeDelay, setOpen]);

  useEffect(() => cancelClose, [cancelClose]);

  return (
    <Popover.Root open={open} onOpenChange={setOpen}>
      <Popover.Trigger
        asChild
        onPointerEnter={show}
        onPointerLeave={scheduleClose}
        onFocus={show}
        // Hover decides; a click on the trigger must not toggle the popover shut under the pointer.
        onClick={(event) => event.preventDefault()}
      >
        {trigger}
      </Popover.Trigger>
      <Popover.Portal>
        <Popover.Content
          align={align}
          side={side}
          sideOffset={6}
          collisionPadding={8}
          onPointerEnter={cancelClose}
          onPointerLeave={scheduleClose}
          // Hovering must not steal focus from where the user is typing.
          onOpenAutoFocus={(event) => event.preventDefault()}
          onCloseAutoFocus={(event) => event.preventDefault()}
          className={clsx(POPOVER_SURFACE_CLASS, contentClassName)}
        >
          {content}
        </Popover.Content>
      </Popover.Portal>
    </Popover.Root>
  );
}
