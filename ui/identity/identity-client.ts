import type { IdentityAdapter, IdentityProfile } from '../../services/identity-port';
import type { IdentityClient, IdentityState } from './types';
import { pageLog } from '../logging/page-log';

export interface IdentityClientOptions {
  /** Runs when a silent token call fails; it signs the page out (and normally reloads it). */
  recover(): void;
  /** The page's own address, checked once at start for a login answer. */
  pageAddress?: () => string;
}

const SIGNED_OUT: IdentityState = Object.freeze({ isLoading: false, isAuthenticated: false, user: undefined });

/**
 * The identity layer's state around one implementation, so that Auth0 and the local identity share the
 * start-up, the callback handling and the recovery.
 */
export function createIdentityClient(adapter: IdentityAdapter, options: IdentityClientOptions): IdentityClient {
  let state: IdentityState = { isLoading: true, isAuthenticated: false, user: undefined };
  const listeners = new Set<() => void>();
  let started: Promise<void> | null = null;

  function publish(next: IdentityState): void {
    state = next;
    for (const listener of [...listeners]) listener();
  }

  function signedIn(profile: IdentityProfile | null): IdentityState {
    return profile ? { isLoading: false, isAuthenticated: true, user: profile } : SIGNED_OUT;
  }

  async function start(): Promise<void> {
    let profile: IdentityProfile | null = null;
    try {
      const address = options.pageAddress?.();
      if (address && adapter.completeFromPageAddress && carriesLoginAnswer(address)) {
        profile = await adapter.completeFromPageAddress(address);
      }
      profile ??= await adapter.restore();
    } catch (error) {
      pageLog.error('Failed to restore the sign-in session:', error);
      profile = null;
    }
    publish(signedIn(profile));
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      started ??= start();
      return started;
    },
    signIn: () => adapter.startLogin(),
    async signOut() {
      // Signed out here even when forgetting the tokens fails, so the user is never stuck signed in.
      try {
        await adapter.logout();
      } finally {
        publish(SIGNED_OUT);
      }
    },
    async getIdToken(fresh) {
      try {
        return await adapter.silentIdToken(fresh);
      } catch (error) {
        options.recover();
        throw error;
      }
    },
    async completeCallback(remainder) {
      // A start still looking for a cached session would otherwise overwrite this login when it ends.
      await started;
      const before = state;
      publish({ ...state, isLoading: true });
      try {
        publish(signedIn(await adapter.finishLogin(remainder)));
      } catch (error) {
        pageLog.error('Failed to complete sign-in:', error);
        publish({ ...before, isLoading: false });
      }
    },
  };
}

/** An authorisation response: a `code` or an `error` together with a `state`. */
export function carriesLoginAnswer(address: string): boolean {
  let params: URLSearchParams;
  try {
    params = new URL(address).searchParams;
  } catch {
    return false;
  }
  return (params.has('code') || params.has('error')) && params.has('state');
}
