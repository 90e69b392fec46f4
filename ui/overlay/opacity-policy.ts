import { clampOpacity, FULL_OPACITY } from '../../bridge/opacity';

/** The window opacity: full outside a live session, the stored value clamped to [0.1, 1] inside. */
export function opacityPolicy(inSession: boolean, stored: number): number {
  if (!inSession) return FULL_OPACITY;
  if (!Number.isFinite(stored)) return FULL_OPACITY;
  return clampOpacity(stored);
}
