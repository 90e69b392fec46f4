import type { Rectangle } from './types';

/** Rectangle and point maths, for the shell, its simulated desktop, the preview and the page alike. */

export interface Point {
  x: number;
  y: number;
}

export function overlapArea(a: Rectangle, b: Rectangle): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

/** Distance from a point to the nearest point of a rectangle (0 inside it). */
export function distanceToRect(point: Point, rect: Rectangle): number {
  const dx = Math.max(rect.x - point.x, 0, point.x - (rect.x + rect.width - 1));
  const dy = Math.max(rect.y - point.y, 0, point.y - (rect.y + rect.height - 1));
  return Math.hypot(dx, dy);
}

export function centreOf(rect: Rectangle): Point {
  return { x: rect.x + Math.floor(rect.width / 2), y: rect.y + Math.floor(rect.height / 2) };
}

/** Largest size with the source's aspect that fits inside the bound. */
export function fitInside(source: { width: number; height: number }, bound: { width: number; height: number }) {
  if (source.width <= 0 || source.height <= 0 || bound.width <= 0 || bound.height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(bound.width / source.width, bound.height / source.height);
  return {
    width: Math.max(1, Math.round(source.width * scale)),
    height: Math.max(1, Math.round(source.height * scale)),
  };
}
