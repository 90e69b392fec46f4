import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { useIdentity } from '../identity/IdentityProvider';
import { usePreloadMediaRoomClient } from '../session/room/MediaRoomContext';
import { preloadScreensAfterSignIn } from './route-screens';
import { isInSessionRoute } from './routes';

/**
 * Once the user is signed in, fetches the screens the sign-in leads to. Renders nothing.
 *
 * A live session opened directly loads its own screen first; the hub follows once the user leaves it.
 */
export function ScreenPreloader(): null {
  const { isAuthenticated } = useIdentity();
  const inSession = isInSessionRoute(useLocation().pathname);
  const preloadMediaRoomClient = usePreloadMediaRoomClient();
  useEffect(() => {
    if (isAuthenticated && !inSession) void preloadScreensAfterSignIn({ session: preloadMediaRoomClient });
  }, [isAuthenticated, inSession, preloadMediaRoomClient]);
  return null;
}
