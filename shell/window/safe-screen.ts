import type { Rectangle } from '../../bridge/types';
import type { DesktopPlatform, DisplayRecord, Logger, Point } from '../platform/types';

/** What the shell assumes before the runtime can say anything about the displays. */
export const DEFAULT_DISPLAY: Readonly<DisplayRecord> = Object.freeze({
  id: 0,
  label: '',
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1080 },
  workAreaSize: { width: 1920, height: 1080 },
  size: { width: 1920, height: 1080 },
  scaleFactor: 1,
});

export function defaultDisplay(): DisplayRecord {
  return structuredClone(DEFAULT_DISPLAY) as DisplayRecord;
}

/**
 * Every read of the display layout in the shell.
 *
 * The platform's display queries throw before the runtime is ready, and some callers (shortcuts,
 * requests, window re-creation) can run that early; these answer a default instead, with a warning.
 */
export interface SafeScreen {
  isReady(): boolean;
  getPrimaryDisplay(): DisplayRecord;
  getDisplayMatching(rect: Rectangle): DisplayRecord | null;
  getDisplayNearestPoint(point: Point): DisplayRecord;
  getAllDisplays(): DisplayRecord[];
  getCursorScreenPoint(): Point;
}

export function createSafeScreen(platform: Pick<DesktopPlatform, 'app' | 'screen'>, log: Logger): SafeScreen {
  const { app, screen } = platform;
  const early = (accessor: string, what: string) =>
    log.warn(`[safeScreen] Attempted to access ${accessor} before app ready. Returning ${what}.`);

  return {
    isReady: () => app.isReady(),
    getPrimaryDisplay() {
      if (app.isReady()) return screen.getPrimaryDisplay();
      early('getPrimaryDisplay', 'default');
      return defaultDisplay();
    },
    getDisplayMatching(rect) {
      if (app.isReady()) return screen.getDisplayMatching(rect);
      early('getDisplayMatching', 'null');
      return null;
    },
    getDisplayNearestPoint(point) {
      if (app.isReady()) return screen.getDisplayNearestPoint(point);
      early('getDisplayNearestPoint', 'default');
      return defaultDisplay();
    },
    getAllDisplays() {
      if (app.isReady()) return screen.getAllDisplays();
      early('getAllDisplays', 'default');
      return [defaultDisplay()];
    },
    getCursorScreenPoint() {
      if (app.isReady()) return screen.getCursorScreenPoint();
      early('getCursorScreenPoint', 'origin');
      return { x: 0, y: 0 };
    },
  };
}
