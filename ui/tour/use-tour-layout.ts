import { useEffect, useState } from 'react';
import { findTourAnchor, measureAnchor, sameRect, type AnchorRect } from './tour-anchor';
import { visiblePart } from './tour-card-placement';
import { frameCoalescer } from './tour-scheduling';

export interface TourLayout {
  anchor: AnchorRect | null;
  /** The container's on-screen part, in its own coordinates. */
  visible: AnchorRect;
}

function measure(container: HTMLElement, anchor: string): TourLayout {
  return {
    anchor: measureAnchor(container, anchor),
    visible: visiblePart(container.getBoundingClientRect(), { width: window.innerWidth, height: window.innerHeight }),
  };
}

function sameLayout(a: TourLayout | null, b: TourLayout): boolean {
  return a !== null && sameRect(a.anchor, b.anchor) && sameRect(a.visible, b.visible);
}

/**
 * Where the step's anchor is in the container, measured when the step starts and again, at most once per
 * frame, when the container resizes, its subtree changes, the window resizes or anything scrolls.
 */
export function useTourLayout(container: HTMLElement, anchor: string): TourLayout {
  const [layout, setLayout] = useState<TourLayout>(() => measure(container, anchor));

  useEffect(() => {
    const update = () => {
      const next = measure(container, anchor);
      setLayout((previous) => (sameLayout(previous, next) ? previous : next));
    };
    // A control scrolled out of its area is brought into view once, when its step starts.
    findTourAnchor(container, anchor)?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    update();
    const coalescer = frameCoalescer(update);
    const schedule = () => coalescer.schedule();
    const resizes = new ResizeObserver(schedule);
    resizes.observe(container);
    const mutations = new MutationObserver(schedule);
    mutations.observe(container, { childList: true, subtree: true });
    window.addEventListener('resize', schedule);
    // Capture sees the scrolls of inner areas, which do not bubble.
    document.addEventListener('scroll', schedule, { capture: true, passive: true });
    return () => {
      coalescer.cancel();
      resizes.disconnect();
      mutations.disconnect();
      window.removeEventListener('resize', schedule);
      document.removeEventListener('scroll', schedule, { capture: true });
    };
  }, [container, anchor]);

  return layout;
}
