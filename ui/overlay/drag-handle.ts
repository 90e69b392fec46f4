/** For react-rnd's `dragHandleClassName`: the strip that moves the panel it heads. */
export const DRAG_HANDLE_CLASS = 'corvane-drag-handle';

/** For react-rnd's `cancel`: controls inside a drag handle that must not start a drag. */
export const NO_DRAG_SELECTOR = '.app-no-drag, button, input, textarea, select, [role="button"]';
