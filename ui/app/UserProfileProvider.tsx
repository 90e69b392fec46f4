import { useConvexAuth, useMutation, useQuery } from 'convex/react';
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { UserProfile } from '../../services/backend-types';
import { api } from '../../services/functions';
import { useIdentity } from '../identity/IdentityProvider';
import type { IdentityProfile } from '../../services/identity-port';
import { LoadingScreen } from './LoadingScreen';
import { pageLog } from '../logging/page-log';

/** The backend's profile of the user, with the identity profile added as `auth`. */
export interface UserProfileRecord extends UserProfile {
  auth: IdentityProfile;
}

const UserProfileContext = createContext<UserProfileRecord | null>(null);

export const FIRST_USE_CHANNEL = 'desktop_app';

/**
 * The user-profile step below the sign-in guard: creates the backend profile on first use and shows
 * the loading screen until the profile exists.
 */
export function UserProfileProvider({ children }: { children?: ReactNode }) {
  const { user } = useIdentity();
  const { isAuthenticated } = useConvexAuth();
  const answer = useQuery(api.users.get, isAuthenticated ? {} : 'skip');
  const createUser = useMutation(api.users.create);
  // Each answer is acted on once, also when effects run twice.
  const handled = useRef<unknown>(null);
  const email = user?.email;

  useEffect(() => {
    if (!answer || answer.userProfile || !email || handled.current === answer) return;
    handled.current = answer;
    const at = Date.now();
    createUser({
      email,
      attribution: { first: { channel: FIRST_USE_CHANNEL, at }, last: { channel: FIRST_USE_CHANNEL, at } },
    }).catch((error: unknown) => pageLog.error('Failed to create user profile:', error));
  }, [answer, email, createUser]);

  const profile = answer?.userProfile;
  const record = useMemo(() => (profile && user ? { ...profile, auth: user } : null), [profile, user]);
  if (!record) return <LoadingScreen />;
  return <UserProfileContext.Provider value={record}>{children}</UserProfileContext.Provider>;
}

export function useUserProfile(): UserProfileRecord {
  const record = useContext(UserProfileContext);
  if (!record) throw new Error('User profile not found, make sure to wrap in UserProfileProvider');
  return record;
}
