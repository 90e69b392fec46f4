/**
 * The mark of surfaces that let clicks through to the applications below.
 *
 * Only the marked element's own surface passes clicks; its children take them.
 */
export const BACKDROP_CLASS = 'corvane-backdrop';
