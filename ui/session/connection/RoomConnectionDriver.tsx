/*
 * Renders nothing and ties the room connection to the lifetime of one session screen. Changes of
 * the room state or the connection error go to the attempt counter, whose answer is carried out
 * here as a connect or as an error; room and agent states also feed the watchdog. The effects run
 * in the order they are declared, and several rely on that.
 */
import { useEffect, useRef } from 'react';
import { agentStateOf, useRoomSnapshot } from '../room/MediaRoomContext';
import { AgentReadinessWatchdog, AGENT_READY_TIMEOUT_MS, ConnectionAttempts } from './connection-driver';
import { useRoomConnectionState } from './room-connection-store';
import { useRoomConnection } from './use-room-connection';
import { pageLog } from '../../logging/page-log';

/** The automatic connection attempts and the agent-readiness watchdog of one session screen. */
export function RoomConnectionDriver(): null {
  const snapshot = useRoomSnapshot();
  const roomState = snapshot.connectionState;
  const agentState = agentStateOf(snapshot);
  const connectionError = useRoomConnectionState((state) => state.connectionError);
  const { connect, disconnect, setConnectionError } = useRoomConnection();
  const attempts = useRef<ConnectionAttempts | null>(null);
  const watchdog = useRef<AgentReadinessWatchdog | null>(null);
  // Lets effects with few or no dependencies call the newest operations without running again when
  // those change identity.
  const operations = useRef({ connect, disconnect, setConnectionError });

  useEffect(() => {
    operations.current = { connect, disconnect, setConnectionError };
  }, [connect, disconnect, setConnectionError]);

  // A new session screen starts without the error the previous one may have ended with.
  useEffect(() => {
    // The attempts effect of this first pass still sees the old error and does nothing; the render
    // that follows brings null, and the room connects then.
    useRoomConnectionState.getState().setConnectionError(null);
  }, []);

  useEffect(() => {
    attempts.current ??= new ConnectionAttempts();
    const action = attempts.current.next(roomState, connectionError);
    if (action === 'connect') void operations.current.connect();
    if (action === 'giveUp') operations.current.setConnectionError('connectionFailed');
  }, [roomState, connectionError]);

  useEffect(() => {
    // Created before the effect that updates it, so the first states are already counted.
    const dog = new AgentReadinessWatchdog((state) => {
      pageLog.warn(`Agent not ready after ${AGENT_READY_TIMEOUT_MS}ms (state=${state}); disconnecting`);
      operations.current.disconnect();
      // While this error stands, the drop caused by the disconnect starts no automatic attempt.
      operations.current.setConnectionError('agentTimeout');
    });
    watchdog.current = dog;
    return () => dog.dispose();
  }, []);

  useEffect(() => {
    watchdog.current?.update(roomState, agentState);
  }, [roomState, agentState]);

  useEffect(
    () => () => {
      // Ends the connect in progress first, then gives its attempt back, so effects mounted again
      // start with the same count.
      operations.current.disconnect();
      attempts.current?.withdraw();
    },
    [],
  );

  return null;
}
