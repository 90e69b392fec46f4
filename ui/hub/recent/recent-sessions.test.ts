/*
 * Checks the pure parts of the recent sessions list without rendering: filling in missing fields,
 * picking the view, formatting the time and the delete dialog's transitions. The last two groups
 * of cases are tables, so a new status or event is covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import type { SessionId } from '../../../services/backend-types';
import { CLOSED_DELETE, DELETE_ERROR_KEY, reduceDelete, type DeleteEvent, type DeleteState } from './delete-session';
import { formatLastActive, recentListView, toSessionEntries, UNTITLED_SESSION } from './recent-sessions';

/**
 * `SessionId` is a type from the backend, so plain strings are cast to it.
 */
const id = (text: string) => text as SessionId;
const A = { _id: id('a'), title: 'Design review', lastActive: 1 };
const B = { _id: id('b'), title: 'Standup', lastActive: 2 };

describe('session entries', () => {
  it('falls back to "Untitled Session" and to the time the list was built', () => {
    // A fixed build time shows up unchanged in both incomplete entries: one lacks title and time,
    // the other has a title of spaces and NaN as its time.
    const built = 1_700_000_000_000;
    expect(
      toSessionEntries(
        [
          { _id: id('1'), title: 'Mock interview', lastActive: 5 },
          { _id: id('2') },
          { _id: id('3'), title: '   ', lastActive: Number.NaN },
        ],
        built,
      ),
    ).toEqual([
      { _id: '1', title: 'Mock interview', lastActive: 5 },
      { _id: '2', title: UNTITLED_SESSION, lastActive: built },
      { _id: '3', title: UNTITLED_SESSION, lastActive: built },
    ]);
  });

  // With no entries, only the first load counts as loading; "CanLoadMore" with 0 is already empty.
  // With entries present, the button depends on "CanLoadMore" alone.
  it.each([
    ['LoadingFirstPage', 0, { kind: 'loading' }],
    ['CanLoadMore', 0, { kind: 'empty' }],
    ['Exhausted', 0, { kind: 'empty' }],
    ['CanLoadMore', 5, { kind: 'list', showLoadMore: true }],
    ['LoadingMore', 5, { kind: 'list', showLoadMore: false }],
    ['Exhausted', 12, { kind: 'list', showLoadMore: false }],
  ] as const)('%s with %i entries shows %o', (status, count, expected) => {
    expect(recentListView(status, count)).toEqual(expected);
  });

  it('formats the time with numeric date and two-digit minutes in the locale', () => {
    // Month 2 is March. Built from local parts and formatted in local time, the result does not
    // depend on the machine's time zone.
    const time = new Date(2026, 2, 4, 9, 5).getTime();
    // Newer ICU data puts a narrow no-break space before the day period.
    expect(formatLastActive(time, 'en-US').replace(/\s/g, ' ')).toBe('3/4/2026, 9:05 AM');
    expect(formatLastActive(time, 'zh-CN')).toMatch(/^2026\/3\/4 .*9:05$/);
    // The invalid tag makes Intl throw, and the fallback uses the runtime's locale, so only the
    // year can be expected.
    expect(formatLastActive(time, 'not a locale!')).toContain('2026');
  });
});

describe('delete dialog state', () => {
  const open: DeleteState = { chosen: A, deleting: false, errorKey: null };
  // Also the expected result where an event is ignored, since cancel and choose must leave a
  // running deletion as it was.
  const deleting: DeleteState = { chosen: A, deleting: true, errorKey: null };
  const failed: DeleteState = { chosen: A, deleting: false, errorKey: DELETE_ERROR_KEY };
  it.each<[string, DeleteState, DeleteEvent, DeleteState]>([
    ['choosing opens it', CLOSED_DELETE, { type: 'choose', entry: A }, open],
    ['a new choice drops the earlier error', failed, { type: 'choose', entry: B }, { chosen: B, deleting: false, errorKey: null }],
    ['cancel closes it', failed, { type: 'cancel' }, CLOSED_DELETE],
    ['cancel is ignored while deleting', deleting, { type: 'cancel' }, deleting],
    ['a choice is ignored while deleting', deleting, { type: 'choose', entry: B }, deleting],
    ['confirming clears the error', failed, { type: 'started' }, deleting],
    ['confirming with nothing chosen does nothing', CLOSED_DELETE, { type: 'started' }, CLOSED_DELETE],
    ['success closes it', deleting, { type: 'succeeded' }, CLOSED_DELETE],
    ['failure keeps it open with the error', deleting, { type: 'failed' }, failed],
  ])('%s', (_label, state, event, expected) => {
    expect(reduceDelete(state, event)).toEqual(expected);
  });
});
