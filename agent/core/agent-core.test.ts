/*
 * Drives the agent core from outside, with fakes for the room, providers, verifier and backend,
 * and judges it by what reaches those fakes. A case builds its core with core(), which also starts
 * it, then sends a token and questions through handleRpc or speech events through a fake stream.
 * An invoke reply comes back before the answering is done, so later effects are read with
 * vi.waitFor or after moving fake timers. Streams, room states, played frames, stored lines and
 * logged errors are plain arrays that fill while the core works.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AGENT_METHODS, encodeInvokePayload } from '../../protocol/agent-protocol';
import { AsyncQueue } from './async-queue';
import { AgentCore, AGENT_STATUS, type CoreTiming } from './agent-core';
import type { AgentBackend, AgentSessionRecord, TranscriptLine } from './ports';
import type { LanguageModel, ModelChunk, ModelRequest, SpeechEvent, SpeechOptions, SpeechToText } from './providers';
import type { AgentRoomIO, AudioFrame, AudioOutput } from './seam';

/** The core on a room that records what it is given; the providers are written per case. */
function recordingRoom(withVoice: boolean, output?: AudioOutput) {
  // An entry is added when a stream is opened and its text grows with later writes, so the count
  // can rise before the newest text is complete.
  const streams: Array<{ topic: string; attributes: Record<string, string>; text: string }> = [];
  const states: string[] = [];
  const played: AudioFrame[] = [];
  const io: AgentRoomIO = {
    identity: 'agent-1',
    setState: (state) => void states.push(state),
    streamText: (topic, attributes) => {
      const entry = { topic, attributes, text: '' };
      streams.push(entry);
      // Closing leaves no trace, so a half-written stream and a finished one differ only in their
      // text.
      return { write: (text) => void (entry.text += text), close: () => undefined };
    },
    performRpc: async () => 'ok',
    // Without voice this is null even when an output was passed. With voice, the default output
    // resolves as soon as the frame is recorded, while a case can pass one that stalls.
    audioOutput: () => (withVoice ? (output ?? { write: async (frame) => void played.push(frame), interrupt: () => undefined }) : null),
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

/**
 * Builds an agent on a recording room and starts it. The backend option replaces single methods
 * and leaves the other fakes in place. Because start() sets a timer before this returns, a case
 * with fake timers must install them before calling it.
 */
function core(
  model: LanguageModel,
  options: { voice?: boolean; output?: AudioOutput; backend?: Partial<AgentBackend>; speech?: SpeechToText; timing?: Partial<CoreTiming> } = {},
) {
  const room = recordingRoom(options.voice ?? false, options.output);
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
          // One frame per call, one sample per character: 'Use a queue.' gives a single frame of
          // 12 samples, so the number of played frames counts the pieces of text synthesised.
          yield { data: new Int16Array(text.length), sampleRate: 24_000, channels: 1, samplesPerChannel: text.length };
        },
      },
    },
    verifier: { verify: async () => ({ subject: 'alice' }) },
    backend: {
      getSession: async () => SESSION,
      // The batch is copied, so a case compares the lines as they were handed over at this call.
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
    // Waiting on the abort signal lets the generator finish once the request is given up. It then
    // ends without throwing, so the fake itself reports no error and the failure status has to
    // come from the core's own time limit.
    await new Promise<void>((resolve) => signal.addEventListener('abort', () => resolve(), { once: true }));
  },
};

const answering = (text: string): LanguageModel => ({
  async *stream() {
    yield { kind: 'text', text };
  },
});

// Runs after a failed case too, so fake timers do not leave a stopped clock to the next case.
afterEach(() => vi.useRealTimers());

