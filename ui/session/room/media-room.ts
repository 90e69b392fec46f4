import type { ComponentType } from 'react';
import type { AgentState } from '../../../protocol/agent-protocol';

/**
 * The media room as the live session uses it, and nothing more.
 *
 * Two implementations stand behind it: LiveKit's room (`livekit-media-room.ts`) and the local media room
 * with its agent (`local/media-room/`). The session cannot tell which it has.
 */

export type RoomConnectionStatus = 'disconnected' | 'connecting' | 'connected' | 'reconnecting';

export interface AgentParticipant {
  readonly identity: string;
  readonly state: AgentState;
}

/** A text stream as it arrives: its topic and attributes, then its chunks. */
export interface IncomingTextStream extends AsyncIterable<string> {
  readonly topic: string;
  readonly attributes: Readonly<Record<string, string>>;
  readAll(): Promise<string>;
}

export type TextStreamReceiver = (stream: IncomingTextStream, sender: { identity: string }) => void;

export interface RpcCall {
  callerIdentity: string;
  payload: string;
}

export type RpcHandler = (call: RpcCall) => Promise<string>;

export interface AudioInputDevice {
  deviceId: string;
  label: string;
}

/** What the session reads of a room; a new object whenever something in it changes. */
export interface MediaRoomSnapshot {
  readonly connectionState: RoomConnectionStatus;
  /** The room's agent participant, or null while none is known. */
  readonly agent: AgentParticipant | null;
  /** False while the platform blocks audio playback until a user gesture. */
  readonly canPlaybackAudio: boolean;
  readonly microphoneEnabled: boolean;
  readonly noiseFilterEnabled: boolean;
}

export interface MediaRoom {
  getSnapshot(): MediaRoomSnapshot;
  subscribe(listener: () => void): () => void;
  /** Joins with a participant token; rejects when the server refuses it. */
  connect(serverUrl: string, token: string): Promise<void>;
  disconnect(): Promise<void>;

  /** Publishes or mutes the microphone; rejects when it cannot be acquired. */
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  listMicrophones(): Promise<AudioInputDevice[]>;
  activeMicrophone(): string | undefined;
  switchMicrophone(deviceId: string): Promise<boolean>;
  /** Switches the microphone's noise filter on; false where the platform does not support it. */
  enableNoiseFilter(): Promise<boolean>;

  /** Calls a method of another participant; the library's default response time-out applies. */
  performRpc(destinationIdentity: string, method: string, payload: string): Promise<string>;
  registerRpcMethod(method: string, handler: RpcHandler): void;
  unregisterRpcMethod(method: string): void;
  registerTextStreamHandler(topic: string, receiver: TextStreamReceiver): void;
  unregisterTextStreamHandler(topic: string): void;

  /** Publishes a local audio track by name, as screen-share audio. */
  publishAudioTrack(track: MediaStreamTrack, name: string): Promise<void>;
  /** Unpublishes it and stops its source. */
  unpublishAudioTrack(track: MediaStreamTrack): Promise<void>;

  /** Lets audio play after the user's gesture. */
  startAudio(): Promise<void>;
}

/** One media-room deployment: rooms, and the player of a room's remote audio with its start-audio button. */
export interface MediaRoomClient {
  createRoom(): MediaRoom;
  AudioOutput: ComponentType<{ room: MediaRoom }>;
}

export const START_AUDIO_LABEL = 'Click to allow audio playback';
