import { useConvexAuth } from 'convex/react';
import { useEffect, type ReactNode } from 'react';
import { Navigate } from 'react-router';
import { useIdentity } from '../identity/IdentityProvider';
import { LoadingScreen } from './LoadingScreen';
import { HOME_PATH } from './routes';
import { UserProfileProvider } from './UserProfileProvider';
import { pageLog } from '../logging/page-log';

export const NO_EMAIL_LOG = 'User auth0 account is not linked to an email';

/** Every "/session…" route passes here: signed in with an e-mail, accepted by the backend, with a profile. */
export function SignInGuard({ children }: { children?: ReactNode }) {
  const identity = useIdentity();
  const backend = useConvexAuth();
  const lacksEmail = identity.user !== undefined && !identity.user.email;

  useEffect(() => {
    if (lacksEmail) pageLog.error(NO_EMAIL_LOG);
  }, [lacksEmail]);

  if (!identity.isLoading && !identity.isAuthenticated) return <LoadingAndGoHome />;
  if (!identity.user) return <LoadingScreen />;
  if (lacksEmail) return <Navigate to={HOME_PATH} replace />;
  if (backend.isLoading) return <LoadingScreen />;
  // The backend refused the token: the sign-in card offers a new login.
  if (!backend.isAuthenticated) return <LoadingAndGoHome />;
  return <UserProfileProvider>{children}</UserProfileProvider>;
}

function LoadingAndGoHome() {
  return (
    <>
      <Navigate to={HOME_PATH} replace />
      <LoadingScreen />
    </>
  );
}