describe('the agent core on its own', () => {
  it('tells the user a stalled model is slow, then gives the request up with an error status, and listens again', async () => {
    // Must come before core(), whose start() already schedules the end of the initialising phase.
    vi.useFakeTimers();
    const { agent, streams, states, errors } = core(stalling);
    // Lets timers that are due at once and pending promise work run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    await agent.handleRpc(AGENT_METHODS.authToken, 'token', 'user');
    await agent.handleRpc(AGENT_METHODS.invoke, ask('Why?'), 'user');
    const statuses = () => streams.filter((s) => s.topic === 'lk.status').map((s) => s.text);
    // At 8,100 ms the slow notice is out but the request is still running, hence the state
    // 'thinking'. Another 45,000 ms, 53,100 in all, brings the failure and the return to
    // 'listening'.
    await vi.advanceTimersByTimeAsync(8_100);
    expect(statuses()).toEqual([AGENT_STATUS.contextLoaded.text, AGENT_STATUS.modelSlow.text]);
    expect(states.at(-1)).toBe('thinking');
    await vi.advanceTimersByTimeAsync(45_000);
    expect(statuses().at(-1)).toBe(AGENT_STATUS.modelFailing.text);
    expect(states.at(-1)).toBe('listening');
    // The half answer stands as it was written; the failure is logged with the session masked.
    expect(streams.find((s) => s.topic === 'lk.transcription')?.text).toBe('Half an ');
    // The mask keeps the first four characters of 'session-secret-id' and puts an ellipsis after
    // them.
    expect(errors.join()).toContain('[agent sess…] model provider failed');
    expect(errors.join()).not.toContain('session-secret-id');
  });

  it('speaks an answer in voice mode and stores both sides of the conversation as the verified user', async () => {
    const { agent, played, states, appended } = core(answering('Use a queue.'), { voice: true });
    // Voice can be switched on before the token, since handleRpc asks the sign-in gate for a
    // refusal only for invoke.
    await agent.handleRpc(AGENT_METHODS.setVoiceMode, 'true', 'user');
    await agent.handleRpc(AGENT_METHODS.authToken, 'token', 'user');
    await agent.handleRpc(AGENT_METHODS.invoke, ask('How?'), 'user');
    await vi.waitFor(() => expect(states.at(-1)).toBe('listening'));
    expect(states).toContain('speaking');
    expect(played).toHaveLength(1);
    // Storing runs unawaited beside the answer, and the two lines may arrive in one batch or in
    // two, so the batches are flattened before comparing.
    await vi.waitFor(() =>
      expect(appended.flat().map((line) => [line.role, line.content])).toEqual([
        ['user', 'How?'],
        ['agent', 'Use a queue.'],
      ]),
    );
  });

  it('a backend that refuses the conversation is logged once and the session goes on', async () => {
    // The first rejection marks appending as broken in Conversation, and lines recorded after that
    // are no longer queued for the backend. Two questions with their answers therefore still make
    // one call and one log line.
    const append = vi.fn(async () => Promise.reject(new Error('transcripts:append not found')));
    const { agent, streams, errors } = core(answering('One.'), { backend: { appendTranscript: append } });
    await agent.handleRpc(AGENT_METHODS.authToken, 'token', 'user');
    await agent.handleRpc(AGENT_METHODS.invoke, ask('1?'), 'user');
    await agent.handleRpc(AGENT_METHODS.invoke, ask('2?'), 'user');
    // Two transcription streams mean both questions were taken up, so the single append is not
    // just a matter of looking too early.
    await vi.waitFor(() => expect(streams.filter((s) => s.topic === 'lk.transcription')).toHaveLength(2));
    expect(append).toHaveBeenCalledTimes(1);
    expect(errors.filter((line) => line.includes('storing the conversation failed'))).toHaveLength(1);
  });

  it('without a token soon after entering, "invoke" waits; long after, it says the session is gone', async () => {
    vi.useFakeTimers();
    const { agent, streams } = core(answering('x'));
    // A refusal is a normal reply, not a rejection, and the user also gets a status of kind
    // 'auth'.
    await expect(agent.handleRpc(AGENT_METHODS.invoke, ask('now?'), 'user')).resolves.toBe('not-authenticated');
    expect(streams.at(-1)).toMatchObject({ topic: 'lk.status', attributes: { 'corvane.status_kind': 'auth' } });
    // One millisecond past ten seconds the same call gets the other reply, which tells the app
    // that waiting longer is no use.
    await vi.advanceTimersByTimeAsync(10_001);
    await expect(agent.handleRpc(AGENT_METHODS.invoke, ask('now?'), 'user')).resolves.toBe('session-gone');
    // A late token is still accepted, and invoke works from then on.
    await agent.handleRpc(AGENT_METHODS.authToken, 'token', 'user');
    await expect(agent.handleRpc(AGENT_METHODS.invoke, ask('and now?'), 'user')).resolves.toBe('ok');
  });

  it('hears a track that came before the token again with the session\'s diarisation, frames going to the new stream', async () => {
    const opened: Array<{ options: SpeechOptions; frames: number; closed: boolean }> = [];
    const speech: SpeechToText = {
      open: (_track, options) => {
        // One record per opened stream, so reopening a track shows up as a second entry with its
        // own options and frame count.
        const entry = { options, frames: 0, closed: false };
        opened.push(entry);
        return { push: () => void entry.frames++, close: () => void (entry.closed = true), [Symbol.asyncIterator]: () => ({ next: () => new Promise(() => undefined) }) };
      },
    };
    const { agent } = core(answering('x'), { speech, backend: { getSession: async () => ({ ...SESSION, diarizationEnabled: true, language: 'fr' }) } });
    let release: () => void = () => undefined;
    // Holds the second frame back until the token is accepted. The first frame must then land in
    // the stream opened without a session, and the second in the one opened with the session's
    // settings.
    const gate = new Promise<void>((resolve) => (release = resolve));
    async function* frames() {
      // 160 samples at 16,000 per second make 10 ms of mono audio.
      yield { data: new Int16Array(160), sampleRate: 16_000, channels: 1, samplesPerChannel: 160 };
      await gate;
      yield { data: new Int16Array(160), sampleRate: 16_000, channels: 1, samplesPerChannel: 160 };
    }
    agent.trackSubscribed({ participantIdentity: 'user', trackId: 'TR_sys', name: 'system-audio', source: 'screen_share_audio' }, frames());
    // The first frame has to be counted before the token is sent, or it could reach the second
    // stream instead.
    await vi.waitFor(() => expect(opened[0]?.frames).toBe(1));
    await agent.handleRpc(AGENT_METHODS.authToken, 'token', 'user');
    release();
    await vi.waitFor(() => expect(opened[1]?.frames).toBe(1));
    // The first stream is closed because the session's settings replaced it, the second because
    // the generator has no frames after its second one.
    expect(opened.map((entry) => [entry.options, entry.closed])).toEqual([
      [{ language: null, diarize: false }, true],
      [{ language: 'fr', diarize: true }, true],
    ]);
  });

  it('with provisional translation on, translates a growing utterance every few words under its final segment id', async () => {
    // The queue stands in for the provider's results: the case pushes events by hand, and closing
    // the stream ends the reading.
    const heard = new AsyncQueue<SpeechEvent>();
    const speech: SpeechToText = { open: () => ({ push: () => undefined, close: () => heard.end(), [Symbol.asyncIterator]: () => heard[Symbol.asyncIterator]() }) };
    const upperCase: LanguageModel = {
      async *stream(request) {
        // Upper case makes the expected translation easy to derive from the source. Requests of
        // another kind get an empty answer.
        if (request.task.kind === 'translation') yield { kind: 'text', text: request.task.sourceText.toUpperCase() };
      },
    };
    // With a step of 3, three words are translated at once, the fourth is only one more and is
    // passed over, and six words are three more than the last translated text, so they go out.
    const { agent, streams } = core(upperCase, { speech, timing: { provisionalTranslationWords: 3 } });
    await agent.handleRpc(AGENT_METHODS.authToken, 'token', 'user');
    await agent.handleRpc(AGENT_METHODS.setTranslationMode, '{"enabled":true,"targetLanguage":"fr"}', 'user');
    // No frames are needed, since the words come from the queue and not from audio.
    agent.trackSubscribed({ participantIdentity: 'user', trackId: 'TR_sys', name: 'system-audio', source: 'screen_share_audio' }, null);
    const translations = () => streams.filter((s) => s.topic === 'lk.translation').map((s) => [s.attributes['segment_id'], s.attributes['partial'], s.text]);
    const interim = (text: string) => heard.push({ kind: 'interim', text, speaker: null });
    interim('one two three');
    await vi.waitFor(() => expect(translations()).toHaveLength(1));
    interim('one two three four');
    interim('one two three four five six');
    await vi.waitFor(() => expect(translations()).toHaveLength(2));
    heard.push({ kind: 'final', text: 'one two three four five six seven', speaker: null });
    // The final utterance adds two streams, one still marked partial and a closing one marked
    // 'false', which makes four. They share 'seg-1', so the app can replace the earlier text
    // instead of adding to it.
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
    // handleRpc is async, so what it throws arrives as a rejected promise. The three cases are an
    // unknown method, valid JSON of the wrong type, and a well-formed object whose language is not
    // accepted.
    await expect(agent.handleRpc('shell', '{}', 'user')).rejects.toThrow(/not supported/);
    await expect(agent.handleRpc(AGENT_METHODS.setAutoMode, '"yes"', 'user')).rejects.toThrow(/JSON boolean/);
    await expect(agent.handleRpc(AGENT_METHODS.setTranslationMode, '{"enabled":true,"targetLanguage":"de"}', 'user')).rejects.toThrow(/malformed/);
  });
});

