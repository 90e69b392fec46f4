/*
 * Gives React callers a memoized connect, disconnect and error setter over the shared
 * room-connection store, with the session id and the token action already filled in.
 */
import { useAction } from 'convex/react';
import { useCallback, useMemo } from 'react';
import { api } from '../../../services/functions';
import { useSessionContext } from '../context/SessionProvider';
import { connect, disconnect, useRoomConnectionState, type ConnectionError } from './room-connection-store';

export interface RoomConnectionOperations {
  connect(): Promise<void>;
  disconnect(): void;
  setConnectionError(error: ConnectionError | null): void;
}

/** The room-connection operations, bound to this session and the backend's token action. */
export function useRoomConnection(): RoomConnectionOperations {
  const { sessionId } = useSessionContext();
  const getToken = useAction(api.actions.getLiveKitToken);
  const setConnectionError = useRoomConnectionState((state) => state.setConnectionError);
  const connectRoom = useCallback(() => connect(getToken, sessionId), [getToken, sessionId]);
  // The object keeps its identity until the token action, session id or setter changes, so effects
  // and memos can list it as a dependency.
  return useMemo(() => ({ connect: connectRoom, disconnect: () => disconnect(), setConnectionError }), [connectRoom, setConnectionError]);
}
