import { decodeJwt } from 'jose';
import { AUTH_CALLBACK_PREFIX } from '../../bridge/links';
import type { IdentityAdapter, IdentityProfile, SecretCache } from '../../services/identity-port';
import { randomToken, type LocalAuthority, type LocalTokens } from './local-authority';

const SESSION_KEY = 'local-identity.session';
/** Refresh a little before the ID token runs out, as the provider SDK does. */
const EXPIRY_MARGIN_MS = 60_000;

interface CachedSession {
  idToken: string;
  refreshToken: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  profile: IdentityProfile;
}

export interface LocalIdentityOptions {
  authority: LocalAuthority;
  /** The same encrypted (or in-memory) cache the Auth0 path uses. */
  cache: SecretCache;
  /** Hands the login answer back as the system would: the link's part after "tessaly://". */
  handBack(remainder: string): void;
  now?: () => number;
}

/**
 * The local identity's page side: "Login" ends with an "auth/callback?code=…&state=…" link, completed by
 * the same root code as the provider's answer; the session sits in the shared token cache.
 */
export function createLocalIdentity(options: LocalIdentityOptions): IdentityAdapter {
  const now = options.now ?? Date.now;
  // Pending logins by state, as the provider SDK keeps its transaction.
  const pending = new Map<string, string>();

  async function store(tokens: LocalTokens): Promise<CachedSession> {
    const claims = decodeJwt(tokens.id_token);
    const session: CachedSession = {
      idToken: tokens.id_token,
      refreshToken: tokens.refresh_token,
      expiresAt: now() + tokens.expires_in * 1000,
      profile: profileOf(claims),
    };
    await options.cache.set(SESSION_KEY, session);
    return session;
  }

  return {
    async restore() {
      const session = await options.cache.get<CachedSession>(SESSION_KEY);
      return isSession(session) ? session.profile : null;
    },
    async startLogin() {
      const state = randomToken();
      const nonce = randomToken();
      pending.set(state, nonce);
      const code = options.authority.authorize(nonce);
      options.handBack(`${AUTH_CALLBACK_PREFIX}${new URLSearchParams({ code, state }).toString()}`);
    },
    async finishLogin(remainder) {
      if (!remainder.startsWith(AUTH_CALLBACK_PREFIX)) throw new Error('Not a sign-in callback');
      const params = new URLSearchParams(remainder.slice(AUTH_CALLBACK_PREFIX.length));
      const error = params.get('error');
      if (error) throw new Error(params.get('error_description') ?? error);
      const state = params.get('state');
      const code = params.get('code');
      const nonce = state === null ? undefined : pending.get(state);
      if (nonce === undefined || code === null) throw new Error('Invalid state');
      pending.delete(state as string);
      const tokens = await options.authority.exchangeCode(code);
      if (tokens.nonce !== nonce) throw new Error('Nonce mismatch in the ID token');
      return (await store(tokens)).profile;
    },
    async logout() {
      const session = await options.cache.get<CachedSession>(SESSION_KEY);
      await options.cache.remove(SESSION_KEY);
      if (isSession(session)) await options.authority.revoke(session.refreshToken);
    },
    async silentIdToken(fresh) {
      const session = await options.cache.get<CachedSession>(SESSION_KEY);
      if (!isSession(session)) throw new Error('Missing Refresh Token');
      if (!fresh && session.expiresAt - EXPIRY_MARGIN_MS > now()) return session.idToken;
      return (await store(await options.authority.refresh(session.refreshToken))).idToken;
    },
  };
}

function profileOf(claims: Record<string, unknown>): IdentityProfile {
  const { iss: _iss, aud: _aud, exp: _exp, iat: _iat, nonce: _nonce, ...profile } = claims;
  return profile as IdentityProfile;
}

function isSession(value: unknown): value is CachedSession {
  if (typeof value !== 'object' || value === null) return false;
  const session = value as Partial<Record<keyof CachedSession, unknown>>;
  return (
    typeof session.idToken === 'string' &&
    typeof session.refreshToken === 'string' &&
    typeof session.expiresAt === 'number' &&
    typeof session.profile === 'object' &&
    session.profile !== null
  );
}
