/** What the streaming page offers the benchmark, shared by both sides. */
/** The view; the plain baseline; or bare paragraphs without the view, for this browser's floor. */
export type ViewMode = 'view' | 'baseline' | 'bare';

export interface ReplayResult {
  /** Tasks of 50 ms or more, from the start of the stream. */
  longTasks: { start: number; duration: number }[];
  /** performance.now() at the start of each display frame's callbacks. */
  frames: number[];
  /**
   * From a chunk's arrival at the stream router to the start of the first frame that shows it, per chunk;
   * empty unless the replay was asked to watch for it, since the watching is work in every frame.
   */
  chunkToPixel: number[];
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
