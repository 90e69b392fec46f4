/*
 * Pairs each storage key with the default value of its record, so that code using a record gets
 * both from one place. Nothing here reads or writes storage. Where defaults are handed to
 * `createPersistedStore`, their types also decide which stored fields are accepted, so changing a
 * default's type makes values stored in the old type count as missing.
 */
import { STORAGE_KEYS } from '../../bridge/storage-keys';

/** The interface's own records in `app-storage`: their shapes and defaults, with their registry keys. */

export interface Position {
  x: number;
  y: number;
}

export interface LayoutDimensions {
  width: number;
  height: number;
}

export interface DisplayPreferencesState {
  opacity: number;
  fontSize: number;
  showSystemAudioTranscript: boolean;
  showTranscriptionDisplay: boolean;
}

export interface PositionsState {
  /**
   * Starts out empty, so a lookup can find no position even though the type does not say so.
   */
  positionMap: Record<string, Position>;
}

export interface LayoutSizeState {
  layoutDimensions: LayoutDimensions;
}

export interface GuidedTourState {
  /**
   * An ordinary field of the record, separate from the `version: 0` that the persisted store gives
   * its own envelope.
   */
  version: number;
  /**
   * `sanitizePersisted` takes this object whole: a stored `{ dashboard: true }` replaces the
   * default map, leaving `session` undefined rather than false.
   */
  seen: Record<string, boolean>;
}

export interface ZoomWalkthroughState {
  dontAskAgain: boolean;
}

export type ThemeName = 'light' | 'dark';

export interface ThemePreferenceState {
  theme: ThemeName;
}

/** The live session's entry in the positions map. */
export const SESSION_LAYOUT = 'session-layout';

/**
 * Naming `D` explicitly in a call checks the defaults against the full shape and keeps a field
 * such as `theme` open to both names.
 */
function record<D>(entry: { key: string }, defaults: D): { readonly key: string; readonly defaults: D } {
  return { key: entry.key, defaults };
}

export const STORED_RECORDS = {
  uiLanguage: record(STORAGE_KEYS.uiLanguage, 'en' as string),
  displayPreferences: record<DisplayPreferencesState>(STORAGE_KEYS.displayPreferences, {
    opacity: 1,
    fontSize: 15,
    showSystemAudioTranscript: false,
    showTranscriptionDisplay: true,
  }),
  positions: record<PositionsState>(STORAGE_KEYS.positions, { positionMap: {} }),
  sessionLayoutSize: record<LayoutSizeState>(STORAGE_KEYS.sessionLayoutSize, { layoutDimensions: { width: 650, height: 600 } }),
  dashboardLayoutSize: record<LayoutSizeState>(STORAGE_KEYS.dashboardLayoutSize, { layoutDimensions: { width: 960, height: 720 } }),
  guidedTour: record<GuidedTourState>(STORAGE_KEYS.guidedTour, { version: 1, seen: { dashboard: false, session: false } }),
  zoomWalkthrough: record<ZoomWalkthroughState>(STORAGE_KEYS.zoomWalkthrough, { dontAskAgain: false }),
  // The theme is remembered across runs, like the other display choices.
  themePreference: record<ThemePreferenceState>(STORAGE_KEYS.themePreference, { theme: 'dark' }),
} as const;
