import type { SessionId, SessionListItem } from '../../../services/backend-types';

/** Shown for a session without a title, in every language. */
export const UNTITLED_SESSION = 'Untitled Session';

export interface SessionListEntry {
  _id: SessionId;
  title: string;
  /** Milliseconds since the epoch. */
  lastActive: number;
}

/** The status of a paginated subscription, as convex/react names it. */
export type PaginationStatus = 'LoadingFirstPage' | 'CanLoadMore' | 'LoadingMore' | 'Exhausted';

/** List entries from `sessions.list` items; a missing last-active time is the time the list was built. */
export function toSessionEntries(items: readonly SessionListItem[], builtAt: number): SessionListEntry[] {
  return items.map((item) => ({
    _id: item._id,
    title: typeof item.title === 'string' && item.title.trim() !== '' ? item.title : UNTITLED_SESSION,
    lastActive: typeof item.lastActive === 'number' && Number.isFinite(item.lastActive) ? item.lastActive : builtAt,
  }));
}

export type RecentListView = { kind: 'loading' } | { kind: 'empty' } | { kind: 'list'; showLoadMore: boolean };

/** What the section shows for a status and the number of entries loaded. */
export function recentListView(status: PaginationStatus, count: number): RecentListView {
  if (count === 0) return status === 'LoadingFirstPage' ? { kind: 'loading' } : { kind: 'empty' };
  return { kind: 'list', showLoadMore: status === 'CanLoadMore' };
}

const LAST_ACTIVE_FORMAT: Intl.DateTimeFormatOptions = { month: 'numeric', day: 'numeric', year: 'numeric', hour: 'numeric', minute: '2-digit' };

/** The last-active time in the user's locale; an unknown locale falls back to the runtime's own. */
export function formatLastActive(lastActive: number, locale: string): string {
  try {
    return new Intl.DateTimeFormat(locale, LAST_ACTIVE_FORMAT).format(lastActive);
  } catch {
    return new Intl.DateTimeFormat(undefined, LAST_ACTIVE_FORMAT).format(lastActive);
  }
}
