/*
 * Holds the delete dialog's transitions as a pure reducer, with no backend call in it. The normal
 * path is choose, started, then succeeded or failed; while `deleting` is set, choose, cancel and a
 * second started return the same state object, so React sees no change.
 */
import type { SessionListEntry } from './recent-sessions';

export const DELETE_ERROR_KEY = 'dashboard.deleteSession.error';

/** The delete dialog: closed while nothing is chosen. The error is a text key. */
export interface DeleteState {
  chosen: SessionListEntry | null;
  deleting: boolean;
  errorKey: string | null;
}

export type DeleteEvent =
  | { type: 'choose'; entry: SessionListEntry }
  | { type: 'cancel' }
  | { type: 'started' }
  | { type: 'succeeded' }
  | { type: 'failed' };

export const CLOSED_DELETE: DeleteState = { chosen: null, deleting: false, errorKey: null };

export function reduceDelete(state: DeleteState, event: DeleteEvent): DeleteState {
  switch (event.type) {
    case 'choose':
      // A new choice never carries the error of an earlier one.
      return state.deleting ? state : { chosen: event.entry, deleting: false, errorKey: null };
    case 'cancel':
      return state.deleting ? state : CLOSED_DELETE;
    case 'started':
      return state.chosen === null || state.deleting ? state : { ...state, deleting: true, errorKey: null };
    case 'succeeded':
      return CLOSED_DELETE;
    case 'failed':
      // `chosen` survives the failure, so the dialog stays open on the same session and can be
      // confirmed again.
      return { ...state, deleting: false, errorKey: DELETE_ERROR_KEY };
    default:
      return assertNever(event);
  }
}

function assertNever(value: never): never {
  throw new Error(`Unexpected delete event ${JSON.stringify(value)}`);
}
