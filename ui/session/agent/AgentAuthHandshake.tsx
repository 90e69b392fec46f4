/*
 * Ties the handshake logic to React: one effect starts and stops it, another reports the room's
 * state and the agent's identity.
 */
import { useEffect, useState } from 'react';
import { useIdentity } from '../../identity/IdentityProvider';
import { useMediaRoom, useRoomSnapshot } from '../room/MediaRoomContext';
import { AgentAuthHandshakeLogic } from './auth-handshake';

/** Hands the signed-in user's ID token to the room's agent, once per connection. */
export function AgentAuthHandshake(): null {
  const room = useMediaRoom();
  const { connectionState, agent } = useRoomSnapshot();
  const { getIdToken } = useIdentity();
  // Created once per mount, so it keeps the room of the first render.
  const [logic] = useState(() => new AgentAuthHandshakeLogic((identity, method, payload) => room.performRpc(identity, method, payload)));

  // Stands before the update effect because effects run in order: on mount, start precedes the
  // first update.
  useEffect(() => {
    logic.start(() => getIdToken(false));
    return () => logic.stop();
  }, [logic, getIdToken]);

  useEffect(() => {
    logic.update({ roomState: connectionState, agentIdentity: agent?.identity ?? null });
  }, [logic, connectionState, agent?.identity]);

  return null;
}
