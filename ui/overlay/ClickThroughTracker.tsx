import { useEffect, useState, type ReactNode } from 'react';
import { getDesktop } from '../desktop/desktop';
import { ClickThroughController } from './click-through';

function sendToShell(flag: boolean): Promise<void> {
  return getDesktop().setIgnoreMouseEvents(flag);
}

/**
 * Lets clicks through wherever the pointer rests on a backdrop surface, and takes them elsewhere.
 *
 * While clicks pass through, the shell still forwards pointer movement, so the page keeps tracking it.
 */
export function ClickThroughTracker({ children }: { children?: ReactNode }) {
  const [controller] = useState(() => new ClickThroughController({ send: sendToShell }));

  useEffect(() => {
    controller.start();
    const onMove = (event: PointerEvent) => controller.handleMove(event.target);
    document.addEventListener('pointermove', onMove, { passive: true });
    return () => {
      document.removeEventListener('pointermove', onMove);
      controller.dispose();
    };
  }, [controller]);

  return children;
}
