import clsx from 'clsx';
import { CheckIcon, CopyIcon } from 'lucide-react';
import { memo, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Tooltip } from '../../components/Tooltip';
import { writeClipboardText } from './clipboard';

export const COPIED_MS = 3000;

/**
 * The copy button of a code block: visible while the pointer is over the block, or while it shows "Copied".
 *
 * The copied state does not wait for the clipboard, and a failed write is not reported. The code reaches the
 * button through a ref, so a block that grows while an answer streams does not draw its tooltip and icon again.
 */
export function CopyButton({ code, className }: { code: string; className?: string }) {
  const latest = useRef(code);
  useLayoutEffect(() => {
    latest.current = code;
  }, [code]);
  return <CopyControl code={latest} className={className} />;
}

const CopyControl = memo(function CopyControl({ code, className }: { code: RefObject<string>; className: string | undefined }) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = () => {
    if (copied) return;
    setCopied(true);
    void writeClipboardText(code.current).catch(() => undefined);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };

  return (
    <Tooltip content="Click to copy" delayDuration={0} side="left">
      <button
        type="button"
        onClick={copy}
        disabled={copied}
        aria-label={copied ? 'Copied' : 'Copy to clipboard'}
        data-copied={copied || undefined}
        className={clsx(
          'inline-flex size-7 items-center justify-center rounded-md border border-white/10 bg-zinc-900/70 text-zinc-200 backdrop-blur-sm transition-opacity duration-150',
          'opacity-0 group-hover/code:opacity-100 focus-visible:opacity-100 data-[copied]:opacity-100 hover:bg-zinc-800 disabled:cursor-default',
          className,
        )}
      >
        {copied ? <CheckIcon className="size-3.5 text-green-400" aria-hidden="true" /> : <CopyIcon className="size-3.5" aria-hidden="true" />}
      </button>
    </Tooltip>
  );
});
