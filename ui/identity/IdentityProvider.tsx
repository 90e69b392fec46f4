import { createContext, useCallback, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { IdentityClient, IdentityState } from './types';
import { pageLog } from '../logging/page-log';

export interface IdentityContextValue extends IdentityState {
  signIn(): Promise<void>;
  signOut(): Promise<void>;
  getIdToken(fresh: boolean): Promise<string>;
  completeCallback(remainder: string): Promise<void>;
}

const IdentityContext = createContext<IdentityContextValue | null>(null);

/** Provides the identity level and starts the identity client once. */
export function IdentityProvider({ client, children }: { client: IdentityClient; children?: ReactNode }) {
  const state = useSyncExternalStore(client.subscribe, client.getState);
  useEffect(() => {
    void client.start();
  }, [client]);
  // The operations stay the same functions for one client, so hooks may depend on them.
  const operations = useMemo(
    () => ({
      signIn: () => client.signIn(),
      signOut: () => client.signOut(),
      getIdToken: (fresh: boolean) => client.getIdToken(fresh),
      completeCallback: (remainder: string) => client.completeCallback(remainder),
    }),
    [client],
  );
  const value = useMemo<IdentityContextValue>(() => ({ ...state, ...operations }), [state, operations]);
  return <IdentityContext.Provider value={value}>{children}</IdentityContext.Provider>;
}

export function useIdentity(): IdentityContextValue {
  const value = useContext(IdentityContext);
  if (!value) throw new Error('useIdentity must be used inside IdentityProvider');
  return value;
}

/**
 * The token hook for `ConvexProviderWithAuth`: the identity level and a token source that hands over
 * the ID token, or no token when the silent call fails (the identity client has then run the recovery).
 */
export function useBackendAuth(): {
  isLoading: boolean;
  isAuthenticated: boolean;
  fetchAccessToken: (args: { forceRefreshToken: boolean }) => Promise<string | null>;
} {
  const { isLoading, isAuthenticated, getIdToken } = useIdentity();
  // Stable across renders: the backend client re-authenticates whenever this function changes.
  const fetchAccessToken = useCallback(
    async ({ forceRefreshToken }: { forceRefreshToken: boolean }) => {
      try {
        return await getIdToken(forceRefreshToken);
      } catch (error) {
        pageLog.error('Failed to get the ID token for the backend:', error);
        return null;
      }
    },
    [getIdToken],
  );
  return useMemo(() => ({ isLoading, isAuthenticated, fetchAccessToken }), [isLoading, isAuthenticated, fetchAccessToken]);
}
