import { SYSTEM_AUDIO_SOURCE } from '../../../protocol/agent-protocol';
import { AsyncQueue } from '../../../agent/core/async-queue';
import type {
  AgentProviders,
  LanguageModel,
  ModelChunk,
  ModelRequest,
  SpeechEvent,
  SpeechStream,
  SpeechToText,
  TextToSpeech,
} from '../../../agent/core/providers';
import type { AudioFrame, RemoteAudioTrack } from '../../../agent/core/seam';
import { chunkText, composeAnswer, INTERVIEWER_LINES } from './scripts';

/** The scripted providers' pace, in ms. */
export interface ScriptTiming {
  /** Before a model's first chunk. */
  thinkMs: number;
  reasoningChunkMs: number;
  answerChunkMs: number;
  /** After the system audio is published, before the other party first speaks. */
  firstUtteranceMs: number;
  /** Between the other party's utterances. */
  utteranceGapMs: number;
  partialStepMs: number;
  translationChunkMs: number;
}

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted || ms <= 0) return resolve();
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}

/**
 * Speech to text from a script: the other party's lines on the system-audio track, at a speaking pace
 * with provisional texts first; on the microphone, the words the local room says were spoken.
 */
export class ScriptedSpeechToText implements SpeechToText {
  private readonly _microphones = new Map<string, AsyncQueue<SpeechEvent>>();
  private _lineIndex = 0;

  constructor(private readonly _timing: ScriptTiming) {}

  open(track: RemoteAudioTrack, options: { diarize: boolean }): SpeechStream {
    const events = new AsyncQueue<SpeechEvent>();
    const closing = new AbortController();
    if (track.name === SYSTEM_AUDIO_SOURCE) void this._playOtherParty(events, options.diarize, closing.signal);
    else this._microphones.set(track.trackId, events);
    return {
      push: (_frame: AudioFrame) => undefined,
      close: () => {
        closing.abort();
        events.end();
        if (this._microphones.get(track.trackId) === events) this._microphones.delete(track.trackId);
      },
      [Symbol.asyncIterator]: () => events[Symbol.asyncIterator](),
    };
  }

  /** Words spoken into a microphone track: a provisional text of the first words, then the whole. */
  hear(trackId: string, text: string): void {
    const events = this._microphones.get(trackId);
    if (!events || text.trim() === '') return;
    events.push({ kind: 'interim', text: text.split(/\s+/).slice(0, 2).join(' '), speaker: null });
    events.push({ kind: 'final', text, speaker: null });
  }

  private async _playOtherParty(events: AsyncQueue<SpeechEvent>, diarize: boolean, signal: AbortSignal): Promise<void> {
    await wait(this._timing.firstUtteranceMs, signal);
    while (!signal.aborted) {
      const index = this._lineIndex++;
      const line = INTERVIEWER_LINES[index % INTERVIEWER_LINES.length]!;
      const speaker = diarize ? (index % 2) + 1 : null;
      const words = line.text.split(' ');
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the stream may close between steps
      for (let count = 3; count < words.length && !signal.aborted; count += 3) {
        events.push({ kind: 'interim', text: words.slice(0, count).join(' '), speaker });
        await wait(this._timing.partialStepMs, signal);
      }
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the stream may close between steps
      if (signal.aborted) break;
      events.push({ kind: 'final', text: line.text, speaker });
      await wait(this._timing.utteranceGapMs, signal);
    }
  }
}

/** A language model from a script: answers shaped by the request, the script's translations, its questions. */
export class ScriptedLanguageModel implements LanguageModel {
  constructor(private readonly _timing: ScriptTiming) {}

  async *stream(request: ModelRequest, signal: AbortSignal): AsyncIterable<ModelChunk> {
    const { task } = request;
    const pieces: Array<{ kind: ModelChunk['kind']; text: string; gapMs: number }> = [];
    let firstMs = this._timing.thinkMs;
    if (task.kind === 'answer') {
      const composed = composeAnswer({ ...task, tier: request.tier });
      if (composed.reasoning) for (const text of chunkText(composed.reasoning)) pieces.push({ kind: 'reasoning', text, gapMs: this._timing.reasoningChunkMs });
      for (const text of chunkText(composed.answer)) pieces.push({ kind: 'text', text, gapMs: this._timing.answerChunkMs });
    } else if (task.kind === 'translation') {
      const line = INTERVIEWER_LINES.find((candidate) => candidate.text === task.sourceText);
      const translated = line ? line.translations[task.targetLanguage] : task.sourceText;
      for (const text of chunkText(translated)) pieces.push({ kind: 'text', text, gapMs: this._timing.translationChunkMs });
      firstMs = 0;
    } else if (task.kind === 'interviewer') {
      const line = INTERVIEWER_LINES[(task.turn - 1) % INTERVIEWER_LINES.length]!;
      for (const text of chunkText(line.text)) pieces.push({ kind: 'text', text, gapMs: this._timing.answerChunkMs });
    } else {
      pieces.push({ kind: 'text', text: 'Recap of the session: the questions asked and the answers given are in the conversation.', gapMs: 0 });
      firstMs = 0;
    }
    await wait(firstMs, signal);
    for (const [index, piece] of pieces.entries()) {
      if (index > 0) await wait(piece.gapMs, signal);
      if (signal.aborted) return;
      yield { kind: piece.kind, text: piece.text };
    }
  }
}

/** The local room carries no sound, so the scripted voice has nothing to say. */
export class SilentTextToSpeech implements TextToSpeech {
  // eslint-disable-next-line require-yield -- an empty synthesis, by design
  async *synthesize(): AsyncIterable<AudioFrame> {
    return;
  }
}

export function scriptedProviders(timing: ScriptTiming): AgentProviders & { speech: ScriptedSpeechToText } {
  return { speech: new ScriptedSpeechToText(timing), model: new ScriptedLanguageModel(timing), voice: new SilentTextToSpeech() };
}
