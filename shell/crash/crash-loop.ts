/** This many page crashes within the window end the app instead of another reload. */
export const CRASH_LOOP_LIMIT = 3;
export const CRASH_LOOP_WINDOW_MS = 60_000;

/** Counts a page's crashes over the last minute. */
export function createCrashLoopGuard(limit = CRASH_LOOP_LIMIT, windowMs = CRASH_LOOP_WINDOW_MS) {
  let times: number[] = [];
  return {
    /** Notes a crash at `now`; true when it makes `limit` crashes within the window. */
    crashedTooOften(now: number): boolean {
      times = [...times.filter((time) => now - time < windowMs), now];
      return times.length >= limit;
    },
  };
}
