/*
 * Draws a bordered section whose header button folds its content in and out. The open flag is
 * local state: a click flips it, and it decides the chevron's turn, the header's corner rounding
 * and whether the children are rendered at all.
 */
import clsx from 'clsx';
import { ChevronDownIcon } from 'lucide-react';
import { useId, useState, type ReactNode } from 'react';

/** A collapsible numbered block; its content exists only while it is open. */
export function NumberedStep({
  number,
  title,
  description,
  defaultOpen = false,
  children,
}: {
  number: number;
  title: string;
  description?: string;
  defaultOpen?: boolean;
  children: ReactNode;
}) {
  // The default counts only at the first render; changing defaultOpen later neither opens nor
  // closes the step. Closing unmounts the children, so state they hold themselves is lost and
  // starts afresh on reopening.
  const [open, setOpen] = useState(defaultOpen);
  // Unique per instance, so several steps on one page don't share the id that ties button and
  // content together.
  const contentId = useId();
  return (
    <section className="rounded-xl border border-hub-border bg-hub-list-surface">
      <button
        type="button"
        aria-expanded={open}
        aria-controls={contentId}
        onClick={() => setOpen(!open)}
        className={clsx(
          'flex w-full items-center gap-3 px-4 py-3 text-left outline-none hover:bg-hub-nav-hover focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60',
          open ? 'rounded-t-xl' : 'rounded-xl',
        )}
      >
        <span className="flex size-6 shrink-0 items-center justify-center rounded-full bg-hub-row-surface text-xs font-semibold text-hub-text ring-1 ring-hub-border">
          {number}
        </span>
        <span className="min-w-0 flex-1">
          <span className="block text-sm font-semibold text-hub-text">{title}</span>
          {description && <span className="block truncate text-xs text-hub-muted">{description}</span>}
        </span>
        <ChevronDownIcon className={clsx('size-4 shrink-0 text-hub-muted transition-transform duration-150', open && 'rotate-180')} aria-hidden="true" />
      </button>
      {open && (
        <div id={contentId} className="px-4 pb-4">
          {children}
        </div>
      )}
    </section>
  );
}
