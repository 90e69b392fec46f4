/*
 * Opens a speech recognition stream for a subscribed audio track, feeds the track's frames into
 * it, and turns what is recognised into transcription messages in the room and callbacks to the
 * owner. One loop pushes frames into whatever stream the track's entry currently holds; another
 * reads the events of the stream it was started on. Because the frame loop goes through the entry,
 * a stream can be swapped once the session's language or diarisation is known, without touching
 * the audio source. The track's name decides which side is being heard.
 */
import { ATTRIBUTES, SYSTEM_AUDIO_SOURCE, TOPICS } from '../../protocol/agent-protocol';
import { AsyncQueue } from './async-queue';
import type { CoreContext } from './core-context';
import { describeError } from './mask';
import type { AgentSessionRecord } from './ports';
import type { SpeechEvent, SpeechOptions, SpeechStream } from './providers';
import type { AudioFrame, RemoteAudioTrack } from './seam';
import { AGENT_STATUS } from './statuses';

/**
 * The state of one heard track. `stream` and `options` are replaced in place by `applySession`;
 * `closed` goes from false to true once and is not reset.
 */
interface Listening {
  track: RemoteAudioTrack;
  stream: SpeechStream;
  options: SpeechOptions;
  closed: boolean;
}

/** A track heard by nothing: its frames are dropped and it has no events. */
function deafStream(): SpeechStream {
  const events = new AsyncQueue<SpeechEvent>();
  events.end();
  return { push: () => undefined, close: () => undefined, [Symbol.asyncIterator]: () => events[Symbol.asyncIterator]() };
}

/** A recognised utterance of the other party, its text trimmed. */
export interface OtherPartyWords {
  text: string;
  final: boolean;
  speaker: number | null;
}

export interface HeardEvents {
  userFinished(text: string): void;
  otherPartySaid(words: OtherPartyWords): void;
}

/**
 * Both sides transcribed, one recognition stream per track: the user's microphone as final streams of
 * its track, the other party's "system-audio" as provisional then final streams with their speaker.
 */
export class TrackTranscription {
  private readonly _listening = new Map<string, Listening>();

  /**
   * The session is a function, not a value, because it may still be null when a track arrives and
   * is looked up again at each use.
   */
  constructor(
    private readonly _context: CoreContext,
    private readonly _session: () => AgentSessionRecord | null,
    private readonly _events: HeardEvents,
  ) {}

  subscribed(track: RemoteAudioTrack, frames: AsyncIterable<AudioFrame> | null): void {
    if (this._context.room.stopped) return;
    const previous = this._listening.get(track.trackId);
    if (previous) this._stopListening(previous);
    const options = this._speechOptions(track);
    const listening: Listening = { track, options, stream: this._open(track, options), closed: false };
    this._listening.set(track.trackId, listening);
    // Without frames the entry stays registered with its stream open until it is unsubscribed,
    // replaced or stopped.
    if (!frames) return;
    void (async () => {
      for await (const frame of frames) {
        if (listening.closed) break;
        // The stream is read from the entry for each frame, so after a swap in `applySession` the
        // next frame goes to the new stream.
        listening.stream.push(frame);
      }
    })()
      .catch((error: unknown) => this._context.logger.error(`${this._context.log} audio of a track failed`, describeError(error)))
      .finally(() => this._stopListening(listening));
  }

  unsubscribed(track: RemoteAudioTrack): void {
    const listening = this._listening.get(track.trackId);
    if (listening) this._stopListening(listening);
  }

  /** Tracks heard before the session was read are heard again with its language and diarisation. */
  applySession(): void {
    for (const listening of this._listening.values()) {
      const options = this._speechOptions(listening.track);
      // A microphone first opened with language null is reopened when the session says 'en'; a
      // second call with the same session skips it, so recognition is not interrupted for nothing.
      if (options.language === listening.options.language && options.diarize === listening.options.diarize) continue;
      listening.stream.close();
      listening.options = options;
      listening.stream = this._open(listening.track, options);
    }
  }

  stop(): void {
    for (const listening of [...this._listening.values()]) this._stopListening(listening);
  }

  /**
   * Before the session is known this gives language null and no diarisation. The microphone is not
   * diarised, whatever the session says.
   */
  private _speechOptions(track: RemoteAudioTrack): SpeechOptions {
    const session = this._session();
    return {
      language: session?.language ?? null,
      diarize: track.name === SYSTEM_AUDIO_SOURCE && (session?.diarizationEnabled ?? false),
    };
  }

  private _open(track: RemoteAudioTrack, options: SpeechOptions): SpeechStream {
    const { room, providers, status } = this._context;
    let stream: SpeechStream;
    try {
      stream = providers.speech.open(track, options);
    } catch (error) {
      // Thrown back into the room's event, it would take the whole job down.
      status.providerFailed('speech', AGENT_STATUS.speechFailing, error);
      // Returned before the reading loop starts. The entry still exists, so a later change of
      // options can replace this with a working stream.
      return deafStream();
    }
    const otherParty = track.name === SYSTEM_AUDIO_SOURCE;
    void (async () => {
      for await (const event of stream) {
        if (room.stopped) break;
        if (otherParty) this._heardOtherParty(event);
        else this._heardUser(track, event);
      }
    })().catch((error: unknown) => {
      // A stream that breaks while the room is shutting down is not reported to the user.
      if (room.stopped) return;
      status.providerFailed('speech', AGENT_STATUS.speechFailing, error);
    });
    return stream;
  }

  private _stopListening(listening: Listening): void {
    // Several paths end here for the same entry: unsubscribing, replacement, `stop` and the end of
    // the frame loop. Those after the first do nothing.
    if (listening.closed) return;
    listening.closed = true;
    listening.stream.close();
    // Removes the entry only if it is still the one registered, so a newer entry under the same
    // track id survives.
    if (this._listening.get(listening.track.trackId) === listening) this._listening.delete(listening.track.trackId);
  }

  private _heardUser(track: RemoteAudioTrack, event: SpeechEvent): void {
    if (event.text.trim() === '') return;
    const final = event.kind === 'final';
    // The room gets the text as recognised; only the callback gets it trimmed.
    this._context.room.write(TOPICS.transcription, { [ATTRIBUTES.transcribedTrackId]: track.trackId, [ATTRIBUTES.transcriptionFinal]: String(final) }, event.text);
    if (final) this._events.userFinished(event.text.trim());
  }

  private _heardOtherParty(event: SpeechEvent): void {
    if (event.text.trim() === '') return;
    const final = event.kind === 'final';
    // `partial` is the inverse of the microphone's final flag: a final event is sent as "false".
    // The speaker is tested against null, so speaker 0 is still sent, as "0", when diarisation is
    // on.
    const attributes: Record<string, string> = {
      [ATTRIBUTES.source]: SYSTEM_AUDIO_SOURCE,
      [ATTRIBUTES.partial]: String(!final),
      ...(event.speaker !== null && this._session()?.diarizationEnabled ? { [ATTRIBUTES.speaker]: String(event.speaker) } : {}),
    };
    this._context.room.write(TOPICS.transcription, attributes, event.text);
    this._events.otherPartySaid({ text: event.text.trim(), final, speaker: event.speaker });
  }
}
