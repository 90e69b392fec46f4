export const TOUR_ANCHOR_ATTRIBUTE = 'data-tour-id';
export const TOUR_IGNORE_ATTRIBUTE = 'data-tour-ignore';

export interface AnchorRect {
  top: number;
  left: number;
  width: number;
  height: number;
}

/**
 * The first element in the container that carries the anchor name and lies in no ignored subtree.
 *
 * The ignored subtrees are measuring copies (of the session's action group): they sit off screen, and
 * pointing at them would put the card nowhere.
 */
export function findTourAnchor(container: ParentNode, anchor: string): Element | null {
  for (const element of container.querySelectorAll(`[${TOUR_ANCHOR_ATTRIBUTE}]`)) {
    if (element.getAttribute(TOUR_ANCHOR_ATTRIBUTE) !== anchor) continue;
    if (element.closest(`[${TOUR_IGNORE_ATTRIBUTE}]`) === null) return element;
  }
  return null;
}

/** The anchor's rectangle relative to the container's top-left corner, or null without an anchor. */
export function measureAnchor(container: Element, anchor: string): AnchorRect | null {
  const element = findTourAnchor(container, anchor);
  if (!element) return null;
  const frame = container.getBoundingClientRect();
  const box = element.getBoundingClientRect();
  return { top: box.top - frame.top, left: box.left - frame.left, width: box.width, height: box.height };
}

export function sameRect(a: AnchorRect | null, b: AnchorRect | null): boolean {
  if (a === null || b === null) return a === b;
  return a.top === b.top && a.left === b.left && a.width === b.width && a.height === b.height;
}
