/*
 * Checks the ID-token verifier with signed tokens and a key set served on loopback. Two key pairs
 * are generated, and only the public half of the tenant's is served. `token` builds a token that
 * passes by default, and a refusal case changes one part of it, so a failing case points at the
 * check concerned. Keys and address are set once, before the tests.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createIdTokenVerifier } from './id-token-verifier';

/** The tenant's key set served on loopback, as the identity provider publishes it. */
let server: Server;
let jwksUrl: string;
let tenantKey: CryptoKey;
let strangerKey: CryptoKey;
const ISSUER = 'https://tenant.example/';
const AUDIENCE = 'desktop-client';

beforeAll(async () => {
  const tenant = await generateKeyPair('RS256');
  tenantKey = tenant.privateKey;
  strangerKey = (await generateKeyPair('RS256')).privateKey;
  // The `kid` must match the one in the token header, since the verifier picks the key by it.
  const jwk = { ...(await exportJWK(tenant.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
  server = createServer((request, response) => {
    if (request.url !== '/.well-known/jwks.json') return void response.writeHead(404).end();
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ keys: [jwk] }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  jwksUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/.well-known/jwks.json`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * A part left out takes its valid default. For the subject, null means that the claim is omitted,
 * because undefined already means the default.
 */
interface TokenParts {
  signer?: 'tenant' | 'stranger';
  issuer?: string;
  audience?: string;
  /**
   * A string is a span from now, such as '1h'; a number is an absolute time in seconds since the
   * epoch.
   */
  expiresIn?: string | number;
  subject?: string | null;
}

function token(parts: TokenParts = {}): Promise<string> {
  const jwt = new SignJWT({ email: 'alice@example.com' })
    .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
    .setIssuer(parts.issuer ?? ISSUER)
    .setAudience(parts.audience ?? AUDIENCE)
    .setIssuedAt()
    .setExpirationTime(parts.expiresIn ?? '1h');
  if (parts.subject !== null) jwt.setSubject(parts.subject ?? 'auth0|alice');
  // A stranger's token names the same key id 'k1', so the tenant's key is found and it is the
  // signature that fails.
  return jwt.sign(parts.signer === 'stranger' ? strangerKey : tenantKey);
}

describe('ID-token check against the tenant\'s published keys', () => {
  it('accepts a token of the tenant for the desktop app, naming its user', async () => {
    const verifier = createIdTokenVerifier({ issuer: ISSUER, jwksUrl, audience: AUDIENCE });
    // The token also carries an email; the exact match shows that only the subject is passed on.
    await expect(verifier.verify(await token())).resolves.toEqual({ subject: 'auth0|alice' });
  });

  // The expired case lies 120 seconds in the past, counted from when this table is built.
  it.each<[string, TokenParts | string]>([
    ['signed by another key', { signer: 'stranger' }],
    ['of another issuer', { issuer: 'https://elsewhere.example/' }],
    ['for another app', { audience: 'web-client' }],
    ['expired', { expiresIn: Math.floor(Date.now() / 1000) - 120 }],
    ['without a subject', { subject: null }],
    ['not a token at all', 'garbage'],
  ])('refuses a token %s', async (_label, parts) => {
    const verifier = createIdTokenVerifier({ issuer: ISSUER, jwksUrl, audience: AUDIENCE });
    const value = typeof parts === 'string' ? parts : await token(parts);
    await expect(verifier.verify(value)).rejects.toThrow();
  });
});
