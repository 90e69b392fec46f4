import { useEffect } from 'react';
import { useMediaRoom } from '../room/MediaRoomContext';
import type { SessionStores } from '../session-stores';
import { attachAgentStreamRouter } from './stream-router';

/** The receivers of the agent's streams and its "status" calls, while the session screen is shown. */
export function AgentStreamRouter({ stores }: { stores: SessionStores }): null {
  const room = useMediaRoom();
  useEffect(() => attachAgentStreamRouter(room, stores), [room, stores]);
  return null;
}
