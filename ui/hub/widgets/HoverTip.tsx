import clsx from 'clsx';
import { useState, type PointerEvent, type ReactNode } from 'react';

export const TIP_BOX_CLASS =
  'pointer-events-none absolute z-50 w-max animate-fade-in rounded-md border border-hub-border bg-hub-list-surface px-2 py-1 text-[11px] leading-snug font-medium text-hub-text shadow-lg shadow-black/20';

const TIP_MAX_WIDTH = 240;

/**
 * Shows a tip below (or beside) the wrapped element while the pointer is over it.
 *
 * The tip never takes pointer input, so it cannot keep itself open or cover a click. A tip beside the
 * element goes to its left when the window has no room on the right.
 */
export function HoverTip({
  tip,
  children,
  className,
  side = 'bottom',
}: {
  tip: ReactNode;
  children: ReactNode;
  className?: string;
  side?: 'bottom' | 'beside';
}) {
  const [shown, setShown] = useState<null | 'bottom' | 'right' | 'left'>(null);
  const show = (event: PointerEvent<HTMLElement>) => {
    if (side === 'bottom') return setShown('bottom');
    const box = event.currentTarget.getBoundingClientRect();
    setShown(box.right + TIP_MAX_WIDTH + 16 > window.innerWidth ? 'left' : 'right');
  };
  return (
    <span className={clsx('relative inline-flex', className)} onPointerEnter={show} onPointerLeave={() => setShown(null)}>
      {children}
      {shown && (
        <span
          role="tooltip"
          className={clsx(
            TIP_BOX_CLASS,
            'max-w-[240px]',
            shown === 'bottom' && 'top-full left-0 mt-1.5',
            shown === 'right' && 'top-1/2 left-full ml-2 -translate-y-1/2',
            shown === 'left' && 'top-1/2 right-full mr-2 -translate-y-1/2',
          )}
        >
          {tip}
        </span>
      )}
    </span>
  );
}