/** A model whose every reply waits until the test lets it go; it records each request's signal. */
function heldModel() {
  const signals: AbortSignal[] = [];
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const model: LanguageModel = {
    async *stream(_request, signal) {
      signals.push(signal);
      await Promise.race([released, new Promise<void>((resolve) => signal.addEventListener('abort', () => resolve(), { once: true }))]);
      if (!signal.aborted) yield { kind: 'text', text: 'Done.' };
    },
  };
  // The promise executor runs at once, so release is already the real resolver when it is copied
  // here.
  return { model, signals, release };
}

describe('the agent core when asked more than it can give', () => {
  it('gives up the model request it is waiting on when the room goes, without calling it a failure', async () => {
    const held = heldModel();
    const { agent, streams, errors } = core(held.model);
    await agent.handleRpc(AGENT_METHODS.authToken, 'token', 'user');
    await agent.handleRpc(AGENT_METHODS.invoke, ask('Still there?'), 'user');
    // The request must have reached the model before stop(), or there would be no signal to check.
    await vi.waitFor(() => expect(held.signals).toHaveLength(1));
    agent.stop();
    // Checked without waiting, so stop() has to abort the request before it returns.
    expect(held.signals[0]?.aborted).toBe(true);
    expect(errors).toEqual([]);
    expect(streams.filter((s) => s.topic === 'lk.status').map((s) => s.text)).toEqual([AGENT_STATUS.contextLoaded.text]);
  });

  it('lets a few questions wait behind the answer being given, refuses more, and takes them again once answered', async () => {
    const held = heldModel();
    const { agent, states } = core(held.model);
    await agent.handleRpc(AGENT_METHODS.authToken, 'token', 'user');
    await expect(agent.handleRpc(AGENT_METHODS.invoke, ask('first'), 'user')).resolves.toBe('ok');
    // The first question must be in progress before more are sent, so that it does not take one of
    // the waiting places.
    await vi.waitFor(() => expect(held.signals).toHaveLength(1));
    const replies = [];
    for (let i = 0; i < 6; i++) replies.push(await agent.handleRpc(AGENT_METHODS.invoke, ask(`more ${i}`), 'user'));
    // Four questions wait behind the running one and the last two are refused, without a
    // rejection.
    expect(replies).toEqual(['ok', 'ok', 'ok', 'ok', 'busy', 'busy']);
    held.release();
    // The running question and the four waiting ones make five requests; the refused two do not
    // reach the model. The question asked afterwards is the sixth.
    await vi.waitFor(() => expect(held.signals).toHaveLength(5));
    await vi.waitFor(() => expect(states.at(-1)).toBe('listening'));
    await expect(agent.handleRpc(AGENT_METHODS.invoke, ask('again'), 'user')).resolves.toBe('ok');
    await vi.waitFor(() => expect(held.signals).toHaveLength(6));
  });
});

