import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { usePreloadMediaRoomClient } from '../session/room/MediaRoomContext';
import { LoadingScreen } from './LoadingScreen';
import { whenIdle, type IdleScheduler } from './when-idle';
import { pageLog } from '../logging/page-log';

/**
 * A screen in a chunk of its own: fetched on first render or by `preload`, whichever comes first.
 *
 * Once fetched, a new mount renders it at once; `lazy` alone would show the fallback for a frame even for a
 * module already here.
 */
function screenChunk(load: () => Promise<ComponentType>) {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The route asks again when shown.
        pending = null;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Screen() {
    // Chosen once per mount: switching the type later would mount the screen afresh.
    const [Component] = useState(() => loaded ?? Lazy);
    return <Component />;
  }
  return { Screen, preload };
}

/**
 * The screens behind the sign-in card: a visitor who has not signed in needs neither the hub nor the live
 * session.
 */
const hub = screenChunk(async () => (await import('../hub/HubPage')).HubPage);
const liveSession = screenChunk(async () => (await import('../session/LiveSession')).LiveSession);

/** The guard and the profile step show the loading screen already; a screen still loading keeps it. */
function ScreenLoading({ children }: { children: ReactNode }) {
  return <Suspense fallback={<LoadingScreen />}>{children}</Suspense>;
}

export function HubScreen() {
  return (
    <ScreenLoading>
      <hub.Screen />
    </ScreenLoading>
  );
}

export function LiveSessionScreen() {
  const preloadMediaRoomClient = usePreloadMediaRoomClient();
  // The room's client loads beside the screen's chunk and the session's record, not after them.
  useEffect(preloadMediaRoomClient, [preloadMediaRoomClient]);
  return (
    <ScreenLoading>
      <liveSession.Screen />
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
    await hub.preload();
    await new Promise<void>((done) => {
      idle(done);
    });
    session?.();
    await liveSession.preload();
  } catch (error) {
    pageLog.warn('Failed to preload the screens after sign-in:', error);
  }
}
