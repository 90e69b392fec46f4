/*
 * Draws one of two inline SVG marks, chosen by the provider, hidden from screen readers and
 * coloured through `currentColor`.
 */
import clsx from 'clsx';
import type { ModelProvider } from './session-options';

/** A model provider's small mark: OpenAI in green, Anthropic in orange. */
export function ProviderIcon({ provider, className }: { provider: ModelProvider; className?: string }) {
  if (provider === 'anthropic') {
    return (
      <svg viewBox="0 0 16 16" aria-hidden="true" className={clsx('size-3.5 shrink-0 text-[#d97757]', className)}>
        <path fill="currentColor" d="M8 1.5l1.2 4.1 4.1-1.5-2.6 3.4 3.3 2.6-4.2.3.5 4.2L8 11.2l-2.3 3.4.5-4.2-4.2-.3 3.3-2.6L2.7 4.1l4.1 1.5z" />
      </svg>
    );
  }
  // Everything other than "anthropic" ends here, so a provider added to `ModelProvider` would get
  // this mark without a type error until it has its own branch.
  return (
    <svg viewBox="0 0 16 16" aria-hidden="true" className={clsx('size-3.5 shrink-0 text-[#10a37f]', className)}>
      <path fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" d="M8 1.8l5.4 3.1v6.2L8 14.2l-5.4-3.1V4.9z" />
      <circle cx="8" cy="8" r="1.9" fill="currentColor" />
    </svg>
  );
}
