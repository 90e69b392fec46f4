import { useConvexAuth, useMutation, usePaginatedQuery } from 'convex/react';
import { useCallback, useMemo, useReducer, useRef, useState } from 'react';
import { api, SESSIONS_PAGE_SIZE } from '../../../services/functions';
import { CLOSED_DELETE, reduceDelete, type DeleteState } from './delete-session';
import { toSessionEntries, type PaginationStatus, type SessionListEntry } from './recent-sessions';
import { pageLog } from '../../logging/page-log';

export interface RecentSessions {
  entries: readonly SessionListEntry[];
  status: PaginationStatus;
  loadMore(): void;
}

/** The `sessions.list` subscription, five at a time; the hub page holds it so pages survive section changes. */
export function useRecentSessions(): RecentSessions {
  const { isAuthenticated } = useConvexAuth();
  const { results, status, loadMore } = usePaginatedQuery(api.sessions.list, isAuthenticated ? {} : 'skip', {
    initialNumItems: SESSIONS_PAGE_SIZE,
  });
  // Entries without a last-active time show when the list was first built.
  const [builtAt] = useState(() => Date.now());
  const entries = useMemo(() => toSessionEntries(results, builtAt), [results, builtAt]);
  const more = useCallback(() => loadMore(SESSIONS_PAGE_SIZE), [loadMore]);
  return useMemo(() => ({ entries, status, loadMore: more }), [entries, status, more]);
}

export interface SessionDeletion extends DeleteState {
  choose(entry: SessionListEntry): void;
  cancel(): void;
  confirm(): Promise<void>;
}

/**
 * The delete dialog's state and its confirm. On success the dialog closes; the row leaves the list when
 * the subscription delivers the backend's change, never before.
 */
export function useSessionDeletion(): SessionDeletion {
  const softDelete = useMutation(api.sessions.softDelete);
  const [state, dispatch] = useReducer(reduceDelete, CLOSED_DELETE);
  // The chosen entry and a guard against a second confirm before the first has rendered.
  const busy = useRef(false);
  const chosen = useRef<SessionListEntry | null>(null);

  const choose = useCallback((entry: SessionListEntry) => {
    if (busy.current) return;
    chosen.current = entry;
    dispatch({ type: 'choose', entry });
  }, []);
  const cancel = useCallback(() => {
    if (busy.current) return;
    chosen.current = null;
    dispatch({ type: 'cancel' });
  }, []);
  const confirm = useCallback(async () => {
    const entry = chosen.current;
    if (!entry || busy.current) return;
    busy.current = true;
    dispatch({ type: 'started' });
    try {
      await softDelete({ sessionId: entry._id });
      chosen.current = null;
      dispatch({ type: 'succeeded' });
    } catch (error) {
      pageLog.error('Failed to delete session:', error);
      dispatch({ type: 'failed' });
    } finally {
      busy.current = false;
    }
  }, [softDelete]);

  return useMemo(() => ({ ...state, choose, cancel, confirm }), [state, choose, cancel, confirm]);
}
