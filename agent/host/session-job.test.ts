import { initializeLogger } from '@livekit/agents';
import { Job } from '@livekit/protocol';
import { Room, RoomEvent, TrackKind, type LocalParticipant, type RemoteParticipant, type RemoteTrack, type RemoteTrackPublication, type RpcInvocationData } from '@livekit/rtc-node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AGENT_METHODS, encodeInvokePayload } from '../../protocol/agent-protocol';
import { AsyncQueue } from '../core/async-queue';
import type { AgentBackend, AgentSessionRecord } from '../core/ports';
import type { SpeechEvent, SpeechToText } from '../core/providers';
import type { AudioFrame } from '../core/seam';
import { createPluginLanguageModel } from './providers/language-model';
import type { AgentParticipant } from './room-io';
import { runSessionJob, type SessionJobContext } from './session-job';
import { startOpenAiCompatibleServer } from './testing/openai-compatible-server';

/**
 * One job on rtc-node's Room, which raises its own events here; the agent's participant records what
 * the core sends (a room's local participant needs a server), and the model is the OpenAI plugin on a
 * compatible server on loopback.
 */

interface Written {
  /**
   * One text stream as the core wrote it: the text grows with each write, and closed tells a
   * finished stream from one still being written.
   */
  topic: string;
  attributes: Record<string, string>;
  text: string;
  closed: boolean;
}

/**
 * Stands in for the agent's participant and exposes what it records. The arrays and the handler
 * map are live, so a test sees later changes through the same references.
 */
function recordingParticipant(identity: string) {
  const handlers = new Map<string, (data: RpcInvocationData) => Promise<string>>();
  const streams: Written[] = [];
  const states: string[] = [];
  const participant: AgentParticipant = {
    identity,
    registerRpcMethod: (method, handler) => void handlers.set(method, handler),
    unregisterRpcMethod: (method) => void handlers.delete(method),
    streamText: async (options) => {
      // Recorded on opening, before anything is written, so an entry can be seen with empty text.
      // Tests that need the whole text also wait for closed.
      const entry: Written = { topic: options?.topic ?? '', attributes: options?.attributes ?? {}, text: '', closed: false };
      streams.push(entry);
      return {
        write: async (text: string) => void (entry.text += text),
        close: async () => void (entry.closed = true),
      } as Awaited<ReturnType<LocalParticipant['streamText']>>;
    },
    // An attribute update without the agent's state would show up as "?" and break the exact
    // comparison of states.
    setAttributes: async (attributes) => void states.push(attributes['lk.agent.state'] ?? '?'),
    performRpc: async () => 'ok',
    // Not reached while the job's voice is null, because the audio output then returns before it
    // publishes a track.
    publishTrack: () => Promise.reject(new Error('no voice in this test')),
  };
  // Calls a handler as user-1, the identity the tests also give to the participant in room events.
  // A method that is not registered throws here.
  const call = (method: string, payload: string) =>
    handlers.get(method)!({ requestId: 'r', callerIdentity: 'user-1', payload, responseTimeout: 10_000 });
  return { participant, streams, states, call, methods: () => [...handlers.keys()] };
}

const SESSION: AgentSessionRecord = {
  sessionId: 'sess-1',
  mode: 'live',
  outputFormat: 'default',
  model: 'gpt-5.1',
  thinkingEnabled: false,
  autoSkip: false,
  liveTranslationEnabled: false,
  liveTranslationLanguage: 'en',
  diarizationEnabled: true,
  agent: { name: 'Coach', description: '', prompt: 'Answer like a senior engineer.' },
};

/** Final words after a track's frames end, speaker 0 in the provider's numbering. */
const framesToWords: SpeechToText = {
  // The count goes into the text, so a transcript proves that the track's frames were pushed and
  // that the stream was closed after them. The final line must be queued before the end.
  open() {
    const events = new AsyncQueue<SpeechEvent>();
    let frames = 0;
    return {
      push: () => void frames++,
      close: () => {
        events.push({ kind: 'final', text: `heard ${frames} frames`, speaker: 1 });
        events.end();
      },
      [Symbol.asyncIterator]: () => events[Symbol.asyncIterator](),
    };
  },
};

/**
 * 480 samples at 48 kHz are 10 ms of silence. A count of 0 gives a voice that makes no audio.
 */
async function* frames(count: number): AsyncIterable<AudioFrame> {
  for (let i = 0; i < count; i++) yield { data: new Int16Array(480), sampleRate: 48_000, channels: 1, samplesPerChannel: 480 };
}

/**
 * Two servers, so that failures queued for one session cannot be taken by the other.
 */
