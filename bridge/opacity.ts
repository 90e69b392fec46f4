/** The overlay's opacity range, shared by the shell's shortcuts and the page's policy and preferences. */
export const MIN_WINDOW_OPACITY = 0.1;
export const FULL_OPACITY = 1;

/** Into [MIN_WINDOW_OPACITY, FULL_OPACITY]; callers drop values that are not finite numbers first. */
export function clampOpacity(value: number): number {
  return Math.min(FULL_OPACITY, Math.max(MIN_WINDOW_OPACITY, value));
}
