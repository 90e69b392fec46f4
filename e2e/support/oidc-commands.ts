import type { BrowserCommand } from 'vitest/node';
import type { TestProvider } from './oidc-provider';

/**
 * Browser-test commands that run the test OpenID provider in node: the page logs in through the real
 * Auth0 SDK against it, and node plays the person at the login page.
 */
let running: Promise<TestProvider> | null = null;

function provider(): Promise<TestProvider> {
  running ??= import('./oidc-provider').then(({ startTestProvider }) => startTestProvider());
  return running;
}

const startOidcProvider: BrowserCommand<[]> = async () => {
  const { TEST_CLIENT_ID } = await import('./oidc-provider');
  const { domain, issuer } = await provider();
  return { domain, issuer, clientId: TEST_CLIENT_ID };
};

const completeOidcLogin: BrowserCommand<[authorizeUrl: string]> = async (_context, authorizeUrl) =>
  (await provider()).login(authorizeUrl);

const verifyWithProviderJwks: BrowserCommand<[token: string]> = async (_context, token) => (await provider()).verify(token);

const stopOidcProvider: BrowserCommand<[]> = async () => {
  const current = running;
  running = null;
  await (await current)?.close();
};

export const oidcCommands = { startOidcProvider, completeOidcLogin, verifyWithProviderJwks, stopOidcProvider };
