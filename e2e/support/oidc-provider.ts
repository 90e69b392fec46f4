import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createLocalJWKSet, exportJWK, generateKeyPair, jwtVerify, type JSONWebKeySet, type JWTPayload } from 'jose';
import Provider from 'oidc-provider';

/**
 * A real OpenID provider for the Auth0 path's tests, laid out the way the Auth0 SDK calls its tenant:
 * `/authorize`, `/oauth/token`, the issuer "<domain>/", public client with PKCE and the custom-scheme
 * callback. Login and consent are answered from node, as a person in the browser would.
 */

export const TEST_CLIENT_ID = 'corvane-desktop-test';
export const TEST_REDIRECT_URI = 'tessaly://auth/callback';
export const TEST_ACCOUNT = { sub: 'user-ada', name: 'Ada Lovelace', email: 'ada@example.com' };

export interface TestProvider {
  /** The SDK's `domain`: "http://127.0.0.1:<port>". */
  domain: string;
  issuer: string;
  close(): Promise<void>;
  /** Drives the login and consent pages for the authorisation address; answers the callback address. */
  login(authorizeUrl: string): Promise<string>;
  /** Checks a token's signature against the provider's published keys; answers its claims. */
  verify(token: string): Promise<JWTPayload>;
}

export async function startTestProvider(): Promise<TestProvider> {
  const server: Server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Never keeps the test run alive by itself.
  server.unref();
  const domain = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const issuer = `${domain}/`;

  const { privateKey } = await generateKeyPair('RS256', { extractable: true });
  const signingKey = { ...(await exportJWK(privateKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };

  const provider = new Provider(issuer, {
    clients: [
      {
        client_id: TEST_CLIENT_ID,
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        redirect_uris: [TEST_REDIRECT_URI],
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
      },
    ],
    jwks: { keys: [signingKey] },
    routes: { authorization: '/authorize', token: '/oauth/token', jwks: '/.well-known/jwks.json', end_session: '/v2/logout' },
    scopes: ['openid', 'profile', 'email', 'offline_access'],
    claims: { openid: ['sub'], profile: ['name'], email: ['email', 'email_verified'] },
    // The SDK reads the profile from the ID token, as Auth0 puts it there.
    conformIdTokenClaims: false,
    issueRefreshToken: async (_ctx: unknown, client: { grantTypeAllowed(type: string): boolean }) => client.grantTypeAllowed('refresh_token'),
    clientBasedCORS: () => true,
    features: { devInteractions: { enabled: false } },
    ttl: { Interaction: 600, Session: 3600, Grant: 3600, AccessToken: 3600, IdToken: 3600, RefreshToken: 86_400 },
    findAccount: async (_ctx: unknown, sub: string) =>
      sub === TEST_ACCOUNT.sub
        ? { accountId: sub, claims: async () => ({ ...TEST_ACCOUNT, email_verified: true }) }
        : undefined,
  });
  const handle = provider.callback();

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    void route(req, res).catch((error: unknown) => {
      res.statusCode = 500;
      res.end(String(error));
    });
  });

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The page calls the token endpoint across origins, with the SDK's telemetry header.
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
      res.statusCode = 204;
      res.end();
      return;
    }
    if (req.url?.startsWith('/interaction/')) return interact(req, res);
    handle(req, res);
  }

  async function interact(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const details = await provider.interactionDetails(req, res);
    if (details.prompt.name === 'login') {
      await provider.interactionFinished(req, res, { login: { accountId: TEST_ACCOUNT.sub } }, { mergeWithLastSubmission: false });
      return;
    }
    const grant = new provider.Grant({ accountId: details.session?.accountId ?? TEST_ACCOUNT.sub, clientId: TEST_CLIENT_ID });
    grant.addOIDCScope(String(details.params['scope'] ?? 'openid'));
    await provider.interactionFinished(req, res, { consent: { grantId: await grant.save() } }, { mergeWithLastSubmission: true });
  }

  const jwks = createLocalJWKSet((await (await fetch(`${domain}/.well-known/jwks.json`)).json()) as JSONWebKeySet);

  return {
    domain,
    issuer,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
    async login(authorizeUrl) {
      const cookies = new Map<string, string>();
      let next = authorizeUrl;
      for (let hop = 0; hop < 10; hop++) {
        const response = await fetch(next, {
          redirect: 'manual',
          headers: { cookie: [...cookies].map(([name, value]) => `${name}=${value}`).join('; ') },
        });
        for (const line of response.headers.getSetCookie()) {
          const [pair] = line.split(';');
          const separator = pair!.indexOf('=');
          cookies.set(pair!.slice(0, separator), pair!.slice(separator + 1));
        }
        const location = response.headers.get('location');
        if (!location) throw new Error(`Login stopped at ${next} with status ${response.status}: ${await response.text()}`);
        if (location.startsWith('tessaly://')) return location;
        next = new URL(location, next).toString();
      }
      throw new Error('Login did not reach the callback');
    },
    async verify(token) {
      const { payload } = await jwtVerify(token, jwks, { issuer, audience: TEST_CLIENT_ID });
      return payload;
    },
  };
}
