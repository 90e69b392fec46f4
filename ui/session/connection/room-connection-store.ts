import { createStore } from '../../state/create-store';
import type { LiveKitToken } from '../../../services/backend-types';
import { withTimeout } from './with-timeout';
import { pageLog } from '../../logging/page-log';

export type ConnectionError = 'tokenFailed' | 'connectionFailed' | 'agentTimeout';

export interface RoomConnectionFields {
  accessToken: string | null;
  serverUrl: string | null;
  /** The room is joined while this is true and left when it turns false. */
  shouldConnect: boolean;
  /** A token is being fetched. */
  connecting: boolean;
  connectionError: ConnectionError | null;
}

export interface RoomConnectionState extends RoomConnectionFields {
  setConnectionState(change: Partial<RoomConnectionFields>): void;
  setConnectionError(error: ConnectionError | null): void;
}

export const INITIAL_ROOM_CONNECTION: Readonly<RoomConnectionFields> = {
  accessToken: null,
  serverUrl: null,
  shouldConnect: false,
  connecting: false,
  connectionError: null,
};

/** One holder for the whole interface, shared by every user of the room connection. */
export const useRoomConnectionState = createStore<RoomConnectionState>((set) => ({
  ...INITIAL_ROOM_CONNECTION,
  setConnectionState: (change) => set(change),
  setConnectionError: (connectionError) => set({ connectionError }),
}));

export const TOKEN_TIMEOUT_MS = 20_000;
export const TOKEN_TRIES = 2;
const ROOM_NAME_LENGTH = 13;

/** A fresh room name: lowercase base-36 digits, 13 of them. */
export function randomRoomName(random: () => number = Math.random): string {
  let name = '';
  while (name.length < ROOM_NAME_LENGTH) name += Math.floor(random() * 36).toString(36);
  return name;
}

export type TokenFetcher = (args: { roomName: string; sessionId: string }) => Promise<LiveKitToken>;

type RoomConnectionStore = typeof useRoomConnectionState;

/** Per holder: aborted by the next disconnect, which ends every connect begun before it. */
const leaving = new WeakMap<RoomConnectionStore, AbortController>();

function nextLeave(store: RoomConnectionStore): AbortSignal {
  let controller = leaving.get(store);
  if (!controller) {
    controller = new AbortController();
    leaving.set(store, controller);
  }
  return controller.signal;
}

/**
 * Fetches a token for a fresh room and sets the holder so that the room is joined: two tries of 20 s,
 * each with a new room name, then "tokenFailed".
 *
 * A disconnect on the way ends it quietly: a token that arrives after the user or the screen left must
 * not join that room, least of all from the next session's screen.
 */
export async function connect(fetchToken: TokenFetcher, sessionId: string, store = useRoomConnectionState): Promise<void> {
  const left = nextLeave(store);
  store.getState().setConnectionState({ connecting: true, connectionError: null });
  for (let attempt = 1; attempt <= TOKEN_TRIES; attempt++) {
    try {
      // The backend's answer is checked, not trusted.
      const pending = withTimeout(fetchToken({ roomName: randomRoomName(), sessionId }), TOKEN_TIMEOUT_MS, left);
      const answer = (await pending) as Partial<LiveKitToken> | null | undefined;
      if (left.aborted) return;
      if (typeof answer?.participantToken !== 'string' || typeof answer.serverUrl !== 'string') {
        throw new Error('Token answer lacks participantToken or serverUrl');
      }
      store.getState().setConnectionState({
        accessToken: answer.participantToken,
        serverUrl: answer.serverUrl,
        shouldConnect: true,
        connecting: false,
      });
      return;
    } catch (error) {
      if (left.aborted) return;
      pageLog.error(`Failed to fetch LiveKit token (attempt ${attempt}/${TOKEN_TRIES})`, error);
    }
  }
  store.getState().setConnectionState({ connecting: false, connectionError: 'tokenFailed' });
}

/** Leaves the room and ends the connects still on their way; the error stays as it is. */
export function disconnect(store = useRoomConnectionState): void {
  leaving.get(store)?.abort(new Error('Disconnected'));
  leaving.delete(store);
  store.getState().setConnectionState({ accessToken: null, serverUrl: null, shouldConnect: false, connecting: false });
}
