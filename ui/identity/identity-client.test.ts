/*
 * Tests the identity client's state on top of a scripted adapter. The state begins as loading and
 * settles through start, which either restores a session or completes a login answer found in the
 * page address; completeCallback and signOut change it later. The tests also cover failures and a
 * callback that overlaps with the start, where the finished login must win.
 */
import { describe, expect, it, vi } from 'vitest';
import { carriesLoginAnswer, createIdentityClient } from './identity-client';
import type { IdentityAdapter } from '../../services/identity-port';

const PROFILE = { name: 'Ada', email: 'ada@example.com', sub: 'u1' };

/**
 * By default no session is cached and the other operations succeed. Overrides are spread last, so
 * they replace the defaults. completeFromPageAddress is absent unless a test adds it.
 */
function backend(overrides: Partial<IdentityAdapter> = {}): IdentityAdapter {
  return {
    restore: vi.fn(async () => null),
    startLogin: vi.fn(async () => undefined),
    finishLogin: vi.fn(async () => PROFILE),
    logout: vi.fn(async () => undefined),
    silentIdToken: vi.fn(async () => 'id-token'),
    ...overrides,
  };
}

describe('identity client', () => {
  it.each([
    ['a cached session', backend({ restore: async () => PROFILE }), { isLoading: false, isAuthenticated: true, user: PROFILE }],
    ['nobody signed in', backend(), { isLoading: false, isAuthenticated: false, user: undefined }],
    [
      'a failing restore',
      backend({ restore: async () => Promise.reject(new Error('broken cache')) }),
      { isLoading: false, isAuthenticated: false, user: undefined },
    ],
  ])('starts loading and then knows: %s', async (_label, implementation, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const client = createIdentityClient(implementation, { recover: vi.fn() });
    // Until start has run, the client reports loading rather than signed out.
    expect(client.getState().isLoading).toBe(true);
    await client.start();
    expect(client.getState()).toEqual(expected);
  });

  it('completes a login answer carried by the page address instead of restoring', async () => {
    const completeFromPageAddress = vi.fn(async () => PROFILE);
    const implementation = backend({ completeFromPageAddress });
    const client = createIdentityClient(implementation, { recover: vi.fn(), pageAddress: () => 'file:///app/index.html?code=c&state=s#/' });
    await client.start();
    expect(completeFromPageAddress).toHaveBeenCalledWith('file:///app/index.html?code=c&state=s#/');
    expect(implementation.restore).not.toHaveBeenCalled();
    expect(client.getState().user).toEqual(PROFILE);
  });

  // An answer needs state together with code or error, and both must sit in the query. Parameters
  // after the # belong to the page's route, so "#/?code=c&state=s" does not count.
  it.each([
    ['file:///app/index.html?code=c&state=s', true],
    ['file:///app/index.html?error=access_denied&state=s', true],
    ['file:///app/index.html?code=c', false],
    ['file:///app/index.html#/?code=c&state=s', false],
    ['file:///app/index.html', false],
  ])('%s carries a login answer: %s', (address, expected) => {
    expect(carriesLoginAnswer(address)).toBe(expected);
  });

  it('is loading while a callback completes, signed in after it, and back where it was after a failure', async () => {
    // Read at each finishLogin call, so one client can first succeed and later fail.
    let fail = false;
    const client = createIdentityClient(
      backend({ finishLogin: async () => (fail ? Promise.reject(new Error('Invalid state')) : PROFILE) }),
      { recover: vi.fn() },
    );
    await client.start();
    const seen: boolean[] = [];
    // Subscribed after start, so the list holds only the changes made by the callback: true while
    // it runs, then false.
    client.subscribe(() => seen.push(client.getState().isLoading));
    await client.completeCallback('auth/callback?code=c&state=s');
    expect(seen).toEqual([true, false]);
    expect(client.getState().isAuthenticated).toBe(true);

    // Signing out first makes signed out the state that the failed callback has to return to.
    await client.signOut();
    fail = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await client.completeCallback('auth/callback?code=c&state=other');
    expect(client.getState()).toEqual({ isLoading: false, isAuthenticated: false, user: undefined });
  });

  it('keeps a login whose callback arrives while the start still looks for a cached session', async () => {
    // The placeholder is replaced by the promise's real resolve function once restore is called.
    let finishRestore: (profile: null) => void = () => undefined;
    const client = createIdentityClient(backend({ restore: () => new Promise((resolve) => (finishRestore = resolve)) }), {
      recover: vi.fn(),
    });
    // Neither call is awaited yet, so the callback begins while restore is still pending. start
    // has to call restore synchronously, otherwise finishRestore would still be the placeholder
    // and the promise would never settle.
    const starting = client.start();
    const completing = client.completeCallback('auth/callback?code=c&state=s');
    // The late "no session" result must not overwrite the profile from the callback.
    finishRestore(null);
    await Promise.all([starting, completing]);
    expect(client.getState()).toEqual({ isLoading: false, isAuthenticated: true, user: PROFILE });
  });

  it('signs out even when forgetting the cached tokens fails, and raises the failure', async () => {
    const failure = new Error('storage unavailable');
    const client = createIdentityClient(
      backend({ restore: async () => PROFILE, logout: async () => Promise.reject(failure) }),
      { recover: vi.fn() },
    );
    await client.start();
    // The caller receives the very same error object, yet the state below is already signed out.
    await expect(client.signOut()).rejects.toBe(failure);
    expect(client.getState()).toEqual({ isLoading: false, isAuthenticated: false, user: undefined });
  });

  it('runs the recovery and raises the error when the silent token call fails', async () => {
    const recover = vi.fn();
    const failure = new Error('login_required');
    const client = createIdentityClient(backend({ silentIdToken: async () => Promise.reject(failure) }), { recover });
    // The recovery runs in addition to the rejection, not in place of it, so callers still have to
    // handle the error.
    await expect(client.getIdToken(false)).rejects.toBe(failure);
    expect(recover).toHaveBeenCalledTimes(1);
  });
});
