import type { DisplayInfo } from '../../bridge/types';
import type { DisplayRecord } from '../platform/types';

/** The platform's label trimmed; null when it gives none or only blanks (the page then numbers it). */
export function displayLabel(label: string | null | undefined): string | null {
  const trimmed = label?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** Maps the platform's list, in its order, to what the monitor selector shows. */
export function toDisplayInfos(
  displays: readonly DisplayRecord[],
  primaryId: number,
  currentId: number | undefined,
): DisplayInfo[] {
  return displays.map((display, index) => ({
    id: display.id,
    label: displayLabel(display.label),
    index,
    bounds: { x: display.bounds.x, y: display.bounds.y, width: display.bounds.width, height: display.bounds.height },
    scaleFactor: display.scaleFactor,
    isPrimary: display.id === primaryId,
    isCurrent: currentId !== undefined && display.id === currentId,
  }));
}
