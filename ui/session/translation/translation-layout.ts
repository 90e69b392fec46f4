/**
 * Widths of the session box with and without the translation panel.
 *
 * The panel has a fixed width beside the main column, so switching translation widens or narrows the box
 * by exactly that width and the main column keeps its own.
 */

export const TRANSLATION_PANEL_WIDTH = 320;
/** Gap between the main column and the translation panel. */
export const TRANSLATION_PANEL_GAP = 8;
/** The narrowest main column a resize may leave. */
export const MIN_MAIN_COLUMN_WIDTH = 420;

const PANEL_SPACE = TRANSLATION_PANEL_WIDTH + TRANSLATION_PANEL_GAP;

export function mainColumnWidth(boxWidth: number, translationOn: boolean): number {
  return translationOn ? Math.max(0, boxWidth - PANEL_SPACE) : boxWidth;
}

export function widenForTranslation(mainWidth: number): number {
  return mainWidth + PANEL_SPACE;
}

export function minBoxWidth(translationOn: boolean): number {
  return translationOn ? widenForTranslation(MIN_MAIN_COLUMN_WIDTH) : MIN_MAIN_COLUMN_WIDTH;
}
