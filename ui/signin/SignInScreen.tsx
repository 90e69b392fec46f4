import clsx from 'clsx';
import { useConvexAuth } from 'convex/react';
import { Navigate } from 'react-router';
import { LoadingScreen } from '../app/LoadingScreen';
import { SESSION_ROOT_PATH } from '../app/routes';
import { useIdentity } from '../identity/IdentityProvider';
import { BACKDROP_CLASS } from '../overlay/backdrop';
import { ShortcutPanel } from './ShortcutPanel';
import { SignInCard } from './SignInCard';
import { useDragOffset } from './use-drag-offset';
import { pageLog } from '../logging/page-log';

/** "/": the loading screen, the sign-in card with the shortcut panel, or on to the hub. */
export function SignInScreen() {
  const backend = useConvexAuth();
  const { signIn, user } = useIdentity();
  const { offset, handleProps } = useDragOffset();

  if (backend.isLoading) return <LoadingScreen />;
  // A profile without an e-mail cannot use the app; the guard would send it straight back here.
  if (backend.isAuthenticated && user?.email) return <Navigate to={SESSION_ROOT_PATH} replace />;

  const login = () => {
    signIn().catch((error: unknown) => pageLog.error('Failed to start sign-in:', error));
  };
  return (
    <div
      data-testid="sign-in-frame"
      className={clsx(BACKDROP_CLASS, 'flex w-[480px] max-w-full shrink-0 flex-col gap-4 p-4')}
      style={{ transform: `translate(${offset.x}px, ${offset.y}px)` }}
    >
      <SignInCard onLogin={login} dragHandleProps={handleProps} />
      <ShortcutPanel />
    </div>
  );
}
