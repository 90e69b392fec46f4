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

describe('sign-in through the Auth0 SDK against a real OpenID provider', () => {
  it('logs in by the custom-scheme callback and hands the backend the signed ID token', async () => {
    const provider = await commands.startOidcProvider();
    const shell = quietShell();
    let authorizeUrl: string | null = null;
    shell.handle('openExternalUrl', (url) => {
      authorizeUrl = url;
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
    await page.getByRole('button', { name: 'Login' }).click();
    await vi.waitFor(() => expect(authorizeUrl).not.toBeNull());
    const authorize = new URL(authorizeUrl!);
    expect(`${authorize.origin}${authorize.pathname}`).toBe(`${provider.domain}/authorize`);
    expect(authorize.searchParams.get('redirect_uri')).toBe(AUTH_CALLBACK_URI);

    const callback = await commands.completeOidcLogin(authorizeUrl!);
    expect(callback.startsWith(`${AUTH_CALLBACK_URI}?`)).toBe(true);
    shell.emit(EVENTS.deepLink, callback.slice('tessaly://'.length));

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
});
