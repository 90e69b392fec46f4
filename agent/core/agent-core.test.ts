import { afterEach, describe, expect, it, vi } from 'vitest';
import { AGENT_METHODS, encodeInvokePayload } from '../../protocol/agent-protocol';
import { AsyncQueue } from './async-queue';
import { AgentCore, AGENT_STATUS, type CoreTiming } from './agent-core';
import type { AgentBackend, AgentSessionRecord, TranscriptLine } from './ports';
import type { LanguageModel, ModelChunk, ModelRequest, SpeechEvent, SpeechOptions, SpeechToText } from './providers';
import type { AgentRoomIO, AudioFrame } from './seam';

/** The core on a room that records what it is given; the providers are written per case. */
function recordingRoom(withVoice: boolean) {
  const streams: Array<{ topic: string; attributes: Record<string, string>; text: string }> = [];
  const states: string[] = [];
  const played: AudioFrame[] = [];
  const io: AgentRoomIO = {
    identity: 'agent-1',
    setState: (state) => void states.push(state),
    streamText: (topic, attributes) => {
      const entry = { topic, attributes, text: '' };
      streams.push(entry);
      return { write: (text) => void (entry.text += text), close: () => undefined };
    },
    performRpc: async () => 'ok',
    audioOutput: () => (withVoice ? { write: async (frame) => void played.push(frame), interrupt: () => undefined } : null),
  };
  return { io, streams, states, played };
}

const SESSION: AgentSessionRecord = {
  sessionId: 's1',
  mode: 'live',
  outputFormat: 'default',
  model: 'm',
  thinkingEnabled: false,
  autoSkip: false,
  liveTranslationEnabled: false,
  liveTranslationLanguage: 'en',
  diarizationEnabled: false,
  agent: { name: 'A', description: '', prompt: '' },
};

function core(model: LanguageModel, options: { voice?: boolean; backend?: Partial<AgentBackend>; speech?: SpeechToText; timing?: Partial<CoreTiming> } = {}) {
  const room = recordingRoom(options.voice ?? false);
  const errors: string[] = [];
  const appended: TranscriptLine[][] = [];
  const agent = new AgentCore({
    identity: 'agent-1',
    dispatch: { sessionId: 'session-secret-id', mode: 'live' },
    providers: {
      model,
      speech: options.speech ?? { open: () => ({ push: () => undefined, close: () => undefined, [Symbol.asyncIterator]: () => ({ next: () => new Promise(() => undefined) }) }) },
      voice: {
        async *synthesize(text) {
          yield { data: new Int16Array(text.length), sampleRate: 24_000, channels: 1, samplesPerChannel: text.length };
        },
      },
    },
    verifier: { verify: async () => ({ subject: 'alice' }) },
    backend: {
      getSession: async () => SESSION,
      appendTranscript: async (_token, _session, lines) => void appended.push([...lines]),
      saveSummary: async () => undefined,
      ...options.backend,
    },
    logger: { info: () => undefined, error: (message, error) => errors.push(`${message} ${String(error)}`) },
    ...(options.timing ? { timing: options.timing } : {}),
  });
  agent.start(room.io);
  return { agent, ...room, errors, appended };
}

const ask = (text: string) => encodeInvokePayload([], 'faster', 'default', text);

/** A model that gives one chunk and then never another until aborted. */
const stalling: LanguageModel = {
  async *stream(_request: ModelRequest, signal: AbortSignal): AsyncIterable<ModelChunk> {
    yield { kind: 'text', text: 'Half an ' };
    await new Promise<void>((resolve) => signal.addEventListener('abort', () => resolve(), { once: true }));
  },
};

const answering = (text: string): LanguageModel => ({
  async *stream() {
    yield { kind: 'text', text };
  },
});

afterEach(() => vi.useRealTimers());

