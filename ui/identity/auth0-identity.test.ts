/*
 * Tests the adapter from createAuth0Identity against a fake Auth0Client, so no network or browser
 * login is involved. The fake's methods are mocks held in one shared object, through which a test
 * scripts the SDK's answers and inspects what the adapter passed to it. The mock has to be
 * registered before the adapter module is loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved to the top of the module, so the object its factory reads has to be hoisted as
 * well.
 */
const sdk = vi.hoisted(() => ({
  options: undefined as unknown,
  getTokenSilently: vi.fn(),
  loginWithRedirect: vi.fn(),
  handleRedirectCallback: vi.fn(),
  getUser: vi.fn(),
  logout: vi.fn(),
}));

vi.mock('@auth0/auth0-spa-js', () => ({
  Auth0Client: class {
    constructor(options: unknown) {
      sdk.options = options;
    }
    /**
     * Each instance gets the same shared mocks, so a test can script them without holding the
     * client that the adapter creates internally.
     */
    getTokenSilently = sdk.getTokenSilently;
    loginWithRedirect = sdk.loginWithRedirect;
    handleRedirectCallback = sdk.handleRedirectCallback;
    getUser = sdk.getUser;
    logout = sdk.logout;
    checkSession = vi.fn();
  },
}));

const { AUTH_CALLBACK_URI, createAuth0Identity } = await import('./auth0-identity');

const cache = { get: vi.fn(), set: vi.fn(), remove: vi.fn(), allKeys: vi.fn() };

function identity(bridge: { openExternalUrl: (url: string) => Promise<boolean> } | null = null) {
  return createAuth0Identity({ domain: 'tenant.example.com', clientId: 'client-1', cache, bridge });
}

describe('Auth0 identity', () => {
  // Clears recorded calls but leaves scripted implementations in place, so a test that depends on
  // an SDK answer sets its own.
  beforeEach(() => vi.clearAllMocks());

  it('uses refresh tokens, the given cache and the custom-scheme callback', () => {
    identity();
    expect(sdk.options).toMatchObject({
      domain: 'tenant.example.com',
      clientId: 'client-1',
      useRefreshTokens: true,
      cache,
      authorizationParams: { redirect_uri: AUTH_CALLBACK_URI },
    });
    expect(AUTH_CALLBACK_URI).toBe('tessaly://auth/callback');
  });

  it.each([
    [false, 'on'],
    [true, 'off'],
  ])('hands the backend the ID token, not the access token (fresh %s: cache %s)', async (fresh, cacheMode) => {
    // Both tokens are present, so returning the wrong one would fail the test. A fresh request
    // must turn the cache off: true gives cacheMode "off".
    sdk.getTokenSilently.mockResolvedValue({ id_token: 'the-id-token', access_token: 'the-access-token', expires_in: 60 });
    await expect(identity().silentIdToken(fresh)).resolves.toBe('the-id-token');
    expect(sdk.getTokenSilently).toHaveBeenCalledWith({ detailedResponse: true, cacheMode });
  });

  it('fails when the response holds no ID token', async () => {
    sdk.getTokenSilently.mockResolvedValue({ access_token: 'the-access-token', expires_in: 60 });
    await expect(identity().silentIdToken(false)).rejects.toThrow('no ID token');
  });

  it('opens the login page through the shell and completes the callback link with its scheme', async () => {
    const openExternalUrl = vi.fn(async () => true);
    const login = identity({ openExternalUrl });
    // Plays the SDK's part by passing the login address to the openUrl callback that the adapter
    // supplies when it has a bridge.
    sdk.loginWithRedirect.mockImplementation(async ({ openUrl }: { openUrl: (url: string) => Promise<void> }) =>
      openUrl('https://tenant.example.com/authorize?x=1'),
    );
    await login.startLogin();
    expect(openExternalUrl).toHaveBeenCalledWith('https://tenant.example.com/authorize?x=1');

    sdk.getUser.mockResolvedValue({ email: 'ada@example.com' });
    await expect(login.finishLogin('auth/callback?code=c&state=s')).resolves.toEqual({ email: 'ada@example.com' });
    expect(sdk.handleRedirectCallback).toHaveBeenCalledWith('tessaly://auth/callback?code=c&state=s');
  });

  it('reports a login page the shell refused to open', async () => {
    // The bridge answers false, openUrl throws, and the error passes through loginWithRedirect to
    // the caller of startLogin.
    sdk.loginWithRedirect.mockImplementation(async ({ openUrl }: { openUrl: (url: string) => Promise<void> }) => openUrl('https://x'));
    await expect(identity({ openExternalUrl: async () => false }).startLogin()).rejects.toThrow('could not be opened');
  });

  it('signs out locally without opening the browser', async () => {
    await identity().logout();
    expect(sdk.logout).toHaveBeenCalledWith({ openUrl: false });
  });
});