let healthy: Awaited<ReturnType<typeof startOpenAiCompatibleServer>>;
let broken: Awaited<ReturnType<typeof startOpenAiCompatibleServer>>;
beforeAll(async () => {
  initializeLogger({ pretty: false, level: 'fatal' });
  [healthy, broken] = await Promise.all([startOpenAiCompatibleServer(), startOpenAiCompatibleServer()]);
});
afterAll(() => Promise.all([healthy.close(), broken.close()]));
afterEach(() => vi.restoreAllMocks());

/**
 * Starts one job with its own participant, room and error list, so sessions in the same test share
 * nothing but a model server if they are given the same address.
 */
async function job(options: { metadata: string; modelUrl: string; backend?: Partial<AgentBackend> }) {
  const agent = recordingParticipant('agent-AJ');
  const room = new Room();
  // Set beforehand because the connect stub does not join anything, and the job throws if there is
  // no local participant after connecting.
  room.localParticipant = agent.participant as LocalParticipant;
  const shutdowns: Array<() => Promise<void>> = [];
  const errors: string[] = [];
  const ctx: SessionJobContext = {
    job: new Job({ id: 'AJ_1', metadata: options.metadata }),
    room,
    connect: vi.fn(async () => undefined),
    // Callbacks are kept, not run; a test that wants a shutdown calls them itself.
    addShutdownCallback: (callback) => void shutdowns.push(callback),
    shutdown: vi.fn(),
  };
  const backend: AgentBackend = {
    // Grants the session to alice alone. The verifier below also accepts bob, who then gets null
    // here; any other token is rejected before that.
    getSession: async (token, sessionId) => (token === 'alice' && sessionId === 'sess-1' ? SESSION : null),
    appendTranscript: async () => undefined,
    saveSummary: async () => undefined,
    ...options.backend,
  };
  const core = await runSessionJob(ctx, {
    providers: {
      model: createPluginLanguageModel({ baseUrl: options.modelUrl, apiKey: 'k', faster: 'fast', smarter: 'deep', timeoutMs: 5_000 }),
      speech: framesToWords,
      voice: { synthesize: () => frames(0) },
    },
    verifier: { verify: async (token) => (token === 'alice' || token === 'bob' ? { subject: token } : Promise.reject(new Error('bad signature'))) },
    backend,
    logger: { info: () => undefined, error: (message, error) => errors.push(`${message} ${String(error)}`) },
    voice: null,
    // Ignores the track and gives three frames for whichever one is subscribed, which is where
    // "heard 3 frames" comes from.
    framesOf: () => frames(3),
  });
  return { ...agent, room, ctx, core, shutdowns, errors };
}

