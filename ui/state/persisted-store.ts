import { create, type StateCreator, type StoreApi, type UseBoundStore } from 'zustand';
import { createJSONStorage, persist, type PersistOptions } from 'zustand/middleware';
import { bridgeStorage } from './bridge-storage';
import { pageLog } from '../logging/page-log';

/**
 * Keeps, of a stored record, only the fields whose type matches the default's.
 *
 * A field of the wrong type counts as missing for that field alone; the default stays.
 */
export function sanitizePersisted<P extends object>(stored: unknown, defaults: P): Partial<P> {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
  const result: Partial<P> = {};
  for (const key of Object.keys(defaults) as Array<keyof P>) {
    const value = (stored as Record<string, unknown>)[key as string];
    const fallback = defaults[key];
    if (value === undefined) continue;
    const sameKind =
      fallback === null
        ? true
        : typeof fallback === 'object'
          ? typeof value === 'object' && value !== null && Array.isArray(value) === Array.isArray(fallback)
          : typeof value === typeof fallback;
    if (sameKind) result[key] = value as P[keyof P];
  }
  return result;
}

export interface PersistedStoreOptions<T, P extends object> {
  /** The `app-storage` key. */
  name: string;
  /** The persisted fields' defaults; their types decide which stored fields are accepted. */
  defaults: P;
  /** Which fields to persist; all of `defaults` by default. */
  partialize?: (state: T) => P;
  /** Extra checks on an accepted record (ranges, nested shapes). */
  sanitize?: (accepted: Partial<P>) => Partial<P>;
}

export type PersistedStore<T> = UseBoundStore<StoreApi<T>> & {
  persist: { hasHydrated(): boolean; onFinishHydration(listener: (state: T) => void): () => void; rehydrate(): Promise<void> };
  /**
   * Keeps changes in memory only, until the returned release is called: then the latest state is written
   * once. For gestures (a drag, a resize) that change the store on every pointer move.
   */
  holdWrites(): () => void;
};

// Held writes still waiting when the page goes away are written then.
const heldWriteFlushes = new Set<() => void>();
let flushOnUnloadInstalled = false;

function flushHeldWritesOnUnload(flush: () => void): void {
  heldWriteFlushes.add(flush);
  if (flushOnUnloadInstalled || typeof window === 'undefined') return;
  flushOnUnloadInstalled = true;
  window.addEventListener('pagehide', () => {
    for (const pending of heldWriteFlushes) pending();
  });
}

/**
 * Creates a zustand store persisted in `app-storage` through the bridge.
 *
 * Hydration over the bridge is asynchronous; a change made before it completes is kept (it wins over the
 * stored field) and written once hydration is done, so nothing stored is overwritten with defaults.
 */
export function createPersistedStore<T extends object, P extends object>(
  initializer: StateCreator<T, [], []>,
  options: PersistedStoreOptions<T, P>,
): PersistedStore<T> {
  const changedBeforeHydration = new Set<string>();
  let hydrated = false;
  // Set once the stored record has been merged: later changes come from hydration itself.
  let merged = false;
  let writeAfterHydration = false;
  let holds = 0;
  let heldWrite: (() => unknown) | null = null;
  const jsonStorage = createJSONStorage<P>(() => bridgeStorage);
  const partialize =
    options.partialize ??
    ((state: T) => {
      const picked: Record<string, unknown> = {};
      for (const key of Object.keys(options.defaults)) picked[key] = (state as Record<string, unknown>)[key];
      return picked as P;
    });

  const persistOptions: PersistOptions<T, P> = {
    name: options.name,
    version: 0,
    partialize,
    storage: {
      async getItem(name) {
        try {
          return (await jsonStorage?.getItem(name)) ?? null;
        } catch (error) {
          pageLog.error(`Failed to read stored item "${name}":`, error);
          return null;
        }
      },
      setItem(name, value) {
        // Writing before the stored value is known would replace it with defaults.
        if (!hydrated) return;
        if (holds > 0) {
          heldWrite = () => jsonStorage?.setItem(name, value);
          return;
        }
        return jsonStorage?.setItem(name, value);
      },
      removeItem(name) {
        return jsonStorage?.removeItem(name);
      },
    },
    merge(persistedState, currentState) {
      const accepted = sanitizePersisted(persistedState, options.defaults);
      const checked = options.sanitize ? options.sanitize(accepted) : accepted;
      const result: Record<string, unknown> = { ...currentState, ...checked };
      for (const key of changedBeforeHydration) result[key] = (currentState as Record<string, unknown>)[key];
      merged = true;
      writeAfterHydration = changedBeforeHydration.size > 0;
      return result as T;
    },
  };

  const persisted = create<T>()(persist(initializer, persistOptions));

  const writeHeld = () => {
    const write = heldWrite;
    heldWrite = null;
    void write?.();
  };
  flushHeldWritesOnUnload(writeHeld);
  const holdWrites = () => {
    holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds -= 1;
      if (holds === 0) writeHeld();
    };
  };
  const store: PersistedStore<T> = Object.assign(persisted, { holdWrites });

  const stopTracking = store.subscribe((state, previous) => {
    if (hydrated || merged) return;
    for (const key of Object.keys(state)) {
      if ((state as Record<string, unknown>)[key] !== (previous as Record<string, unknown>)[key]) {
        changedBeforeHydration.add(key);
      }
    }
  });
  const finish = () => {
    if (hydrated) return;
    hydrated = true;
    stopTracking();
    changedBeforeHydration.clear();
    if (writeAfterHydration) store.setState({});
  };
  if (store.persist.hasHydrated()) finish();
  else store.persist.onFinishHydration(finish);
  return store;
}
