import { useCallback, useRef, useState, type PointerEvent } from 'react';
import { isOnHandle, NO_DRAG_SELECTOR } from '../overlay/drag-handle';

/**
 * Moves a card by its title bar: the offset from its centred place, following the pointer while the
 * button is held. A press on a control inside the bar, or in a dialog the bar opened, does not start a drag.
 */
export function useDragOffset() {
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const drag = useRef<{ pointerId: number; startX: number; startY: number; baseX: number; baseY: number } | null>(null);

  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      if (event.button !== 0 || !isOnHandle(event) || (event.target as Element).closest(NO_DRAG_SELECTOR)) return;
      drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, baseX: offset.x, baseY: offset.y };
      event.currentTarget.setPointerCapture(event.pointerId);
    },
    [offset],
  );
  const onPointerMove = useCallback((event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    setOffset({ x: current.baseX + event.clientX - current.startX, y: current.baseY + event.clientY - current.startY });
  }, []);
  const onPointerEnd = useCallback((event: PointerEvent<HTMLElement>) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  }, []);

  return {
    offset,
    handleProps: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd },
  };
}