describe('the agent core with a voice output that stops taking frames', () => {
  it('answers the next question once voice is turned off, the stuck answer dropped', async () => {
    const writes: AudioFrame[] = [];
    // The frame is recorded but its promise stays pending, so an answer that awaits the write
    // cannot go on by itself.
    const output: AudioOutput = { write: (frame) => (writes.push(frame), new Promise(() => undefined)), interrupt: () => undefined };
    const { agent, states } = core(answering('Said aloud.'), { voice: true, output });
    await agent.handleRpc(AGENT_METHODS.setVoiceMode, 'true', 'user');
    await agent.handleRpc(AGENT_METHODS.authToken, 'token', 'user');
    await agent.handleRpc(AGENT_METHODS.invoke, ask('first'), 'user');
    // Makes sure the first answer is stuck in the write before voice is turned off.
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    await agent.handleRpc(AGENT_METHODS.setVoiceMode, 'false', 'user');
    await agent.handleRpc(AGENT_METHODS.invoke, ask('second'), 'user');
    // Dropping the speech keeps the text: the first answer stays in the transcript ahead of the
    // second question.
    await vi.waitFor(() => expect(agent.transcript.map((line) => [line.role, line.content])).toEqual([
      ['user', 'first'],
      ['agent', 'Said aloud.'],
      ['user', 'second'],
      ['agent', 'Said aloud.'],
    ]));
    await vi.waitFor(() => expect(states.at(-1)).toBe('listening'));
    // The second answer is given as text only, so the write count stays at one.
    expect(writes).toHaveLength(1);
  });
});

