/**
 * Lets every pending promise chain and zero-delay timer run to its end (bridge answers, hydration,
 * writes, the local backend's deliveries).
 *
 * The one meaning of "settle" in the tests; it needs real timers.
 */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}
