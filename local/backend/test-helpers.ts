/*
 * Lets a test follow a live query in Node, where the import below installs an in-memory IndexedDB.
 * The helper subscribes, waits for things to settle, then records later deliveries until the
 * caller stops it.
 */
import 'fake-indexeddb/auto';
import type { FunctionReference } from 'convex/server';
import { settle } from '../../ui/test/settle';
import type { LocalBackendClient } from './LocalBackendClient';

/** Subscribes like useQuery does and records every value delivered after the first answer. */
export async function watch<T>(client: LocalBackendClient, query: FunctionReference<'query'>, args: Record<string, unknown> = {}) {
  const watcher = client.watchQuery(query, args);
  const deliveries: T[] = [];
  const stop = watcher.onUpdate(() => deliveries.push(watcher.localQueryResult() as T));
  await settle();
  // Empties the array in place, since the update callback and the caller share this same array.
  deliveries.length = 0;
  return { current: () => watcher.localQueryResult() as T | undefined, deliveries, stop };
}
