/**
 * Every key of the `app-storage` file, with its encoding and default shape.
 *
 * native: the value itself (shell keys). plain-text: the text itself, not JSON (the language code).
 * persisted-store: JSON of a JSON text of a `{ state, version }` envelope (the interface's stores; the
 * shell decodes the source selection the same way).
 */
export type StorageEncoding = 'native' | 'plain-text' | 'persisted-store';

export interface SourceSelectionState {
  selectedSourceId: string | null;
}

interface KeyEntry {
  readonly key: string;
  readonly encoding: StorageEncoding;
  readonly defaults?: unknown;
}

/**
 * The registry. Entries the shell reads carry their defaults here; the interface's own records and their
 * defaults are defined beside its stores (ui/state/stored-records.ts).
 */
export const STORAGE_KEYS = {
  stealthEnabled: { key: 'stealth:enabled', encoding: 'native', defaults: true as boolean },
  sourceSelection: {
    key: 'source-selection-store',
    encoding: 'persisted-store',
    defaults: { selectedSourceId: null } as SourceSelectionState,
  },
  uiLanguage: { key: 'corvane-ui-language', encoding: 'plain-text' },
  displayPreferences: { key: 'display-preferences', encoding: 'persisted-store' },
  positions: { key: 'positions', encoding: 'persisted-store' },
  sessionLayoutSize: { key: 'session-layout-size', encoding: 'persisted-store' },
  dashboardLayoutSize: { key: 'dashboard-layout-size', encoding: 'persisted-store' },
  guidedTour: { key: 'guided-tour', encoding: 'persisted-store' },
  zoomWalkthrough: { key: 'zoom-walkthrough', encoding: 'persisted-store' },
  themePreference: { key: 'theme-preference', encoding: 'persisted-store' },
} as const satisfies Record<string, KeyEntry>;

export type StorageKeyName = keyof typeof STORAGE_KEYS;

const ALL_KEYS = Object.values(STORAGE_KEYS).map((entry) => entry.key);
if (new Set(ALL_KEYS).size !== ALL_KEYS.length) throw new Error('Storage keys must be distinct');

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
