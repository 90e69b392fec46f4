/*
 * Feeds recorded samples through the speech stream as a live track would, and checks the one line
 * that comes back. The recording is cut into frames and pushed in one go; the stream's events are
 * then read until a final one arrives. A local server plays the transcription service and keeps
 * its requests, so the upload can be checked too. The numbering of speakers is tested apart,
 * without audio.
 */
import { readFileSync } from 'node:fs';
import { initializeLogger } from '@livekit/agents';
import * as silero from '@livekit/agents-plugin-silero';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SpeechEvent } from '../../core/providers';
import { startOpenAiCompatibleServer } from '../testing/openai-compatible-server';
import { createPluginSpeechToText, speakerOrdinal } from './speech';

// A spoken question (espeak-ng, resampled to 16 kHz mono), 2.2 s.
const QUESTION = 'How would you design a rate limiter?';
/**
 * Skips a 44-byte WAV header. The slice copies into a buffer that starts at 0, since an Int16Array
 * needs an even byte offset and a Node Buffer may start anywhere in a shared pool.
 */
function wavSamples(path: URL): Int16Array {
  const file = readFileSync(path);
  return new Int16Array(file.buffer.slice(file.byteOffset + 44, file.byteOffset + file.length));
}

let server: Awaited<ReturnType<typeof startOpenAiCompatibleServer>>;
beforeAll(async () => {
  initializeLogger({ pretty: false, level: 'fatal' });
  server = await startOpenAiCompatibleServer({ transcript: QUESTION });
});
afterAll(() => server.close());

describe('speech to text on recorded frames', () => {
  it('Silero cuts the recorded question out of its frames and OpenAI\'s transcription, on loopback, makes it one final line', async () => {
    const speech = createPluginSpeechToText({ provider: 'openai', apiKey: 'k', model: null, baseUrl: server.baseUrl }, await silero.VAD.load());
    const stream = speech.open({ participantIdentity: 'user', trackId: 'TR_1', name: 'system-audio', source: 'screen_share_audio' }, { language: 'en', diarize: false });
    const samples = wavSamples(new URL('../testing/fixtures/question-16k.wav', import.meta.url));
    // 10 ms frames, then a second of silence so the speech ends.
    const padded = new Int16Array(samples.length + 16_000);
    padded.set(samples);
    // 160 samples at 16 kHz are 10 ms; a remainder shorter than that is dropped, which here costs
    // silence alone.
    for (let offset = 0; offset + 160 <= padded.length; offset += 160) {
      stream.push({ data: padded.slice(offset, offset + 160), sampleRate: 16_000, channels: 1, samplesPerChannel: 160 });
    }
    const events: SpeechEvent[] = [];
    for await (const event of stream) {
      events.push(event);
      // The stream is still open, so without this break the loop would go on waiting after the
      // final line.
      if (event.kind === 'final') break;
    }
    stream.close();
    expect(events.at(-1)).toEqual({ kind: 'final', text: QUESTION, speaker: null });
    // The byte check below compares against a count of 16-bit samples, so its bar is half the
    // recording: about 35,200 bytes for 2.2 s, while one second of silence is about 32,000.
    const uploads = server.requests.filter((request) => request.path.startsWith('/audio/transcriptions'));
    expect(uploads).toHaveLength(1);
    // The utterance itself went up (a WAV of about its length), not the trailing silence alone.
    expect(uploads[0]!.bytes).toBeGreaterThan(samples.length);
  }, 30_000);

  it.each([
    ['Deepgram\'s first speaker', '0', 1],
    ['a prefixed id', 'speaker_2', 3],
    ['none', null, null],
    ['a name without a number', 'guest', null],
  ])('numbers %s from 1', (_label, id, expected) => {
    expect(speakerOrdinal(id)).toBe(expected);
  });
});
