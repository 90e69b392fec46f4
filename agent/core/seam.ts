import type { AgentState } from '../../protocol/agent-protocol';

/**
 * The agent's view of its room, shaped after what a LiveKit Agents job sees: its own state, text streams
 * it writes, calls to participants and, where the room carries sound, an audio output of its own.
 *
 * The agent's behaviour is written against this alone; the LiveKit host and the local media room each
 * give it their room.
 */
export interface AgentRoomIO {
  readonly identity: string;
  setState(state: AgentState): void;
  streamText(topic: string, attributes: Record<string, string>): AgentTextWriter;
  performRpc(destinationIdentity: string, method: string, payload: string): Promise<string>;
  /** The agent's own published audio track, opened on first use; null where the room carries no sound. */
  audioOutput(): AudioOutput | null;
}

export interface AgentTextWriter {
  write(text: string): void;
  close(): void;
}

/** 16-bit PCM, interleaved, as LiveKit's audio frames carry it. */
export interface AudioFrame {
  data: Int16Array;
  sampleRate: number;
  channels: number;
  samplesPerChannel: number;
}

export interface AudioOutput {
  /** Resolves once the frame is queued for playing; backpressure for the synthesiser. */
  write(frame: AudioFrame): Promise<void>;
  /** Drops what is queued and not yet played (the user turned voice off). */
  interrupt(): void;
}

/** A participant's published audio track. */
export interface RemoteAudioTrack {
  participantIdentity: string;
  trackId: string;
  /** The published name: "system-audio" for the other party's sound. */
  name: string;
  source: string;
}

/** What the room tells the agent. */
export interface AgentBehaviour {
  start(io: AgentRoomIO): void;
  stop(): void;
  participantJoined(participant: { identity: string; name: string }): void;
  participantLeft(identity: string): void;
  /** A call from a participant; the answer is the reply, a rejection a failed call. */
  handleRpc(method: string, payload: string, callerIdentity: string): Promise<string>;
  /** A track to listen to; `frames` ends when the track goes. Null frames: the room transcribes for itself. */
  trackSubscribed(track: RemoteAudioTrack, frames: AsyncIterable<AudioFrame> | null): void;
  trackUnsubscribed(track: RemoteAudioTrack): void;
  /** The agent's session for this room is gone: the next "invoke" says so. */
  loseSession(): void;
}
