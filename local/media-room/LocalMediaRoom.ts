/*
 * Gives the page a media room that talks to a `LocalMediaServer` in the same program. Calls, track
 * changes and typed speech leave as messages through the admission that `connect` obtains; the
 * agent's messages come back through `_receive`, which feeds text streams, registered RPC handlers
 * and waiting calls. What the UI reads sits in one snapshot object, replaced by `_update`, which
 * then tells the listeners. Handlers, published tracks and the chosen microphone survive a
 * disconnect, while open streams and waiting calls are ended by it.
 */
import type {
  AgentParticipant,
  AudioInputDevice,
  MediaRoom,
  MediaRoomSnapshot,
  RpcHandler,
  TextStreamReceiver,
} from '../../ui/session/room/media-room';
import { LocalIncomingTextStream } from './incoming-text-stream';
import type { Admission, LocalMediaServer } from './LocalMediaServer';
import type { FromAgent } from './wire';

/**
 * Used both when the microphone is announced and when words are spoken into it, so the agent can
 * tie the two together.
 */
const MICROPHONE_TRACK_ID = 'TR_local_microphone';

/**
 * An outgoing RPC that has no answer yet. Whatever removes it from `_calls` must also settle the
 * promise, and clear the timer unless the timer itself fired.
 */
interface PendingCall {
  resolve(payload: string): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/** LiveKit's default: an RPC without an answer fails after this long. */
export const RPC_RESPONSE_TIMEOUT_MS = 15_000;

/**
 * A participant's side of the local media room.
 *
 * Joining takes a valid token for the room from the local backend; the room's agent arrives a little
 * later and talks through the server's message boundary only.
 */
export class LocalMediaRoom implements MediaRoom {
  private readonly _listeners = new Set<() => void>();
  private readonly _rpcMethods = new Map<string, RpcHandler>();
  private readonly _receivers = new Map<string, TextStreamReceiver>();
  private readonly _streams = new Map<string, LocalIncomingTextStream>();
  private readonly _calls = new Map<string, PendingCall>();
  /**
   * Keyed by the track object, so unpublishing finds the same name and id that were announced.
   * Entries stay across a disconnect and are announced again by the next `connect`.
   */
  private readonly _published = new Map<MediaStreamTrack, { name: string; trackId: string }>();
  /**
   * Null while not joined. Posts written with `?.` are then dropped silently, whereas `performRpc`
   * and `publishAudioTrack` report an error.
   */
  private _admission: Admission | null = null;
  /**
   * Raised by every connect and disconnect. Async steps remember the value before an await and
   * compare it afterwards to learn whether they were overtaken.
   */
  private _attempt = 0;
  private _callCounter = 0;
  private _microphone: MediaStream | null = null;
  private _activeMicrophone: string | undefined;
  private _snapshot: MediaRoomSnapshot = {
    connectionState: 'disconnected',
    agent: null,
    canPlaybackAudio: true,
    microphoneEnabled: false,
    noiseFilterEnabled: false,
  };

  /**
   * Without media devices the room still works: no stream is opened, but the microphone flag and
   * its track message go out as usual.
   */
  constructor(
    private readonly _server: LocalMediaServer,
    private readonly _media: Pick<MediaDevices, 'getUserMedia' | 'enumerateDevices'> | null = typeof navigator !== 'undefined'
      ? ((navigator.mediaDevices as MediaDevices | undefined) ?? null)
      : null,
  ) {}

  /**
   * Returns the same object until something changes, so a caller may compare snapshots by
   * reference. Like `subscribe`, it is an arrow property and can be passed around without losing
   * `this`.
   */
  getSnapshot = (): MediaRoomSnapshot => this._snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  async connect(serverUrl: string, token: string): Promise<void> {
    if (this._admission) this._leave();
    const attempt = ++this._attempt;
    this._update({ connectionState: 'connecting' });
    try {
      const admission = await this._server.admit(serverUrl, token, { deliver: (message) => this._receive(message) });
      // Overtaken while the token was being checked. For example, `connect` takes attempt 1,
      // `disconnect` makes it 2, and the admission then arrives late: it must be given back, or
      // the server would keep a member nobody can remove.
      if (attempt !== this._attempt) {
        admission.leave();
        return;
      }
      this._admission = admission;
      // The agent of the newly joined room has not heard of tracks published earlier. This has to
      // follow the assignment of `_admission`, because `_postTrack` drops its message without one.
      for (const [, track] of this._published) this._postTrack(track, true);
      this._update({ connectionState: 'connected' });
    } catch (error) {
      // An overtaken attempt must not overwrite the state of the newer one, but its caller still
      // gets the error.
      if (attempt === this._attempt) this._update({ connectionState: 'disconnected', agent: null });
      throw error;
    }
  }

