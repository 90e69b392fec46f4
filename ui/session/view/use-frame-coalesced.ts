import { useEffect, useState } from 'react';
import type { Store } from '../../state/create-store';

/**
 * A store slice that re-renders its reader at most once per display frame.
 *
 * Streams grow their slots chunk by chunk, often several times within one frame; the reader sees only the
 * latest value of each frame. Equal values (by `Object.is`) cause no render at all.
 */
export function useFrameCoalesced<S, T>(store: Store<S>, selector: (state: S) => T): T {
  const [value, setValue] = useState(() => selector(store.getState()));
  useEffect(() => {
    let frame: number | null = null;
    let shown: T | undefined;
    let first = true;
    const flush = () => {
      frame = null;
      const next = selector(store.getState());
      if (!first && Object.is(next, shown)) return;
      first = false;
      shown = next;
      setValue(() => next);
    };
    // A change between the first render and this subscription is picked up too.
    flush();
    const unsubscribe = store.subscribe(() => {
      if (frame === null) frame = requestAnimationFrame(flush);
    });
    return () => {
      unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [store, selector]);
  return value;
}