describe('the agent core with a speech provider that cannot open a stream', () => {
  it('reports the failure as a status and keeps hearing the other tracks and taking the token', async () => {
    const heard = new AsyncQueue<SpeechEvent>();
    const speech: SpeechToText = {
      open: (track) => {
        // Thrown from open() itself, before there is a stream, so trackSubscribed would pass it to
        // the room if the core did not catch it.
        if (track.name === 'system-audio') throw new Error('speech: no such model');
        return { push: () => undefined, close: () => heard.end(), [Symbol.asyncIterator]: () => heard[Symbol.asyncIterator]() };
      },
    };
    const { agent, streams, errors } = core(answering('x'), { speech, backend: { getSession: async () => ({ ...SESSION, diarizationEnabled: true }) } });
    const frames = async function* () {
      yield { data: new Int16Array(160), sampleRate: 16_000, channels: 1, samplesPerChannel: 160 };
    };
    expect(() => agent.trackSubscribed({ participantIdentity: 'user', trackId: 'TR_sys', name: 'system-audio', source: 'screen_share_audio' }, frames())).not.toThrow();
    agent.trackSubscribed({ participantIdentity: 'user', trackId: 'TR_mic', name: 'microphone', source: 'microphone' }, null);
    // The session's diarisation opens the other party's track once more, and that fails the same way.
    await expect(agent.handleRpc(AGENT_METHODS.authToken, 'token', 'user')).resolves.toBe('ok');
    // Closing the microphone's stream would end the queue and this push would be dropped, so the
    // line's arrival also proves that stream stayed open.
    heard.push({ kind: 'final', text: 'I would use a heap.', speaker: null });
    await vi.waitFor(() => expect(agent.transcript.map((line) => line.content)).toEqual(['I would use a heap.']));
    // The second failure comes after the context-loaded status, because the session is applied to
    // the tracks after that is posted. It is logged again but does not repeat the status.
    expect(streams.filter((s) => s.topic === 'lk.status').map((s) => s.text)).toEqual([AGENT_STATUS.speechFailing.text, AGENT_STATUS.contextLoaded.text]);
    expect(errors.filter((line) => line.includes('speech provider failed'))).toHaveLength(2);
  });
});
