import type { DisplayInfo } from '../../bridge/types';

/** Width and height of the display joined by " × ", with " @2x" for a high-density display. */
export function displayResolution(display: DisplayInfo): string {
  const size = `${display.bounds.width} × ${display.bounds.height}`;
  return display.scaleFactor > 1 ? `${size} @2x` : size;
}
