import type { DesktopPlatform, KeyValueStore, Logger } from '../platform/types';
import { createMemoryStore } from './memory-store';

export const APP_STORAGE_NAME = 'app-storage';

/**
 * Opens the `app-storage` file; a file that cannot be read never stops start-up.
 *
 * electron-store's constructor throws on a file that is not JSON (a crash mid-write, a hand edit). Such a
 * file is kept beside the store under a new name, for whoever wants to look at it, and the store starts
 * empty. When even that fails, this run keeps its values in memory.
 */
export function openAppStorage(platform: DesktopPlatform, log: Logger, now: () => Date = () => new Date()): KeyValueStore {
  try {
    return platform.openKeyValueStore(APP_STORAGE_NAME);
  } catch (error) {
    const path = platform.keyValueStorePath(APP_STORAGE_NAME);
    const aside = `${path.replace(/\.json$/, '')}.corrupt-${now().toISOString().replace(/[:.]/g, '-')}.json`;
    try {
      platform.fs.renameSync(path, aside);
      const store = platform.openKeyValueStore(APP_STORAGE_NAME);
      log.warn(`[storage] ${APP_STORAGE_NAME} could not be read (${describe(error)}); starting empty, the old file is kept as ${aside}`);
      return store;
    } catch (retryError) {
      log.error(`[storage] ${APP_STORAGE_NAME} is unavailable (${describe(retryError)}); settings last only this run`);
      return createMemoryStore();
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
