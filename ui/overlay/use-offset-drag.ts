import { useCallback, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { BoxOffset } from './corner-resize';
import { isOnHandle } from './drag-handle';

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  base: BoxOffset;
}

/**
 * Pointer handlers that move a centred panel by changing its offset while its bar is dragged.
 *
 * Presses on controls matching `notADrag`, and presses inside portals (menus, dialogs, tooltips), which
 * bubble here through React although they are not on the bar, never start a drag.
 */
export function useOffsetDrag(offset: BoxOffset, setOffset: (next: BoxOffset) => void, notADrag: string) {
  const gesture = useRef<Gesture | null>(null);
  const onPointerDown = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      if (event.button !== 0 || !isOnHandle(event) || (event.target as Element).closest(notADrag)) return;
      gesture.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, base: offset };
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A synthetic pointer has nothing to capture; its move and up events still arrive here.
      }
    },
    [offset, notADrag],
  );
  const onPointerMove = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      const current = gesture.current;
      if (!current || current.pointerId !== event.pointerId) return;
      setOffset({ x: current.base.x + event.clientX - current.startX, y: current.base.y + event.clientY - current.startY });
    },
    [setOffset],
  );
  const onPointerEnd = useCallback((event: ReactPointerEvent<HTMLElement>) => {
    if (gesture.current?.pointerId === event.pointerId) gesture.current = null;
  }, []);
  return { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd };
}
