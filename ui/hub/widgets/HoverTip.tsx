import clsx from 'clsx';
import { useState, type ReactNode } from 'react';

export const TIP_BOX_CLASS =
  'pointer-events-none absolute z-50 w-max animate-fade-in rounded-md border border-hub-border bg-hub-list-surface px-2 py-1 text-[11px] leading-snug font-medium text-hub-text shadow-lg shadow-black/20';

/**
 * Shows a tip below the wrapped element while the pointer is over it.
 *
 * The tip never takes pointer input, so it cannot keep itself open or cover a click.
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
  side?: 'bottom' | 'right';
}) {
  const [shown, setShown] = useState(false);
  return (
    <span
      className={clsx('relative inline-flex', className)}
      onPointerEnter={() => setShown(true)}
      onPointerLeave={() => setShown(false)}
    >
      {children}
      {shown && (
        <span
          role="tooltip"
          className={clsx(TIP_BOX_CLASS, 'max-w-[240px]', side === 'bottom' ? 'top-full left-0 mt-1.5' : 'top-1/2 left-full ml-2 -translate-y-1/2')}
        >
          {tip}
        </span>
      )}
    </span>
  );
}
