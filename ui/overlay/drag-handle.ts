/** For react-rnd's `dragHandleClassName`: the strip that moves the panel it heads. */
export const DRAG_HANDLE_CLASS = 'corvane-drag-handle';

/** For react-rnd's `cancel`: controls inside a drag handle that must not start a drag. */
export const NO_DRAG_SELECTOR = '.app-no-drag, button, input, textarea, select, [role="button"]';

/**
 * Whether a pointer event really happened on the handle.
 *
 * React passes events of a portal (a dialog opened from a title bar) to the portal's React parents,
 * although the portal's elements lie elsewhere on the page; those must never start a drag.
 */
export function isOnHandle(event: { currentTarget: Element; target: EventTarget | null }): boolean {
  return event.target instanceof Node && event.currentTarget.contains(event.target);
}
