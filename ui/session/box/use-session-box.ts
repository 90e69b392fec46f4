import { useCallback, useEffect, type PointerEvent as ReactPointerEvent } from 'react';
import { SESSION_LAYOUT } from '../../state/stored-records';
import { ShortcutAction } from '../../../bridge/shortcut-action';
import { getDesktop } from '../../desktop/desktop';
import type { Corner } from '../../overlay/CornerResizeHandles';
import { resizeFromCorner, type BoxOffset } from '../../overlay/corner-resize';
import { NO_DRAG_SELECTOR } from '../../overlay/drag-handle';
import { useOffsetDrag } from '../../overlay/use-offset-drag';
import { useArrowMover } from '../../overlay/use-arrow-mover';
import { usePositionsStore } from '../positions-store';
import { useSessionLayoutSizeStore } from '../session-layout-size-store';
import { drawnBoxSize, resizeLimits, storedBoxSize } from './session-box-layout';

// Links, selects and the resize handles inside a bar keep their own presses too.
const NOT_A_DRAG = `${NO_DRAG_SELECTOR}, a, [data-no-drag], [data-resize-handle]`;
const ORIGIN: BoxOffset = { x: 0, y: 0 };

function windowSize() {
  return { width: window.innerWidth, height: window.innerHeight };
}

function setOffset(offset: BoxOffset): void {
  usePositionsStore.getState().setPosition(SESSION_LAYOUT, offset);
}

/**
 * The session box's place and size: centred on the overlay and shifted by the stored offset, dragged by
 * its bars, resized from its corners with the opposite corner held in place, moved by the arrow
 * shortcuts and recentred by its own shortcut.
 */
export function useSessionBox(translationOn: boolean) {
  const offset = usePositionsStore((state) => state.positionMap[SESSION_LAYOUT] ?? ORIGIN);
  const stored = useSessionLayoutSizeStore((state) => state.layoutDimensions);
  const size = drawnBoxSize(stored);

  useArrowMover((dx, dy) => {
    const current = usePositionsStore.getState().positionMap[SESSION_LAYOUT] ?? ORIGIN;
    setOffset({ x: current.x + dx, y: current.y + dy });
  });

  useEffect(() => {
    const bridge = getDesktop();
    if (!bridge) return;
    return bridge.onShortcut(ShortcutAction.CommandShiftC, () => {
      console.log('[Recenter] Shifting session layout to center');
      setOffset(ORIGIN);
    });
  }, []);

  const dragHandleProps = useOffsetDrag(offset, setOffset, NOT_A_DRAG);

  const onResizeStart = useCallback(
    (corner: Corner, event: ReactPointerEvent<HTMLDivElement>) => {
      if (event.button !== 0) return;
      event.preventDefault();
      event.stopPropagation();
      const start = { x: event.clientX, y: event.clientY, size, offset, pointerId: event.pointerId };
      const move = (moveEvent: PointerEvent) => {
        if (moveEvent.pointerId !== start.pointerId) return;
        const next = resizeFromCorner({
          corner,
          startSize: start.size,
          startOffset: start.offset,
          dx: moveEvent.clientX - start.x,
          dy: moveEvent.clientY - start.y,
          ...resizeLimits(windowSize(), translationOn),
        });
        useSessionLayoutSizeStore.getState().setLayoutDimensions(storedBoxSize(next.size));
        setOffset(next.offset);
      };
      const end = (endEvent: PointerEvent) => {
        if (endEvent.pointerId !== start.pointerId) return;
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', end);
        window.removeEventListener('pointercancel', end);
      };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
    },
    [size, offset, translationOn],
  );

  return {
    size,
    offset,
    dragHandleProps,
    onResizeStart,
  };
}
