import { useEffect, useState } from 'react';
import type { BoxOffset, BoxSize } from '../overlay/corner-resize';
import { NO_DRAG_SELECTOR } from '../overlay/drag-handle';
import { useCornerResize } from '../overlay/use-corner-resize';
import { useOffsetDrag } from '../overlay/use-offset-drag';
import { fitStoredHubSize, useDashboardLayoutStore } from './dashboard-layout-store';
import { fitHubSize, HUB_MIN_SIZE, hubMaxSize } from './hub-layout';

// Links and resize handles inside the title bar keep their own pointer presses too.
const NOT_A_DRAG = `${NO_DRAG_SELECTOR}, a, [data-resize-handle]`;

function windowSize() {
  return { width: window.innerWidth, height: window.innerHeight };
}

function hubResizeLimits() {
  return { min: HUB_MIN_SIZE, max: hubMaxSize(windowSize()) };
}

function storeHubSize(next: BoxSize): void {
  useDashboardLayoutStore.getState().setLayoutDimensions(next);
}

/**
 * The hub panel's place and size: centred and moved by a drag offset, dragged by its title bar,
 * resized from its corners, and its stored size fitted to the window on show and on every window resize.
 */
export function useHubFrame() {
  const stored = useDashboardLayoutStore((state) => state.layoutDimensions);
  const [windowBox, setWindowBox] = useState(windowSize);
  // Drawn fitted at once; the store itself is fitted only once its stored value is known.
  const size = fitHubSize(stored, windowBox);
  const [offset, setOffset] = useState<BoxOffset>({ x: 0, y: 0 });

  useEffect(() => {
    // Fitting the store before its stored value is known would replace that value with the defaults.
    const fitStore = () => {
      if (useDashboardLayoutStore.persist.hasHydrated()) fitStoredHubSize(useDashboardLayoutStore, windowSize());
    };
    const onResize = () => {
      setWindowBox(windowSize());
      fitStore();
    };
    fitStore();
    const stopWaiting = useDashboardLayoutStore.persist.onFinishHydration(fitStore);
    window.addEventListener('resize', onResize);
    return () => {
      stopWaiting();
      window.removeEventListener('resize', onResize);
    };
  }, []);

  const dragHandleProps = useOffsetDrag(offset, setOffset, NOT_A_DRAG);

  const onResizeStart = useCornerResize({ size, offset, limits: hubResizeLimits, applySize: storeHubSize, setOffset });

  return {
    size,
    offset,
    dragHandleProps,
    onResizeStart,
  };
}
