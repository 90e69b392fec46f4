import type { SessionContext } from '../../services/backend-types';
import type { MediaGrant } from '../backend/media-token';
import { LOCAL_MEDIA_SERVER_URL } from '../backend/media-token';
import { createLocalAgent, type AgentTiming, type LocalAgentAccess } from './agent/LocalAgent';
import { connectAgentEndpoint } from './agent/agent-endpoint';
import { createLinkPair, type FromAgent, type MessageLink, type ToAgent } from './wire';

export interface LocalMediaServerOptions {
  /** The token check of the backend that issued the tokens (`verifyParticipantToken`). */
  verifyToken(token: string): Promise<MediaGrant>;
  /** The session a room serves, by the id its tokens carry: what the agent is dispatched with. */
  describeSession(sessionId: string): Promise<SessionContext | null>;
  /** The agent's own reach: the ID-token check and the backend it reads the session from as the user. */
  agentAccess: LocalAgentAccess;
  /** "clone" for tests on fake timers; a real MessageChannel otherwise. */
  link?: 'channel' | 'clone';
  agentTiming?: Partial<AgentTiming>;
  /** How long after the first participant joins the agent is dispatched to the room. */
  dispatchDelayMs?: number;
}

interface ServerRoom {
  name: string;
  link: MessageLink<ToAgent, FromAgent>;
  members: Set<RoomMember>;
  stopAgent: () => void;
}

/** What a connected participant hears from the room. */
export interface RoomMember {
  identity: string;
  deliver(message: FromAgent): void;
}

export interface Admission {
  grant: MediaGrant;
  post(message: ToAgent): void;
  leave(): void;
}

export const AGENT_IDENTITY_PREFIX = 'agent-';

function sessionIdOf(grant: MediaGrant): string | null {
  if (typeof grant.metadata !== 'string') return null;
  try {
    const parsed = JSON.parse(grant.metadata) as { sessionId?: unknown };
    return typeof parsed.sessionId === 'string' ? parsed.sessionId : null;
  } catch {
    return null;
  }
}

/**
 * The local media server: admits a participant only with a valid, unexpired token for its room, and
 * dispatches one agent into each room, behind a message boundary.
 */
export class LocalMediaServer {
  private readonly _rooms = new Map<string, ServerRoom>();

  constructor(private readonly _options: LocalMediaServerOptions) {}

  /** Joins a room; rejects as a server refuses a connection. */
  async admit(serverUrl: string, token: string, member: Omit<RoomMember, 'identity'>): Promise<Admission> {
    if (serverUrl !== LOCAL_MEDIA_SERVER_URL) throw new Error(`could not establish signal connection: unknown server ${serverUrl.slice(0, 60)}`);
    let grant: MediaGrant;
    try {
      grant = await this._options.verifyToken(token);
    } catch {
      throw new Error('could not establish signal connection: invalid token');
    }
    if (!grant.video.roomJoin) throw new Error('could not establish signal connection: no permission to join');
    const room = this._rooms.get(grant.video.room) ?? (await this._open(grant));
    const joined: RoomMember = { identity: grant.sub, deliver: member.deliver };
    room.members.add(joined);
    room.link.post({ t: 'join', room: room.name, participant: { identity: grant.sub, name: grant.name ?? grant.sub } });
    return {
      grant,
      post: (message) => room.link.post(message),
      leave: () => {
        if (!room.members.delete(joined)) return;
        room.link.post({ t: 'leave', identity: grant.sub });
        if (room.members.size === 0) this._close(room);
      },
    };
  }

  /** Rooms with participants in them (for tests). */
  get roomNames(): string[] {
    return [...this._rooms.keys()];
  }

  private async _open(grant: MediaGrant): Promise<ServerRoom> {
    const sessionId = sessionIdOf(grant);
    const session = sessionId ? await this._options.describeSession(sessionId).catch(() => null) : null;
    const existing = this._rooms.get(grant.video.room);
    if (existing) return existing;
    const [roomEnd, agentEnd] = createLinkPair<ToAgent, FromAgent>(this._options.link ?? 'channel');
    const name = grant.video.room;
    // As a dispatch carries it: the session and its mode, nothing of the user's.
    const dispatch = { sessionId: sessionId ?? '', mode: session?.mode ?? 'live' };
    const agent = createLocalAgent(`${AGENT_IDENTITY_PREFIX}${name}`, dispatch, this._options.agentAccess, this._options.agentTiming ?? {});
    const stopEndpoint = connectAgentEndpoint(agentEnd, agent, this._options.dispatchDelayMs ?? 400);
    const room: ServerRoom = {
      name,
      link: roomEnd,
      members: new Set(),
      stopAgent: () => {
        stopEndpoint();
        // The summary is written from what the agent kept; the room is already gone for the app.
        agent.core.stop();
        void agent.core.end();
        agentEnd.close();
      },
    };
    roomEnd.onMessage((message) => {
      for (const member of room.members) member.deliver(message);
    });
    this._rooms.set(name, room);
    return room;
  }

  private _close(room: ServerRoom): void {
    this._rooms.delete(room.name);
    room.stopAgent();
    room.link.close();
  }
}
