/*
 * Holds back the idle task instead of running it, so the test itself decides when the page counts
 * as idle and can look at the preload on both sides of that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { preloadScreensAfterSignIn } from './route-screens';

describe('preloadScreensAfterSignIn', () => {
  it('fetches the hub at once and leaves what the live session needs until the page is idle', async () => {
    const idle: { task: (() => void) | null } = { task: null };
    const session = vi.fn();
    const done = preloadScreensAfterSignIn({
      session,
      idle: (task) => {
        idle.task = task;
        return () => undefined;
      },
    });
    // The hub's modules come through the test server, which transforms them on first request.
    await expect.poll(() => idle.task, { timeout: 20_000 }).not.toBeNull();
    // The hub has been fetched by now, but the captured task has not run, so the preload is still
    // waiting.
    expect(session).not.toHaveBeenCalled();
    idle.task?.();
    await done;
    expect(session).toHaveBeenCalledOnce();
  });
});
