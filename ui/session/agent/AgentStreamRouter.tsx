import { useEffect } from 'react';
import { useMediaRoom } from '../room/MediaRoomContext';
import { attachAgentStreamRouter } from './stream-router';

/** The receivers of the agent's streams and its "status" calls, while the session screen is shown. */
export function AgentStreamRouter(): null {
  const room = useMediaRoom();
  useEffect(() => attachAgentStreamRouter(room), [room]);
  return null;
}
