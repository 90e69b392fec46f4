import { createContext, use, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { AgentState } from '../../../protocol/agent-protocol';
import type { MediaRoom, MediaRoomClient, MediaRoomSnapshot } from './media-room';

/**
 * The client, or its loader: LiveKit is large and no screen before a session needs it, so the app fetches
 * it when a session first asks (or when it preloads the session's screen).
 */
export type MediaRoomClientSource = MediaRoomClient | (() => Promise<MediaRoomClient>);

interface MediaRoomClientSlot {
  /** Known once loaded; from then on the session reads it without suspending. */
  client: MediaRoomClient | null;
  load(): Promise<MediaRoomClient>;
}

function slotOf(source: MediaRoomClientSource): MediaRoomClientSlot {
  if (typeof source !== 'function') {
    const ready = Promise.resolve(source);
    return { client: source, load: () => ready };
  }
  let pending: Promise<MediaRoomClient> | null = null;
  const slot: MediaRoomClientSlot = {
    client: null,
    load: () =>
      (pending ??= source().then(
        (client) => (slot.client = client),
        (error: unknown) => {
          // The next session may try again.
          pending = null;
          throw error;
        },
      )),
  };
  return slot;
}

const MediaRoomClientContext = createContext<MediaRoomClientSlot | null>(null);
const MediaRoomContext = createContext<MediaRoom | null>(null);

/** The media-room deployment of the app (LiveKit or the local room), chosen by the composition root. */
export function MediaRoomClientProvider({ client, children }: { client: MediaRoomClientSource; children?: ReactNode }) {
  const slot = useMemo(() => slotOf(client), [client]);
  return <MediaRoomClientContext.Provider value={slot}>{children}</MediaRoomClientContext.Provider>;
}

function useClientSlot(): MediaRoomClientSlot {
  const slot = useContext(MediaRoomClientContext);
  if (!slot) throw new Error('useMediaRoomClient must be used inside MediaRoomClientProvider');
  return slot;
}

/** The client; suspends while it loads. */
export function useMediaRoomClient(): MediaRoomClient {
  const slot = useClientSlot();
  return slot.client ?? use(slot.load());
}

/** Starts fetching the client without waiting for it; what fails here fails again where it is used. */
export function usePreloadMediaRoomClient(): () => void {
  const slot = useClientSlot();
  return useMemo(() => () => void slot.load().catch(() => undefined), [slot]);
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