const DISPATCH = JSON.stringify({ sessionId: 'sess-1', mode: 'live' });
/**
 * Polls every 5 ms for up to 5 s, then fails the test. The check must be cheap and free of side
 * effects, as it runs many times.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 5_000, interval: 5 });

describe('a session job on the LiveKit room', () => {
  it('joins audio-only, publishes its state, takes the token by RPC, transcribes a track and answers on text streams', async () => {
    const session = await job({ metadata: DISPATCH, modelUrl: healthy.baseUrl });
    expect(session.ctx.connect).toHaveBeenCalledWith(undefined, 3 /* AutoSubscribe.AUDIO_ONLY */);
    // Reaching this state shows that the core has started before any events or calls are sent to
    // it.
    await until(() => session.states.includes('listening'));

    session.room.emit(RoomEvent.ParticipantConnected, { identity: 'user-1', name: 'Alice' } as RemoteParticipant);
    // A refused token resolves with another answer; the call itself does not reject. The session
    // still takes a good token afterwards.
    await expect(session.call(AGENT_METHODS.authToken, 'forged')).resolves.not.toBe('ok');
    await expect(session.call(AGENT_METHODS.authToken, 'alice')).resolves.toBe('ok');

    // Holds just the fields the room adapter reads; the frames come from framesOf.
    const track = { kind: TrackKind.KIND_AUDIO, sid: 'TR_sys' } as RemoteTrack;
    session.room.emit(RoomEvent.TrackSubscribed, track, { name: 'system-audio', sid: 'TR_sys', source: 4 } as RemoteTrackPublication, { identity: 'user-1' } as RemoteParticipant);
    await until(() => session.streams.some((s) => s.attributes['source'] === 'system-audio'));
    // The attributes are strings on the wire, the speaker's number included.
    expect(session.streams.find((s) => s.attributes['source'] === 'system-audio')).toMatchObject({
      topic: 'lk.transcription',
      attributes: { source: 'system-audio', partial: 'false', 'corvane.speaker': '1' },
      text: 'heard 3 frames',
      closed: true,
    });

    // Queued before the call, so the server has its reply ready when the request comes. The two
    // pieces must arrive joined in one stream.
    healthy.next({ kind: 'stream', deltas: [{ content: 'Use a ' }, { content: 'token bucket.' }] });
    await expect(session.call(AGENT_METHODS.invoke, encodeInvokePayload([], 'faster', 'default', 'Rate limiter?'))).resolves.toBe('ok');
    await until(() => session.streams.some((s) => s.topic === 'lk.transcription' && s.text === 'Use a token bucket.' && s.closed));
    // The last request must carry both the agent's prompt and the line transcribed from the track,
    // so the answer rests on the conversation.
    const asked = JSON.stringify(healthy.requests.at(-1)!.body);
    expect(asked).toContain('Answer like a senior engineer.');
    expect(asked).toContain('heard 3 frames');
    // Compares the whole list, so a missing, repeated or extra state fails the test.
    expect(session.states).toEqual(['initializing', 'listening', 'thinking', 'listening']);
  });

  it('a failing model is a status and a masked log line; the other session in the worker answers', async () => {
    const failing = await job({ metadata: DISPATCH, modelUrl: broken.baseUrl });
    const working = await job({ metadata: DISPATCH, modelUrl: healthy.baseUrl });
    // Two failures are queued, so a second request to this server would fail as well.
    broken.next({ kind: 'fail', status: 503 }, { kind: 'fail', status: 503 });
    healthy.next({ kind: 'stream', deltas: [{ content: 'Fine here.' }] });
    // Both sessions go through the same steps in order: listening, then the token, then the
    // question.
    for (const session of [failing, working]) {
      await until(() => session.states.includes('listening'));
      await session.call(AGENT_METHODS.authToken, 'alice');
      await session.call(AGENT_METHODS.invoke, encodeInvokePayload([], 'faster', 'concise', 'Hello?'));
    }
    await until(() => failing.streams.some((s) => s.topic === 'lk.status' && s.attributes['corvane.status_kind'] === 'error'));
    await until(() => working.streams.some((s) => s.text === 'Fine here.' && s.closed));
    // The log shows the first four characters of the session id; the next check makes sure the
    // full id appears nowhere in the errors.
    expect(failing.errors.join('\n')).toMatch(/\[agent sess…\] model provider failed/);
    expect(failing.errors.join('\n')).not.toContain('sess-1');
    // The working session has exactly one status, an informational one, so the other's error did
    // not leak into it.
    expect(working.streams.filter((s) => s.topic === 'lk.status').map((s) => s.attributes['corvane.status_kind'])).toEqual(['info']);
    // A failed answer must not leave the agent stuck in another state.
    await until(() => failing.states.at(-1) === 'listening');
  });

  it('leaves a dispatch without a session at once; at shutdown stops taking calls and stores the summary as the user', async () => {
    // Valid JSON but no session id, so the job returns null before it connects.
    const stray = await job({ metadata: '{"mode":"live"}', modelUrl: healthy.baseUrl });
    expect(stray.core).toBeNull();
    expect(stray.ctx.shutdown).toHaveBeenCalled();
    expect(stray.ctx.connect).not.toHaveBeenCalled();

    const saved: Array<[string, string, string]> = [];
    const session = await job({ metadata: DISPATCH, modelUrl: healthy.baseUrl, backend: { saveSummary: async (...args) => void saved.push(args) } });
    await until(() => session.states.includes('listening'));
    await session.call(AGENT_METHODS.authToken, 'alice');
    session.room.emit(RoomEvent.TrackSubscribed, { kind: TrackKind.KIND_AUDIO, sid: 'TR_mic' } as RemoteTrack, { name: 'microphone', sid: 'TR_mic', source: 2 } as RemoteTrackPublication, { identity: 'user-1' } as RemoteParticipant);
    // Waits for a line in the transcript, so that there is a conversation to summarise when the
    // shutdown runs.
    await until(() => session.core!.transcript.length === 1);
    healthy.next({ kind: 'stream', deltas: [{ content: 'Recap: ' }, { content: 'one line.' }] });
    // Does what the worker does at shutdown. The callback detaches the core from the room and then
    // waits for it to end, so the summary is stored once this resolves.
    await Promise.all(session.shutdowns.map((callback) => callback()));
    // The first value is the user's token: the summary is stored under the user's own access. It
    // is stored once, with its pieces joined.
    expect(saved).toEqual([['alice', 'sess-1', 'Recap: one line.']]);
    // Detaching removed the handlers, so no call can reach the ended core.
    expect(session.methods()).toEqual([]);
  });
});
