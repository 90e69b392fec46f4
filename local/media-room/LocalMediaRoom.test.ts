/*
 * Drives the simulated media room and its agent through the calls the app makes, and checks the
 * text streams and snapshots that come back. Most tests join a room with a real token, move fake
 * time forward until the agent listens, optionally sign in, then act and advance time again.
 * Streams collect in one shared array from before the connection on, so their order and their
 * attributes can be checked together. Admission, and a microphone granted late, are tested on real
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AGENT_METHODS,
  APP_METHODS,
  encodeInvokePayload,
  encodeTranslationMode,
  parseTranslationAttributes,
  SESSION_GONE_REPLY,
} from '../../protocol/agent-protocol';
import { LOCAL_MEDIA_SERVER_URL } from '../backend/media-token';
import { DEFAULT_AGENT_TIMING } from './agent/LocalAgent';
import { LocalMediaRoom } from './LocalMediaRoom';
import { ALICE_ID_TOKEN, createMediaFixture, recordStreams } from './test-media-fixture';

// Each test that joins starts on real timers, so fake ones must not leak from the test before,
// even a failed one.
afterEach(() => vi.useRealTimers());

/**
 * The token is fetched before the timers are faked, and the room is created after, so the delays
 * of the room and its agent run on fake time. Only timeouts and intervals are replaced; Date stays
 * real. Recording starts before connecting so that no early stream is missed.
 */
async function joined(options: Parameters<typeof createMediaFixture>[0] = {}) {
  const fixture = await createMediaFixture(options);
  const { participantToken, serverUrl } = await fixture.token('r00m');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const room = fixture.media.createRoom() as LocalMediaRoom;
  const streams = recordStreams(room);
  await room.connect(serverUrl, participantToken);
  return { ...fixture, room, streams };
}

/**
 * Covers the 400 ms before the agent appears, its initializing time and 10 ms to spare. Called
 * right after joining, it stops soon after the agent starts listening; the returned identity is
 * the address for calls to it.
 */
async function untilListening(room: LocalMediaRoom) {
  await vi.advanceTimersByTimeAsync(400 + DEFAULT_AGENT_TIMING.initializeMs + 10);
  expect(room.getSnapshot().agent?.state).toBe('listening');
  return room.getSnapshot().agent!.identity;
}

/** Listening, with the user's ID token accepted as the app's handshake leaves it; the streams recorded so far are dropped. */
async function untilSignedIn(room: LocalMediaRoom, streams: unknown[]) {
  const agent = await untilListening(room);
  await expect(room.performRpc(agent, AGENT_METHODS.authToken, ALICE_ID_TOKEN)).resolves.toBe('ok');
  // Advancing by zero lets pending promise work finish, so the status stream posted after sign-in
  // is recorded before the array is emptied.
  await vi.advanceTimersByTimeAsync(0);
  // Emptied in place, because the recorder keeps pushing to this same array; a new array would
  // receive nothing.
  streams.length = 0;
  return agent;
}

describe('local media room: admission', () => {
  it('admits a valid token for its room and refuses a tampered one, another server and an expired one', async () => {
    // The fixture reads this variable at each call, so moving it ages a token without waiting.
    let clock = Date.now();
    const fixture = await createMediaFixture({ now: () => clock });
    const { participantToken, serverUrl } = await fixture.token('r1');
    expect(serverUrl).toBe(LOCAL_MEDIA_SERVER_URL);

    const refused = fixture.media.createRoom();
    const states: string[] = [];
    refused.subscribe(() => states.push(refused.getSnapshot().connectionState));
    // Overwriting the last six characters keeps the token's length but spoils its end, so the
    // refusal comes from checking the token and not from a missing one.
    await expect(refused.connect(serverUrl, `${participantToken.slice(0, -6)}AAAAAA`)).rejects.toThrow(/invalid token/);
    await expect(refused.connect('wss://elsewhere.example', participantToken)).rejects.toThrow(/unknown server/);
    // Two refused attempts, each passing through "connecting" and back; "connected" never shows in
    // between.
    expect(states).toEqual(['connecting', 'disconnected', 'connecting', 'disconnected']);

    // Seven hours on, the same token is refused. The clock is then set back so that the next room
    // is admitted with it, which shows that time alone made the difference.
    clock += 7 * 3600_000;
    await expect(refused.connect(serverUrl, participantToken)).rejects.toThrow(/invalid token/);
    clock -= 7 * 3600_000;

    const room = fixture.media.createRoom();
    await room.connect(serverUrl, participantToken);
    expect(room.getSnapshot().connectionState).toBe('connected');
    // The room is bound to its session, as the reference backend names it.
    expect(fixture.media.server.roomNames).toEqual([`${fixture.sessionId}_r1`]);
    await room.disconnect();
    // The server drops a room once its last participant has left.
    expect(fixture.media.server.roomNames).toEqual([]);
  });
});

