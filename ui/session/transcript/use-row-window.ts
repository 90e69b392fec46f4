import { useEffect, useState } from 'react';

/** Finished rows drawn at first, and added each time the reader scrolls near the last drawn one. */
export const ROW_WINDOW = 10;

/**
 * How many of the newest rows to draw.
 *
 * A long call gathers hundreds of rows that nobody scrolls to; drawing only the newest keeps the DOM and
 * the memory of an hour-long session bounded. A marker after the last drawn row widens the window when it
 * comes within reach of the scroller's view; it is a new element each time, so its observer reports anew.
 */
export function useRowWindow(total: number, scrollerSelector: string) {
  const [count, setCount] = useState(ROW_WINDOW);
  const [marker, setMarker] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!marker || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setCount((shown) => shown + ROW_WINDOW);
      },
      { root: marker.closest(scrollerSelector), rootMargin: '0px 0px 600px 0px' },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [marker, scrollerSelector]);
  return { count, hasMore: total > count, attachMarker: setMarker };
}
