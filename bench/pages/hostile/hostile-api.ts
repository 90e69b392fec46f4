/** What the hostile-answers page offers the benchmark, shared by both sides. */
/** The answer's view, or the same text as one bare paragraph: this browser's floor for drawing it. */
export type HostileView = 'answer' | 'bare';

export interface DrawOptions {
  /** The name of an answer of the hostile corpus. */
  name: string;
  view: HostileView;
  /** Characters added per frame while it streams; 0 draws the finished answer at once. */
  charsPerFrame: number;
}

export interface DrawResult {
  /** performance.now() at the start of each display frame's callbacks, from the start of the drawing. */
  frames: number[];
  startedAt: number;
}

export const HOSTILE_MARK = 'corvane-hostile-zero';

declare global {
  interface Window {
    corvaneHostile: { ready: Promise<void>; draw(options: DrawOptions): Promise<DrawResult> };
  }
}
