import 'fake-indexeddb/auto';
import { api } from '../../services/functions';
import type { LiveKitToken, PresetAgent, SessionContext, SessionOptions } from '../../services/backend-types';
import { LIVE_SESSION_FIELDS } from '../backend/session-fixture';
import { agentAccessTo } from '../backend/agent-access';
import { createTestBackend } from '../backend/test-backend';
import { TOPICS } from '../../protocol/agent-protocol';
import type { MediaRoom } from '../../ui/session/room/media-room';
import { createLocalMediaClient } from './local-media-client';
import type { AgentTiming } from './agent/LocalAgent';

/**
 * A signed-in local backend with one session, and a local media deployment whose tokens it issues.
 *
 * Build it on real timers (the backend's database needs them); switch to fake timers afterwards.
 */
export async function createMediaFixture(options: { session?: Partial<SessionOptions>; agentTiming?: Partial<AgentTiming>; now?: () => number } = {}) {
  const backend = createTestBackend(options.now ? { now: options.now } : {});
  await backend.signIn('alice');
  const mode = options.session?.mode ?? 'live';
  const presets = (await backend.client.query(api.presetAgents.listForMode, { mode })) as PresetAgent[];
  const presetAgentId = presets[0]?._id;
  if (!presetAgentId) throw new Error('No preset agent seeded');
  const sessionId = await backend.client.mutation(api.sessions.create, { ...LIVE_SESSION_FIELDS, ...options.session, presetAgentId });
  const media = createLocalMediaClient({
    verifyToken: (token) => backend.client.verifyParticipantToken(token),
    agentAccess: agentAccessTo(backend.client),
    describeSession: async (id) => (await backend.client.query(api.sessions.getMetadata, { sessionId: id })) as SessionContext | null,
    link: 'clone',
    ...(options.agentTiming ? { agentTiming: options.agentTiming } : {}),
  });
  const token = async (roomName: string) => (await backend.client.action(api.actions.getLiveKitToken, { roomName, sessionId })) as LiveKitToken;
  return { backend, sessionId: sessionId as string, media, token };
}

export interface RecordedStream {
  topic: string;
  attributes: Readonly<Record<string, string>>;
  sender: string;
  text: string;
  done: boolean;
  failed: boolean;
}

/** Reads every stream of every agent topic to its end, in arrival order. */
export function recordStreams(room: MediaRoom): RecordedStream[] {
  const recorded: RecordedStream[] = [];
  for (const topic of Object.values(TOPICS)) {
    room.registerTextStreamHandler(topic, (stream, sender) => {
      const entry: RecordedStream = { topic, attributes: stream.attributes, sender: sender.identity, text: '', done: false, failed: false };
      recorded.push(entry);
      void (async () => {
        for await (const chunk of stream) entry.text += chunk;
        entry.done = true;
      })().catch(() => (entry.failed = true));
    });
  }
  return recorded;
}

/** The fixture user's ID token, as the test backend's identity accepts it. */
export const ALICE_ID_TOKEN = 'token:alice';