  async disconnect(): Promise<void> {
    // Raised before anything else, so that a join or microphone request still in flight finds
    // itself overtaken when it resumes.
    this._attempt++;
    this._leave();
    this._microphone?.getTracks().forEach((track) => track.stop());
    this._microphone = null;
    this._update({ connectionState: 'disconnected', agent: null, microphoneEnabled: false, noiseFilterEnabled: false });
  }

  /**
   * Asks for a stream only when none is held, so enabling twice keeps the first one. If the user
   * refuses access, the error reaches the caller before anything is posted or the snapshot
   * changes.
   */
  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    if (enabled && !this._microphone && this._media) {
      const attempt = this._attempt;
      const stream = await this._media.getUserMedia({ audio: this._activeMicrophone ? { deviceId: this._activeMicrophone } : true });
      // Granted after the room was left: nobody would ever turn this microphone off again.
      if (attempt !== this._attempt) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      this._microphone = stream;
    }
    if (!enabled) {
      this._microphone?.getTracks().forEach((track) => track.stop());
      this._microphone = null;
    }
    this._admission?.post({ t: 'track', identity: this._identity(), name: 'microphone', trackId: MICROPHONE_TRACK_ID, source: 'microphone', published: enabled });
    this._update({ microphoneEnabled: enabled });
  }

  async listMicrophones(): Promise<AudioInputDevice[]> {
    const devices = (await this._media?.enumerateDevices()) ?? [];
    return devices.filter((device) => device.kind === 'audioinput').map((device) => ({ deviceId: device.deviceId, label: device.label }));
  }

  activeMicrophone(): string | undefined {
    return this._activeMicrophone;
  }

  /**
   * With the microphone off, this only remembers the device for the next time it is enabled. With
   * it on, the old stream must be stopped and cleared first, because `setMicrophoneEnabled` would
   * otherwise keep using it.
   */
  async switchMicrophone(deviceId: string): Promise<boolean> {
    this._activeMicrophone = deviceId;
    if (this._microphone) {
      this._microphone.getTracks().forEach((track) => track.stop());
      this._microphone = null;
      await this.setMicrophoneEnabled(true);
    }
    return true;
  }

  /** The local room has no noise filter; the session then only logs that it is not supported. */
  async enableNoiseFilter(): Promise<boolean> {
    return false;
  }

  /**
   * Only the current agent can be called. Once posted, a call ends in one of three ways: an
   * `rpc-result`, the timeout, or leaving the room.
   */
  performRpc(destinationIdentity: string, method: string, payload: string): Promise<string> {
    const admission = this._admission;
    const agent = this._snapshot.agent;
    if (!admission || this._snapshot.connectionState !== 'connected') return Promise.reject(new Error('Not connected to the room'));
    if (!agent || agent.identity !== destinationIdentity) return Promise.reject(new Error(`No participant ${destinationIdentity.slice(0, 60)} in the room`));
    return new Promise<string>((resolve, reject) => {
      // The counter is not reset on reconnect, so a late answer to an old call cannot match a new
      // one.
      const id = `rpc-${++this._callCounter}`;
      const timer = setTimeout(() => {
        this._calls.delete(id);
        reject(new Error('Response timeout'));
      }, RPC_RESPONSE_TIMEOUT_MS);
      this._calls.set(id, { resolve, reject, timer });
      admission.post({ t: 'rpc', id, method, payload, caller: admission.grant.sub });
    });
  }

  registerRpcMethod(method: string, handler: RpcHandler): void {
    if (this._rpcMethods.has(method)) throw new Error(`RPC handler already registered for method ${method}`);
    this._rpcMethods.set(method, handler);
  }

  unregisterRpcMethod(method: string): void {
    this._rpcMethods.delete(method);
  }

  registerTextStreamHandler(topic: string, receiver: TextStreamReceiver): void {
    if (this._receivers.has(topic)) throw new Error(`A text stream handler for topic "${topic}" has already been set.`);
    this._receivers.set(topic, receiver);
  }

  unregisterTextStreamHandler(topic: string): void {
    this._receivers.delete(topic);
  }

  async publishAudioTrack(track: MediaStreamTrack, name: string): Promise<void> {
    if (!this._admission) throw new Error('Not connected to the room');
    const entry = { name, trackId: `TR_${name}_${this._published.size + 1}` };
    this._published.set(track, entry);
    this._postTrack(entry, true);
  }

