import type { TranslationLanguage } from '../../protocol/agent-protocol';
import type { AudioFrame, RemoteAudioTrack } from './seam';

/**
 * The providers the agent works with. Each host chooses them: the LiveKit host through the framework's
 * plugins, the local media room with scripted ones.
 */

export interface SpeechEvent {
  kind: 'interim' | 'final';
  /** The utterance's whole text so far (interim) or its final text. */
  text: string;
  /** Which speaker of the track, from 1, when the provider tells them apart; else null. */
  speaker: number | null;
}

export interface SpeechOptions {
  /** BCP 47 code, or null to let the provider detect it. */
  language: string | null;
  diarize: boolean;
}

/** One recognition stream per track: frames in, events out; the events end after `close`. */
export interface SpeechStream extends AsyncIterable<SpeechEvent> {
  push(frame: AudioFrame): void;
  close(): void;
}

export interface SpeechToText {
  open(track: RemoteAudioTrack, options: SpeechOptions): SpeechStream;
}

export type ModelTier = 'faster' | 'smarter';

export interface ModelMessage {
  role: 'system' | 'user' | 'assistant';
  content: string;
  /** Addresses of images that go with the message (stored screenshots). */
  imageUrls?: readonly string[];
}

/** Why the agent asks; a real model reads only the messages, a scripted one answers by the task. */
export type ModelTask =
  | { kind: 'answer'; sessionMode: string; outputFormat: string; question: string; imageCount: number; ordinal: number }
  | { kind: 'translation'; targetLanguage: TranslationLanguage; sourceText: string }
  | { kind: 'interviewer'; turn: number }
  | { kind: 'summary' };

export interface ModelRequest {
  tier: ModelTier;
  messages: readonly ModelMessage[];
  task: ModelTask;
}

export interface ModelChunk {
  kind: 'reasoning' | 'text';
  text: string;
}

export interface LanguageModel {
  /** Streams the reply; aborting the signal ends the stream early. A failure rejects the iteration. */
  stream(request: ModelRequest, signal: AbortSignal): AsyncIterable<ModelChunk>;
}

export interface TextToSpeech {
  synthesize(text: string, signal: AbortSignal): AsyncIterable<AudioFrame>;
}

export interface AgentProviders {
  speech: SpeechToText;
  model: LanguageModel;
  voice: TextToSpeech;
}