describe('local agent', () => {
  it('enters as initializing after its dispatch and becomes listening, then tells the app it is ready', async () => {
    const { room } = await joined();
    const statusCalls: string[] = [];
    // Registered before any fake time passes, since the agent calls it as soon as it is ready.
    room.registerRpcMethod(APP_METHODS.status, async ({ payload }) => {
      statusCalls.push(payload);
      return 'ok';
    });
    expect(room.getSnapshot().agent).toBeNull();
    // One millisecond past the 400 ms wait: the agent is in the room but not yet listening.
    await vi.advanceTimersByTimeAsync(401);
    expect(room.getSnapshot().agent?.state).toBe('initializing');
    await untilListening(room);
    expect(statusCalls).toEqual(['{"state":"ready"}']);
  });

  it('accepts a valid ID token with "ok" and posts a status; refuses one the identity does not accept', async () => {
    const { room, streams } = await joined();
    const agent = await untilListening(room);
    // A refused token still resolves, with a reply other than "ok"; the call itself does not fail.
    // Callers must compare the reply.
    await expect(room.performRpc(agent, AGENT_METHODS.authToken, 'garbage')).resolves.not.toBe('ok');
    await expect(room.performRpc(agent, AGENT_METHODS.authToken, 'token:nobody')).resolves.not.toBe('ok');
    await expect(room.performRpc(agent, AGENT_METHODS.authToken, ALICE_ID_TOKEN)).resolves.toBe('ok');
    await vi.advanceTimersByTimeAsync(0);
    // Three tokens were sent but one status is expected, so refused ones post nothing.
    expect(streams.filter((s) => s.topic === 'lk.status').map((s) => [s.attributes['corvane.status_kind'], s.text])).toEqual([
      ['info', 'Your session notes are loaded.'],
    ]);
  });

  it('answers a smarter invoke with reasoning, then a streamed markdown answer, moving through its states', async () => {
    const { room, streams } = await joined({ session: { mode: 'coding' } });
    const agent = await untilSignedIn(room, streams);
    const states: string[] = [];
    // Subscribed only after sign-in, so the list holds just the changes this question causes.
    room.subscribe(() => states.push(room.getSnapshot().agent?.state ?? 'none'));
    await room.performRpc(agent, AGENT_METHODS.setVoiceMode, 'true');
    const reply = await room.performRpc(agent, AGENT_METHODS.invoke, encodeInvokePayload([], 'smarter', 'default', 'Write the formula'));
    expect(reply).toBe('ok');
    // Long enough in fake time for the whole answer to stream; the check for "done" below depends
    // on it.
    await vi.advanceTimersByTimeAsync(20_000);
    const topics = streams.map((s) => s.topic);
    expect(topics).toEqual(['lk.status', 'lk.reasoning', 'lk.transcription']);
    const answer = streams[2]!;
    // An answer by the agent has no attributes at all, which sets it apart from transcribed
    // speech, whose streams are marked with a source or a track.
    expect(answer).toMatchObject({ sender: agent, done: true, attributes: {} });
    expect(answer.text).toContain('```python');
    expect(answer.text).toContain('$$');
    expect(streams[1]!.text.length).toBeGreaterThan(20);
    expect(states).toEqual(['thinking', 'speaking', 'listening']);
  });

  it('a faster invoke has no reasoning; a malformed one fails the call', async () => {
    const { room, streams } = await joined();
    const agent = await untilSignedIn(room, streams);
    await room.performRpc(agent, AGENT_METHODS.invoke, encodeInvokePayload([], 'faster', 'concise'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(streams.map((s) => s.topic)).toEqual(['lk.transcription']);
    // Unlike a refused token, a malformed payload rejects the call instead of resolving with a
    // reply.
    await expect(room.performRpc(agent, AGENT_METHODS.invoke, '{"mode":1}')).rejects.toThrow(/malformed/);
  });

  it('transcribes the other party once system audio is published: partial streams, then one final with speaker numbers', async () => {
    const { room, streams } = await joined({ session: { diarizationEnabled: true } });
    await untilSignedIn(room, streams);
    // A bare object with a stop method is enough: the other party's words are simulated, not taken
    // from the track.
    const track = { stop: vi.fn() } as unknown as MediaStreamTrack;
    await room.publishAudioTrack(track, 'system-audio');
    await vi.advanceTimersByTimeAsync(DEFAULT_AGENT_TIMING.firstUtteranceMs + 8_000);
    const other = streams.filter((s) => s.attributes.source === 'system-audio');
    const finals = other.filter((s) => s.attributes.partial === 'false');
    // More than two streams with exactly one final means at least two partial ones came first.
    expect(other.length).toBeGreaterThan(2);
    expect(finals).toHaveLength(1);
    expect(other.at(-1)).toBe(finals[0]);
    expect(finals[0]!.attributes['corvane.speaker']).toBe('1');
    // Each partial stream repeats the text from its beginning and adds to it, so a reader replaces
    // the earlier text rather than appending.
    expect(other[1]!.text.startsWith(other[0]!.text)).toBe(true);
    await room.unpublishAudioTrack(track);
    // Unpublishing also stops the track, so the room ends the capture it was handed.
    expect(track.stop).toHaveBeenCalled();
  });

  it('translates the other party into the chosen language once asked, and replies by itself in auto mode', async () => {
    const { room, streams } = await joined();
    const agent = await untilSignedIn(room, streams);
    // Both settings are made before the audio is published, so they already hold for the first
    // utterance.
    await room.performRpc(agent, AGENT_METHODS.setTranslationMode, encodeTranslationMode(true, 'fr'));
    await room.performRpc(agent, AGENT_METHODS.setAutoMode, 'true');
    await room.publishAudioTrack({ stop() {} } as MediaStreamTrack, 'system-audio');
    await vi.advanceTimersByTimeAsync(DEFAULT_AGENT_TIMING.firstUtteranceMs + 12_000);
    const translations = streams.filter((s) => s.topic === 'lk.translation');
    // The partial and the final translation share one segment id, which is how a reader knows that
    // the second replaces the first.
    expect(translations.map((s) => parseTranslationAttributes(s.attributes))).toEqual([
      expect.objectContaining({ targetLanguage: 'fr', partial: true, segmentId: 'seg-1' }),
      expect.objectContaining({ targetLanguage: 'fr', partial: false, segmentId: 'seg-1' }),
    ]);
    expect(translations[1]!.text).toMatch(/Merci/);
    // Leaving out streams with a source removes the other party's own speech. The one left is the
    // agent's answer, given without any invoke call.
    const answers = streams.filter((s) => s.topic === 'lk.transcription' && s.attributes.source === undefined);
    expect(answers).toHaveLength(1);
    expect(answers[0]!.text).toContain('project you are proud of');
  });

  it('transcribes the microphone as final user speech on its track', async () => {
    const { room, streams } = await joined();
    // No ID token is sent here: the microphone is transcribed for an agent that is merely
    // listening.
    await untilListening(room);
    await room.setMicrophoneEnabled(true);
    room.speak('I would start with a token bucket');
    await vi.advanceTimersByTimeAsync(2_000);
    const user = streams.filter((s) => s.attributes['lk.transcribed_track_id'] !== undefined);
    // The seven spoken words arrive as two streams: a partial with the first two, then the full
    // sentence marked final. The flags are strings, not booleans.
    expect(user.map((s) => [s.attributes['lk.transcription_final'], s.text])).toEqual([
      ['false', 'I would'],
      ['true', 'I would start with a token bucket'],
    ]);
  });

  it('in a mock interview speaks as the interviewer without system audio', async () => {
    const { room, streams } = await joined({ session: { mode: 'mock' } });
    await untilSignedIn(room, streams);
    await vi.advanceTimersByTimeAsync(DEFAULT_AGENT_TIMING.firstUtteranceMs + 5_000);
    // The interviewer's line carries the empty attributes of an agent's answer, though no track
    // was published and no question sent.
    expect(streams.filter((s) => s.topic === 'lk.transcription').map((s) => s.attributes)).toEqual([{}]);
  });

  it('says its session is gone when told to lose it', async () => {
    const { room } = await joined();
    const agent = await untilListening(room);
    room.loseAgentSession();
    await vi.advanceTimersByTimeAsync(0);
    // A lost session is reported as a normal reply, so the app must recognise that text; the call
    // does not reject.
    await expect(room.performRpc(agent, AGENT_METHODS.invoke, encodeInvokePayload([], 'faster', 'default'))).resolves.toBe(SESSION_GONE_REPLY);
  });

  it('refuses calls to anyone but the agent, and calls while disconnected', async () => {
    const { room } = await joined();
    await untilListening(room);
    await expect(room.performRpc('someone-else', AGENT_METHODS.invoke, '{}')).rejects.toThrow(/No participant/);
    await room.disconnect();
    // The agent's identity is "agent-" plus the room name. Even with the right one, a left room
    // reports the lost connection rather than a missing participant.
    await expect(room.performRpc('agent-r00m', AGENT_METHODS.invoke, '{}')).rejects.toThrow(/Not connected/);
    expect(room.getSnapshot()).toMatchObject({ connectionState: 'disconnected', agent: null });
  });
});

describe('local media room: leaving', () => {
  it('a microphone granted only after the room was left is stopped at once and not published', async () => {
    const fixture = await createMediaFixture();
    const { participantToken, serverUrl } = await fixture.token('r00m');
    const track = { stop: vi.fn() };
    // Holds the resolver of the pending microphone request, so the test decides when permission is
    // granted.
    let grant: (stream: MediaStream) => void = () => undefined;
    const media = {
      getUserMedia: () => new Promise<MediaStream>((resolve) => (grant = resolve)),
      enumerateDevices: async () => [],
    };
    // Built directly on the fixture's server in order to pass in the media devices above.
    const room = new LocalMediaRoom(fixture.media.server, media);
    await room.connect(serverUrl, participantToken);
    const enabling = room.setMicrophoneEnabled(true);
    // Leaves while the request is still open. The grant that follows finds no connection, so the
    // room must stop the new track itself or the microphone would stay on.
    await room.disconnect();
    grant({ getTracks: () => [track] } as unknown as MediaStream);
    await enabling;
    expect(track.stop).toHaveBeenCalled();
    expect(room.getSnapshot().microphoneEnabled).toBe(false);
  });

  it('streams still open when the room is left end with an error, so no cut-off text is taken as whole', async () => {
    const { room, streams } = await joined();
    const agent = await untilSignedIn(room, streams);
    await room.performRpc(agent, AGENT_METHODS.invoke, encodeInvokePayload([], 'faster', 'detailed'));
    // Stops 200 ms after the thinking time, when the answer has begun but is not complete; the
    // check that it is not done confirms the moment was hit.
    await vi.advanceTimersByTimeAsync(DEFAULT_AGENT_TIMING.thinkMs + 200);
    const answer = streams.find((s) => s.topic === 'lk.transcription');
    expect(answer?.done).toBe(false);
    await room.disconnect();
    await vi.advanceTimersByTimeAsync(0);
    // The recorder notes the broken stream as failed and leaves "done" false, so a reader can tell
    // a cut-off answer from a finished one.
    expect(answer).toMatchObject({ done: false, failed: true });
  });
});
