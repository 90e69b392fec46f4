import { STORAGE_KEYS } from '../../bridge/storage-keys';
import type { KeyValueStore } from '../platform/types';

export const STEALTH_ENABLED_KEY = STORAGE_KEYS.stealthEnabled.key;

/** The stored stealth choice; anything but a boolean (missing, the text "false") means protected. */
export function readStealthPreference(store: KeyValueStore): boolean {
  const value = store.get(STEALTH_ENABLED_KEY);
  return typeof value === 'boolean' ? value : true;
}

export function writeStealthPreference(store: KeyValueStore, enabled: boolean): void {
  store.set(STEALTH_ENABLED_KEY, enabled);
}
