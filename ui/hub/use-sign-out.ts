import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { HOME_PATH } from '../app/routes';
import { useIdentity } from '../identity/IdentityProvider';
import { pageLog } from '../logging/page-log';

/** Signs out of the identity layer, then returns to "/", where the sign-in card shows. */
export function useSignOut(): () => Promise<void> {
  const { signOut } = useIdentity();
  const navigate = useNavigate();
  return useCallback(async () => {
    try {
      await signOut();
    } catch (error) {
      pageLog.error('Failed to sign out:', error);
    }
    await navigate(HOME_PATH, { replace: true });
  }, [signOut, navigate]);
}
