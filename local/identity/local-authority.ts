/*
 * Issues and checks the tokens of a one-user sign-in inside the app itself. A nonce becomes a
 * short-lived code, the code becomes an ID token plus a refresh token, and the refresh token later
 * yields further ID tokens. Codes live in memory and end with the instance, while refresh tokens
 * are recorded in the database under their digest. Signing and verifying share one key pair, which
 * is loaded or created on first use.
 */
import { exportJWK, generateKeyPair, jwtVerify, SignJWT, type JWK, type JWTPayload } from 'jose';
import type { IdentityDatabase } from './identity-store';

export const LOCAL_ISSUER = 'https://identity.corvane.local/';
export const LOCAL_CLIENT_ID = 'corvane-desktop';
const ID_TOKEN_LIFETIME_S = 3600;
const CODE_LIFETIME_MS = 60_000;
const SIGNING_KEY = 'signing';

export interface LocalUser {
  name: string;
  email: string;
}

export interface LocalTokens {
  id_token: string;
  refresh_token: string;
  /** Seconds. */
  expires_in: number;
}

export interface LocalIdClaims extends JWTPayload {
  sub: string;
  name: string;
  email: string;
  email_verified: boolean;
  nonce?: string;
}

/**
 * The provider side of the local identity: one user, authorisation codes, ES256 ID tokens and refresh
 * tokens. Its key pair and the refresh tokens it issued are kept in IndexedDB, so a restart keeps both.
 */
export class LocalAuthority {
  private readonly _codes = new Map<string, { nonce: string; expiresAt: number }>();
  /**
   * Holds the promise rather than the finished key, so calls that arrive during the first load
   * wait for the same pair.
   */
  private _key: Promise<{ privateKey: CryptoKey; publicKey: CryptoKey; kid: string }> | null = null;

  constructor(
    private readonly _db: IdentityDatabase,
    private readonly _user: LocalUser,
    private readonly _now: () => number = Date.now,
  ) {}

  get subject(): string {
    return `local|${this._user.email.toLowerCase()}`;
  }

  /** The login itself: there is one user, so it answers a code straight away. */
  authorize(nonce: string): string {
    const code = randomToken();
    this._codes.set(code, { nonce, expiresAt: this._now() + CODE_LIFETIME_MS });
    return code;
  }

  async exchangeCode(code: string): Promise<LocalTokens & { nonce: string }> {
    const grant = this._codes.get(code);
    // Removed before the checks and before the first await, so a code is used up by any attempt
    // and two overlapping exchanges cannot both succeed.
    this._codes.delete(code);
    if (!grant || grant.expiresAt < this._now()) throw new Error('invalid_grant: unknown or expired code');
    const refreshToken = randomToken();
    // The record's key is the token's digest, so the database does not contain the token itself.
    await this._db.put('refresh-tokens', { subject: this.subject, issuedAt: this._now() }, await digest(refreshToken));
    // The nonce is also returned beside the tokens, so the caller can compare it without decoding
    // the ID token.
    return { ...(await this._tokens(refreshToken, grant.nonce)), nonce: grant.nonce };
  }

  async refresh(refreshToken: string): Promise<LocalTokens> {
    const record = await this._db.get('refresh-tokens', await digest(refreshToken));
    // The subject is compared as well, so a record left by a user with another email in the same
    // database is refused.
    if (!record || record.subject !== this.subject) throw new Error('invalid_grant: unknown refresh token');
    // The same refresh token is handed back, not a new one, and the new ID token carries no nonce
    // because no login preceded it.
    return this._tokens(refreshToken);
  }

  async revoke(refreshToken: string): Promise<void> {
    // Deleting a key that is absent is no error in IndexedDB, so revoking twice does no harm.
    await this._db.delete('refresh-tokens', await digest(refreshToken));
  }

  async publicJwk(): Promise<JWK> {
    const key = await this._signingKey();
    return { ...(await exportJWK(key.publicKey)), kid: key.kid, alg: 'ES256', use: 'sig' };
  }

  /** The backend's token check: only an unexpired ID token signed by this identity for this app. */
  async verify(idToken: string): Promise<LocalIdClaims> {
    const key = await this._signingKey();
    // Expiry is judged by the injected clock, the one that also stamps the tokens; with the system
    // clock, tests that move time would get wrong answers.
    const { payload } = await jwtVerify(idToken, key.publicKey, {
      issuer: LOCAL_ISSUER,
      audience: LOCAL_CLIENT_ID,
      algorithms: ['ES256'],
      currentDate: new Date(this._now()),
    });
    // The options above do not require these two claims to be present, and the cast below relies
    // on them.
    if (typeof payload.sub !== 'string' || typeof payload.email !== 'string') throw new Error('ID token lacks sub or email');
    return payload as LocalIdClaims;
  }

  private async _tokens(refreshToken: string, nonce?: string): Promise<LocalTokens> {
    const key = await this._signingKey();
    // JWT times are whole seconds: 1_700_000_000_999 ms becomes 1_700_000_000.
    const issuedAt = Math.floor(this._now() / 1000);
    const idToken = await new SignJWT({
      name: this._user.name,
      email: this._user.email,
      email_verified: true,
      ...(nonce ? { nonce } : {}),
    })
      .setProtectedHeader({ alg: 'ES256', typ: 'JWT', kid: key.kid })
      .setIssuer(LOCAL_ISSUER)
      .setAudience(LOCAL_CLIENT_ID)
      .setSubject(this.subject)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + ID_TOKEN_LIFETIME_S)
      .sign(key.privateKey);
    return { id_token: idToken, refresh_token: refreshToken, expires_in: ID_TOKEN_LIFETIME_S };
  }

  private _signingKey() {
    // The assignment happens before anything is awaited, so a second caller finds the promise and
    // does not generate a competing key.
    this._key ??= (async () => {
      const stored = await this._db.get('keys', SIGNING_KEY);
      if (stored) return stored;
      // The private key never leaves WebCrypto; IndexedDB stores the key object itself.
      const pair = await generateKeyPair('ES256', { extractable: false });
      const created = { ...pair, kid: randomToken().slice(0, 16) };
      await this._db.put('keys', created, SIGNING_KEY);
      return created;
    })();
    return this._key;
  }
}

/**
 * Gives 64 hex digits for 32 random bytes. The padding keeps two digits per byte: 7 becomes "07".
 */
export function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function digest(text: string): Promise<string> {
  const hash = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(hash), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
