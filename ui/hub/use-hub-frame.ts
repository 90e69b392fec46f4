import { useCallback, useEffect, useState } from 'react';
import type { BoxOffset, BoxSize } from '../overlay/corner-resize';
import { NO_DRAG_SELECTOR } from '../overlay/drag-handle';
import { useCornerResize } from '../overlay/use-corner-resize';
import { useOffsetDrag } from '../overlay/use-offset-drag';
import { useWindowSize, windowSize } from '../overlay/window-size';
import { fitStoredHubSize, useDashboardLayoutStore } from './dashboard-layout-store';
import { fitHubSize, HUB_MIN_SIZE, hubMaxSize } from './hub-layout';

// Links and resize handles inside the title bar keep their own pointer presses too.
const NOT_A_DRAG = `${NO_DRAG_SELECTOR}, a, [data-resize-handle]`;

function hubResizeLimits() {
  return { min: HUB_MIN_SIZE, max: hubMaxSize(windowSize()) };
}

function storeHubSize(next: BoxSize): void {
  useDashboardLayoutStore.getState().setLayoutDimensions(next);
}

// Written once as the resize ends, not on every pointer move.
function holdHubSizeWrites(): () => void {
  return useDashboardLayoutStore.holdWrites();
}

/**
 * The hub panel's place and size: centred and moved by a drag offset, dragged by its title bar,
 * resized from its corners, and its stored size fitted to the window on show and on every window resize.
 */
export function useHubFrame() {
  const stored = useDashboardLayoutStore((state) => state.layoutDimensions);
  // Fitting the store before its stored value is known would replace that value with the defaults.
  const fitStore = useCallback(() => {
    if (useDashboardLayoutStore.persist.hasHydrated()) fitStoredHubSize(useDashboardLayoutStore, windowSize());
  }, []);
  const windowBox = useWindowSize(fitStore);
  // Drawn fitted at once; the store itself is fitted only once its stored value is known.
  const size = fitHubSize(stored, windowBox);
  const [offset, setOffset] = useState<BoxOffset>({ x: 0, y: 0 });

  useEffect(() => {
    fitStore();
    return useDashboardLayoutStore.persist.onFinishHydration(fitStore);
  }, [fitStore]);

  const dragHandleProps = useOffsetDrag(offset, setOffset, NOT_A_DRAG);

  const onResizeStart = useCornerResize({ size, offset, limits: hubResizeLimits, applySize: storeHubSize, setOffset, onGestureStart: holdHubSizeWrites });

  return {
    size,
    offset,
    dragHandleProps,
    onResizeStart,
  };
}
