import { AccessToken, RoomAgentDispatch, RoomConfiguration } from 'livekit-server-sdk';
import { requireSetting, setting } from './env';

export { sessionRoomName } from './room-name';

export interface LiveKitSettings {
  serverUrl: string;
  apiKey: string;
  apiSecret: string;
  /** The agent worker dispatched into each room by name; absent, LiveKit's automatic dispatch applies. */
  agentName?: string;
}

export function liveKitSettings(): LiveKitSettings {
  const settings: LiveKitSettings = {
    serverUrl: requireSetting('LIVEKIT_URL'),
    apiKey: requireSetting('LIVEKIT_API_KEY'),
    apiSecret: requireSetting('LIVEKIT_API_SECRET'),
  };
  const agentName = setting('LIVEKIT_AGENT_NAME');
  return agentName ? { ...settings, agentName } : settings;
}

export const PARTICIPANT_TOKEN_TTL = '6h';

export interface Participant {
  identity: string;
  name?: string;
  sessionId: string;
  mode: string;
}

/** A participant token for `room`; with an agent name, that agent is dispatched into the room as it opens. */
export async function mintParticipantToken(settings: LiveKitSettings, room: string, participant: Participant): Promise<string> {
  const token = new AccessToken(settings.apiKey, settings.apiSecret, {
    identity: participant.identity,
    ...(participant.name ? { name: participant.name } : {}),
    ttl: PARTICIPANT_TOKEN_TTL,
    attributes: { sessionId: participant.sessionId },
  });
  token.addGrant({ room, roomJoin: true, canPublish: true, canSubscribe: true, canPublishData: true });
  if (settings.agentName) {
    token.roomConfig = new RoomConfiguration({
      agents: [
        new RoomAgentDispatch({
          agentName: settings.agentName,
          metadata: JSON.stringify({ sessionId: participant.sessionId, mode: participant.mode }),
        }),
      ],
    });
  }
  return token.toJwt();
}
