import { createRemoteJWKSet, jwtVerify } from 'jose';
import type { TokenVerifier, VerifiedUser } from '../core/ports';

export interface IdTokenCheck {
  issuer: string;
  jwksUrl: string;
  /** The desktop app's client id. */
  audience: string;
}

/**
 * The ID-token check: signature against the tenant's published keys (fetched once and cached by jose,
 * refetched when a token names an unknown key), issuer, audience, expiry, and a subject.
 */
export function createIdTokenVerifier(check: IdTokenCheck): TokenVerifier {
  const keys = createRemoteJWKSet(new URL(check.jwksUrl), { timeoutDuration: 5_000, cooldownDuration: 30_000 });
  return {
    async verify(idToken: string): Promise<VerifiedUser> {
      const { payload } = await jwtVerify(idToken, keys, {
        issuer: check.issuer,
        audience: check.audience,
        algorithms: ['RS256', 'ES256'],
        requiredClaims: ['sub', 'exp'],
      });
      if (typeof payload.sub !== 'string' || payload.sub === '') throw new Error('ID token without a subject');
      return { subject: payload.sub };
    },
  };
}
