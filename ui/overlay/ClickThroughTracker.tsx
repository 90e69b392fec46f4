import { useEffect, useState, type ReactNode } from 'react';
import { getBridge } from '../bridge/bridge-access';
import { ClickThroughController } from './click-through';

async function sendToShell(flag: boolean): Promise<void> {
  const bridge = getBridge();
  if (bridge) await bridge.setIgnoreMouseEvents(flag);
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
