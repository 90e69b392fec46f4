import clsx from 'clsx';
import type { ComponentPropsWithoutRef } from 'react';

const BASE =
  'inline-flex h-8 items-center justify-center gap-1.5 rounded-lg px-3 text-[13px] font-medium transition outline-none focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60 disabled:cursor-not-allowed disabled:opacity-60';

/** A bordered button whose background changes on hover. */
export function SecondaryButton({ className, type = 'button', ...props }: ComponentPropsWithoutRef<'button'>) {
  return <button type={type} className={clsx(BASE, 'border border-hub-border bg-hub-list-surface text-hub-text hover:bg-hub-nav-hover', className)} {...props} />;
}

/** A button in the destructive colours, a little lighter on hover. */
export function DestructiveButton({ className, type = 'button', ...props }: ComponentPropsWithoutRef<'button'>) {
  return <button type={type} className={clsx(BASE, 'bg-hub-destructive-surface text-hub-destructive-text hover:opacity-85', className)} {...props} />;
}
