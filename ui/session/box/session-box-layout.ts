import { clampSize } from '../../overlay/corner-resize';
import { type LayoutDimensions } from '../../state/stored-records';
import { mainColumnWidth, minBoxWidth } from '../translation/translation-layout';

/** The stored height is the drawn box height plus this allowance. */
export const HEIGHT_ALLOWANCE = 120;
/** The main column is compact below this width. */
export const COMPACT_BELOW = 564;
export const MIN_BOX_HEIGHT = 300;
/**
 * The largest box is at least this wide and this high, however small the window: room for the main
 * column beside the translation panel, and the shortest box.
 *
 * Kept this low so that in any window wider than the floor the whole box, Exit to the gear, stays on it.
 */
export const MAX_WIDTH_FLOOR = minBoxWidth(true);
export const MAX_HEIGHT_FLOOR = MIN_BOX_HEIGHT;
const WINDOW_WIDTH_MARGIN = 24;
const WINDOW_HEIGHT_MARGIN = 140;
/** Between the main column's width and the width handed to message rendering. */
export const RENDERING_INSET = 32;

export function isCompactColumn(mainWidth: number): boolean {
  return mainWidth < COMPACT_BELOW;
}

/** The drawn box from the stored record. */
export function drawnBoxSize(stored: LayoutDimensions): LayoutDimensions {
  return { width: stored.width, height: Math.max(MIN_BOX_HEIGHT, stored.height - HEIGHT_ALLOWANCE) };
}

/** The record a drawn box size is stored as. */
export function storedBoxSize(drawn: LayoutDimensions): LayoutDimensions {
  return { width: drawn.width, height: drawn.height + HEIGHT_ALLOWANCE };
}

/** Size limits of a resize, for the window and the translation state. */
export function resizeLimits(window: LayoutDimensions, translationOn: boolean): { min: LayoutDimensions; max: LayoutDimensions } {
  return {
    min: { width: minBoxWidth(translationOn), height: MIN_BOX_HEIGHT },
    max: {
      width: Math.max(MAX_WIDTH_FLOOR, window.width - WINDOW_WIDTH_MARGIN),
      height: Math.max(MAX_HEIGHT_FLOOR, window.height - WINDOW_HEIGHT_MARGIN),
    },
  };
}

/** A drawn box size brought within the limits of the window and the translation state. */
export function fitBoxSize(drawn: LayoutDimensions, window: LayoutDimensions, translationOn: boolean): LayoutDimensions {
  const { min, max } = resizeLimits(window, translationOn);
  return clampSize(drawn, min, max);
}

/** A stored record brought within the limits; the height allowance is kept. */
export function fitStoredBoxSize(stored: LayoutDimensions, window: LayoutDimensions, translationOn: boolean): LayoutDimensions {
  return storedBoxSize(fitBoxSize(drawnBoxSize(stored), window, translationOn));
}

export function renderingWidth(boxWidth: number, translationOn: boolean): number {
  return Math.max(0, mainColumnWidth(boxWidth, translationOn) - RENDERING_INSET);
}

/** The auto/manual pill: absent while auto reply is off and unavailable; disabled while unavailable. */
export function autoReplyPill(isAutoMode: boolean, autoModeDisabled: boolean): { active: boolean; disabled: boolean } | null {
  if (autoModeDisabled && !isAutoMode) return null;
  return { active: isAutoMode, disabled: autoModeDisabled };
}

/** The menu's and the bar's translate control: absent while translation is off and unavailable. */
export function showsTranslateRow(isTranslationEnabled: boolean, translationDisabled: boolean): boolean {
  return isTranslationEnabled || !translationDisabled;
}

export type StatusDot = 'destructive' | 'amber' | 'blue' | 'green' | 'purple' | 'neutral';

const AGENT_STATES: Readonly<Record<string, StatusDot>> = {
  failed: 'destructive',
  disconnected: 'destructive',
  connecting: 'amber',
  initializing: 'blue',
  listening: 'green',
  thinking: 'purple',
  speaking: 'blue',
};

/** The status pill: a connection error shows "failed"; a state outside the table shows its own text. */
export function statusPill(agentState: string, connectionError: boolean): { state: string; labelKey: string | null; dot: StatusDot } {
  const state = connectionError ? 'failed' : agentState;
  const dot = Object.hasOwn(AGENT_STATES, state) ? AGENT_STATES[state] : undefined;
  return dot ? { state, labelKey: `agentState.${state}`, dot } : { state, labelKey: null, dot: 'neutral' };
}
