import { flushSync } from 'react-dom';

/**
 * Applies state changes once per display frame, all of them in one synchronous render.
 *
 * A state change made in a frame callback is otherwise rendered by React in a later task, after that
 * frame's paint, so what arrived is shown a frame late; and each reader with a callback of its own would
 * render once more. Here every reader hands its change to the one callback of the frame, which applies
 * them together inside `flushSync`, so the frame paints them.
 */
type Apply = () => void;

const pending = new Set<Apply>();
let frame: number | null = null;

function flush(): void {
  frame = null;
  const batch = [...pending];
  pending.clear();
  flushSync(() => {
    for (const apply of batch) apply();
  });
}

/** Runs `apply` in the next frame's batch, once however often it is asked for; the returned function withdraws it. */
export function applyInNextFrame(apply: Apply): () => void {
  pending.add(apply);
  frame ??= requestAnimationFrame(flush);
  return () => {
    pending.delete(apply);
    if (pending.size === 0 && frame !== null) {
      cancelAnimationFrame(frame);
      frame = null;
    }
  };
}
