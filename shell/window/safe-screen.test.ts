/*
 * Runs one table of display queries twice, before and after the simulated runtime is ready.
 * Before, each must return its fallback and log one warning; after, each must return something
 * else and log nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSimulatedDesktop, type SimulatedDesktop } from '../platform/simulated';
import { createSafeScreen, DEFAULT_DISPLAY, type SafeScreen } from './safe-screen';

let desktop: SimulatedDesktop;
afterEach(() => desktop.dispose());

/**
 * The display and the cursor differ from the fallbacks (x = 100 and width 1280 against 0 and 1920,
 * cursor at (300, 200) against the origin), so an answer shows where it came from.
 */
function setup(ready: boolean) {
  desktop = createSimulatedDesktop({ displays: [{ id: 5, bounds: { x: 100, y: 0, width: 1280, height: 800 } }] });
  if (ready) desktop.app.emitReady();
  desktop.screen.setCursorScreenPoint({ x: 300, y: 200 });
  return createSafeScreen(desktop, desktop.logger);
}

const rect = { x: 120, y: 10, width: 50, height: 50 };
/**
 * The third entry is the fallback, which the second run uses as the value that must not come back;
 * the fourth is the word that ends the warning.
 */
const calls: Array<[string, (screen: SafeScreen) => unknown, unknown, string]> = [
  ['getPrimaryDisplay', (s) => s.getPrimaryDisplay(), DEFAULT_DISPLAY, 'default'],
  ['getDisplayMatching', (s) => s.getDisplayMatching(rect), null, 'null'],
  ['getDisplayNearestPoint', (s) => s.getDisplayNearestPoint({ x: 1, y: 1 }), DEFAULT_DISPLAY, 'default'],
  ['getAllDisplays', (s) => s.getAllDisplays(), [DEFAULT_DISPLAY], 'default'],
  ['getCursorScreenPoint', (s) => s.getCursorScreenPoint(), { x: 0, y: 0 }, 'origin'],
];

describe('safe display accessors', () => {
  it.each(calls)('%s before ready answers the default and warns', (accessor, call, expected, what) => {
    const screen = setup(false);
    expect(call(screen)).toEqual(expected);
    expect(screen.isReady()).toBe(false);
    expect(desktop.logger.texts('warn')).toEqual([
      `[safeScreen] Attempted to access ${accessor} before app ready. Returning ${what}.`,
    ]);
  });

  it.each(calls)('%s after ready asks the platform, silently', (_, call, expected) => {
    const screen = setup(true);
    expect(call(screen)).not.toEqual(expected);
    expect(desktop.logger.lines).toEqual([]);
  });

  // Object.freeze is shallow, so the nested bounds stay writable; it is the fresh clone for every
  // answer that keeps this change from spreading.
  it('the default cannot be changed by a caller', () => {
    const screen = setup(false);
    screen.getPrimaryDisplay().bounds.width = 1;
    expect(screen.getPrimaryDisplay().bounds.width).toBe(1920);
  });
});
