import { describe, expect, it } from 'vitest';
import { percentile } from '../../stats';
import { chunkClock, type ChunkReadings } from './chunk-clock';

const VSYNC = 1000 / 60;

/**
 * A page's main thread, modelled: chunks are sent every `gap` ms and queue until the thread is free; each
 * display frame draws what has been received, taking `frameWork` ms, and a frame waits for the next vsync
 * once the thread is free. No clock is read: every time comes from the model.
 */
function replay({ chunks, gap, frameWork }: { chunks: number; gap: number; frameWork: number }): ChunkReadings {
  const clock = chunkClock();
  const sends = Array.from({ length: chunks }, (_, i) => i * gap);
  let now = 0;
  let received = 0;
  let nextVsync = 0;
  while (received < chunks || clock.waiting()) {
    const frameAt = Math.max(now, nextVsync);
    const messageAt = received < chunks ? Math.max(now, sends[received]!) : Number.POSITIVE_INFINITY;
    if (messageAt < frameAt) {
      // Each chunk is one character of text; receiving it costs next to nothing.
      clock.received({ sentAt: sends[received]!, receivedAt: messageAt, end: received + 1 });
      received++;
      now = messageAt + 0.01;
    } else {
      clock.frame(frameAt, received);
      now = frameAt + frameWork;
      nextVsync = Math.ceil(now / VSYNC) * VSYNC;
      if (nextVsync === now) nextVsync += VSYNC;
    }
  }
  return clock.readings();
}

const p95 = (samples: number[]) => percentile(samples, 0.95);

describe('chunk to pixel', () => {
  // 200 chunks a second; a renderer that fits in a frame and one that holds the thread for three frames.
  const quick = replay({ chunks: 200, gap: 5, frameWork: 3 });
  const blocking = replay({ chunks: 200, gap: 5, frameWork: 45 });

  it('pairs every chunk with one frame that began after it came and shows it', () => {
    for (const readings of [quick, blocking]) {
      expect(readings.fromSend).toHaveLength(200);
      expect(Math.min(...readings.fromArrival)).toBeGreaterThanOrEqual(0);
      readings.fromSend.forEach((fromSend, i) => expect(fromSend).toBeGreaterThanOrEqual(readings.fromArrival[i]!));
    }
  });

  it('reads a renderer that blocks the main thread as slower from the send, where from the arrival it looks no slower', () => {
    expect(p95(blocking.fromSend)).toBeGreaterThan(2 * p95(quick.fromSend));
    // The late arrival hides the wait: the old reading would have called the blocking renderer as quick.
    expect(p95(blocking.fromArrival)).toBeLessThanOrEqual(p95(quick.fromArrival) + 1);
  });

  it('does not count a frame that began before the chunk came or does not yet show its text', () => {
    const clock = chunkClock();
    clock.received({ sentAt: 0, receivedAt: 10, end: 5 });
    clock.frame(8, 5);
    clock.frame(20, 4);
    expect(clock.waiting()).toBe(true);
    clock.frame(36, 5);
    expect(clock.waiting()).toBe(false);
    expect(clock.readings()).toEqual({ fromSend: [36], fromArrival: [26] });
  });
});
