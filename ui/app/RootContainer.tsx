import clsx from 'clsx';
import type { ReactNode } from 'react';
import { BACKDROP_CLASS } from '../overlay/backdrop';

/** Fills the window and centres its content; the empty area around it lets clicks through. */
export function RootContainer({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <div
      data-testid="root-container"
      className={clsx(
        BACKDROP_CLASS,
        'scrollbar-hidden fixed inset-0 flex overflow-auto',
        // `safe` keeps content larger than the window reachable by scrolling instead of clipping its top.
        '[align-items:safe_center] [justify-content:safe_center]',
        className,
      )}
    >
      {children}
    </div>
  );
}