describe('the agent core on its own', () => {
  it('tells the user a stalled model is slow, then gives the request up with an error status, and listens again', async () => {
    vi.useFakeTimers();
    const { agent, streams, states, errors } = core(stalling);
    await vi.advanceTimersByTimeAsync(0);
    await agent.handleRpc(AGENT_METHODS.authToken, 'token', 'user');
    await agent.handleRpc(AGENT_METHODS.invoke, ask('Why?'), 'user');
    const statuses = () => streams.filter((s) => s.topic === 'lk.status').map((s) => s.text);
    await vi.advanceTimersByTimeAsync(8_100);
    expect(statuses()).toEqual([AGENT_STATUS.contextLoaded.text, AGENT_STATUS.modelSlow.text]);
    expect(states.at(-1)).toBe('thinking');
    await vi.advanceTimersByTimeAsync(45_000);
    expect(statuses().at(-1)).toBe(AGENT_STATUS.modelFailing.text);
    expect(states.at(-1)).toBe('listening');
    // The half answer stands as it was written; the failure is logged with the session masked.
    expect(streams.find((s) => s.topic === 'lk.transcription')?.text).toBe('Half an ');
    expect(errors.join()).toContain('[agent sess…] model provider failed');
    expect(errors.join()).not.toContain('session-secret-id');
  });

  it('speaks an answer in voice mode and stores both sides of the conversation as the verified user', async () => {
    const { agent, played, states, appended } = core(answering('Use a queue.'), { voice: true });
    await agent.handleRpc(AGENT_METHODS.setVoiceMode, 'true', 'user');
    await agent.handleRpc(AGENT_METHODS.authToken, 'token', 'user');
    await agent.handleRpc(AGENT_METHODS.invoke, ask('How?'), 'user');
    await vi.waitFor(() => expect(states.at(-1)).toBe('listening'));
    expect(states).toContain('speaking');
    expect(played).toHaveLength(1);
    await vi.waitFor(() =>
      expect(appended.flat().map((line) => [line.role, line.content])).toEqual([
        ['user', 'How?'],
        ['agent', 'Use a queue.'],
      ]),
    );
  });

  it('a backend that refuses the conversation is logged once and the session goes on', async () => {
    const append = vi.fn(async () => Promise.reject(new Error('transcripts:append not found')));
    const { agent, streams, errors } = core(answering('One.'), { backend: { appendTranscript: append } });
    await agent.handleRpc(AGENT_METHODS.authToken, 'token', 'user');
    await agent.handleRpc(AGENT_METHODS.invoke, ask('1?'), 'user');
    await agent.handleRpc(AGENT_METHODS.invoke, ask('2?'), 'user');
    await vi.waitFor(() => expect(streams.filter((s) => s.topic === 'lk.transcription')).toHaveLength(2));
    expect(append).toHaveBeenCalledTimes(1);
    expect(errors.filter((line) => line.includes('storing the conversation failed'))).toHaveLength(1);
  });

  it('without a token soon after entering, "invoke" waits; long after, it says the session is gone', async () => {
    vi.useFakeTimers();
    const { agent, streams } = core(answering('x'));
    await expect(agent.handleRpc(AGENT_METHODS.invoke, ask('now?'), 'user')).resolves.toBe('not-authenticated');
    expect(streams.at(-1)).toMatchObject({ topic: 'lk.status', attributes: { 'corvane.status_kind': 'auth' } });
    await vi.advanceTimersByTimeAsync(10_001);
    await expect(agent.handleRpc(AGENT_METHODS.invoke, ask('now?'), 'user')).resolves.toBe('session-gone');
    await agent.handleRpc(AGENT_METHODS.authToken, 'token', 'user');
    await expect(agent.handleRpc(AGENT_METHODS.invoke, ask('and now?'), 'user')).resolves.toBe('ok');
  });

  it('hears a track that came before the token again with the session\'s diarisation, frames going to the new stream', async () => {
    const opened: Array<{ options: SpeechOptions; frames: number; closed: boolean }> = [];
    const speech: SpeechToText = {
      open: (_track, options) => {
        const entry = { options, frames: 0, closed: false };
        opened.push(entry);
        return { push: () => void entry.frames++, close: () => void (entry.closed = true), [Symbol.asyncIterator]: () => ({ next: () => new Promise(() => undefined) }) };
      },
    };
    const { agent } = core(answering('x'), { speech, backend: { getSession: async () => ({ ...SESSION, diarizationEnabled: true, language: 'fr' }) } });
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    async function* frames() {
      yield { data: new Int16Array(160), sampleRate: 16_000, channels: 1, samplesPerChannel: 160 };
      await gate;
      yield { data: new Int16Array(160), sampleRate: 16_000, channels: 1, samplesPerChannel: 160 };
    }
    agent.trackSubscribed({ participantIdentity: 'user', trackId: 'TR_sys', name: 'system-audio', source: 'screen_share_audio' }, frames());
    await vi.waitFor(() => expect(opened[0]?.frames).toBe(1));
    await agent.handleRpc(AGENT_METHODS.authToken, 'token', 'user');
    release();
    await vi.waitFor(() => expect(opened[1]?.frames).toBe(1));
    expect(opened.map((entry) => [entry.options, entry.closed])).toEqual([
      [{ language: null, diarize: false }, true],
      [{ language: 'fr', diarize: true }, true],
    ]);
  });

  it('with provisional translation on, translates a growing utterance every few words under its final segment id', async () => {
    const heard = new AsyncQueue<SpeechEvent>();
    const speech: SpeechToText = { open: () => ({ push: () => undefined, close: () => heard.end(), [Symbol.asyncIterator]: () => heard[Symbol.asyncIterator]() }) };
    const upperCase: LanguageModel = {
      async *stream(request) {
        if (request.task.kind === 'translation') yield { kind: 'text', text: request.task.sourceText.toUpperCase() };
      },
    };
    const { agent, streams } = core(upperCase, { speech, timing: { provisionalTranslationWords: 3 } });
    await agent.handleRpc(AGENT_METHODS.authToken, 'token', 'user');
    await agent.handleRpc(AGENT_METHODS.setTranslationMode, '{"enabled":true,"targetLanguage":"fr"}', 'user');
    agent.trackSubscribed({ participantIdentity: 'user', trackId: 'TR_sys', name: 'system-audio', source: 'screen_share_audio' }, null);
    const translations = () => streams.filter((s) => s.topic === 'lk.translation').map((s) => [s.attributes['segment_id'], s.attributes['partial'], s.text]);
    const interim = (text: string) => heard.push({ kind: 'interim', text, speaker: null });
    interim('one two three');
    await vi.waitFor(() => expect(translations()).toHaveLength(1));
    interim('one two three four');
    interim('one two three four five six');
    await vi.waitFor(() => expect(translations()).toHaveLength(2));
    heard.push({ kind: 'final', text: 'one two three four five six seven', speaker: null });
    await vi.waitFor(() => expect(translations()).toHaveLength(4));
    expect(translations()).toEqual([
      ['seg-1', 'true', 'ONE TWO THREE'],
      ['seg-1', 'true', 'ONE TWO THREE FOUR FIVE SIX'],
      ['seg-1', 'true', 'ONE TWO THREE FOUR FIVE SIX SEVEN'],
      ['seg-1', 'false', 'ONE TWO THREE FOUR FIVE SIX SEVEN'],
    ]);
  });

  it('refuses calls it does not know and payloads that are not the protocol\'s', async () => {
    const { agent } = core(answering('x'));
    await expect(agent.handleRpc('shell', '{}', 'user')).rejects.toThrow(/not supported/);
    await expect(agent.handleRpc(AGENT_METHODS.setAutoMode, '"yes"', 'user')).rejects.toThrow(/JSON boolean/);
    await expect(agent.handleRpc(AGENT_METHODS.setTranslationMode, '{"enabled":true,"targetLanguage":"de"}', 'user')).rejects.toThrow(/malformed/);
  });
});
