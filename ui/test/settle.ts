/**
 * Lets every pending promise chain and zero-delay timer run to its end (bridge answers, hydration,
 * writes, the local backend's deliveries).
 *
 * The one meaning of "settle" in the tests; it needs real timers.
 */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * How long a test waits with `vi.waitFor` for a condition that takes real work (a render, a lazy chunk,
 * storage, the local backend) before it fails.
 *
 * Its own default of 1 s is missed on a loaded machine; the wait ends as soon as the condition holds.
 */
export const WAIT_LIMIT = { timeout: 10_000 } as const;

/**
 * Waits until the page has been drawn twice: whether a part drawn only near the view
 * (`content-visibility: auto`) is in view is settled in the rendering after the one that added it, so its
 * size is read only then.
 */
export async function drawnTwice(): Promise<void> {
  for (let round = 0; round < 2; round++) await new Promise(requestAnimationFrame);
}
