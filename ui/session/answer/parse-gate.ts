import { useEffect, useState } from 'react';

/** A growing block longer than this is parsed at most every `PARSE_EVERY_FRAMES` frames. */
export const THROTTLED_CHARS = 4_000;
export const PARSE_EVERY_FRAMES = 4;

interface Gate {
  /** The text last handed to the parser. */
  parsed: string;
  /** Whether a newer text may be parsed now. */
  open: boolean;
}

/**
 * The text to parse for a block: the text itself, except while a long block grows, when it is the text
 * last parsed until a few frames have passed. Parsing a long block costs more than a frame, and a stream
 * changes it on every frame; the newest text is parsed once the frames have passed, and at once when the
 * answer ends.
 */
export function useThrottledSource(source: string, growing: boolean): string {
  const [gate, setGate] = useState<Gate>({ parsed: source, open: true });
  const throttled = growing && source.length > THROTTLED_CHARS;
  let current = gate;
  if (throttled && gate.open && gate.parsed !== source) {
    current = { parsed: source, open: false };
    setGate(current);
  }
  const waiting = throttled && !current.open;
  useEffect(() => {
    if (!waiting) return;
    let frames = 0;
    let id = requestAnimationFrame(function tick() {
      frames++;
      if (frames >= PARSE_EVERY_FRAMES) setGate((state) => ({ ...state, open: true }));
      else id = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(id);
  }, [waiting, current]);
  return throttled ? current.parsed : source;
}
