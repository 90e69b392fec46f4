import type { AuthTokenFetcher } from 'convex/browser';
import type { ConvexReactClient, WatchQueryOptions } from 'convex/react';
import type { FunctionReference } from 'convex/server';

/** A watched query as the hooks read it. */
export interface BackendWatch {
  onUpdate(callback: () => void): () => void;
  localQueryResult(): unknown;
  journal(): WatchQueryOptions['journal'];
}

/** The client's log; usePaginatedQuery writes to it. */
export interface BackendLogger {
  logVerbose(...values: unknown[]): void;
  log(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

/** Arguments as convex/react passes them: an object, or nothing for a function without arguments. */
export type BackendArgs = Record<string, unknown> | undefined;

/**
 * The backend client as the app's hooks use it: what ConvexProviderWithAuth, useQuery, usePaginatedQuery,
 * useMutation and useAction call on their client, and nothing more.
 *
 * Shaped after Convex's own client, so that `ConvexReactClient` satisfies it unchanged
 * (backend-client.test.ts); the local backend implements it. Results are typed by the hooks from the
 * function references, not here.
 */
export interface BackendClient {
  setAuth(fetchToken: AuthTokenFetcher, onChange?: (isAuthenticated: boolean) => void): void;
  clearAuth(): void;
  // The hooks also pass a journal; a client may ignore it.
  watchQuery(query: FunctionReference<'query'>, args: BackendArgs): BackendWatch;
  query(query: FunctionReference<'query'>, args: BackendArgs): Promise<unknown>;
  mutation(mutation: FunctionReference<'mutation'>, args: BackendArgs): Promise<unknown>;
  action(action: FunctionReference<'action'>, args: BackendArgs): Promise<unknown>;
  readonly logger: BackendLogger;
  close(): Promise<void>;
}

/** The members above, for the check that watches what convex/react touches. */
export const BACKEND_CLIENT_MEMBERS = [
  'setAuth',
  'clearAuth',
  'watchQuery',
  'query',
  'mutation',
  'action',
  'logger',
  'close',
] as const satisfies ReadonlyArray<keyof BackendClient>;

/**
 * The one adaptation to convex/react, whose provider is typed by the client class.
 *
 * convex/react calls only the members of `BackendClient` on its client (convex-hooks.test.tsx watches
 * every access), so any implementation of the interface serves. The class has private fields, so no
 * other object can carry its type without this assertion.
 */
export function asConvexReactClient(client: BackendClient): ConvexReactClient {
  return client as unknown as ConvexReactClient;
}
