/*
 * Small building blocks shared by the session box: a key cap badge, a toggle pill and a menu row.
 * They hold no state; the caller passes in what to show and gets clicks back through callbacks.
 */
import clsx from 'clsx';
import type { ComponentProps, ReactNode } from 'react';
import { KeyCombo } from '../../components/Kbd';

/** A row of key caps: the modifier text, then the row's keys. */
export function KeyBadge({ keys, className }: { keys: readonly string[]; className?: string }) {
  return <KeyCombo keys={keys} className={clsx('shrink-0', className)} />;
}

/**
 * Other button attributes pass through to the element, but children are excluded because the pill
 * builds its content from icon and label.
 */
export interface TogglePillProps extends Omit<ComponentProps<'button'>, 'children'> {
  icon: ReactNode;
  label: string;
  /**
   * Reported as aria-pressed. When disabled is also set, the disabled look wins over the active
   * one.
   */
  active: boolean;
  disabled?: boolean;
}

/** A rounded switch of the toggle bar; never starts a drag of the box. */
export function TogglePill({ icon, label, active, disabled = false, className, onClick, ...rest }: TogglePillProps) {
  // Uses aria-disabled instead of the native attribute, so a disabled pill keeps keyboard focus
  // and pointer events. The remaining props are spread last, so an attribute such as data-look
  // given by the caller replaces the one set here.
  return (
    <button
      type="button"
      aria-pressed={active}
      aria-disabled={disabled || undefined}
      data-look={disabled ? 'disabled' : active ? 'active' : 'inactive'}
      onClick={(event) => {
        // This check is what blocks the action, because the browser still delivers clicks to an
        // aria-disabled button.
        if (disabled) return;
        onClick?.(event);
      }}
      className={clsx(
        'app-no-drag inline-flex h-7 shrink-0 items-center gap-1.5 rounded-full border px-2.5 text-xs font-medium whitespace-nowrap transition-colors outline-none select-none focus-visible:ring-2 focus-visible:ring-ring/60 [&_svg]:size-3.5',
        disabled
          ? 'cursor-not-allowed border-border/60 text-muted-foreground/60 opacity-60'
          : active
            ? 'border-primary/45 bg-primary/10 text-foreground hover:bg-primary/15 dark:border-primary/40 dark:bg-primary/15'
            : 'border-border bg-background/60 text-muted-foreground hover:bg-accent hover:text-foreground',
        className,
      )}
      {...rest}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}

export interface MenuRowProps {
  icon: ReactNode;
  label: string;
  /**
   * Shortcut keys to show at the right end; leave them out for a row without a badge.
   */
  keys?: readonly string[] | undefined;
  destructive?: boolean;
  onSelect(): void;
}

/** A row of the session menu; clicking runs its action and leaves the menu open. */
export function MenuRow({ icon, label, keys, destructive = false, onSelect }: MenuRowProps) {
  // The label takes the free space and is cut off when too long, so the icon and the badge keep
  // their size.
  return (
    <button
      type="button"
      onClick={onSelect}
      className={clsx(
        'flex h-8 w-full items-center gap-2 rounded-md px-2 text-left text-[13px] outline-none hover:bg-accent focus-visible:bg-accent [&_svg]:size-4 [&_svg]:shrink-0',
        destructive ? 'text-destructive hover:text-destructive' : 'text-popover-foreground',
      )}
    >
      <span className={clsx(destructive ? 'text-destructive' : 'text-muted-foreground')}>{icon}</span>
      <span className="min-w-0 flex-1 truncate">{label}</span>
      {keys && <KeyBadge keys={keys} />}
    </button>
  );
}
