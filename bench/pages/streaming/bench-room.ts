/*
 * Simulates a connected media room in memory, with one agent that is speaking. Code attached to
 * the room registers a receiver per topic; opening a stream looks that receiver up, hands it a new
 * local stream and returns the same stream, so the caller writes text into it and closes it.
 */
import { LocalIncomingTextStream } from '../../../local/media-room/incoming-text-stream';
import type { MediaRoom, MediaRoomSnapshot, TextStreamReceiver } from '../../../ui/session/room/media-room';

export const AGENT_IDENTITY = 'agent-bench';

/** A connected room whose agent is the benchmark: it opens text streams as the agent would. */
export function createBenchRoom() {
  const receivers = new Map<string, TextStreamReceiver>();
  const snapshot: MediaRoomSnapshot = {
    connectionState: 'connected',
    agent: { identity: AGENT_IDENTITY, state: 'speaking' },
    canPlaybackAudio: true,
    microphoneEnabled: true,
    noiseFilterEnabled: false,
  };
  const nothing = async () => undefined;
  const room: MediaRoom = {
    getSnapshot: () => snapshot,
    subscribe: () => () => undefined,
    connect: nothing,
    disconnect: nothing,
    setMicrophoneEnabled: nothing,
    listMicrophones: async () => [],
    activeMicrophone: () => undefined,
    switchMicrophone: async () => true,
    enableNoiseFilter: async () => false,
    performRpc: async () => 'ok',
    registerRpcMethod: () => undefined,
    unregisterRpcMethod: () => undefined,
    // One receiver is kept per topic: registering a topic again replaces the earlier one.
    registerTextStreamHandler: (topic, receiver) => receivers.set(topic, receiver),
    unregisterTextStreamHandler: (topic) => receivers.delete(topic),
    publishAudioTrack: nothing,
    unpublishAudioTrack: nothing,
    startAudio: nothing,
  };
  return {
    room,
    open(topic: string, attributes: Record<string, string> = {}): LocalIncomingTextStream {
      const stream = new LocalIncomingTextStream(topic, attributes);
      // A topic with no receiver is skipped and the caller still gets its stream, so receivers
      // must be registered before the first open.
      receivers.get(topic)?.(stream, { identity: AGENT_IDENTITY });
      return stream;
    },
  };
}
