import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { usePreloadMediaRoomClient } from '../session/room/MediaRoomContext';
import { LoadingScreen } from './LoadingScreen';
import { whenIdle, type IdleScheduler } from './when-idle';

/**
 * The screens behind the sign-in card, each in its own chunk.
 *
 * A visitor who has not signed in needs neither the hub nor the live session, so they load on first use
 * or when `preloadScreensAfterSignIn` runs. The loaders are shared: a preload and the route's own render
 * wait for the same module.
 */
const loadHubPage = () => import('../hub/HubPage');
const loadLiveSession = () => import('../session/LiveSession');

const HubPage = lazy(async () => ({ default: (await loadHubPage()).HubPage }));
const LiveSession = lazy(async () => ({ default: (await loadLiveSession()).LiveSession }));

/** The guard and the profile step show the loading screen already; a screen still loading keeps it. */
function ScreenLoading({ children }: { children: ReactNode }) {
  return <Suspense fallback={<LoadingScreen />}>{children}</Suspense>;
}

export function HubScreen() {
  return (
    <ScreenLoading>
      <HubPage />
    </ScreenLoading>
  );
}

export function LiveSessionScreen() {
  const preloadMediaRoomClient = usePreloadMediaRoomClient();
  // The room's client loads beside the screen's chunk and the session's record, not after them.
  useEffect(preloadMediaRoomClient, [preloadMediaRoomClient]);
  return (
    <ScreenLoading>
      <LiveSession />
    </ScreenLoading>
  );
}

export interface PreloadOptions {
  /** What the live session needs besides its chunk (the media room's client). */
  session?: () => void;
  idle?: IdleScheduler;
}

/**
 * Fetches the hub at once and the live session once the page is idle after it, so that neither waits for
 * its chunk when the user reaches it. A failed fetch is only logged: the route asks again when shown.
 */
export async function preloadScreensAfterSignIn({ session, idle = whenIdle }: PreloadOptions = {}): Promise<void> {
  try {
    await loadHubPage();
    await new Promise<void>((done) => {
      idle(done);
    });
    session?.();
    await loadLiveSession();
  } catch (error) {
    console.warn('Failed to preload the screens after sign-in:', error);
  }
}
