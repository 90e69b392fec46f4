import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import { EVENTS } from '../../bridge/channels';
import { LocalDatabase } from '../../local/backend/database';
import { LocalBackendClient } from '../../local/backend/LocalBackendClient';
import { renderApp } from '../test/app-harness';
import { quietShell } from '../test/fake-bridge';
import { AUTH_CALLBACK_URI, createAuth0Identity } from './auth0-identity';
import { createIdentityClient } from './identity-client';
import { createSecretCache } from './secret-cache';
import { WAIT_LIMIT } from '../test/settle';

declare module 'vitest/browser' {
  interface BrowserCommands {
    startOidcProvider(): Promise<{ domain: string; issuer: string; clientId: string }>;
    completeOidcLogin(authorizeUrl: string): Promise<string>;
    verifyWithProviderJwks(token: string): Promise<Record<string, unknown>>;
    stopOidcProvider(): Promise<void>;
  }
}

afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
afterAll(() => commands.stopOidcProvider());

/** The app on the real Auth0 SDK, with the provider, the shell that opens its login page and the backend. */
async function signInSetUp() {
  const provider = await commands.startOidcProvider();
  const shell = quietShell();
  const opened: string[] = [];
  shell.handle('openExternalUrl', (url) => {
    opened.push(url);
    return true;
  });
  // The shell's key store, standing in for safeStorage.
  shell.handle('isSecretStorageAvailable', () => true);
  shell.handle('encryptSecret', (plain) => `sealed:${btoa(encodeURIComponent(plain))}`);
  shell.handle('decryptSecret', (cipher) => (cipher.startsWith('sealed:') ? decodeURIComponent(atob(cipher.slice(7))) : null));

  const cache = createSecretCache({ bridge: shell.bridge, storage: localStorage });
  const identity = createIdentityClient(
    createAuth0Identity({ domain: provider.domain, clientId: provider.clientId, cache, bridge: shell.bridge }),
    { recover: vi.fn() },
  );
  const tokensReceived: string[] = [];
  const backend = new LocalBackendClient({
    database: LocalDatabase.open(`oidc-${Math.random()}`),
    pageAddress: window.location.href,
    async verifyToken(token) {
      tokensReceived.push(token);
      const claims = await commands.verifyWithProviderJwks(token);
      return { subject: String(claims['sub']), email: String(claims['email']), name: String(claims['name']) };
    },
  });
  renderApp('/', { identity, backend, shell });
  /** Clicks Login and answers the provider's login page; gives the callback link. */
  const login = async (): Promise<string> => {
    const before = opened.length;
    await page.getByRole('button', { name: 'Login' }).click();
    await vi.waitFor(() => expect(opened.length).toBe(before + 1), WAIT_LIMIT);
    return commands.completeOidcLogin(opened.at(-1)!);
  };
  const deliver = (link: string) => shell.emit(EVENTS.deepLink, link.slice('tessaly://'.length));
  return { provider, identity, tokensReceived, opened, login, deliver };
}

describe('sign-in through the Auth0 SDK against a real OpenID provider', () => {
  it('logs in by the custom-scheme callback and hands the backend the signed ID token', async () => {
    const { provider, identity, tokensReceived, opened, login, deliver } = await signInSetUp();
    const callback = await login();
    const authorize = new URL(opened[0]!);
    expect(`${authorize.origin}${authorize.pathname}`).toBe(`${provider.domain}/authorize`);
    expect(authorize.searchParams.get('redirect_uri')).toBe(AUTH_CALLBACK_URI);
    expect(callback.startsWith(`${AUTH_CALLBACK_URI}?`)).toBe(true);
    deliver(callback);

    await expect.element(page.getByRole('heading', { name: 'New Session', level: 1 })).toBeVisible();
    await expect.element(page.getByText('Ada Lovelace')).toBeVisible();
    const claims = await commands.verifyWithProviderJwks(tokensReceived[0]!);
    expect(claims).toMatchObject({ iss: provider.issuer, aud: provider.clientId, sub: 'user-ada', email: 'ada@example.com' });
    expect(claims['nonce']).toEqual(expect.any(String));

    // The cache holds the refresh token, sealed by the key store, never as clear text.
    const stored = Object.keys(localStorage).map((key) => localStorage.getItem(key) ?? '');
    expect(stored.some((value) => value.startsWith('sealed:'))).toBe(true);
    expect(stored.join()).not.toContain('refresh_token');

    // A fresh token bypasses the cache: the refresh token goes to the provider, its ID token comes back.
    const requests = vi.spyOn(window, 'fetch');
    const fresh = await identity.getIdToken(true);
    const bodies = requests.mock.calls.map(([, init]) => String(init?.body ?? ''));
    expect(bodies.some((body) => body.includes('grant_type=refresh_token'))).toBe(true);
    await expect(commands.verifyWithProviderJwks(fresh)).resolves.toMatchObject({ sub: 'user-ada' });
  });

  it('shrugs off a callback with no login pending, with a wrong state, and a replay, and the user signs in again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { identity, login, deliver } = await signInSetUp();
    const loginButton = page.getByRole('button', { name: 'Login' });
    await expect.element(loginButton).toBeVisible();

    // Nobody asked to sign in: a link made up from outside.
    deliver('tessaly://auth/callback?code=forged&state=forged');
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(1), WAIT_LIMIT);

    // The provider's answer with another state than the one the login sent: refused, and the SDK drops the
    // pending login with it, so even the true answer that follows signs nobody in.
    const first = await login();
    const wrongState = new URL(first.replace('tessaly://', 'https://x/'));
    wrongState.searchParams.set('state', 'not-the-state-that-was-sent');
    deliver(`tessaly://auth/callback?${wrongState.searchParams.toString()}`);
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(2), WAIT_LIMIT);
    deliver(first);
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(3), WAIT_LIMIT);
    await expect.element(loginButton).toBeVisible();
    expect(identity.getState()).toMatchObject({ isLoading: false, isAuthenticated: false });

    // The user signs in again.
    const second = await login();
    deliver(second);
    await expect.element(page.getByRole('heading', { name: 'New Session', level: 1 })).toBeVisible();

    // After sign-out, the used answer again (as a second copy of the link would bring it): refused.
    await identity.signOut();
    await expect.element(loginButton).toBeVisible();
    await identity.completeCallback(second.slice('tessaly://'.length));
    expect(errors).toHaveBeenCalledTimes(4);
    expect(identity.getState()).toMatchObject({ isLoading: false, isAuthenticated: false });
    expect(errors.mock.calls.every(([text]) => String(text).startsWith('Failed to complete sign-in: '))).toBe(true);

    deliver(await login());
    await expect.element(page.getByRole('heading', { name: 'New Session', level: 1 })).toBeVisible();
  });
});
