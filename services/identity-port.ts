/**
 * The identity port: what an identity implementation (Auth0, or the local identity) provides, and the
 * token cache it keeps its secrets in. The page and the local stand-ins both build on these types.
 */

/** The identity provider's profile of the signed-in user: `name`, `email` and its other claims. */
export interface IdentityProfile {
  name?: string;
  email?: string;
  sub?: string;
  [claim: string]: unknown;
}

/** What an identity implementation provides; `createIdentityClient` adds the state and the recovery. */
export interface IdentityAdapter {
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

/** The cache shape of @auth0/auth0-spa-js (`ICache`), also used by the local identity. */
export interface SecretCache {
  set<T = unknown>(key: string, entry: T): Promise<void>;
  get<T = unknown>(key: string): Promise<T | undefined>;
  remove(key: string): Promise<void>;
  allKeys(): Promise<string[]>;
}
