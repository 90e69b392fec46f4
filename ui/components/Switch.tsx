/*
 * Styles the Radix switch; its checked state arrives as a data attribute that both the track and
 * the thumb select on.
 */
import clsx from 'clsx';
import { Switch as RadixSwitch } from 'radix-ui';
import type { ComponentProps } from 'react';

export type SwitchProps = ComponentProps<typeof RadixSwitch.Root>;

/**
 * The checked colour comes from the CSS variable --switch-on where an ancestor or the caller sets
 * it, and from --ring otherwise.
 */
export function Switch({ className, ...props }: SwitchProps) {
  return (
    <RadixSwitch.Root
      className={clsx(
        'app-no-drag peer inline-flex h-5 w-9 shrink-0 items-center rounded-full border border-transparent transition-colors outline-none',
        'bg-input data-[state=checked]:bg-[var(--switch-on,var(--ring))] focus-visible:ring-2 focus-visible:ring-ring/60 disabled:opacity-50',
        className,
      )}
      {...props}
    >
      <RadixSwitch.Thumb className="pointer-events-none block size-4 translate-x-0.5 rounded-full bg-white shadow-sm ring-0 transition-transform data-[state=checked]:translate-x-[18px]" />
    </RadixSwitch.Root>
  );
}
