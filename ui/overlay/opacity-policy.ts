export const FULL_OPACITY = 1;
export const MIN_WINDOW_OPACITY = 0.1;

/** The window opacity: full outside a live session, the stored value clamped to [0.1, 1] inside. */
export function opacityPolicy(inSession: boolean, stored: number): number {
  if (!inSession) return FULL_OPACITY;
  if (!Number.isFinite(stored)) return FULL_OPACITY;
  return Math.min(FULL_OPACITY, Math.max(MIN_WINDOW_OPACITY, stored));
}
