import {
  ConnectionState,
  LocalAudioTrack,
  ParticipantKind,
  Room,
  RoomEvent,
  Track,
  type LocalParticipant,
  type Participant,
  type RemoteParticipant,
  type RoomOptions,
  type TextStreamReader,
} from 'livekit-client';
import { ATTRIBUTES } from '../../../protocol/agent-protocol';
import type {
  AgentParticipant,
  AudioInputDevice,
  IncomingTextStream,
  MediaRoom,
  MediaRoomSnapshot,
  RoomConnectionStatus,
  RpcHandler,
  TextStreamReceiver,
} from './media-room';

/**
 * What this module uses of LiveKit's `Room`, shaped after its API.
 *
 * A real `Room` is assigned to it below, so a change in the library that breaks the session fails to
 * compile here.
 */
export interface LiveKitRoomPort {
  readonly state: ConnectionState;
  readonly remoteParticipants: ReadonlyMap<string, RemoteParticipant>;
  readonly canPlaybackAudio: boolean;
  readonly localParticipant: Pick<LocalParticipant, 'performRpc' | 'setMicrophoneEnabled' | 'publishTrack' | 'unpublishTrack' | 'getTrackPublication' | 'isMicrophoneEnabled'>;
  connect(url: string, token: string): Promise<void>;
  disconnect(stopTracks?: boolean): Promise<void>;
  startAudio(): Promise<void>;
  getActiveDevice(kind: MediaDeviceKind): string | undefined;
  switchActiveDevice(kind: MediaDeviceKind, deviceId: string, exact?: boolean): Promise<boolean>;
  registerTextStreamHandler(topic: string, callback: (reader: TextStreamReader, participantInfo: { identity: string }) => void): void;
  unregisterTextStreamHandler(topic: string): void;
  registerRpcMethod(method: string, handler: (data: { callerIdentity: string; payload: string }) => Promise<string>): void;
  unregisterRpcMethod(method: string): void;
  /**
   * Typed as the library's own members, so event names and their handler arguments stay checked
   * together.
   */
  on: Room['on'];
  off: Room['off'];
}

/**
 * The Record over the enum turns a state added by the library into a compile error here. Both
 * reconnecting states map to one status, so moving between them does not count as a change.
 */
const STATES: Record<ConnectionState, RoomConnectionStatus> = {
  [ConnectionState.Disconnected]: 'disconnected',
  [ConnectionState.Connecting]: 'connecting',
  [ConnectionState.Connected]: 'connected',
  [ConnectionState.Reconnecting]: 'reconnecting',
  [ConnectionState.SignalReconnecting]: 'reconnecting',
};

/** The room's agent: the participant of kind agent; its state from `lk.agent.state`. */
export function findAgent(participants: Iterable<Participant>): AgentParticipant | null {
  // The first agent in iteration order wins; any further agents are ignored.
  for (const participant of participants) {
    if (participant.kind === ParticipantKind.AGENT) {
      // An agent that has not set the attribute yet counts as 'initializing', not as absent.
      return { identity: participant.identity, state: participant.attributes[ATTRIBUTES.agentState] ?? 'initializing' };
    }
  }
  return null;
}

function incoming(reader: TextStreamReader): IncomingTextStream {
  return {
    topic: reader.info.topic,
    attributes: reader.info.attributes ?? {},
    // The arrow functions call the methods on the reader itself; handing over the bare methods
    // would lose their `this`.
    readAll: () => reader.readAll(),
    [Symbol.asyncIterator]: () => reader[Symbol.asyncIterator](),
  };
}

/**
 * Events after which a snapshot field may differ. A field added to _read needs its event here or a
 * direct _changed call, or listeners would not hear of it.
 */
const WATCHED_EVENTS = [
  RoomEvent.ConnectionStateChanged,
  RoomEvent.ParticipantConnected,
  RoomEvent.ParticipantDisconnected,
  RoomEvent.ParticipantAttributesChanged,
  RoomEvent.AudioPlaybackStatusChanged,
  RoomEvent.LocalTrackPublished,
  RoomEvent.LocalTrackUnpublished,
  RoomEvent.TrackMuted,
  RoomEvent.TrackUnmuted,
  RoomEvent.Disconnected,
] as const;

/** A LiveKit room behind the session's media-room interface. */
export class LiveKitMediaRoom implements MediaRoom {
  private readonly _listeners = new Set<() => void>();
  /**
   * Keyed by the browser track, because that is what callers hold, while unpublishing works with
   * the LiveKit track made from it.
   */
  private readonly _published = new Map<MediaStreamTrack, LocalAudioTrack>();
  private _snapshot: MediaRoomSnapshot;
  /**
   * The port offers no way to read this back, so the class remembers it for the snapshot.
   */
  private _noiseFilterEnabled = false;

  constructor(readonly livekit: LiveKitRoomPort) {
    // The first snapshot has to exist before any event arrives, since _changed compares against
    // it. _changed itself is a field initializer and is therefore set before this body runs.
    this._snapshot = this._read();
    for (const event of WATCHED_EVENTS) livekit.on(event, this._changed);
  }

  /**
   * Returns the stored object, not a fresh read, so the reference stays the same until a field
   * changes and can be compared by identity. As an arrow property it can be passed on unbound.
   */
  getSnapshot = (): MediaRoomSnapshot => this._snapshot;

