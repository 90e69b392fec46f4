/** What the streaming page offers the benchmark, shared by both sides. */
import type { BodyRenderer } from './body-choice';
import type { ChunkReadings } from './chunk-clock';

/** Renderers drawn inside the project's transcript: the view's own, and peers in its place. */
export const TRANSCRIPT_RENDERERS = ['view', 'streamdown', 'streamdown-light', 'react-markdown-blocks'] as const satisfies readonly BodyRenderer[];

/**
 * A renderer in the transcript; the plain baseline (react-markdown over the whole text on every chunk, in a
 * list of its own); or bare paragraphs without the view, for this browser's floor.
 */
export type ViewMode = (typeof TRANSCRIPT_RENDERERS)[number] | 'baseline' | 'bare';

export interface ReplayResult {
  /** Tasks of 50 ms or more, from the start of the stream. */
  longTasks: { start: number; duration: number }[];
  /** performance.now() at the start of each display frame's callbacks. */
  frames: number[];
  /**
   * From a chunk's send to the start of the first frame that shows it, per chunk (and from its arrival at
   * the page); empty unless the replay was asked to watch for it, since the watching is work in every frame.
   */
  chunkToPixel: ChunkReadings;
  startedAt: number;
  endedAt: number;
}

export interface ReplayOptions {
  tokens: number;
  /** Tokens a second. */
  rate: number;
  watchPixels: boolean;
}

export interface CallOptions {
  minutes: number;
  interimPerSecond: number;
  answers: number;
  /** Simulated seconds per real second. */
  speedup: number;
  /** How often, in simulated minutes, the page stops for the heap to be read. */
  everyMinutes: number;
}

export interface CallCheckpoint {
  minute: number;
  nodes: number;
}

export interface StreamingBench {
  mount(view: ViewMode, conversation: number): Promise<void>;
  replay(options: ReplayOptions): Promise<ReplayResult>;
  simulateCall(options: CallOptions): Promise<{ checkpoints: CallCheckpoint[]; messages: number }>;
  mode(): ViewMode;
  domNodes(): number;
}

declare global {
  interface Window {
    corvaneBench: StreamingBench;
    /** Set by the benchmark: reads the heap at a checkpoint of a simulated call. */
    corvaneBenchCheckpoint?: (minute: number) => Promise<void>;
  }
}
