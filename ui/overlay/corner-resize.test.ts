/*
 * Checks the corner resize arithmetic by comparing box edges before and after a drag. The offset
 * moves the box's centre, so holding one corner still means shifting the offset by half of each
 * size change.
 */
import { describe, expect, it } from 'vitest';
import type { Corner } from './CornerResizeHandles';
import { resizeFromCorner } from './corner-resize';

/**
 * With these values the box starts with its left edge at 10 - 400 = -390, right at 410, top at
 * -320 and bottom at 280.
 */
const base = {
  startSize: { width: 800, height: 600 },
  startOffset: { x: 10, y: -20 },
  min: { width: 560, height: 460 },
  max: { width: 1200, height: 900 },
};

/** The box's edges in container coordinates (centred at 0, shifted by the offset). */
function edges(size: { width: number; height: number }, offset: { x: number; y: number }) {
  return {
    left: offset.x - size.width / 2,
    right: offset.x + size.width / 2,
    top: offset.y - size.height / 2,
    bottom: offset.y + size.height / 2,
  };
}

describe('resizeFromCorner', () => {
  // Each row gives the dragged corner, the pointer's movement, and the two edges that must not
  // move.
  it.each<[Corner, number, number, 'right' | 'left', 'bottom' | 'top']>([
    ['topLeft', -50, -50, 'right', 'bottom'],
    ['topRight', 50, -50, 'left', 'bottom'],
    ['bottomLeft', -50, 50, 'right', 'top'],
    ['bottomRight', 50, 50, 'left', 'top'],
  ])('from %s, 50 px outward: both sides grow by 50, the opposite corner stays, the dragged one follows', (corner, dx, dy, fixedX, fixedY) => {
    const before = edges(base.startSize, base.startOffset);
    // From `topLeft`, the width becomes 850 and x moves from 10 to -15: the right edge stays at
    // -15 + 425 = 410, and the left one goes from -390 to -440.
    const { size, offset } = resizeFromCorner({ ...base, corner, dx, dy });
    expect(size).toEqual({ width: 850, height: 650 });
    const after = edges(size, offset);
    expect(after[fixedX]).toBe(before[fixedX]);
    expect(after[fixedY]).toBe(before[fixedY]);
    const movedX = fixedX === 'right' ? 'left' : 'right';
    const movedY = fixedY === 'bottom' ? 'top' : 'bottom';
    expect(after[movedX] - before[movedX]).toBe(dx);
    expect(after[movedY] - before[movedY]).toBe(dy);
  });

  it('stops at the minimum and the maximum; the opposite corner still stays', () => {
    // 800 - 500 = 300 is raised to 560. The offset has to follow the limited size: x becomes 130,
    // since 130 + 280 = 410. Using the raw 500 px would shift the right edge.
    const shrunk = resizeFromCorner({ ...base, corner: 'topLeft', dx: 500, dy: 500 });
    expect(shrunk.size).toEqual({ width: 560, height: 460 });
    expect(edges(shrunk.size, shrunk.offset).right).toBe(edges(base.startSize, base.startOffset).right);
    const grown = resizeFromCorner({ ...base, corner: 'bottomRight', dx: 900, dy: 900 });
    expect(grown.size).toEqual({ width: 1200, height: 900 });
    expect(edges(grown.size, grown.offset).top).toBe(edges(base.startSize, base.startOffset).top);
  });

  it('keeps the minimum when the maximum falls below it', () => {
    // 800 + 100 = 900 exceeds the maximum of 300, yet the result is 560, because the minimum wins
    // when the two limits conflict.
    const { size } = resizeFromCorner({ ...base, max: { width: 300, height: 200 }, corner: 'bottomRight', dx: 100, dy: 100 });
    expect(size).toEqual({ width: 560, height: 460 });
  });
});
