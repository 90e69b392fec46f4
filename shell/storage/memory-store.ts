import type { KeyValueStore } from '../platform/types';

/** A key-value store that lasts one run; the fallback when the file cannot be used at all. */
export function createMemoryStore(): KeyValueStore {
  const values = new Map<string, unknown>();
  return {
    get: (key) => structuredClone(values.get(key)),
    set: (key, value) => {
      values.set(key, structuredClone(value));
    },
    has: (key) => values.has(key),
    delete: (key) => {
      values.delete(key);
    },
  };
}
