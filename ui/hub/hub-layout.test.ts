/*
 * Pins the hub panel's size rules as tables of numbers: widths on either side of the sidebar and
 * compact limits, and stored sizes fitted into windows of different sizes.
 */
import { describe, expect, it } from 'vitest';
import { fitHubSize, hubMaxSize, isCompactMain, isSidebarCollapsed } from './hub-layout';

describe('hub layout', () => {
  // Both limits are exclusive: 780 keeps the sidebar open while 779 collapses it.
  it.each([
    [780, false, false],
    [779, true, false],
    [700, true, false],
    [699, true, true],
  ])('a %i px panel: sidebar collapsed %s, compact main area %s', (width, collapsed, compact) => {
    expect(isSidebarCollapsed(width)).toBe(collapsed);
    expect(isCompactMain(width)).toBe(compact);
  });

  // Columns are stored size, window and result. The 590 by 300 window leaves 550 by 260 after the
  // margin, under the minimum on both axes, so 560 by 460 wins.
  it.each([
    ['fits as stored', { width: 960, height: 720 }, { width: 1440, height: 900 }, { width: 960, height: 720 }],
    ['shrinks to the window less 40', { width: 960, height: 720 }, { width: 900, height: 700 }, { width: 860, height: 660 }],
    ['never below the minimum, also in a small window', { width: 960, height: 720 }, { width: 590, height: 300 }, { width: 560, height: 460 }],
    ['grows a too small stored size to the minimum', { width: 100, height: 50 }, { width: 1440, height: 900 }, { width: 560, height: 460 }],
    ['replaces a broken stored value by the default', { width: Number.NaN, height: 720 }, { width: 1440, height: 900 }, { width: 960, height: 720 }],
  ])('fitting %s', (_, stored, window, fitted) => {
    expect(fitHubSize(stored, window)).toEqual(fitted);
  });

  it('keeps the maximum width at the minimum in a window narrower than 600 px', () => {
    expect(hubMaxSize({ width: 500, height: 400 })).toEqual({ width: 560, height: 460 });
  });
});
