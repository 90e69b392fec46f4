import {
  AudioFrame,
  AudioSource,
  AudioStream,
  LocalAudioTrack,
  RoomEvent,
  TrackKind,
  TrackPublishOptions,
  TrackSource,
  type LocalParticipant,
  type RemoteParticipant,
  type RemoteTrack,
  type RemoteTrackPublication,
  type Room,
} from '@livekit/rtc-node';
import { AGENT_METHODS, ATTRIBUTES, type AgentState } from '../../protocol/agent-protocol';
import { describeError } from '../core/mask';
import type { AgentLogger } from '../core/ports';
import type { AgentBehaviour, AgentRoomIO, AgentTextWriter, AudioFrame as CoreFrame, AudioOutput, RemoteAudioTrack } from '../core/seam';

/** What the adapter uses of the room and of the agent's own participant: subsets of rtc-node's types. */
export type AgentRoomEvents = Pick<Room, 'on' | 'off' | 'remoteParticipants'>;
export type AgentParticipant = Pick<LocalParticipant, 'identity' | 'registerRpcMethod' | 'unregisterRpcMethod' | 'streamText' | 'setAttributes' | 'performRpc' | 'publishTrack'>;

export interface RoomIoOptions {
  logger: AgentLogger;
  /** The sample rate and channels of the voice the agent speaks with. */
  voice: { sampleRate: number; channels: number } | null;
  /** Frames of a subscribed track; rtc-node's AudioStream unless a test gives its own. */
  framesOf?: (track: RemoteTrack) => AsyncIterable<CoreFrame>;
}

async function* audioStreamFrames(track: RemoteTrack): AsyncIterable<CoreFrame> {
  const reader = new AudioStream(track).getReader();
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      yield { data: value.data, sampleRate: value.sampleRate, channels: value.channels, samplesPerChannel: value.samplesPerChannel };
    }
  } finally {
    reader.releaseLock();
  }
}

/**
 * A text stream as the core writes it (synchronously) on rtc-node's writer (opened asynchronously):
 * writes and the close wait in order for the stream to open. A failure is logged once; the rest is dropped.
 */
function queuedWriter(open: Promise<{ write(text: string): Promise<void>; close(): Promise<void> }>, logger: AgentLogger, topic: string): AgentTextWriter {
  let chain: Promise<unknown> = open;
  let failed = false;
  const then = (step: (writer: Awaited<typeof open>) => Promise<void>) => {
    chain = chain
      .then(() => open)
      .then(step)
      .catch((error: unknown) => {
        if (!failed) logger.error(`[agent] text stream on ${topic} failed`, describeError(error));
        failed = true;
      });
  };
  return {
    write: (text) => then((writer) => writer.write(text)),
    close: () => then((writer) => writer.close()),
  };
}

function describeTrack(track: RemoteTrack, publication: RemoteTrackPublication, participant: RemoteParticipant): RemoteAudioTrack {
  return { participantIdentity: participant.identity, trackId: track.sid ?? publication.sid ?? '', name: publication.name ?? '', source: String(publication.source ?? '') };
}

/**
 * The core on a LiveKit room: its state as the `lk.agent.state` attribute, its streams as text streams,
 * its methods as RPC, the participants' audio tracks as frames, and its voice as a published track.
 * Returns the detach.
 */
export function attachCoreToRoom(room: AgentRoomEvents, local: AgentParticipant, core: AgentBehaviour, options: RoomIoOptions): () => void {
  const { logger } = options;
  const framesOf = options.framesOf ?? audioStreamFrames;
  let output: AudioOutput | null = null;

  const io: AgentRoomIO = {
    identity: local.identity,
    setState: (state: AgentState) => {
      local.setAttributes({ [ATTRIBUTES.agentState]: state }).catch((error: unknown) => logger.error('[agent] state not published', describeError(error)));
    },
    streamText: (topic, attributes) => queuedWriter(local.streamText({ topic, attributes }), logger, topic),
    performRpc: (destinationIdentity, method, payload) => local.performRpc({ destinationIdentity, method, payload }),
    audioOutput: () => {
      if (output || !options.voice) return output;
      const source = new AudioSource(options.voice.sampleRate, options.voice.channels);
      const track = LocalAudioTrack.createAudioTrack('agent-voice', source);
      const published = local.publishTrack(track, new TrackPublishOptions({ source: TrackSource.SOURCE_MICROPHONE }));
      published.catch((error: unknown) => logger.error('[agent] voice track not published', describeError(error)));
      output = {
        write: async (frame) => {
          await published;
          await source.captureFrame(new AudioFrame(frame.data, frame.sampleRate, frame.channels, frame.samplesPerChannel));
        },
        interrupt: () => source.clearQueue(),
      };
      return output;
    },
  };

  const methods = Object.values(AGENT_METHODS);
  for (const method of methods) {
    local.registerRpcMethod(method, (data) => core.handleRpc(method, data.payload, data.callerIdentity));
  }

  const subscribed = (track: RemoteTrack, publication: RemoteTrackPublication, participant: RemoteParticipant) => {
    if (track.kind !== TrackKind.KIND_AUDIO) return;
    core.trackSubscribed(describeTrack(track, publication, participant), framesOf(track));
  };
  const unsubscribed = (track: RemoteTrack, publication: RemoteTrackPublication, participant: RemoteParticipant) => {
    if (track.kind !== TrackKind.KIND_AUDIO) return;
    core.trackUnsubscribed(describeTrack(track, publication, participant));
  };
  const joined = (participant: RemoteParticipant) => core.participantJoined({ identity: participant.identity, name: participant.name ?? participant.identity });
  const left = (participant: RemoteParticipant) => core.participantLeft(participant.identity);

  room.on(RoomEvent.ParticipantConnected, joined);
  room.on(RoomEvent.ParticipantDisconnected, left);
  room.on(RoomEvent.TrackSubscribed, subscribed);
  room.on(RoomEvent.TrackUnsubscribed, unsubscribed);

  core.start(io);
  // Whoever was in the room before the agent.
  for (const participant of room.remoteParticipants.values()) {
    joined(participant);
    for (const publication of participant.trackPublications.values()) {
      if (publication.track && publication.subscribed) subscribed(publication.track, publication, participant);
    }
  }

  return () => {
    room.off(RoomEvent.ParticipantConnected, joined);
    room.off(RoomEvent.ParticipantDisconnected, left);
    room.off(RoomEvent.TrackSubscribed, subscribed);
    room.off(RoomEvent.TrackUnsubscribed, unsubscribed);
    for (const method of methods) local.unregisterRpcMethod(method);
    core.stop();
  };
}
