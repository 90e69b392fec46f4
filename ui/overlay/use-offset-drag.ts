import { useCallback, useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { BoxOffset } from './corner-resize';
import { isOnHandle } from './drag-handle';

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  base: BoxOffset;
  end: (() => void) | undefined;
}

/**
 * Pointer handlers that move a centred panel by changing its offset while its bar is dragged.
 *
 * Presses on controls matching `notADrag`, and presses inside portals (menus, dialogs, tooltips), which
 * bubble here through React although they are not on the bar, never start a drag. `onGestureStart`
 * runs as a drag begins and what it returns as the drag ends.
 */
export function useOffsetDrag(
  offset: BoxOffset,
  setOffset: (next: BoxOffset) => void,
  notADrag: string,
  onGestureStart?: () => () => void,
) {
  const gesture = useRef<Gesture | null>(null);
  const onPointerDown = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      if (event.button !== 0 || !isOnHandle(event) || (event.target as Element).closest(notADrag)) return;
      gesture.current?.end?.();
      gesture.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, base: offset, end: onGestureStart?.() };
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A synthetic pointer has nothing to capture; its move and up events still arrive here.
      }
    },
    [offset, notADrag, onGestureStart],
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
    if (gesture.current?.pointerId !== event.pointerId) return;
    gesture.current.end?.();
    gesture.current = null;
  }, []);
  // A panel closed mid-drag still ends its gesture, so nothing stays held.
  useEffect(
    () => () => {
      gesture.current?.end?.();
      gesture.current = null;
    },
    [],
  );
  return { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd };
}
