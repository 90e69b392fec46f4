import { startTransition, useEffect, useLayoutEffect, useState } from 'react';

/** The band around the scroller's view, one view height above and below, in which rows stay drawn. */
export const NEAR_VIEW_MARGIN = '100% 0px 100% 0px';
/** The box of a row not drawn yet, as content-visibility guesses it. */
export const UNDRAWN_HEIGHT = 120;

function inView(box: DOMRectReadOnly, scroller: Element | null): boolean {
  const view = scroller?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
  return box.bottom > view.top && box.top < view.bottom;
}

/**
 * Whether a row is near the scroller's view, and the height it keeps while it is not.
 *
 * Rows out of view are neither laid out nor painted (content-visibility), but their React trees and DOM stay
 * in memory, and a long answer with code and math holds close to a megabyte of heap. A row that leaves the
 * band keeps its box at the height it had, so nothing around it moves, and is drawn again when it comes
 * back. A row mounts as an empty box and is drawn before the first paint when it is in view; rows added
 * out of view (when the window widens) are drawn as they come near. `farHeight` is null while the row is
 * drawn, and always when `enabled` is off.
 */
export function useNearView(enabled: boolean, scrollerSelector: string) {
  const observable = typeof IntersectionObserver !== 'undefined';
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [farHeight, setFarHeight] = useState<number | null>(() => (enabled && observable ? UNDRAWN_HEIGHT : null));
  const scroller = element?.parentElement?.closest(scrollerSelector) ?? null;

  useLayoutEffect(() => {
    if (element && inView(element.getBoundingClientRect(), scroller)) setFarHeight(null);
    // Only when the row's box first exists: from then on the observer reports.
  }, [element]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (!enabled || !element || !observable) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (!entry) return;
        // A row the reader already sees (after a jump) is drawn at once. Otherwise drawing a long answer takes
        // longer than a frame: as a transition it yields between its blocks, and the row keeps its empty box
        // until it is done, before the reader gets there.
        if (entry.isIntersecting && inView(entry.boundingClientRect, scroller)) setFarHeight(null);
        else startTransition(() => setFarHeight(entry.isIntersecting ? null : entry.boundingClientRect.height));
      },
      { root: scroller, rootMargin: NEAR_VIEW_MARGIN },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [enabled, element, scroller, observable]);

  return { attach: setElement, farHeight: enabled ? farHeight : null };
}
