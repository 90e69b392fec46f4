/** Times from a chunk to the first frame that shows it, read from two starting points. */
export interface ChunkReadings {
  /** From the moment the sender (standing in for the room) sent the chunk. */
  fromSend: number[];
  /** From the moment the page's handler received it: blind to a main thread that was busy in between. */
  fromArrival: number[];
}

/**
 * Pairs chunks with the frames that first show them, in the page's clock.
 *
 * A chunk counts as shown by the first frame that began after the page received it and whose picture holds
 * the text up to the chunk's end. A page that blocks its main thread receives chunks late; timed from the
 * send, that wait counts against it, as a user would see it.
 */
export function chunkClock(): {
  received(chunk: { sentAt: number; receivedAt: number; end: number }): void;
  /** A frame that began at `frameStart` and whose picture holds the text up to `shownLength`. */
  frame(frameStart: number, shownLength: number): void;
  waiting(): boolean;
  readings(): ChunkReadings;
} {
  const pending: { sentAt: number; receivedAt: number; end: number }[] = [];
  const fromSend: number[] = [];
  const fromArrival: number[] = [];
  let next = 0;
  return {
    received(chunk) {
      pending.push(chunk);
    },
    frame(frameStart, shownLength) {
      while (next < pending.length && pending[next]!.receivedAt <= frameStart && pending[next]!.end <= shownLength) {
        fromSend.push(frameStart - pending[next]!.sentAt);
        fromArrival.push(frameStart - pending[next]!.receivedAt);
        next++;
      }
    },
    waiting: () => next < pending.length,
    readings: () => ({ fromSend: [...fromSend], fromArrival: [...fromArrival] }),
  };
}
