import { useEffect } from 'react';
import { useIdentity } from '../identity/IdentityProvider';
import { usePreloadMediaRoomClient } from '../session/room/MediaRoomContext';
import { preloadScreensAfterSignIn } from './route-screens';

/** Once the user is signed in, fetches the screens the sign-in leads to. Renders nothing. */
export function ScreenPreloader(): null {
  const { isAuthenticated } = useIdentity();
  const preloadMediaRoomClient = usePreloadMediaRoomClient();
  useEffect(() => {
    if (isAuthenticated) void preloadScreensAfterSignIn({ session: preloadMediaRoomClient });
  }, [isAuthenticated, preloadMediaRoomClient]);
  return null;
}
