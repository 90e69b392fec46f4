import { useCallback, useEffect } from 'react';
import { SESSION_LAYOUT } from '../../state/stored-records';
import { ShortcutAction } from '../../../bridge/shortcut-action';
import { getDesktop } from '../../desktop/desktop';
import type { BoxOffset, BoxSize } from '../../overlay/corner-resize';
import { NO_DRAG_SELECTOR } from '../../overlay/drag-handle';
import { useCornerResize } from '../../overlay/use-corner-resize';
import { useOffsetDrag } from '../../overlay/use-offset-drag';
import { useArrowMover } from '../../overlay/use-arrow-mover';
import { useWindowSize, windowSize } from '../../overlay/window-size';
import { usePositionsStore } from '../positions-store';
import { useSessionLayoutSizeStore } from '../session-layout-size-store';
import { drawnBoxSize, fitBoxSize, resizeLimits, storedBoxSize } from './session-box-layout';
import { fitStoredSessionBoxSize, setSessionBoxSize } from './session-box-size';
import { pageLog } from '../../logging/page-log';

// Links, selects and the resize handles inside a bar keep their own presses too.
const NOT_A_DRAG = `${NO_DRAG_SELECTOR}, a, [data-no-drag], [data-resize-handle]`;
const ORIGIN: BoxOffset = { x: 0, y: 0 };

function setOffset(offset: BoxOffset): void {
  usePositionsStore.getState().setPosition(SESSION_LAYOUT, offset);
}

// A drag or a resize changes the stores on every pointer move; they are written once, as it ends.
function holdPositionWrites(): () => void {
  return usePositionsStore.holdWrites();
}

function holdBoxWrites(): () => void {
  const releasePositions = usePositionsStore.holdWrites();
  const releaseSize = useSessionLayoutSizeStore.holdWrites();
  return () => {
    releaseSize();
    releasePositions();
  };
}

/**
 * The session box's place and size: centred on the overlay and shifted by the stored offset, dragged by
 * its bars, resized from its corners with the opposite corner held in place, moved by the arrow
 * shortcuts and recentred by its own shortcut. Its size stays within its limits for the window and the
 * translation state, as drawn and as stored.
 */
export function useSessionBox(translationOn: boolean) {
  const offset = usePositionsStore((state) => state.positionMap[SESSION_LAYOUT] ?? ORIGIN);
  const stored = useSessionLayoutSizeStore((state) => state.layoutDimensions);
  const fitStore = useCallback(() => fitStoredSessionBoxSize(translationOn), [translationOn]);
  const window = useWindowSize(fitStore);
  // Drawn within the limits at once; the store follows once its stored value is known.
  const size = fitBoxSize(drawnBoxSize(stored), window, translationOn);

  useEffect(() => {
    fitStore();
    return useSessionLayoutSizeStore.persist.onFinishHydration(fitStore);
  }, [fitStore]);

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

  const dragHandleProps = useOffsetDrag(offset, setOffset, NOT_A_DRAG, holdPositionWrites);

  const limits = useCallback(() => resizeLimits(windowSize(), translationOn), [translationOn]);
  const applySize = useCallback((next: BoxSize) => setSessionBoxSize(storedBoxSize(next), translationOn), [translationOn]);
  const onResizeStart = useCornerResize({ size, offset, limits, applySize, setOffset, onGestureStart: holdBoxWrites });

  return {
    size,
    offset,
    dragHandleProps,
    onResizeStart,
  };
}
