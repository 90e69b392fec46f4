/*
 * Runs the page side of the local identity against a real authority, with IndexedDB replaced by
 * the in-memory version this import installs globally. The set-up collects the links the identity
 * hands back, and its sign-in helper feeds the latest one into the completing step, as the system
 * would. Databases get a fresh name per set-up, so keys and refresh tokens do not leak between
 * cases; the restart case reuses a name on purpose. Cases about expiry move a clock that both
 * sides share.
 */
import 'fake-indexeddb/auto';
import { decodeJwt } from 'jose';
import { describe, expect, it } from 'vitest';
import type { SecretCache } from '../../services/identity-port';
import { openIdentityDatabase } from './identity-store';
import { LOCAL_CLIENT_ID, LOCAL_ISSUER, LocalAuthority } from './local-authority';
import { createLocalIdentity } from './local-identity';

const USER = { name: 'Alex Morgan', email: 'alex@corvane.local' };

/**
 * Keeps entries as JSON text, so a reader gets a fresh copy and cannot change what is stored by
 * altering it.
 */
function memoryCache(): SecretCache {
  const entries = new Map<string, string>();
  return {
    async set(key, entry) {
      entries.set(key, JSON.stringify(entry));
    },
    async get<T>(key: string) {
      const text = entries.get(key);
      return text === undefined ? undefined : (JSON.parse(text) as T);
    },
    async remove(key) {
      entries.delete(key);
    },
    async allKeys() {
      return [...entries.keys()];
    },
  };
}

let counter = 0;

/**
 * The same clock goes to the authority and the identity. If they differed, the cached session and
 * the ID token would disagree on when the token runs out.
 */
async function setUp(options: { databaseName?: string; now?: () => number } = {}) {
  const databaseName = options.databaseName ?? `identity-${++counter}-${Math.random()}`;
  const authority = new LocalAuthority(await openIdentityDatabase(databaseName), USER, options.now);
  const links: string[] = [];
  const cache = memoryCache();
  const identity = createLocalIdentity({ authority, cache, handBack: (remainder) => links.push(remainder), ...(options.now ? { now: options.now } : {}) });
  const signIn = async () => {
    await identity.startLogin();
    // The link is already there: the login hands it back before its promise resolves.
    return identity.finishLogin(links.at(-1)!);
  };
  return { authority, identity, links, cache, databaseName, signIn };
}

describe('local identity', () => {
  it('answers "Login" with an auth/callback link that completes into a signed ID token of the local user', async () => {
    const { identity, authority, links, signIn } = await setUp();
    await expect(identity.restore()).resolves.toBeNull();
    const profile = await signIn();
    expect(links[0]).toMatch(/^auth\/callback\?code=[0-9a-f]+&state=[0-9a-f]+$/);
    expect(profile).toMatchObject({ name: USER.name, email: USER.email, sub: 'local|alex@corvane.local' });
    const token = await identity.silentIdToken(false);
    expect(decodeJwt(token)).toMatchObject({ iss: LOCAL_ISSUER, aud: LOCAL_CLIENT_ID, email: USER.email });
    await expect(authority.verify(token)).resolves.toMatchObject({ sub: 'local|alex@corvane.local' });
    await expect(identity.restore()).resolves.toMatchObject({ email: USER.email });
  });

  it.each([
    ['the same answer twice', (link: string) => link],
    ['an answer with another state', (link: string) => link.replace(/state=[0-9a-f]+/, 'state=forged')],
    ['an error answer', () => 'auth/callback?error=access_denied&error_description=Denied&state=s'],
  ])('refuses %s', async (_label, change) => {
    // A second login is completed first, so its state is used up. The repeated link then finds no
    // pending login, the forged state matches none, and the error answer is thrown before the
    // state is looked at.
    const { identity, links, signIn } = await setUp();
    await signIn();
    await identity.startLogin();
    const next = links.at(-1)!;
    await identity.finishLogin(next);
    await expect(identity.finishLogin(change(next))).rejects.toThrow();
  });

  it('serves the cached token until it nears expiry or a fresh one is asked for', async () => {
    let clock = 1_700_000_000_000;
    const { identity, signIn } = await setUp({ now: () => clock });
    await signIn();
    const first = await identity.silentIdToken(false);
    // One second into a one-hour token is far from the one-minute margin, so the cached token is
    // returned.
    clock += 1000;
    expect(await identity.silentIdToken(false)).toBe(first);
    const fresh = await identity.silentIdToken(true);
    // The forced refresh happens a second after the first token was issued, so at least the issue
    // time differs.
    expect(fresh).not.toBe(first);
    // The fresh token was issued for 3600 s, so it runs out exactly now. That is inside the
    // margin, and the next call has to refresh.
    clock += 3600_000;
    const renewed = await identity.silentIdToken(false);
    expect(decodeJwt(renewed).iat).toBe(Math.floor(clock / 1000));
  });

  it('refuses tokens after sign-out, and the key survives a restart', async () => {
    const { identity, authority, databaseName, signIn, cache } = await setUp();
    await signIn();
    const token = await identity.silentIdToken(false);
    // Read before signing out, because signing out removes the session from the cache.
    const session = await cache.get<{ refreshToken: string }>('local-identity.session');
    await identity.logout();
    await expect(identity.silentIdToken(false)).rejects.toThrow();
    // Clearing the cache alone would satisfy the line above; this one proves that the authority
    // dropped its record too.
    await expect(authority.refresh(session!.refreshToken)).rejects.toThrow('unknown refresh token');

    // A new instance has no key in memory and must load it from the database of the same name, so
    // the earlier token still verifies.
    const restarted = new LocalAuthority(await openIdentityDatabase(databaseName), USER);
    await expect(restarted.verify(token)).resolves.toMatchObject({ email: USER.email });
    // An empty database makes its own key pair, so the signature does not match although issuer
    // and audience do.
    const stranger = new LocalAuthority(await openIdentityDatabase(`other-${Math.random()}`), USER);
    await expect(stranger.verify(token)).rejects.toThrow();
  });

  it('refuses an expired ID token', async () => {
    let clock = 1_700_000_000_000;
    const { identity, authority, signIn } = await setUp({ now: () => clock });
    await signIn();
    const token = await identity.silentIdToken(false);
    // Two hours is past the one-hour life, and the pattern makes sure the refusal is about expiry
    // and not the signature.
    clock += 2 * 3600_000;
    await expect(authority.verify(token)).rejects.toThrow(/exp/);
  });
});
