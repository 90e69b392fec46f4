import { BrainIcon } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { scrollMotion } from '../../theme/reduced-motion';

/** How far above the box's bottom edge the end marker must be to count as in view; the text's bottom padding is larger. */
const END_MARGIN_PX = 10;

/**
 * The agent's reasoning while it streams, following the end of the text.
 *
 * Following stops once the user scrolls the end out of view and resumes when it is back in view. Growth
 * of the text alone never stops it, although each chunk briefly pushes the end below the edge.
 */
export function ThinkingBox({ text }: { text: string }) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const following = useRef(true);
  const userScrolling = useRef(false);

  useEffect(() => {
    const box = scroller.current;
    const marker = end.current;
    if (!box || !marker) return;
    // Judged on the user's own scrolling only: a chunk that pushes the end below the edge is not a reason to stop.
    const onScroll = () => {
      if (!userScrolling.current) return;
      const top = marker.offsetTop - box.scrollTop;
      following.current = top >= 0 && top <= box.clientHeight - END_MARGIN_PX;
      if (following.current) userScrolling.current = false;
    };
    const markUser = () => (userScrolling.current = true);
    const events = ['wheel', 'touchmove', 'pointerdown', 'keydown'] as const;
    for (const name of events) box.addEventListener(name, markUser, { passive: true });
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      for (const name of events) box.removeEventListener(name, markUser);
      box.removeEventListener('scroll', onScroll);
    };
  }, []);

  useEffect(() => {
    if (!following.current) return;
    const frame = requestAnimationFrame(() => {
      const box = scroller.current;
      if (box) box.scrollTo({ top: box.scrollHeight, behavior: scrollMotion() });
    });
    return () => cancelAnimationFrame(frame);
  }, [text]);

  return (
    <div className="animate-fade-in rounded-xl border border-blue-200/80 bg-blue-50/95 px-3 py-2.5 text-blue-950 shadow-sm dark:border-blue-900/70 dark:bg-blue-950/80 dark:text-blue-100">
      <div className="flex items-center gap-1.5 text-xs font-semibold text-blue-700 dark:text-blue-300">
        <BrainIcon className="size-3.5 animate-pulse" aria-hidden="true" />
        {t('session.thinkingStatus')}
      </div>
      <div ref={scroller} data-thinking-scroll className="scrollbar-thin relative mt-1.5 h-32 overflow-y-auto pb-3 text-xs leading-relaxed break-words whitespace-pre-wrap opacity-85">
        {text}
        <div ref={end} className="h-px" />
      </div>
    </div>
  );
}
