/*
 * Reads the simulated desktop into a plain object that can be sent as JSON, copying bounds so the
 * snapshot does not share them. Before the app is ready it avoids getPrimaryDisplay and the
 * shortcut list, and takes the first display as primary.
 */
import type { SimulatedDesktop } from '../../shell/platform/simulated';
import { overlapArea } from '../../bridge/geometry';
import type { PreviewState } from './preview-protocol';

/** A snapshot of the simulated desktop as a person watching the overlay would describe it. */
export function readPreviewState(desktop: SimulatedDesktop): PreviewState {
  const primaryId = desktop.screen.peekDisplays()[0]?.id;
  const displays = desktop.screen.peekDisplays().map((display) => ({
    id: display.id,
    label: display.label,
    bounds: { ...display.bounds },
    primary: display.id === (desktop.app.isReady() ? desktop.screen.getPrimaryDisplay().id : primaryId),
  }));
  const window = desktop.currentWindow();
  const state = window?.state;
  let displayId: number | null = null;
  // The display with the largest overlap wins: a 600 by 400 window at 1400,0 covers 44800 of the
  // first and 195200 of the second, so the second. A tie keeps the earlier one.
  if (state) {
    let best = 0;
    for (const display of displays) {
      const area = overlapArea(display.bounds, state.bounds);
      if (area > best) {
        best = area;
        displayId = display.id;
      }
    }
  }
  return {
    os: desktop.process.platform,
    displays,
    window: {
      exists: Boolean(window),
      bounds: state ? { ...state.bounds } : null,
      displayId,
      opacity: state?.opacity ?? 1,
      stealth: state?.contentProtection ?? false,
      clickThrough: state?.ignoreMouseEvents.ignore ?? false,
      minimized: state?.minimized ?? false,
      visible: state?.visible ?? false,
    },
    shortcuts: desktop.app.isReady() ? desktop.globalShortcut.registered() : [],
    openedLinks: desktop.shell.opened.slice(-5),
  };
}
