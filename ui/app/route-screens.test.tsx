import { describe, expect, it, vi } from 'vitest';
import { preloadScreensAfterSignIn } from './route-screens';

describe('preloadScreensAfterSignIn', () => {
  it('fetches the hub at once and leaves what the live session needs until the page is idle', async () => {
    let idleTask: (() => void) | null = null;
    const session = vi.fn();
    const done = preloadScreensAfterSignIn({
      session,
      idle: (task) => {
        idleTask = task;
        return () => undefined;
      },
    });
    // The hub's modules come through the test server, which transforms them on first request.
    await expect.poll(() => idleTask, { timeout: 20_000 }).not.toBeNull();
    expect(session).not.toHaveBeenCalled();
    idleTask?.();
    await done;
    expect(session).toHaveBeenCalledOnce();
  });
});
