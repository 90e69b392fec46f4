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

/** What the worker posts: a token, or null once the last one has left. */
export type SentToken = string | null;

const TICK_MS = 4;

addEventListener('message', (event: MessageEvent<SendOrder>) => {
  const { tokens, rate } = event.data;
  const startedAt = performance.now();
  let sent = 0;
  const tick = () => {
    const due = Math.min(tokens.length, Math.floor(((performance.now() - startedAt) * rate) / 1000) + 1);
    while (sent < due) postMessage(tokens[sent++]! satisfies SentToken);
    if (sent < tokens.length) setTimeout(tick, TICK_MS);
    else postMessage(null satisfies SentToken);
  };
  tick();
});
