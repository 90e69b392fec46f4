export interface CoreTiming {
  /** From entering the room to "listening" (a host's warm-up). */
  initializeMs: number;
  /** Quiet after the other party's final words before an automatic reply. */
  autoReplyHoldOffMs: number;
  /** Quiet after the user's final words before the mock interviewer's next question. */
  mockTurnHoldOffMs: number;
  /** Without a chunk this long, the user is told the model is slow. */
  slowModelMs: number;
  /** Without a chunk this long, the request is given up. */
  modelTimeoutMs: number;
  /** The bound on writing the summary when the session ends. */
  summaryTimeoutMs: number;
  /**
   * How long after entering the room the app's token may take. Without one by then, this agent has no
   * session for the room (it came in after a restart, say) and "invoke" says so, so the app joins anew.
   */
  signInGraceMs: number;
  /**
   * Provisional texts of the other party are translated too once this many words were added since the
   * last one translated, one at a time; null: only final texts (each translation is a model call).
   */
  provisionalTranslationWords: number | null;
}

export const DEFAULT_CORE_TIMING: CoreTiming = {
  initializeMs: 0,
  autoReplyHoldOffMs: 1_200,
  mockTurnHoldOffMs: 1_500,
  slowModelMs: 8_000,
  modelTimeoutMs: 45_000,
  summaryTimeoutMs: 30_000,
  signInGraceMs: 10_000,
  provisionalTranslationWords: null,
};
