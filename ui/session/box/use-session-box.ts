import { useCallback, useEffect } from 'react';
import { SESSION_LAYOUT } from '../../state/stored-records';
import { ShortcutAction } from '../../../bridge/shortcut-action';
import { getDesktop } from '../../desktop/desktop';
import type { BoxOffset, BoxSize } from '../../overlay/corner-resize';
import { NO_DRAG_SELECTOR } from '../../overlay/drag-handle';
import { useCornerResize } from '../../overlay/use-corner-resize';
import { useOffsetDrag } from '../../overlay/use-offset-drag';
import { useArrowMover } from '../../overlay/use-arrow-mover';
import { usePositionsStore } from '../positions-store';
import { useSessionLayoutSizeStore } from '../session-layout-size-store';
import { drawnBoxSize, resizeLimits, storedBoxSize } from './session-box-layout';
import { pageLog } from '../../logging/page-log';

// Links, selects and the resize handles inside a bar keep their own presses too.
const NOT_A_DRAG = `${NO_DRAG_SELECTOR}, a, [data-no-drag], [data-resize-handle]`;
const ORIGIN: BoxOffset = { x: 0, y: 0 };

function windowSize() {
  return { width: window.innerWidth, height: window.innerHeight };
}

function storeSessionBoxSize(next: BoxSize): void {
  useSessionLayoutSizeStore.getState().setLayoutDimensions(storedBoxSize(next));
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
    return getDesktop().onShortcut(ShortcutAction.CommandShiftC, () => {
      pageLog.log('[Recenter] Shifting session layout to center');
      setOffset(ORIGIN);
    });
  }, []);

  const dragHandleProps = useOffsetDrag(offset, setOffset, NOT_A_DRAG);

  const limits = useCallback(() => resizeLimits(windowSize(), translationOn), [translationOn]);
  const onResizeStart = useCornerResize({ size, offset, limits, applySize: storeSessionBoxSize, setOffset });

  return {
    size,
    offset,
    dragHandleProps,
    onResizeStart,
  };
}
