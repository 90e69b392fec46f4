/*
 * Tests the scheduling helpers with two separate hand-driven clocks: frames come from an injected
 * FrameClock and run on draw, while delays run on Vitest's fake timers. Keeping them apart lets a
 * test stop between the frame and the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameCoalescer, scheduleTourStart, type FrameClock } from './tour-scheduling';

/** A display whose frames the test draws. */
function manualFrames() {
  let next = 1;
  const pending = new Map<number, () => void>();
  const clock: FrameClock = {
    requestFrame(callback) {
      pending.set(next, callback);
      return next++;
    },
    cancelFrame: (handle) => void pending.delete(handle),
  };
  const draw = () => {
    // Copied and cleared before anything runs, so a frame requested by a callback waits for the
    // next draw.
    const due = [...pending.values()];
    pending.clear();
    for (const callback of due) callback();
  };
  return { clock, draw, pending };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('frame coalescer', () => {
  it('runs once per frame for a burst of requests, and again in a later frame', () => {
    const { clock, draw } = manualFrames();
    const work = vi.fn();
    const coalescer = frameCoalescer(work, clock);
    // The first call requests a frame; the next two return early because its handle is still set.
    coalescer.schedule();
    coalescer.schedule();
    coalescer.schedule();
    expect(work).not.toHaveBeenCalled();
    draw();
    expect(work).toHaveBeenCalledTimes(1);
    // Accepted again because the handle was cleared when the frame ran.
    coalescer.schedule();
    draw();
    expect(work).toHaveBeenCalledTimes(2);
    coalescer.schedule();
    coalescer.cancel();
    draw();
    expect(work).toHaveBeenCalledTimes(2);
  });
});

describe('scheduled tour start', () => {
  it('waits for the next frame and then the delay', () => {
    const { clock, draw } = manualFrames();
    const start = vi.fn();
    scheduleTourStart(start, { delayMs: 400, afterFrame: true }, clock);
    // Far more than 400 ms, yet nothing starts: the timer is only created once the frame is drawn.
    vi.advanceTimersByTime(1000);
    expect(start).not.toHaveBeenCalled();
    draw();
    vi.advanceTimersByTime(399);
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', false],
    ['during the delay', true],
  ])('is cancelled %s', (_label, drawFirst) => {
    const { clock, draw, pending } = manualFrames();
    const start = vi.fn();
    const cancel = scheduleTourStart(start, { delayMs: 1500, afterFrame: true }, clock);
    if (drawFirst) draw();
    cancel();
    // Holds in both cases: cancelling removes a waiting frame, and a drawn one has already left
    // the map.
    expect(pending.size).toBe(0);
    draw();
    vi.advanceTimersByTime(5000);
    expect(start).not.toHaveBeenCalled();
  });
});
