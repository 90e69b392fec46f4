import 'fake-indexeddb/auto';
import type { FunctionReference } from 'convex/server';
import { LocalDatabase } from './database';
import type { Caller } from './functions';
import { LocalBackendClient } from './LocalBackendClient';

let databaseCounter = 0;

/** Tokens "token:<subject>" stand for valid ID tokens; anything else is refused. */
export async function verifyTestToken(token: string): Promise<Caller> {
  if (!token.startsWith('token:')) throw new Error('invalid token');
  const subject = token.slice('token:'.length);
  return { subject, email: `${subject}@example.com`, name: subject };
}

export interface TestBackend {
  client: LocalBackendClient;
  databaseName: string;
  signIn(subject: string): Promise<boolean>;
}

/** A local backend on its own fake IndexedDB database, optionally reopening an existing one. */
export function createTestBackend(options: { databaseName?: string; now?: () => number } = {}): TestBackend {
  const databaseName = options.databaseName ?? `test-backend-${++databaseCounter}-${Math.random()}`;
  const client = new LocalBackendClient({
    database: LocalDatabase.open(databaseName),
    verifyToken: verifyTestToken,
    pageAddress: 'http://127.0.0.1:5173/index.html',
    ...(options.now ? { now: options.now } : {}),
  });
  return {
    client,
    databaseName,
    signIn: (subject) =>
      new Promise((resolve) => client.setAuth(async () => `token:${subject}`, (authenticated) => resolve(authenticated))),
  };
}

/** Subscribes like useQuery does and records every value delivered after the first answer. */
export async function watch<T>(client: LocalBackendClient, query: FunctionReference<'query'>, args: Record<string, unknown> = {}) {
  const watcher = client.watchQuery(query, args);
  const deliveries: T[] = [];
  const stop = watcher.onUpdate(() => deliveries.push(watcher.localQueryResult() as T));
  await settle();
  deliveries.length = 0;
  return { current: () => watcher.localQueryResult() as T | undefined, deliveries, stop };
}

export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}
