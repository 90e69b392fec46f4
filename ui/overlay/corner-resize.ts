import type { Corner } from './CornerResizeHandles';

export interface BoxSize {
  width: number;
  height: number;
}

export interface BoxOffset {
  x: number;
  y: number;
}

export interface CornerResizeInput {
  corner: Corner;
  /** Size and offset when the resize began. */
  startSize: BoxSize;
  startOffset: BoxOffset;
  /** Pointer travel since the resize began. */
  dx: number;
  dy: number;
  min: BoxSize;
  max: BoxSize;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), Math.max(min, max));
}

/** A size within its limits; where the limits cross, the minimum wins. */
export function clampSize(size: BoxSize, min: BoxSize, max: BoxSize): BoxSize {
  return { width: clamp(size.width, min.width, max.width), height: clamp(size.height, min.height, max.height) };
}

/**
 * One step of a corner resize of a box centred in its container and shifted by an offset.
 *
 * The dragged corner follows the pointer and the opposite corner stays where it was. Because the offset
 * moves the box's centre, it shifts by half the size change, towards the dragged corner's side, from
 * every corner alike.
 */
export function resizeFromCorner({ corner, startSize, startOffset, dx, dy, min, max }: CornerResizeInput): {
  size: BoxSize;
  offset: BoxOffset;
} {
  const sx = corner.endsWith('Right') ? 1 : -1;
  const sy = corner.startsWith('bottom') ? 1 : -1;
  const { width, height } = clampSize({ width: startSize.width + sx * dx, height: startSize.height + sy * dy }, min, max);
  return {
    size: { width, height },
    offset: {
      x: startOffset.x + (sx * (width - startSize.width)) / 2,
      y: startOffset.y + (sy * (height - startSize.height)) / 2,
    },
  };
}
