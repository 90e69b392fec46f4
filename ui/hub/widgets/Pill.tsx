/*
 * Provides the rounded button of the session form, a popover menu built on that button, and the
 * rows that go into such a menu. The menu owns its open state and hands its content a close
 * function, so the content decides when a choice ends the menu. Hover tip and popover trigger both
 * wrap the same button, which is why it forwards its ref and passes on unknown props.
 */
import clsx from 'clsx';
import { CheckIcon, ChevronDownIcon } from 'lucide-react';
import { Popover } from 'radix-ui';
import { forwardRef, useState, type ComponentPropsWithoutRef, type ReactNode } from 'react';
import { HoverTip } from './HoverTip';

/**
 * The native disabled attribute is left out and redefined, because a natively disabled button
 * can't take focus and may not get hover events. The flag becomes aria-disabled instead, and the
 * click handler is replaced.
 */
export interface PillProps extends Omit<ComponentPropsWithoutRef<'button'>, 'disabled'> {
  icon?: ReactNode;
  label: ReactNode;
  chevron?: boolean;
  active?: boolean;
  /** Muted and inert; still hoverable, so that a tip can say why. */
  disabled?: boolean;
}

/** A rounded choice button of the new-session form. */
export const Pill = forwardRef<HTMLButtonElement, PillProps>(function Pill(
  { icon, label, chevron = false, active = false, disabled = false, className, onClick, ...props },
  ref,
) {
  // The remaining props are spread last, so attributes such as data-state from the popover trigger
  // reach the button. onClick and className are taken out beforehand; otherwise the spread would
  // undo the disabled guard and the computed classes.
  return (
    <button
      ref={ref}
      type="button"
      aria-disabled={disabled || undefined}
      onClick={disabled ? (event) => event.preventDefault() : onClick}
      className={clsx(
        'inline-flex h-8 items-center gap-1.5 rounded-full border px-3 text-[13px] font-medium whitespace-nowrap transition-colors outline-none',
        'focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60',
        active ? 'border-hub-accent-blue text-hub-accent-blue' : 'border-hub-border text-hub-text',
        disabled ? 'cursor-not-allowed text-hub-muted opacity-70' : 'bg-hub-list-surface hover:bg-hub-nav-hover data-[state=open]:bg-hub-nav-hover',
        className,
      )}
      {...props}
    >
      {icon}
      <span>{label}</span>
      {chevron && <ChevronDownIcon className="size-3.5 opacity-70" aria-hidden="true" />}
    </button>
  );
});

export interface PillMenuProps {
  icon?: ReactNode;
  label: ReactNode;
  tip: string;
  /** The menu's accessible name. */
  menuLabel: string;
  /**
   * True fixes the width at w-64; otherwise the menu grows with its content from min-w-44.
   */
  wide?: boolean;
  tourAnchor?: string;
  /**
   * Called while the popover content renders. Pass close on to whatever should dismiss the menu
   * after a choice.
   */
  children(close: () => void): ReactNode;
}

/** A pill that opens a list of options under its start edge. */
export function PillMenu({ icon, label, tip, menuLabel, wide = false, tourAnchor, children }: PillMenuProps) {
  const [open, setOpen] = useState(false);
  return (
    <Popover.Root open={open} onOpenChange={setOpen}>
      <HoverTip tip={tip}>
        <Popover.Trigger asChild>
          <Pill icon={icon} label={label} chevron data-tour-id={tourAnchor} />
        </Popover.Trigger>
      </HoverTip>
      <Popover.Portal>
        <Popover.Content
          align="start"
          sideOffset={6}
          collisionPadding={12}
          aria-label={menuLabel}
          role="menu"
          className={clsx(
            'app-no-drag z-[900] animate-pop-in rounded-xl border border-hub-border bg-hub-list-surface p-1 text-hub-text shadow-xl shadow-black/25 outline-none',
            wide ? 'w-64' : 'min-w-44',
          )}
        >
          {children(() => setOpen(false))}
        </Popover.Content>
      </Popover.Portal>
    </Popover.Root>
  );
}

/** One choice of a pill menu, with a check mark when it is the current value. */
export function OptionRow({
  label,
  icon,
  selected,
  onSelect,
}: {
  label: ReactNode;
  icon?: ReactNode;
  selected: boolean;
  onSelect(): void;
}) {
  // The row only reports the choice: it neither changes the selected value nor closes the menu, so
  // onSelect has to do both where wanted.
  return (
    <button
      type="button"
      role="menuitemradio"
      aria-checked={selected}
      onClick={onSelect}
      className="flex h-8 w-full items-center gap-2 rounded-lg px-2.5 text-left text-[13px] outline-none hover:bg-hub-nav-hover focus-visible:bg-hub-nav-hover"
    >
      {icon}
      <span className="min-w-0 flex-1 truncate">{label}</span>
      {selected && <CheckIcon className="size-4 shrink-0 text-hub-accent-blue" aria-hidden="true" />}
    </button>
  );
}
