/*
 * Shows a short text above an info icon, for the pointer through the wrapper's handlers and for
 * the keyboard through the button's focus. The drawn tip is hidden from assistive technology
 * because the button's label already carries the same text.
 */
import clsx from 'clsx';
import { InfoIcon } from 'lucide-react';
import { useState } from 'react';
import { TIP_BOX_CLASS } from './HoverTip';

/** A small info button beside a label; its tip shows above it on hover and is its accessible name. */
export function InfoTip({ tip }: { tip: string }) {
  // Hover and focus share this one flag, so the latest of their events decides.
  const [shown, setShown] = useState(false);
  return (
    <span className="relative inline-flex" onPointerEnter={() => setShown(true)} onPointerLeave={() => setShown(false)}>
      <button
        type="button"
        aria-label={tip}
        onFocus={() => setShown(true)}
        onBlur={() => setShown(false)}
        className="inline-flex size-4 items-center justify-center rounded-full text-hub-muted outline-none hover:text-hub-text focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60"
      >
        <InfoIcon className="size-3.5" aria-hidden="true" />
      </button>
      {shown && (
        <span aria-hidden="true" className={clsx(TIP_BOX_CLASS, 'bottom-full left-1/2 mb-1.5 max-w-[220px] -translate-x-1/2 whitespace-normal')}>
          {tip}
        </span>
      )}
    </span>
  );
}
