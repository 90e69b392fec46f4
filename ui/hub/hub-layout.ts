import type { LayoutDimensions } from '../state/stored-records';

export const HUB_DEFAULT_SIZE: Readonly<LayoutDimensions> = Object.freeze({ width: 960, height: 720 });
export const HUB_MIN_SIZE: Readonly<LayoutDimensions> = Object.freeze({ width: 560, height: 460 });
/** The panel keeps this far inside the window on each axis. */
export const HUB_WINDOW_MARGIN = 40;
export const SIDEBAR_COLLAPSE_BELOW = 780;
export const COMPACT_BELOW = 700;
export const HUB_TITLE_BAR_HEIGHT = 38;

export function isSidebarCollapsed(panelWidth: number): boolean {
  return panelWidth < SIDEBAR_COLLAPSE_BELOW;
}

export function isCompactMain(panelWidth: number): boolean {
  return panelWidth < COMPACT_BELOW;
}

/** The largest panel the window allows, never below the minimum. */
export function hubMaxSize(window: LayoutDimensions): LayoutDimensions {
  return {
    width: Math.max(HUB_MIN_SIZE.width, window.width - HUB_WINDOW_MARGIN),
    height: Math.max(HUB_MIN_SIZE.height, window.height - HUB_WINDOW_MARGIN),
  };
}

function fitAxis(value: number, fallback: number, min: number, max: number): number {
  const usable = Number.isFinite(value) ? value : fallback;
  return Math.min(Math.max(usable, min), max);
}

/** The stored size brought within the minimum and what the window allows. */
export function fitHubSize(stored: LayoutDimensions, window: LayoutDimensions): LayoutDimensions {
  const max = hubMaxSize(window);
  return {
    width: fitAxis(stored.width, HUB_DEFAULT_SIZE.width, HUB_MIN_SIZE.width, max.width),
    height: fitAxis(stored.height, HUB_DEFAULT_SIZE.height, HUB_MIN_SIZE.height, max.height),
  };
}
