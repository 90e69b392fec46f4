import clsx from 'clsx';
import { Tooltip as RadixTooltip } from 'radix-ui';
import type { ComponentPropsWithRef, ReactElement, ReactNode } from 'react';

/**
 * Besides its own props, a tooltip passes what it is given on to its trigger, so that it can itself be
 * the child of another trigger (a popover's).
 */
export interface TooltipProps extends Omit<ComponentPropsWithRef<'button'>, 'content' | 'children'> {
  /** The element that shows the tooltip; it must accept a ref and event handlers. */
  children: ReactElement;
  content: ReactNode;
  side?: 'top' | 'right' | 'bottom' | 'left';
  align?: 'start' | 'center' | 'end';
  delayDuration?: number;
  className?: string;
}

/** A small dark label beside a control. Carries its own provider, so it works anywhere. */
export function Tooltip({ children, content, side = 'bottom', align = 'center', delayDuration = 350, className, ...triggerProps }: TooltipProps) {
  return (
    <RadixTooltip.Provider delayDuration={delayDuration} skipDelayDuration={200}>
      <RadixTooltip.Root>
        <RadixTooltip.Trigger asChild {...triggerProps}>
          {children}
        </RadixTooltip.Trigger>
        <RadixTooltip.Portal>
          <RadixTooltip.Content
            side={side}
            align={align}
            sideOffset={6}
            collisionPadding={8}
            className={clsx(
              'z-[1000] max-w-64 animate-fade-in rounded-md border border-white/10 bg-zinc-900/95 px-2 py-1 text-[11px] leading-snug font-medium text-zinc-100 shadow-lg shadow-black/30 backdrop-blur-sm',
              className,
            )}
          >
            {content}
          </RadixTooltip.Content>
        </RadixTooltip.Portal>
      </RadixTooltip.Root>
    </RadixTooltip.Provider>
  );
}
