import type { ShellContext } from '../context';

/**
 * The bridge's get, set and remove.
 *
 * Errors of the file store are not caught: they reach the page as a rejection, which its storage adapter
 * logs. The page stores texts only, so anything else under a key reads as nothing.
 */
export function registerStorageHandlers({ registry, store, log }: ShellContext): void {
  registry.handle('getItem', (key) => {
    log.log(`Getting store item: ${key}`);
    const value = store.get(key);
    return typeof value === 'string' ? value : null;
  });
  registry.handle('setItem', (key, value) => {
    store.set(key, value);
    return true;
  });
  registry.handle('removeItem', (key) => {
    log.log(`Removing store item: ${key}`);
    store.delete(key);
    return true;
  });
}
