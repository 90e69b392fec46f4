import clsx from 'clsx';
import { useState, type ReactNode } from 'react';

export const TIP_BOX_CLASS =
  'pointer-events-none absolute z-50 w-max animate-fade-in rounded-md border border-hub-border bg-hub-list-surface px-2 py-1 text-[11px] leading-snug font-medium text-hub-text shadow-lg shadow-black/20';

/**
 * Shows a tip below the wrapped element while the pointer is over it.
 *
 * The tip never takes pointer input, so it cannot keep itself open or cover a click.
 */
export function HoverTip({ tip, children, className }: { tip: ReactNode; children: ReactNode; className?: string }) {
  const [shown, setShown] = useState(false);
  return (
    <span className={clsx('relative inline-flex', className)} onPointerEnter={() => setShown(true)} onPointerLeave={() => setShown(false)}>
      {children}
      {shown && (
        <span role="tooltip" className={clsx(TIP_BOX_CLASS, 'top-full left-0 mt-1.5 max-w-[240px]')}>
          {tip}
        </span>
      )}
    </span>
  );
}
