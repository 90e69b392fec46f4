/**
 * Every key of the `app-storage` file, with its encoding and default shape.
 *
 * native: the value itself (shell keys). plain-text: the text itself, not JSON (the language code).
 * persisted-store: JSON of a JSON text of a `{ state, version }` envelope (the interface's stores; the
 * shell decodes the source selection the same way).
 */
export type StorageEncoding = 'native' | 'plain-text' | 'persisted-store';

export interface Position {
  x: number;
  y: number;
}

export interface LayoutDimensions {
  width: number;
  height: number;
}

export interface SourceSelectionState {
  selectedSourceId: string | null;
}

export interface DisplayPreferencesState {
  opacity: number;
  fontSize: number;
  showSystemAudioTranscript: boolean;
  showTranscriptionDisplay: boolean;
}

export interface PositionsState {
  positionMap: Record<string, Position>;
}

export interface LayoutSizeState {
  layoutDimensions: LayoutDimensions;
}

export interface GuidedTourState {
  version: number;
  seen: Record<string, boolean>;
}

export interface ZoomWalkthroughState {
  dontAskAgain: boolean;
}

export type ThemeName = 'light' | 'dark';

export interface ThemePreferenceState {
  theme: ThemeName;
}

interface KeySpec<E extends StorageEncoding, D> {
  readonly key: string;
  readonly encoding: E;
  readonly defaults: D;
}

function spec<E extends StorageEncoding, D>(key: string, encoding: E, defaults: D): KeySpec<E, D> {
  return { key, encoding, defaults };
}

export const SESSION_LAYOUT = 'session-layout';

export const STORAGE_KEYS = {
  stealthEnabled: spec('stealth:enabled', 'native', true as boolean),
  sourceSelection: spec<'persisted-store', SourceSelectionState>('source-selection-store', 'persisted-store', {
    selectedSourceId: null,
  }),
  uiLanguage: spec('corvane-ui-language', 'plain-text', 'en' as string),
  displayPreferences: spec<'persisted-store', DisplayPreferencesState>('display-preferences', 'persisted-store', {
    opacity: 1,
    fontSize: 15,
    showSystemAudioTranscript: false,
    showTranscriptionDisplay: true,
  }),
  positions: spec<'persisted-store', PositionsState>('positions', 'persisted-store', { positionMap: {} }),
  sessionLayoutSize: spec<'persisted-store', LayoutSizeState>('session-layout-size', 'persisted-store', {
    layoutDimensions: { width: 650, height: 600 },
  }),
  dashboardLayoutSize: spec<'persisted-store', LayoutSizeState>('dashboard-layout-size', 'persisted-store', {
    layoutDimensions: { width: 960, height: 720 },
  }),
  guidedTour: spec<'persisted-store', GuidedTourState>('guided-tour', 'persisted-store', {
    version: 1,
    seen: { dashboard: false, session: false },
  }),
  zoomWalkthrough: spec<'persisted-store', ZoomWalkthroughState>('zoom-walkthrough', 'persisted-store', {
    dontAskAgain: false,
  }),
  // The theme is remembered across runs, like the other display choices.
  themePreference: spec<'persisted-store', ThemePreferenceState>('theme-preference', 'persisted-store', {
    theme: 'dark',
  }),
} as const;

/** The source-selection entry as the shell finds it, or null when nothing usable is stored. */
export function decodePersistedStoreText(stored: unknown): unknown {
  if (stored === null || stored === undefined || stored === '') return null;
  if (typeof stored !== 'string') throw new Error('Persisted store entry is not text');
  const inner: unknown = JSON.parse(stored);
  if (typeof inner !== 'string') throw new Error('Persisted store entry is not doubly encoded');
  const envelope: unknown = JSON.parse(inner);
  if (typeof envelope !== 'object' || envelope === null) throw new Error('Persisted store envelope is not an object');
  return (envelope as { state?: unknown }).state ?? null;
}

/** The other direction: how the interface's adapter stores a store's envelope. */
export function encodePersistedStoreText(state: unknown, version = 0): string {
  return JSON.stringify(JSON.stringify({ state, version }));
}
