export interface FrameClock {
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

export const browserFrameClock: FrameClock = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/** Runs `work` at most once per display frame, however often it is asked for in between. */
export function frameCoalescer(work: () => void, clock: FrameClock = browserFrameClock) {
  let handle: number | null = null;
  return {
    schedule() {
      if (handle !== null) return;
      handle = clock.requestFrame(() => {
        handle = null;
        work();
      });
    },
    cancel() {
      if (handle !== null) clock.cancelFrame(handle);
      handle = null;
    },
  };
}

/**
 * Waits (optionally for the next frame first, then `delayMs`) and runs `start`; the returned function
 * cancels a start that has not happened yet.
 */
export function scheduleTourStart(start: () => void, options: { delayMs: number; afterFrame: boolean }, clock: FrameClock = browserFrameClock): () => void {
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const wait = () => {
    frame = null;
    timer = setTimeout(() => {
      timer = null;
      start();
    }, options.delayMs);
  };
  if (options.afterFrame) frame = clock.requestFrame(wait);
  else wait();
  return () => {
    if (frame !== null) clock.cancelFrame(frame);
    if (timer !== null) clearTimeout(timer);
    frame = null;
    timer = null;
  };
}
