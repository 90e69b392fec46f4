/** The identity provider's profile of the signed-in user: `name`, `email` and its other claims. */
export interface IdentityProfile {
  name?: string;
  email?: string;
  sub?: string;
  [claim: string]: unknown;
}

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

/**
 * What an identity implementation provides; `createIdentityClient` adds the state and the recovery.
 */
export interface IdentityBackend {
  /** The profile of a cached session, or null when nobody is signed in. */
  restore(): Promise<IdentityProfile | null>;
  /** Completes a login answer found in the page's own address; null when it carries none. */
  completeFromPageAddress?(address: string): Promise<IdentityProfile | null>;
  startLogin(): Promise<void>;
  /** Completes the login with the callback link's remainder and answers the new profile. */
  finishLogin(remainder: string): Promise<IdentityProfile | null>;
  logout(): Promise<void>;
  /** The silent token call: the ID token of a detailed response. */
  silentIdToken(fresh: boolean): Promise<string>;
}