  subscribe = (listener: () => void): (() => void) => {
    // A set holds a function once: subscribing the same one twice gives one call per change, and
    // the first unsubscribe removes it.
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  connect(serverUrl: string, token: string): Promise<void> {
    return this.livekit.connect(serverUrl, token);
  }

  disconnect(): Promise<void> {
    return this.livekit.disconnect();
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    await this.livekit.localParticipant.setMicrophoneEnabled(enabled);
    // Brings the snapshot up to date before the caller continues; if an event already did so,
    // nothing is notified again. A rejection skips this line and reaches the caller.
    this._changed();
  }

  async listMicrophones(): Promise<AudioInputDevice[]> {
    const devices = await Room.getLocalDevices('audioinput');
    return devices.map((device) => ({ deviceId: device.deviceId, label: device.label }));
  }

  activeMicrophone(): string | undefined {
    return this.livekit.getActiveDevice('audioinput');
  }

  switchMicrophone(deviceId: string): Promise<boolean> {
    return this.livekit.switchActiveDevice('audioinput', deviceId);
  }

  async enableNoiseFilter(): Promise<boolean> {
    // Loaded on demand: the filter's code and model are large and unused where it is unsupported.
    const { isKrispNoiseFilterSupported, KrispNoiseFilter } = await import('@livekit/krisp-noise-filter');
    if (!isKrispNoiseFilterSupported()) return false;
    const track = this.livekit.localParticipant.getTrackPublication(Track.Source.Microphone)?.audioTrack;
    // Needs a local microphone track that is already published. Without one the answer is false,
    // as on an unsupported platform, and the flag stays as it was.
    if (!(track instanceof LocalAudioTrack)) return false;
    // The filter declares `processedTrack` optional where the track's processor type, under
    // exactOptionalPropertyTypes, wants it present-or-undefined: the same shape at run time.
    await track.setProcessor(KrispNoiseFilter() as Parameters<LocalAudioTrack['setProcessor']>[0]);
    // Set after the processor is in place, so a rejected setProcessor does not report the filter
    // as on.
    this._noiseFilterEnabled = true;
    this._changed();
    return true;
  }

  performRpc(destinationIdentity: string, method: string, payload: string): Promise<string> {
    return this.livekit.localParticipant.performRpc({ destinationIdentity, method, payload });
  }

  registerRpcMethod(method: string, handler: RpcHandler): void {
    this.livekit.registerRpcMethod(method, (data) => handler({ callerIdentity: data.callerIdentity, payload: data.payload }));
  }

  unregisterRpcMethod(method: string): void {
    this.livekit.unregisterRpcMethod(method);
  }

  registerTextStreamHandler(topic: string, receiver: TextStreamReceiver): void {
    this.livekit.registerTextStreamHandler(topic, (reader, participantInfo) => {
      receiver(incoming(reader), { identity: participantInfo.identity });
    });
  }

  unregisterTextStreamHandler(topic: string): void {
    this.livekit.unregisterTextStreamHandler(topic);
  }

  async publishAudioTrack(track: MediaStreamTrack, name: string): Promise<void> {
    // The last argument marks the track as supplied by the caller, so LiveKit does not release and
    // reacquire it by itself.
    const local = new LocalAudioTrack(track, undefined, true);
    // Recorded before the await, so an unpublish that comes while publishing is still under way
    // finds the LiveKit track.
    this._published.set(track, local);
    await this.livekit.localParticipant.publishTrack(local, { name, source: Track.Source.ScreenShareAudio });
  }

  async unpublishAudioTrack(track: MediaStreamTrack): Promise<void> {
    const local = this._published.get(track);
    // Removed before the await, so a second call for the same track does not unpublish it twice.
    this._published.delete(track);
    if (local) await this.livekit.localParticipant.unpublishTrack(local, true);
    // Also reached for a track with no entry in the map, so such a source is stopped too.
    track.stop();
  }

  startAudio(): Promise<void> {
    return this.livekit.startAudio();
  }

  private _read(): MediaRoomSnapshot {
    return {
      connectionState: STATES[this.livekit.state],
      agent: findAgent(this.livekit.remoteParticipants.values()),
      canPlaybackAudio: this.livekit.canPlaybackAudio,
      microphoneEnabled: this.livekit.localParticipant.isMicrophoneEnabled,
      noiseFilterEnabled: this._noiseFilterEnabled,
    };
  }

  /**
   * An arrow property, because the room calls it as an event handler and it needs this instance.
   */
  private readonly _changed = (): void => {
    const next = this._read();
    const previous = this._snapshot;
    // Compared field by field, since _read builds new objects every time. The optional chaining
    // makes two null agents equal and a null differ from a real one. A new snapshot field must be
    // added here too, or a change in it alone would be dropped.
    const same =
      next.connectionState === previous.connectionState &&
      next.agent?.identity === previous.agent?.identity &&
      next.agent?.state === previous.agent?.state &&
      next.canPlaybackAudio === previous.canPlaybackAudio &&
      next.microphoneEnabled === previous.microphoneEnabled &&
      next.noiseFilterEnabled === previous.noiseFilterEnabled;
    if (same) return;
    // Stored before the listeners run, so a listener that calls getSnapshot already gets the new
    // state.
    this._snapshot = next;
    for (const listener of this._listeners) listener();
  };
}

// A real room satisfies the port: checked by assignment.
const createPort: (options?: RoomOptions) => LiveKitRoomPort = (options) => new Room(options);

/** A fresh LiveKit room for one session screen: adaptive streams and dynacast, as LiveKit recommends. */
export function createLiveKitMediaRoom(options: RoomOptions = { adaptiveStream: true, dynacast: true }): LiveKitMediaRoom {
  return new LiveKitMediaRoom(createPort(options));
}
