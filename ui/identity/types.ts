import type { IdentityProfile } from '../../services/identity-port';

export interface IdentityState {
  isLoading: boolean;
  isAuthenticated: boolean;
  /** Known once signed in; undefined otherwise. */
  user: IdentityProfile | undefined;
}

/**
 * The identity layer as the screens use it; Auth0 or the local identity stand behind it.
 */
export interface IdentityClient {
  getState(): IdentityState;
  subscribe(listener: () => void): () => void;
  /** Completes a login carried by the page address, else looks silently for a cached session. */
  start(): Promise<void>;
  /** Starts the redirect login; its answer comes back as an "auth/callback?…" link. */
  signIn(): Promise<void>;
  /** Forgets the cached tokens; the caller then navigates to "/". */
  signOut(): Promise<void>;
  /** The ID token for the backend; `fresh` bypasses the token cache. Runs the recovery when it fails. */
  getIdToken(fresh: boolean): Promise<string>;
  /** Completes a login with the part of the callback link after "tessaly://". */
  completeCallback(remainder: string): Promise<void>;
}
