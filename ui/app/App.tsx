import { ConvexProviderWithAuth } from 'convex/react';
import { Tooltip } from 'radix-ui';
import type { ReactNode } from 'react';
import { HashRouter } from 'react-router';
import { asConvexReactClient, type BackendClient } from '../../services/backend-client';
import { CrashLogFlush } from '../crash/CrashLogFlush';
import type { OncePerRun } from '../crash/flush-crash-logs';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { IdentityProvider, useBackendAuth } from '../identity/IdentityProvider';
import type { IdentityClient } from '../identity/types';
import { ClickThroughTracker } from '../overlay/ClickThroughTracker';
import { OpacitySynchronizer } from '../overlay/OpacitySynchronizer';
import { MediaRoomClientProvider, type MediaRoomClientSource } from '../session/room/MediaRoomContext';
import { ThemeSync } from '../theme/ThemeSync';
import { AppRoutes } from './AppRoutes';
import { DeepLinkCallbacks } from './DeepLinkCallbacks';
import type { DeepLinkSource } from './deep-links';
import { RootBoundary } from './RootBoundary';
import { RootContainer } from './RootContainer';
import { ScreenPreloader } from './ScreenPreloader';
import { ToastHost } from './ToastHost';

export interface AppClients {
  identity: IdentityClient;
  /** Convex's client, or the local backend standing in for it (the hooks cannot tell). */
  backend: BackendClient;
  /**
   * DeepLinkCallbacks subscribes again whenever this object changes, and its new filter has
   * forgotten the last completed link. Pass the same object on every render.
   */
  links: DeepLinkSource;
  /**
   * createClients supplies an async function here, so the media room code is imported only when
   * something calls it.
   */
  media: MediaRoomClientSource;
}

/** Theme handling shared by every screen. */
function ThemeScope({ children }: { children: ReactNode }) {
  return (
    <>
      <ThemeSync />
      {children}
    </>
  );
}

/** Shared contexts of the UI kit. */
function UiKitScope({ children }: { children: ReactNode }) {
  // Radix counts the delay in milliseconds: a tooltip opens after the pointer has rested for 350
  // ms.
  return <Tooltip.Provider delayDuration={350}>{children}</Tooltip.Provider>;
}

export interface AppProps {
  clients: AppClients;
  /** Tests pass their own, so each render is a fresh run. */
  crashFlushOnce?: OncePerRun;
}

export function App({ clients, crashFlushOnce }: AppProps) {
  return (
    <RootBoundary>
      <HashRouter>
        <IdentityProvider client={clients.identity}>
          <DeepLinkCallbacks links={clients.links} />
          <ConvexProviderWithAuth client={asConvexReactClient(clients.backend)} useAuth={useBackendAuth}>
            <CrashLogFlush {...(crashFlushOnce ? { once: crashFlushOnce } : {})} />
            <ThemeScope>
              <LanguageProvider>
                <UiKitScope>
                  <ClickThroughTracker>
                    <RootContainer>
                      <MediaRoomClientProvider client={clients.media}>
                        <ScreenPreloader />
                        <AppRoutes />
                      </MediaRoomClientProvider>
                      <OpacitySynchronizer />
                      <ToastHost />
                    </RootContainer>
                  </ClickThroughTracker>
                </UiKitScope>
              </LanguageProvider>
            </ThemeScope>
          </ConvexProviderWithAuth>
        </IdentityProvider>
      </HashRouter>
    </RootBoundary>
  );
}
