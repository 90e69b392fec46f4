/*
 * Turns a variant and a size into one class string and renders a native button with it. The class
 * builder works without the component, so another element can carry the same look.
 */
import clsx from 'clsx';
import type { ComponentProps } from 'react';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'outline' | 'destructive' | 'success';
export type ButtonSize = 'xs' | 'sm' | 'md' | 'icon' | 'icon-sm' | 'icon-round';

/**
 * Typed as a full record, so a new variant does not compile until it has its classes here.
 */
const VARIANTS: Record<ButtonVariant, string> = {
  primary: 'bg-primary text-primary-foreground shadow-sm hover:bg-primary/90',
  secondary: 'bg-secondary text-secondary-foreground hover:bg-accent',
  ghost: 'text-foreground/80 hover:bg-accent hover:text-accent-foreground',
  outline: 'border border-border bg-transparent text-foreground hover:bg-accent',
  destructive: 'bg-destructive text-destructive-foreground shadow-sm hover:bg-destructive/90',
  success: 'bg-success text-success-foreground shadow-sm hover:bg-success/90',
};

const SIZES: Record<ButtonSize, string> = {
  xs: 'h-6 gap-1 rounded-md px-2 text-[11px]',
  sm: 'h-7 gap-1.5 rounded-md px-2.5 text-xs',
  md: 'h-9 gap-2 rounded-lg px-3.5 text-[13px]',
  icon: 'size-8 rounded-lg',
  'icon-sm': 'size-6 rounded-md',
  // Matches the compact pills of header bars.
  'icon-round': 'size-7 rounded-full',
};

/**
 * The caller's classes are only appended: clsx joins strings and does not resolve conflicts, so
 * for two utilities setting the same property the stylesheet's order decides, not the position
 * here.
 */
export function buttonClasses(variant: ButtonVariant = 'secondary', size: ButtonSize = 'md', className?: string): string {
  return clsx(
    'app-no-drag inline-flex shrink-0 items-center justify-center font-medium whitespace-nowrap transition-colors outline-none select-none',
    'focus-visible:ring-2 focus-visible:ring-ring/60 disabled:pointer-events-none disabled:opacity-50',
    '[&_svg]:pointer-events-none [&_svg]:shrink-0',
    VARIANTS[variant],
    SIZES[size],
    className,
  );
}

export interface ButtonProps extends ComponentProps<'button'> {
  variant?: ButtonVariant;
  size?: ButtonSize;
}

export function Button({ variant, size, className, type = 'button', ...props }: ButtonProps) {
  // Defaults to "button" because a plain HTML button inside a form submits it. An undefined
  // variant or size falls through to the defaults of buttonClasses.
  return <button type={type} className={buttonClasses(variant, size, className)} {...props} />;
}
