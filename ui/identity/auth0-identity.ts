import { Auth0Client, type ICache } from '@auth0/auth0-spa-js';
import type { DesktopBridge } from '../../bridge/desktop-bridge';
import { AUTH_CALLBACK_URI, LINK_PREFIX } from '../../bridge/links';
import type { IdentityAdapter, IdentityProfile } from '../../services/identity-port';

// The provider sends its answer to the app's own scheme; the shell hands it back to the page.
export { AUTH_CALLBACK_URI } from '../../bridge/links';

export interface Auth0IdentityOptions {
  domain: string;
  clientId: string;
  cache: ICache;
  bridge: Pick<DesktopBridge, 'openExternalUrl'> | null;
  /** Only where the provider's issuer differs from the domain's default. */
  issuer?: string;
}

/**
 * The identity layer on Auth0: redirect login in the system browser, refresh tokens, and the encrypted
 * page-storage cache.
 */
export function createAuth0Identity(options: Auth0IdentityOptions): IdentityAdapter {
  const client = new Auth0Client({
    domain: options.domain,
    clientId: options.clientId,
    ...(options.issuer ? { issuer: options.issuer } : {}),
    useRefreshTokens: true,
    // Silent iframes cannot work from a file page or a custom scheme.
    useRefreshTokensFallback: false,
    cache: options.cache,
    authorizationParams: { redirect_uri: AUTH_CALLBACK_URI },
  });

  async function profile(): Promise<IdentityProfile | null> {
    return ((await client.getUser()) as IdentityProfile | undefined) ?? null;
  }

  return {
    async restore() {
      await client.checkSession();
      return profile();
    },
    async completeFromPageAddress(address) {
      await client.handleRedirectCallback(address);
      window.history.replaceState(null, '', window.location.pathname + window.location.hash);
      return profile();
    },
    async startLogin() {
      const bridge = options.bridge;
      await client.loginWithRedirect(
        bridge
          ? {
              openUrl: async (url) => {
                if (!(await bridge.openExternalUrl(url))) throw new Error('The sign-in page could not be opened');
              },
            }
          : {},
      );
    },
    async finishLogin(remainder) {
      await client.handleRedirectCallback(LINK_PREFIX + remainder);
      return profile();
    },
    async logout() {
      // Forget the local session only; the browser's provider session is left alone.
      await client.logout({ openUrl: false });
    },
    async silentIdToken(fresh) {
      const response = await client.getTokenSilently({ detailedResponse: true, cacheMode: fresh ? 'off' : 'on' });
      if (!response?.id_token) throw new Error('The token response holds no ID token');
      return response.id_token;
    },
  };
}
