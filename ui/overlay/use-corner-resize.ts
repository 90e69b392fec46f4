import { useCallback, type PointerEvent as ReactPointerEvent } from 'react';
import type { Corner } from './CornerResizeHandles';
import { resizeFromCorner, type BoxOffset, type BoxSize } from './corner-resize';

export interface CornerResizeTarget {
  size: BoxSize;
  offset: BoxOffset;
  /** Read when each pointer move is applied, so a window resized mid-gesture bounds it at once. */
  limits: () => { min: BoxSize; max: BoxSize };
  applySize: (next: BoxSize) => void;
  setOffset: (next: BoxOffset) => void;
  /** Called as the gesture begins; what it returns is called as it ends (to store the result once). */
  onGestureStart?: () => () => void;
}

/**
 * The press handler of a centred panel's corner handles: the dragged corner follows the pointer, the
 * opposite one stays put, until the pointer that began the gesture is released or cancelled.
 */
export function useCornerResize({ size, offset, limits, applySize, setOffset, onGestureStart }: CornerResizeTarget) {
  return useCallback(
    (corner: Corner, event: ReactPointerEvent<HTMLDivElement>) => {
      if (event.button !== 0) return;
      event.preventDefault();
      event.stopPropagation();
      const start = { x: event.clientX, y: event.clientY, size, offset, pointerId: event.pointerId };
      const endGesture = onGestureStart?.();
      const move = (moveEvent: PointerEvent) => {
        if (moveEvent.pointerId !== start.pointerId) return;
        const next = resizeFromCorner({
          corner,
          startSize: start.size,
          startOffset: start.offset,
          dx: moveEvent.clientX - start.x,
          dy: moveEvent.clientY - start.y,
          ...limits(),
        });
        applySize(next.size);
        setOffset(next.offset);
      };
      const end = (endEvent: PointerEvent) => {
        if (endEvent.pointerId !== start.pointerId) return;
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', end);
        window.removeEventListener('pointercancel', end);
        endGesture?.();
      };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
    },
    [size, offset, limits, applySize, setOffset, onGestureStart],
  );
}
