/** How an answer's paragraph is spaced; the plain text shown while the renderer loads keeps the same. */
export const PARAGRAPH_CLASS = 'my-1 leading-[2]';
