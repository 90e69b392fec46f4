import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AgentState } from '../protocol/agent-protocol';
import type { MediaRoom, MediaRoomClient, MediaRoomSnapshot } from './media-room';

const MediaRoomClientContext = createContext<MediaRoomClient | null>(null);
const MediaRoomContext = createContext<MediaRoom | null>(null);

/** The media-room deployment of the app (LiveKit or the local room), chosen by the composition root. */
export function MediaRoomClientProvider({ client, children }: { client: MediaRoomClient; children?: ReactNode }) {
  return <MediaRoomClientContext.Provider value={client}>{children}</MediaRoomClientContext.Provider>;
}

export function useMediaRoomClient(): MediaRoomClient {
  const client = useContext(MediaRoomClientContext);
  if (!client) throw new Error('useMediaRoomClient must be used inside MediaRoomClientProvider');
  return client;
}

export function MediaRoomProvider({ room, children }: { room: MediaRoom; children?: ReactNode }) {
  return <MediaRoomContext.Provider value={room}>{children}</MediaRoomContext.Provider>;
}

/** The session screen's room; throws outside SessionRoom, where there is none. */
export function useMediaRoom(): MediaRoom {
  const room = useContext(MediaRoomContext);
  if (!room) throw new Error('Tried to access the media room outside of SessionRoom');
  return room;
}

export function useRoomSnapshot(): MediaRoomSnapshot {
  const room = useMediaRoom();
  return useSyncExternalStore(room.subscribe, room.getSnapshot);
}

/** The agent's state as the session shows it; without an agent it follows the room. */
export function agentStateOf(snapshot: MediaRoomSnapshot): AgentState {
  if (snapshot.agent) return snapshot.agent.state;
  return snapshot.connectionState === 'disconnected' ? 'disconnected' : 'connecting';
}
