import { useEffect, useRef, useState } from 'react';
import type { Store } from '../../state/create-store';
import { applyInNextFrame } from './frame-batch';

/**
 * A store slice that re-renders its reader at most once per display frame, in that frame.
 *
 * Streams grow their slots chunk by chunk, often several times within one frame; the reader sees only the
 * latest value of each frame. Equal values (by `Object.is`) cause no render at all. The readers of one
 * frame render together (see `applyInNextFrame`).
 */
export function useFrameCoalesced<S, T>(store: Store<S>, selector: (state: S) => T): T {
  const [value, setValue] = useState(() => selector(store.getState()));
  const shown = useRef(value);
  useEffect(() => {
    // Only a change is set: React keeps even an unchanging update queued, and one left at the default
    // priority would follow the frame's synchronous render with a second render.
    const flush = () => {
      const next = selector(store.getState());
      if (Object.is(next, shown.current)) return;
      shown.current = next;
      setValue(() => next);
    };
    // A change between the first render and this subscription is picked up too.
    flush();
    let withdraw: (() => void) | null = null;
    const unsubscribe = store.subscribe(() => {
      withdraw = applyInNextFrame(flush);
    });
    return () => {
      unsubscribe();
      withdraw?.();
    };
  }, [store, selector]);
  return value;
}