  /**
   * Also stops the track itself, even one that was never published here; in that case no message
   * is sent.
   */
  async unpublishAudioTrack(track: MediaStreamTrack): Promise<void> {
    const entry = this._published.get(track);
    this._published.delete(track);
    if (entry) this._postTrack(entry, false);
    track.stop();
  }

  async startAudio(): Promise<void> {
    this._update({ canPlaybackAudio: true });
  }

  /** The local stand-in for speaking into the microphone: the agent hears these words. */
  speak(text: string): void {
    if (!this._snapshot.microphoneEnabled) return;
    this._admission?.post({ t: 'speech', identity: this._identity(), trackId: MICROPHONE_TRACK_ID, text });
  }

  /** Makes the room's agent forget its session, so that its next "invoke" reply says so. */
  loseAgentSession(): void {
    this._admission?.post({ t: 'lose-session' });
  }

  // ---- inside ----

  private _identity(): string {
    return this._admission?.grant.sub ?? '';
  }

  private _postTrack(entry: { name: string; trackId: string }, published: boolean): void {
    this._admission?.post({ t: 'track', identity: this._identity(), name: entry.name, trackId: entry.trackId, source: 'screen_share_audio', published });
  }

  /**
   * Ends what depends on the current room but leaves the snapshot to the caller. Without the
   * rejections, callers would wait for their full timeout, and stream readers would get no end at
   * all.
   */
  private _leave(): void {
    const admission = this._admission;
    this._admission = null;
    admission?.leave();
    for (const stream of this._streams.values()) stream.abort(new Error('Disconnected from the room'));
    this._streams.clear();
    for (const call of this._calls.values()) {
      clearTimeout(call.timer);
      call.reject(new Error('Disconnected from the room'));
    }
    this._calls.clear();
  }

  private _receive(message: FromAgent): void {
    switch (message.t) {
      case 'state': {
        const current = this._snapshot.agent;
        // `_update` compares by reference, so a new agent object with equal contents would wake
        // the listeners for nothing.
        if (current?.identity === message.identity && current.state === message.state) break;
        const agent: AgentParticipant = { identity: message.identity, state: message.state };
        this._update({ agent });
        break;
      }
      case 'stream-open': {
        const stream = new LocalIncomingTextStream(message.topic, message.attributes);
        this._streams.set(message.id, stream);
        const receiver = this._receivers.get(message.topic);
        // The agent announces itself by its state before it writes any stream.
        const sender = this._snapshot.agent?.identity ?? '';
        if (receiver) receiver(stream, { identity: sender });
        break;
      }
      case 'stream-chunk':
        this._streams.get(message.id)?.push(message.text);
        break;
      case 'stream-close':
        this._streams.get(message.id)?.close();
        this._streams.delete(message.id);
        break;
      case 'rpc': {
        // The server delivers the agent's messages to every member of the room, so each must pick
        // out the calls addressed to it.
        if (message.to !== this._identity()) break;
        const handler = this._rpcMethods.get(message.method);
        // An unknown method becomes a rejected promise, so it is answered through the same error
        // path as a failing handler.
        const reply = handler
          ? handler({ callerIdentity: message.caller, payload: message.payload })
          : Promise.reject(new Error('Method not supported at destination'));
        reply.then(
          (payload) => this._admission?.post({ t: 'rpc-result', id: message.id, ok: true, payload }),
          (error: unknown) =>
            this._admission?.post({ t: 'rpc-result', id: message.id, ok: false, message: error instanceof Error ? error.message : 'Application error' }),
        );
        break;
      }
      case 'rpc-result': {
        const call = this._calls.get(message.id);
        // The call has already timed out or was rejected on leaving, so its late answer is
        // ignored.
        if (!call) break;
        this._calls.delete(message.id);
        clearTimeout(call.timer);
        if (message.ok) call.resolve(message.payload);
        else call.reject(new Error(message.message));
        break;
      }
    }
  }

  private _update(change: Partial<MediaRoomSnapshot>): void {
    const next = { ...this._snapshot, ...change };
    const keys = Object.keys(change) as Array<keyof MediaRoomSnapshot>;
    // Only the changed keys are compared. Setting `canPlaybackAudio` to true when it is already
    // true keeps the old snapshot and calls no listener.
    if (keys.every((key) => next[key] === this._snapshot[key])) return;
    this._snapshot = next;
    for (const listener of this._listeners) listener();
  }
}
