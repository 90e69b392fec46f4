/*
 * Turns a track's audio frames into a stream of interim and final lines, whichever provider is
 * set. The factory keeps the settings and the voice activity model; opening a stream builds a
 * recogniser from them and that stream's own options. Frames go straight into the recogniser,
 * while a background loop turns its events into the app's form and puts them on a queue. The
 * caller reads that queue, so the end or failure of recognition reaches it there.
 */
import { stt, type VAD } from '@livekit/agents';
import * as deepgram from '@livekit/agents-plugin-deepgram';
import * as openai from '@livekit/agents-plugin-openai';
import { AudioFrame } from '@livekit/rtc-node';
import { AsyncQueue } from '../../core/async-queue';
import type { SpeechEvent, SpeechOptions, SpeechStream, SpeechToText } from '../../core/providers';
import type { RemoteAudioTrack } from '../../core/seam';

/**
 * A null or empty model or base address is left out of the plugin's options, so the plugin's own
 * default holds.
 */
export interface SpeechSettings {
  provider: 'deepgram' | 'openai';
  apiKey: string;
  model: string | null;
  /** For OpenAI's transcription on a compatible server of one's own. */
  baseUrl?: string | null;
}

/** Deepgram numbers speakers from 0; the app numbers them from 1. */
export function speakerOrdinal(speakerId: string | null | undefined): number | null {
  if (speakerId === null || speakerId === undefined) return null;
  // Takes the digits at the end of the id: "speaker_2" gives 2 and so 3, "guest" gives null.
  const match = /(\d+)$/.exec(speakerId);
  if (!match) return null;
  const value = Number(match[1]) + 1;
  // A digit run too long for an exact integer gives null and not a rounded number.
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

/**
 * Speech to text through the framework's plugins: Deepgram's streaming recogniser (diarisation when the
 * session asks for it), or OpenAI's transcription cut into utterances by Silero voice activity.
 */
export function createPluginSpeechToText(settings: SpeechSettings, vad: VAD): SpeechToText {
  const recogniser = (options: SpeechOptions): stt.STT => {
    if (settings.provider === 'deepgram') {
      return new deepgram.STT({
        apiKey: settings.apiKey,
        ...(settings.model ? { model: settings.model } : {}),
        ...(options.language ? { language: options.language } : { detectLanguage: true }),
        interimResults: true,
        diarize: options.diarize,
      });
    }
    // Without the realtime mode this transcribes whole recordings and gives no running text, hence
    // the adapter below, which uses voice activity to find where an utterance ends.
    const whole = new openai.STT({
      apiKey: settings.apiKey,
      ...(settings.baseUrl ? { baseURL: settings.baseUrl } : {}),
      ...(settings.model ? { model: settings.model } : {}),
      ...(options.language ? { language: options.language } : { detectLanguage: true }),
      useRealtime: false,
    });
    return new stt.StreamAdapter(whole, vad);
  };
  return {
    open(_track: RemoteAudioTrack, options: SpeechOptions): SpeechStream {
      const recognition = recogniser(options).stream();
      const events = new AsyncQueue<SpeechEvent>();
      // Not awaited, so open returns at once. Both outcomes are handled below: a rejection goes to
      // the reader through the queue and does not become an unhandled one.
      void (async () => {
        for await (const event of recognition) {
          // Events without words, such as the start or end of speech, have no usable first
          // alternative and are skipped.
          const best = event.alternatives?.[0];
          if (!best || best.text.trim() === '') continue;
          // Event types other than interim and final are dropped even when they carry text.
          if (event.type === stt.SpeechEventType.INTERIM_TRANSCRIPT) events.push({ kind: 'interim', text: best.text, speaker: speakerOrdinal(best.speakerId) });
          else if (event.type === stt.SpeechEventType.FINAL_TRANSCRIPT) events.push({ kind: 'final', text: best.text, speaker: speakerOrdinal(best.speakerId) });
        }
      })().then(
        () => events.end(),
        (error: unknown) => events.fail(error),
      );
      return {
        push: (frame) => recognition.pushFrame(new AudioFrame(frame.data, frame.sampleRate, frame.channels, frame.samplesPerChannel)),
        // Ends the queue itself, so a reader need not wait for the recogniser to wind down. The
        // background loop ends it again when it finishes, so ending twice must stay harmless.
        close: () => {
          recognition.endInput();
          recognition.close();
          events.end();
        },
        [Symbol.asyncIterator]: () => events[Symbol.asyncIterator](),
      };
    },
  };
}
