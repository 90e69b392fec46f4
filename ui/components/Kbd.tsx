/*
 * Draws keyboard keys as small caps, singly or as a combination.
 */
import clsx from 'clsx';
import type { ReactNode } from 'react';

/** One key cap. */
export function Kbd({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <kbd
      className={clsx(
        'inline-flex h-5 min-w-5 items-center justify-center rounded-[5px] border border-border bg-muted px-1.5 font-sans text-[11px] leading-none font-medium text-muted-foreground shadow-[inset_0_-1px_0_var(--border)]',
        className,
      )}
    >
      {children}
    </kbd>
  );
}

/** Key caps joined by "+" signs. */
export function KeyCombo({ keys, className }: { keys: readonly string[]; className?: string }) {
  // The index in the React key keeps repeated names distinct. The sign is drawn before each cap
  // except the first, so three keys get two signs and an empty list leaves an empty span.
  return (
    <span className={clsx('inline-flex items-center gap-1', className)}>
      {keys.map((key, index) => (
        <span key={`${key}-${index}`} className="inline-flex items-center gap-1">
          {index > 0 && <span className="text-[10px] text-muted-foreground/70">+</span>}
          <Kbd>{key}</Kbd>
        </span>
      ))}
    </span>
  );
}
