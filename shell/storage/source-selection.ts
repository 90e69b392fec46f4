import { decodePersistedStoreText, STORAGE_KEYS } from '../../bridge/storage-keys';
import type { DesktopPlatform, KeyValueStore } from '../platform/types';

/** The environment value that names the source-selection entry's key. */
export const SOURCE_SELECTION_ENV = 'SOURCE_SELECTION_STORE_NAME';
export const SOURCE_SELECTION_STORE_NAME = STORAGE_KEYS.sourceSelection.key;

export function sourceSelectionKey(platform: Pick<DesktopPlatform, 'process'>): string {
  return platform.process.env[SOURCE_SELECTION_ENV] || SOURCE_SELECTION_STORE_NAME;
}

/**
 * The capture source the user picked, or null for none.
 *
 * The entry is a persisted store's: a JSON text of a JSON text of `{ state }`. A text that does not decode
 * so throws (the display-media request that needed it fails); a value that is not a text at all counts as
 * missing, as does a `selectedSourceId` that is not a text.
 */
export function readSelectedSourceId(store: KeyValueStore, key: string): string | null {
  const stored = store.get(key);
  if (typeof stored !== 'string') return null;
  const state = decodePersistedStoreText(stored);
  if (typeof state !== 'object' || state === null) return null;
  const id = (state as { selectedSourceId?: unknown }).selectedSourceId;
  return typeof id === 'string' && id !== '' ? id : null;
}
