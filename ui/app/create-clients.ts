import { ConvexReactClient } from 'convex/react';
import type { DesktopBridge } from '../../bridge/desktop-bridge';
import type { SessionContext } from '../../services/backend-types';
import { api } from '../../services/functions';
import { isNoDesktop } from '../desktop/no-desktop';
import { registerUploadInterceptor } from '../../services/upload-bytes';
import { createIdentityClient } from '../identity/identity-client';
import { browserRecoveryEnvironment, recoverFromTokenFailure } from '../identity/recovery';
import { createSecretCache } from '../identity/secret-cache';
import type { AppClients } from './App';
import { createDeepLinkSource } from './deep-links';
import { usesRealServices, type DeploymentSettings } from './deployment-settings';

const recover = () => recoverFromTokenFailure(browserRecoveryEnvironment());

/** The real clients (Auth0 and Convex) when the deployment names them, else the local stand-ins. */
export async function createClients(settings: DeploymentSettings, desktop: DesktopBridge): Promise<AppClients> {
  const links = createDeepLinkSource(desktop);
  const cache = createSecretCache({ bridge: desktop, storage: window.localStorage });

  if (usesRealServices(settings)) {
    const { createAuth0Identity } = await import('../identity/auth0-identity');
    const identity = createIdentityClient(
      createAuth0Identity({
        domain: settings.auth0.domain,
        clientId: settings.auth0.clientId,
        cache,
        // In a plain browser tab the provider's page opens in the tab itself.
        bridge: isNoDesktop(desktop) ? null : desktop,
      }),
      { recover, pageAddress: () => window.location.href },
    );
    return {
      identity,
      backend: new ConvexReactClient(settings.convexUrl, { unsavedChangesWarning: false }),
      links,
      media: async () => (await import('../session/room/livekit-client')).liveKitMediaRoomClient,
    };
  }

  const [{ openIdentityDatabase }, { LocalAuthority }, { createLocalIdentity }, { LocalDatabase }, { LocalBackendClient }] = await Promise.all([
    import('../../local/identity/identity-store'),
    import('../../local/identity/local-authority'),
    import('../../local/identity/local-identity'),
    import('../../local/backend/database'),
    import('../../local/backend/LocalBackendClient'),
  ]);
  const authority = new LocalAuthority(await openIdentityDatabase(), settings.localUser);
  const identity = createIdentityClient(createLocalIdentity({ authority, cache, handBack: links.deliver }), { recover });
  const local = new LocalBackendClient({
    database: LocalDatabase.open(),
    pageAddress: window.location.href,
    async verifyToken(token) {
      const claims = await authority.verify(token);
      return {
        subject: claims.sub,
        email: claims.email,
        emailVerified: claims.email_verified,
        name: claims.name,
        ...(claims.exp !== undefined ? { exp: claims.exp } : {}),
      };
    },
  });
  registerUploadInterceptor((url, body) => local.handleUpload(url, body));
  const media = async () =>
    (await import('../../local/media-room/local-media-client')).createLocalMediaClient({
      verifyToken: (token) => local.verifyParticipantToken(token),
      agentAccess: (await import('../../local/backend/agent-access')).agentAccessTo(local),
      describeSession: async (sessionId) => (await local.query(api.sessions.getMetadata, { sessionId })) as SessionContext | null,
    });
  return { identity, backend: local, links, media };
}
