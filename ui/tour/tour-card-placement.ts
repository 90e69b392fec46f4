import type { AnchorRect } from './tour-anchor';

export interface Size {
  width: number;
  height: number;
}

export interface CardPlacementInput {
  /** The anchor's rectangle in the container, or null when the step has none. */
  anchor: AnchorRect | null;
  /** The part of the container that is on screen, in container coordinates. */
  visible: AnchorRect;
  card: Size;
}

export interface CardPlacement {
  top: number;
  left: number;
  /** The side of the card that faces the anchor; null for a card without anchor. */
  side: 'top' | 'bottom' | null;
  /** Horizontal position of the pointer nub along the card's edge. */
  nubLeft: number | null;
}

export const CARD_GAP = 12;
export const CARD_MARGIN = 12;
const NUB_INSET = 18;

function clamp(value: number, min: number, max: number): number {
  return max < min ? min : Math.min(max, Math.max(min, value));
}

/**
 * Puts the card below its anchor, or above it when there is no room below, kept inside the visible part
 * of the container. Without an anchor, or with one scrolled out of sight, the card sits centred.
 */
export function placeTourCard({ anchor, visible, card }: CardPlacementInput): CardPlacement {
  const minLeft = visible.left + CARD_MARGIN;
  const maxLeft = visible.left + visible.width - CARD_MARGIN - card.width;
  const minTop = visible.top + CARD_MARGIN;
  const maxTop = visible.top + visible.height - CARD_MARGIN - card.height;
  const anchorOnScreen =
    anchor !== null &&
    anchor.top + anchor.height > visible.top &&
    anchor.top < visible.top + visible.height &&
    anchor.left + anchor.width > visible.left &&
    anchor.left < visible.left + visible.width;

  if (!anchor || !anchorOnScreen) {
    return {
      top: clamp(visible.top + (visible.height - card.height) / 2, minTop, maxTop),
      left: clamp(visible.left + (visible.width - card.width) / 2, minLeft, maxLeft),
      side: null,
      nubLeft: null,
    };
  }

  const centre = anchor.left + anchor.width / 2;
  const left = clamp(centre - card.width / 2, minLeft, maxLeft);
  const below = anchor.top + anchor.height + CARD_GAP;
  const above = anchor.top - CARD_GAP - card.height;
  const fitsBelow = below + card.height <= visible.top + visible.height - CARD_MARGIN;
  const fitsAbove = above >= minTop;
  const side = fitsBelow || !fitsAbove ? 'top' : 'bottom';
  const top = side === 'top' ? clamp(below, minTop, maxTop) : above;
  return { top, left, side, nubLeft: clamp(centre - left, NUB_INSET, card.width - NUB_INSET) };
}

/** The intersection of the container's box with the viewport, in container coordinates. */
export function visiblePart(container: Pick<DOMRect, 'top' | 'left' | 'width' | 'height'>, viewport: Size): AnchorRect {
  const top = Math.max(0, -container.top);
  const left = Math.max(0, -container.left);
  const bottom = Math.min(container.height, viewport.height - container.top);
  const right = Math.min(container.width, viewport.width - container.left);
  return { top, left, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}
