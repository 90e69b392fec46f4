import { useConvexAuth, useMutation, useQuery } from 'convex/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { SummaryEmailPreference } from '../../../services/backend-types';
import { api } from '../../../services/functions';
import { isSummaryEmailPreference, normalizeSummaryEmailPreference } from '../../../services/summary-email-preference';
import { callDesktop } from '../../desktop/desktop';
import { versionText } from './update-check';
import { pageLog } from '../../logging/page-log';

/** The app version text: "-" until the shell answers; asked once per hub page, a late answer dropped. */
export function useAppVersion(): string {
  const [version, setVersion] = useState('-');
  useEffect(() => {
    let live = true;
    void callDesktop('Failed to read app version', (desktop) => desktop.getVersion(), '').then((answer) => {
      if (live) setVersion(versionText(answer));
    });
    return () => {
      live = false;
    };
  }, []);
  return version;
}

export interface SummaryEmailSetting {
  /** What the backend has stored, normalised; "ask" until it answers. */
  preference: SummaryEmailPreference;
  loaded: boolean;
  choose(preference: string): void;
}

/**
 * The summary e-mail preference while the backend is signed in. Choosing only asks the backend: the
 * shown value is always what the subscription delivers, so a failed save leaves the old one.
 */
export function useSummaryEmailSetting(): SummaryEmailSetting {
  const { isAuthenticated } = useConvexAuth();
  const answer = useQuery(api.users.getSummaryEmailPreference, isAuthenticated ? {} : 'skip');
  const save = useMutation(api.users.setSummaryEmailPreference);
  const choose = useCallback(
    (preference: string) => {
      if (!isSummaryEmailPreference(preference)) return;
      save({ preference }).catch((error: unknown) => pageLog.error('Failed to save summary email preference', error));
    },
    [save],
  );
  const preference = normalizeSummaryEmailPreference(answer);
  const loaded = answer !== undefined;
  return useMemo(() => ({ preference, loaded, choose }), [preference, loaded, choose]);
}
