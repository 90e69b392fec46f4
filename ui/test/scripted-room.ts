import { vi } from 'vitest';
import { LocalIncomingTextStream } from '../../local/media-room/incoming-text-stream';
import type { MediaRoom, MediaRoomSnapshot, RpcHandler, TextStreamReceiver } from '../session/room/media-room';

/**
 * A media room whose peer is the test: it sends streams as any participant and answers calls with a
 * script. For the edge cases a real agent does not produce.
 */
export function createScriptedRoom(agentIdentity: string | null = 'agent-1') {
  const receivers = new Map<string, TextStreamReceiver>();
  const methods = new Map<string, RpcHandler>();
  const listeners = new Set<() => void>();
  let snapshot: MediaRoomSnapshot = {
    connectionState: 'connected',
    agent: agentIdentity ? { identity: agentIdentity, state: 'listening' } : null,
    canPlaybackAudio: true,
    microphoneEnabled: true,
    noiseFilterEnabled: false,
  };
  const room: MediaRoom = {
    getSnapshot: () => snapshot,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    connect: vi.fn(async () => undefined),
    disconnect: vi.fn(async () => undefined),
    setMicrophoneEnabled: vi.fn(async () => undefined),
    listMicrophones: async () => [],
    activeMicrophone: () => undefined,
    switchMicrophone: async () => true,
    enableNoiseFilter: vi.fn(async () => false),
    performRpc: vi.fn(async () => 'ok'),
    registerRpcMethod: (method, handler) => methods.set(method, handler),
    unregisterRpcMethod: (method) => methods.delete(method),
    registerTextStreamHandler: (topic, receiver) => receivers.set(topic, receiver),
    unregisterTextStreamHandler: (topic) => receivers.delete(topic),
    publishAudioTrack: vi.fn(async () => undefined),
    unpublishAudioTrack: vi.fn(async () => undefined),
    startAudio: async () => undefined,
  };
  const open = (topic: string, attributes: Record<string, string>, sender = agentIdentity ?? 'someone') => {
    const stream = new LocalIncomingTextStream(topic, attributes);
    receivers.get(topic)?.(stream, { identity: sender });
    return stream;
  };
  return {
    room,
    receivers,
    methods,
    /** Opens a stream on a topic from a sender; push chunks and close it through the result. */
    open,
    set(change: Partial<MediaRoomSnapshot>) {
      snapshot = { ...snapshot, ...change };
      for (const listener of listeners) listener();
    },
    /** Sends a whole stream at once. */
    send(topic: string, attributes: Record<string, string>, chunks: string[], sender?: string) {
      const stream = open(topic, attributes, sender);
      for (const chunk of chunks) stream.push(chunk);
      stream.close();
      return stream;
    },
  };
}

/** Lets stream readers and promise chains run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
