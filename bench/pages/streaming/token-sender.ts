/**
 * The agent's side of a replay, in a worker: tokens leave at the given rate, one message each.
 *
 * The agent is another process; its clock and its sending must not count as the page's work. The page
 * receives each token as its own task, as it would each message of the room's data channel.
 */
export interface SendOrder {
  tokens: string[];
  rate: number;
}

/**
 * What the worker posts: a token with the moment it left, or null once the last one has left. The moment is
 * on the shared wall clock (`timeOrigin` + `now()`), since the worker's own clock starts later than the page's.
 */
export type SentToken = { text: string; sentAt: number } | null;

const TICK_MS = 4;

addEventListener('message', (event: MessageEvent<SendOrder>) => {
  const { tokens, rate } = event.data;
  const startedAt = performance.now();
  let sent = 0;
  const tick = () => {
    const due = Math.min(tokens.length, Math.floor(((performance.now() - startedAt) * rate) / 1000) + 1);
    while (sent < due) postMessage({ text: tokens[sent++]!, sentAt: performance.timeOrigin + performance.now() } satisfies SentToken);
    if (sent < tokens.length) setTimeout(tick, TICK_MS);
    else postMessage(null satisfies SentToken);
  };
  tick();
});
